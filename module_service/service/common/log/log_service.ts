import { PbChannelLogLevel, PbChannelLogSchema, PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { channelService } from "../channel/abs_channel_service";
import type { AbsLogService } from "./abs_log_service";

export class LogService implements AbsLogService {
  d(tag: string, text: string | null | undefined): void {
    this._log(PbChannelLogLevel.PbChannelLogLevel_debug, tag, text);
  }

  i(tag: string, text: string | null | undefined): void {
    this._log(PbChannelLogLevel.PbChannelLogLevel_info, tag, text);
  }

  w(tag: string, text: string | null | undefined): void {
    this._log(PbChannelLogLevel.PbChannelLogLevel_warning, tag, text);
  }

  e(tag: string, text: string | null | undefined): void {
    this._log(PbChannelLogLevel.PbChannelLogLevel_error, tag, text);
  }

  private _log(level: PbChannelLogLevel, tag: string, text: string | null | undefined): void {
    const line = pbCreate(PbChannelLogSchema, { level, tag, message: text ?? "" });
    channelService()
      .invokeMethod(PbChannelMethod.PbChannelMethod_log, pbWriteToBuffer(PbChannelLogSchema, line))
      // A failed log line cannot be logged: the uncaught-error handler would write it through
      // this same channel and fail again, for ever. The console is the last place left.
      .catch((e: unknown) => console.error(`[${tag}] log line lost: ${String(e)}`));
  }
}
