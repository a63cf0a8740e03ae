/*
 * Holds the extra-info step's state and the pure rules over it. The route arguments give either a
 * full user record or just a uid; the extras record starts as null and is put in later by the
 * reducer. Picked values are merged through setUserInfo, and isCanCommit applies the same tests
 * for a meaningful value to decide whether the step is complete.
 */
import { withChanges } from "@module_base/util/with_changes";
import { UserInfo } from "@module_service/model/user_info";
import type { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { RouteArgs } from "@app/common/router/route_args";
import { argBigInt } from "../widget/route_text";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type ImproveExtraState = ReadonlyDeep<{
  /** Both records are shared by the copies. */
  readonly userInfo: UserInfo | null;
  /**
   * While this is null, setUserInfo drops the four extras, so it must be loaded before a pick can
   * be kept.
   */
  readonly userExtendInfo: UserExtendInfo | null;
  /** The uid of a road that handed over {"uid", "sex"} in place of the record. */
  readonly uid: bigint | null;
}>;

/**
 * A plain object with the same fields fails the instanceof test and counts as no record.
 */
export function initImproveExtraState(args: RouteArgs | null | undefined): ImproveExtraState {
  const user = args?.userInfo;
  return { userInfo: user instanceof UserInfo ? user : null, userExtendInfo: null, uid: argBigInt(args, "uid", "") };
}

export interface ExtraValues {
  birthday?: bigint | null;
  height?: number | null;
  marital?: number | null;
  occupation?: string | null;
  sign?: string | null;
}

/** Writes only meaningful values; a value aimed at an absent record is dropped. */
export function setUserInfo(s: ImproveExtraState, v: ExtraValues): ImproveExtraState {
  const u = s.userInfo;
  const e = s.userExtendInfo;
  const userInfo = u !== null && (v.birthday ?? 0n) > 0n ? withChanges<UserInfo>(u, { birthday: v.birthday! }) : u;
  const changes: { -readonly [K in "maritalStatus" | "height" | "occupation" | "sign"]?: UserExtendInfo[K] } = {};
  if ((v.marital ?? 0) > 0) changes.maritalStatus = v.marital!;
  if ((v.height ?? 0) > 0) changes.height = v.height!;
  if ((v.occupation ?? "") !== "") changes.occupation = v.occupation!;
  if ((v.sign ?? "") !== "") changes.sign = v.sign!;
  // Fields left out of changes keep their value: a height of 0 against a stored 165 leaves 165.
  return { ...s, userInfo, userExtendInfo: e === null ? null : withChanges<UserExtendInfo>(e, changes) };
}

export function isCanCommit(s: ImproveExtraState): boolean {
  const e = s.userExtendInfo;
  return (
    (s.userInfo?.birthday ?? 0n) > 0n &&
    (e?.maritalStatus ?? 0) > 0 &&
    (e?.height ?? 0) > 0 &&
    (e?.occupation ?? "") !== "" &&
    (e?.sign ?? "") !== ""
  );
}

const MARITAL_TEXT: ReadonlyMap<number, string> = new Map([
  [1, "未婚"],
  [2, "已婚"],
  [3, "离异"],
  [100, "保密"],
]);

export const maritalText = (code: number | null | undefined): string => MARITAL_TEXT.get(code ?? 0) ?? "";
/**
 * 170 gives "170cm"; 0 and null give an empty text, so the row falls back to its hint.
 */
export const heightText = (h: number | null | undefined): string => ((h ?? 0) === 0 ? "" : `${h}cm`);
