/*
 * Sends request bytes to the host over the channel and gives back the wrapped bytes from its
 * reply.
 */
import {
  PbChannelMethod,
  PbChannelWrapDataReqSchema,
  PbChannelWrapDataRespSchema,
  PbChannelWrapDataType,
} from "@module_base/pb/gen/pb_channel_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { channelService, replyBytes } from "../channel/abs_channel_service";
import type { AbsWrapDataService } from "./abs_wrap_data_service";

export class WrapDataService implements AbsWrapDataService {
  wrapPbReq(data: Uint8Array): Promise<Uint8Array | null> {
    return this._wrapData(data);
  }

  private async _wrapData(data: Uint8Array): Promise<Uint8Array | null> {
    // The bytes travel as they are inside the envelope; the type tells the host that they are a
    // protobuf request.
    const req = pbCreate(PbChannelWrapDataReqSchema, { type: PbChannelWrapDataType.PbChannelWrapDataType_pbReq, data });
    const reply = replyBytes(
      await channelService().invokeMethod(PbChannelMethod.PbChannelMethod_wrapData, pbWriteToBuffer(PbChannelWrapDataReqSchema, req)),
    );
    // Null is kept for a missing reply, which is never decoded.
    return reply === null ? null : pbFromBuffer(PbChannelWrapDataRespSchema, reply).data;
  }
}
