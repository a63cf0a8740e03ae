// Method 10002: the host keeps the app's log lines (the newest of them) and prints them.
import { PbChannelLogLevel, PbChannelLogSchema } from "@module_base/pb/gen/pb_channel_pb";
import { decodeArgument, type BoundedList, type HostMethodFn } from "./host_registry";

export interface HostLogLine {
  level: PbChannelLogLevel;
  tag: string;
  message: string;
}

const PRINT: Record<PbChannelLogLevel, (...data: unknown[]) => void> = {
  [PbChannelLogLevel.PbChannelLogLevel_debug]: (...d) => console.debug(...d),
  [PbChannelLogLevel.PbChannelLogLevel_info]: (...d) => console.info(...d),
  [PbChannelLogLevel.PbChannelLogLevel_warning]: (...d) => console.warn(...d),
  [PbChannelLogLevel.PbChannelLogLevel_error]: (...d) => console.error(...d),
};

/**
 * Keeps every line; prints warnings and errors, and the debug and info lines only when asked:
 * printing is what costs on the paths that log per request or per message.
 */
export function logMethod(lines: BoundedList<HostLogLine>, printAll = true): HostMethodFn {
  return (argument) => {
    const log = decodeArgument(PbChannelLogSchema, argument);
    lines.push({ level: log.level, tag: log.tag, message: log.message });
    const quiet = log.level === PbChannelLogLevel.PbChannelLogLevel_debug || log.level === PbChannelLogLevel.PbChannelLogLevel_info;
    if (printAll || !quiet) (PRINT[log.level] ?? PRINT[PbChannelLogLevel.PbChannelLogLevel_info])(`[${log.tag}] ${log.message}`);
    return null;
  };
}
