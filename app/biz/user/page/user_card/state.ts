// The user card's state: who is shown, what was loaded of them, the follow state and the tags.
import { toInt64 } from "@module_base/extensions/src/string/value_parser";
import { isAnchorRole, type UserInfo } from "@module_service/model/user_info";
import type { TagItem, UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

/** The user operations of the card, as its caller hears them. */
export enum UserInfoCardOperation {
  report = 5,
  sendGifts = 6,
  follow = 7,
}

export type UserInfoCardState = ReadonlyDeep<{
  readonly uid: bigint;
  readonly userInfo: UserInfo | null;
  readonly extendInfo: UserExtendInfo | null;
  readonly callBack: ((operation: UserInfoCardOperation) => void) | null;
  readonly canUnFollow: boolean;
  readonly isFollowed: boolean;
  readonly tags: readonly TagItem[];
  readonly isVip: boolean;
}>;

export function initUserInfoCardState(args: RouteArgs): UserInfoCardState {
  const uid = args.uid;
  const callBack = args.callBack;
  return {
    uid: typeof uid === "bigint" ? uid : toInt64(uid === null || uid === undefined ? null : String(uid)),
    userInfo: null,
    extendInfo: null,
    callBack: typeof callBack === "function" ? (callBack as (o: UserInfoCardOperation) => void) : null,
    canUnFollow: args.canUnFollow === true,
    isFollowed: true,
    tags: [],
    isVip: args.isVip === true,
  };
}

export const SELF_SIGN_HINT = "请填写你的个人签名让更多人对你产生兴趣喔～";
export const OTHER_SIGN_HINT = "这个人很懒没有个性签名～";
export const MAX_TAGS = 4;

/** The facts line: the id always, then city, age and height where known, joined by "| ". */
export function factsLine(user: UserInfo | null, ext: UserExtendInfo | null): string[] {
  const city = user === null || isAnchorRole(user.role) || ext === null ? "" : (ext.city ?? "");
  const age = user === null || user.age === null ? "" : `${user.age}岁`;
  const height = ext === null || ext.height === null ? "" : `${ext.height}cm`;
  const rest = [city, age, height].filter((t) => t !== "").map((t) => `| ${t}`);
  return [`ID ${user?.aliasNo?.toString() ?? ""}`, ...rest];
}

/** A tag's colour: "#" and six hexadecimal digits are opaque; anything else cannot be read and draws transparent. */
export function tagColor(logo: string | null | undefined): string {
  return logo !== null && logo !== undefined && /^#[0-9a-fA-F]{6}$/.test(logo) ? logo.toUpperCase() : "transparent";
}
