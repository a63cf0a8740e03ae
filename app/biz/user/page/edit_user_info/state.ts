import { toInt64 } from "@module_base/extensions/src/string/value_parser";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import type { PbAnchorTaskPointInfo } from "@module_base/pb/gen/pb_user_pb";
import type { UserInfo } from "@module_service/model/user_info";
import type { UserExtendInfo, UserPhoto, UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { ApprovalStatus } from "@app/biz/user/models/approval_status";
import type { RouteArgs } from "@app/common/router/route_args";
import { isAnchorRole } from "@module_service/model/user_info";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type EditUserInfoState = ReadonlyDeep<{
  readonly uid: bigint;
  readonly userInfo: UserInfo | null;
  readonly extendInfo: UserExtendInfo | null;
  readonly avatarApprovalStatus: ApprovalStatus;
  readonly photoTask: PbAnchorTaskPointInfo | null;
  readonly signReview: boolean;
  readonly nicknameReview: boolean;
  readonly photos: readonly UserPhoto[];
  readonly frontVideo: UserVideo | null;
  /** Not drawn: the bus subscriptions, ended with the page. */
}>;

export function initEditUserInfoState(args: RouteArgs): EditUserInfoState {
  const raw = args.uid;
  const uid = typeof raw === "bigint" ? raw : raw === null || raw === undefined ? 0n : toInt64(String(raw));
  return {
    uid,
    userInfo: null,
    extendInfo: null,
    avatarApprovalStatus: ApprovalStatus.PASS,
    photoTask: null,
    signReview: false,
    nicknameReview: false,
    photos: [],
    frontVideo: null,
  };
}

/** The type of the anchor task that asks for photos. */
const PHOTO_TASK_TYPE = 16;

/** The photo task among the tasks; an empty list keeps the one the page had. */
export function photoTaskOf(
  previous: PbAnchorTaskPointInfo | null,
  tasks: readonly PbAnchorTaskPointInfo[] | null | undefined,
): PbAnchorTaskPointInfo | null {
  if (tasks === null || tasks === undefined || tasks.length === 0) return previous;
  return tasks.find((t) => t.type === PHOTO_TASK_TYPE) ?? previous;
}

/** Anchors and anchors not yet certified. */
export const isAnchorRecord = (user: UserInfo | null): boolean => isAnchorRole(user?.role);

export const INCOME_LIST: readonly string[] = ["2000以下", "2000-4000", "4000-6000", "6000-10000", "10000-20000", "20000-50000", "50000+"];

export const DEFAULT_HEIGHT = 170;
export const DEFAULT_WEIGHT = 50;
export const DEFAULT_INCOME_INDEX = 2;

/** The row a picker over `options` starts on: the stored entry's, or `fallback` for none or one not listed. */
export function startIndex<T>(options: readonly T[], stored: T | null | undefined, fallback = 0): number {
  if (stored === null || stored === undefined) return fallback;
  const i = options.indexOf(stored);
  return i < 0 ? fallback : i;
}

export const numberStart = (stored: number | null | undefined, fallback: number): number =>
  stored === null || stored === undefined || stored <= 0 || stored > 999 ? fallback : stored;

/** The date picker's first day: the stored birthday, or 1 January (UTC) twenty years back. */
export function birthdayStart(birthday: bigint | null | undefined, now: Date): Date {
  if (birthday !== null && birthday !== undefined && birthday !== 0n) return new Date(Number(birthday));
  return new Date(Date.UTC(now.getFullYear() - 20, 0, 1));
}

export const mapValues = (map: ReadonlyMap<number, string>): number[] => [...map.keys()];

// The texts of the rows; null is a field not filled.

export const nickValue = (s: EditUserInfoState): string => (s.nicknameReview ? "审核中" : (s.userInfo?.nick ?? ""));

export function birthdayValue(user: UserInfo | null): string | null {
  const b = user?.birthday;
  return b === null || b === undefined || b === 0n ? null : DateIntl.timestampWithFormat(b, "yyyy-MM-dd");
}

const filled = (text: string | null | undefined): string | null => (text === null || text === undefined || text === "" ? null : text);

export const mapValue = (map: ReadonlyMap<number, string>, value: number | null | undefined): string | null =>
  value === null || value === undefined ? null : filled(map.get(value));

export const numberValue = (value: number | null | undefined, unit: string): string | null =>
  value === null || value === undefined || value === 0 ? null : `${value}${unit}`;

export const textValue = filled;

/** The task label beside the album title, while the photo task is open. */
export function photoTaskLabel(task: PbAnchorTaskPointInfo | null): string | null {
  if (task === null || task.status !== 0) return null;
  return `${task.title}+${task.integral}${task.integralType === 4 ? "钻石" : "金币"}`;
}

export const photosValue = (photos: readonly UserPhoto[]): string => (photos.length === 0 ? "上传照片" : `已上传${photos.length}张`);
