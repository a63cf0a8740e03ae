/*
 * Holds the other-field page's state and the rules that tie a field index to its title, hint and
 * record field. The index is read once from the route and then selects the text to show and the
 * field to write. The record starts as null until the effect has loaded it.
 */
import { withChanges } from "@module_base/util/with_changes";
import type { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { RouteArgs } from "@app/common/router/route_args";
import { routeUid } from "@app/biz/user/page/edit_nick/state";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

/** The field the page edits, by index. */
export enum InfoType {
  wechat = 0,
  qq = 1,
  occupation = 2,
}

export type EditOtherState = ReadonlyDeep<{
  readonly uid: bigint;
  readonly type: InfoType | null;
  readonly extendInfo: UserExtendInfo | null;
}>;

/**
 * Accepts a whole number or its plain digits: "2" gives 2, while "-1", 1.5 and "" give null. The
 * upper end is not checked, so 7 stays 7 although the enum has no such member.
 */
function typeOf(raw: unknown): InfoType | null {
  const n = typeof raw === "number" ? raw : typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : null;
  return n === null || !Number.isSafeInteger(n) || n < 0 ? null : (n as InfoType);
}

export function initEditOtherState(args: RouteArgs): EditOtherState {
  return { uid: routeUid(args.uid), type: typeOf(args.type), extendInfo: null };
}

const TITLES: Readonly<Record<number, string>> = { [InfoType.wechat]: "微信", [InfoType.qq]: "QQ", [InfoType.occupation]: "职业" };

/**
 * An index without a title gives an empty text, so callers need no check of their own.
 */
export const titleOf = (type: InfoType | null): string => (type === null ? "" : (TITLES[type] ?? ""));
export const getHint = (type: InfoType | null): string => `请输入你的${titleOf(type)}`;

export function fieldOf(info: UserExtendInfo | null, type: InfoType | null): string {
  if (info === null || type === null) return "";
  if (type === InfoType.wechat) return info.wechat ?? "";
  if (type === InfoType.qq) return info.qq ?? "";
  return type === InfoType.occupation ? (info.occupation ?? "") : "";
}

/** A copy with the text in the type's field; an index of 2 or more writes the occupation. */
export function withField(info: UserExtendInfo, type: InfoType | null, text: string): UserExtendInfo {
  if (type === InfoType.wechat) return withChanges(info, { wechat: text });
  if (type === InfoType.qq) return withChanges(info, { qq: text });
  return type === null ? withChanges(info, {}) : withChanges(info, { occupation: text });
}
