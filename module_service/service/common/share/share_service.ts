/*
 * Packs the parts of a share into one protobuf request and hands it to the host's share method;
 * the caller gets nothing back and cannot learn the outcome.
 */
import { PbChannelMethod, PbChannelShareReqSchema, type PbChannelShareType } from "@module_base/pb/gen/pb_channel_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { channelService } from "../channel/abs_channel_service";
import type { AbsShareService } from "./abs_share_service";

export class ShareService implements AbsShareService {
  share(
    content: string | null,
    title: string | null,
    type: PbChannelShareType,
    url: string | null,
    opts: { image?: Uint8Array | null } = {},
  ): void {
    const req = pbCreate(PbChannelShareReqSchema, { type });
    // Null leaves a field untouched, while an empty string passes the test and is assigned.
    if (title !== null) req.title = title;
    if (content !== null) req.context = content;
    if (url !== null) req.url = url;
    // The image may be left out or null; both skip the field.
    if (opts.image !== null && opts.image !== undefined) req.img = opts.image;
    // Not waited for: a failing host ends in the error zone's "onError" log.
    void channelService().invokeMethod(PbChannelMethod.PbChannelMethod_share, pbWriteToBuffer(PbChannelShareReqSchema, req));
  }
}
