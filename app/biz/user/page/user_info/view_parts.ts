// The view's rules that do not draw: the header fade, the level badge and the bottom bars.
import { isAnchorRole, type UserInfo } from "@module_service/model/user_info";
import { assets } from "@module_base/util/asset_catalog";

/** The offset to send for a scroll position, or null: only moves of 10 points or more, never past 255. */
export function nextScrollOffset(position: number, offset: number): number | null {
  const a = Math.trunc(position);
  if (a > 255 && offset >= 255) return null;
  if (Math.abs(a - offset) < 10) return null;
  return Math.max(0, Math.min(255, a));
}

/** The title's alpha for an offset: none below 245, a tenth of it up to 254, whole at 255. */
export function titleAlpha(offset: number): number {
  if (offset >= 255) return 255;
  if (offset < 245) return 0;
  return Math.trunc(offset / 10);
}

/** The level badge: always on one's own profile; another's only for a non-anchor of a role other than 4 who does not hide it. */
export function showsLevel(user: UserInfo | null, myself: boolean, hideLevel: boolean): boolean {
  if (myself) return true;
  return !isAnchorRole(user?.role) && user?.role !== 4 && !hideLevel;
}

export const OWN_BUTTONS = [
  { text: "编辑资料", icon: assets.user_info.icon_user_info_edit },
  { text: "发布动态", icon: assets.video_show.icon_push },
  { text: "发布视频", icon: assets.video_show.icon_push },
] as const;

/** Another user's bar: only for a loaded viewer who is not of role 4; the chat button only across sexes. */
export function targetBar(me: UserInfo | null, viewed: UserInfo | null): { shown: boolean; chat: boolean } {
  if (me === null || me.role === 4) return { shown: false, chat: false };
  return { shown: true, chat: (viewed?.sex ?? 0) !== (me.sex ?? 0) };
}
