// The call records page: the user's paid calls of one month, 15 a request, by cursor.
import type { PbPrivateCallUserBill } from "@module_base/pb/gen/pb_privatecall_pb";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { yearAwareTime } from "../paged_list/paged_list";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type CallRecordsState = ReadonlyDeep<{
  readonly records: readonly PbPrivateCallUserBill[];
  /** The cursor the last answer gave; 0 asks for the first page. */
  readonly lastId: bigint;
  readonly pageSize: number;
  readonly hasMore: boolean;
  readonly refreshRunning: boolean;
  readonly loadRunning: boolean;
  readonly month: Date;
}>;

export function initCallRecordsState(now = new Date()): CallRecordsState {
  return {
    records: [],
    lastId: 0n,
    pageSize: 15,
    hasMore: true,
    refreshRunning: true,
    loadRunning: true,
    month: now,
  };
}

/** The month as the request names it. */
export const getSelectMonth = (s: CallRecordsState): string => DateIntl.format(s.month, "yyyy_MM");
/** The month as the bar shows it. */
export const getSelectMonthStr = (s: CallRecordsState): string => DateIntl.format(s.month, "yyyy年MM月");
/** "MM月dd日 HH:mm" this year, with the year before; "" for 0. */
export const getFormatDateTime = (millis: number | bigint): string => yearAwareTime(millis, "MM月dd日 HH:mm", "yyyy年MM月dd日 HH:mm");
/** "通话时长:" and the hours, minutes and seconds. */
export const durationText = (seconds: bigint): string => `通话时长:${DateIntl.durationLabel(Number(seconds))}`;
