// Methods 10018 (statistics) and 10010/10011 (debug copies of exchanges and pushes): the
// stand-in has no analytics or debug console behind it, so it keeps them for tests to read.
import { PbChannelHttpLogReqSchema, PbChannelPushLogSchema, PbChannelStatisticReqSchema } from "@module_base/pb/gen/pb_channel_pb";
import { decodeArgument, type BoundedList, type HostMethodFn } from "./host_registry";

export interface HostStatistic {
  event: string;
  strings: Record<string, string>;
}

export type HostDebugCopy = { kind: "http"; url: string; req: string; resp: string } | { kind: "push"; event: string; value: string };

/** Every request reports its statistics: they are printed only when the host prints all lines. */
export function statisticMethod(list: BoundedList<HostStatistic>, print = true): HostMethodFn {
  return (argument) => {
    const s = decodeArgument(PbChannelStatisticReqSchema, argument);
    const record = { event: s.event, strings: { ...s.strings } };
    list.push(record);
    if (print) console.debug(`[statistic] ${record.event}`, record.strings);
    return null;
  };
}

export function httpLogMethod(list: BoundedList<HostDebugCopy>): HostMethodFn {
  return (argument) => {
    const h = decodeArgument(PbChannelHttpLogReqSchema, argument);
    list.push({ kind: "http", url: h.url, req: h.req, resp: h.resp });
    return null;
  };
}

export function pushLogMethod(list: BoundedList<HostDebugCopy>): HostMethodFn {
  return (argument) => {
    const p = decodeArgument(PbChannelPushLogSchema, argument);
    list.push({ kind: "push", event: p.event, value: p.value });
    return null;
  };
}
