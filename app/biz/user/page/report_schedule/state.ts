// The progress of one report: its history in the server's order, whom and which report it is,
// the type's text, and whether the reporter may still answer (no withdrawal or verdict yet).
import { isMessage } from "@bufbuild/protobuf";
import { PbTipOffHistorySchema, type PbTipOffHistory } from "@module_base/pb/gen/pb_black_house_pb";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

/** The history kinds that end a report for this page: withdrawn by the reporter, processed. */
const REPLY_WITHDRAWN = 3;
const REPLY_PROCESSED = 9;
const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

const STATUS_TEXTS: Readonly<Record<number, string>> = { 1: "-处理中", 3: "-已撤诉", 9: "-已处理" };

const REPORT_TYPE_TEXTS: Readonly<Record<number, string>> = {
  1: "色情低俗",
  2: "广告骚扰",
  3: "谣言",
  4: "政治敏感",
  5: "侵犯",
  6: "暴力恐怖,违禁品",
  7: "期诈骗钱",
  100: "其他",
};

export const statusText = (replyType: number): string => STATUS_TEXTS[replyType] ?? "";
export const reportTypeText = (type: number | null | undefined): string =>
  type === null || type === undefined ? "" : (REPORT_TYPE_TEXTS[type] ?? "");

/** True unless an entry withdrew or settled the report. */
export function getIsShowBottom(list: readonly PbTipOffHistory[] | null | undefined): boolean {
  return !(list ?? []).some((h) => h.replyType === REPLY_WITHDRAWN || h.replyType === REPLY_PROCESSED);
}

export interface ReportScheduleData {
  readonly list: readonly PbTipOffHistory[];
  readonly tipOffUid: bigint | null;
  readonly reportTypeText: string;
  readonly tipOffId: bigint | null;
}

export type ReportScheduleState = ReadonlyDeep<
  ReportScheduleData & {
    readonly isShowBottom: boolean;
  }
>;

/** An id given as a number, a bigint or a text holding an integer; null for anything else. */
function idArg(v: unknown): bigint | null {
  let id: bigint | null = null;
  if (typeof v === "bigint") id = v;
  else if (typeof v === "number" && Number.isSafeInteger(v)) id = BigInt(v);
  else if (typeof v === "string" && /^-?[0-9]{1,19}$/.test(v.trim())) id = BigInt(v.trim());
  return id !== null && id >= INT64_MIN && id <= INT64_MAX ? id : null;
}

function typeArg(v: unknown): number | null {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (typeof v === "string" && /^-?[0-9]{1,9}$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** Only history messages are taken from the route; a list from a link text is no history. */
const historyArg = (v: unknown): PbTipOffHistory[] =>
  Array.isArray(v) ? v.filter((h): h is PbTipOffHistory => isMessage(h, PbTipOffHistorySchema)) : [];

export function withData(data: ReportScheduleData): ReportScheduleState {
  return { ...data, list: [...data.list], isShowBottom: getIsShowBottom(data.list) };
}

export function initReportScheduleState(args: RouteArgs): ReportScheduleState {
  return withData({
    list: historyArg(args.list),
    tipOffUid: idArg(args.tipOffUid),
    tipOffId: idArg(args.tipOffId),
    reportTypeText: reportTypeText(typeArg(args.reportType)),
  });
}

/** Where an entry sits in the card, which decides its corners, spacing and timeline marks. */
export enum ReportBoxTitleType {
  first = "first",
  last = "last",
  mid = "mid",
  onlyOne = "onlyOne",
}

export function buildItem(index: number, count: number): ReportBoxTitleType {
  if (count === 1) return ReportBoxTitleType.onlyOne;
  if (index === 0) return ReportBoxTitleType.first;
  if (index === count - 1) return ReportBoxTitleType.last;
  return ReportBoxTitleType.mid;
}

export enum ReplyType {
  reply = "reply",
  revoke = "revoke",
}

export const REPLY_TYPE_CODES: Readonly<Record<ReplyType, number>> = { [ReplyType.reply]: 2, [ReplyType.revoke]: REPLY_WITHDRAWN };

/** An entry's pictures; none when the text is empty or starts with an empty item. */
export function imagesOf(imgUrls: string): string[] {
  const parts = imgUrls.split(",");
  if (parts.length === 0 || parts[0] === "") return [];
  return parts.filter((p) => p !== "");
}
