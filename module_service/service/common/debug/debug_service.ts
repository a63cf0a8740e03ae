/*
 * Sends copies of HTTP exchanges and pushes to the host as protobuf messages over the main
 * channel, in debug mode only. Both methods return at once and do not wait for the host.
 */
import { PbChannelHttpLogReqSchema, PbChannelMethod, PbChannelPushLogSchema } from "@module_base/pb/gen/pb_channel_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { globalConfig } from "@module_service/config/global_config";
import { channelService } from "../channel/abs_channel_service";
import type { AbsDebugService } from "./abs_debug_service";
import { ROUTES } from "@module_base/interfaces/api/routes";

// The heartbeat would flood the debug log every 30 s.
const HEARTBEAT_PATH = ROUTES.report.heartbeatReport.path;

export class DebugService implements AbsDebugService {
  printHttp(url: string, req: string, resp: string): void {
    // The path may match anywhere in the URL, so host and query make no difference. The check
    // comes before encoding, so skipped exchanges cost almost nothing.
    if (!globalConfig.isDebugMode || url.includes(HEARTBEAT_PATH)) return;
    const msg = pbCreate(PbChannelHttpLogReqSchema, { url, req, resp });
    void channelService().invokeMethod(PbChannelMethod.PbChannelMethod_httpLog, pbWriteToBuffer(PbChannelHttpLogReqSchema, msg));
  }

  printPush(event: string, value: string): void {
    // Pushes have no exempt event; debug mode alone decides.
    if (!globalConfig.isDebugMode) return;
    const msg = pbCreate(PbChannelPushLogSchema, { event, value });
    void channelService().invokeMethod(PbChannelMethod.PbChannelMethod_pushLog, pbWriteToBuffer(PbChannelPushLogSchema, msg));
  }
}
