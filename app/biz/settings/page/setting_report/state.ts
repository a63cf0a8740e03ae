// The report form: the reported user, the chosen type among the back end's, the trimmed
// description and the evidence pictures. `canCommit` is kept by the state operations only.
import type { PbTipOffType } from "@module_base/pb/gen/pb_user_pb";
import type { MediaAsset } from "@platform/picker/picker";
import { pageInstance } from "@platform/ui";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

const MAX_REPORT_IMAGES = 6;
const INT64_MAX = 9223372036854775807n;

export type ReportState = ReadonlyDeep<{
  /** The reported user; null for a missing, malformed or own id, which no report can name. */
  readonly uid: bigint | null;
  readonly selectIndex: number;
  readonly typeList: readonly PbTipOffType[];
  readonly msg: string;
  readonly images: readonly MediaAsset[];
  readonly canCommit: boolean;
  readonly maxImages: number;
}>;

/** True while a report is being sent, so a second tap does nothing. */
export const reportSending = pageInstance(() => ({ busy: false }));

/** An id from a route: a number or bigint as it is, a text only as an exact positive decimal within 64 bits. */
export function reportUidOf(raw: unknown): bigint | null {
  let uid: bigint | null = null;
  if (typeof raw === "bigint") uid = raw;
  else if (typeof raw === "number" && Number.isSafeInteger(raw)) uid = BigInt(raw);
  else if (typeof raw === "string" && /^[0-9]{1,19}$/.test(raw)) uid = BigInt(raw);
  return uid !== null && uid > 0n && uid <= INT64_MAX ? uid : null;
}

function check(s: ReportState): ReportState {
  return { ...s, canCommit: s.uid !== null && s.selectIndex >= 0 && s.msg !== "" };
}

export function initReportState(args: RouteArgs): ReportState {
  const uid = reportUidOf(args.uid);
  const own = authService().currentUID;
  return {
    uid: uid !== null && uid === own ? null : uid,
    selectIndex: -1,
    typeList: [],
    msg: "",
    images: [],
    canCommit: false,
    maxImages: MAX_REPORT_IMAGES,
  };
}

/** The back end's types; the first is chosen as soon as types are there and none is. */
export function updateTypeList(s: ReportState, list: readonly PbTipOffType[] | null | undefined): ReportState {
  if (list === null || list === undefined) return s;
  const next = { ...s, typeList: [...list] };
  return check(next.selectIndex === -1 && next.typeList.length > 0 ? { ...next, selectIndex: 0 } : next);
}

export function updateSelectIndex(s: ReportState, index: number): ReportState {
  if (index < 0 || index >= s.typeList.length) return s;
  return check({ ...s, selectIndex: index });
}

export function updateMsg(s: ReportState, text: string): ReportState {
  return check({ ...s, msg: text.trim() });
}

export function updateImages(s: ReportState, images: readonly MediaAsset[]): ReportState {
  return { ...s, images: images.slice(0, s.maxImages) };
}

/** The type code of the chosen entry; 0 when it has none. */
export const selectedType = (s: ReportState): number => s.typeList[s.selectIndex]?.type ?? 0;
