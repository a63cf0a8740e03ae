// One user's video shows: the owner, the request in flight, the manage mode and the page cache
// (a value: the reducers give the state a new one).
import { UserInfo } from "@module_service/model/user_info";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { VideoShowPageCache } from "@app/biz/video_show_base/src/models/video_show";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type PersonalVideoShowsState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
  readonly isRequesting: boolean;
  readonly editing: boolean;
  readonly pageCache: VideoShowPageCache;
  /** Not drawn: the bus subscriptions, ended when the page goes. */
}>;

export function initPersonalVideoShowsState(args: RouteArgs): PersonalVideoShowsState {
  const given = args.userInfo;
  return {
    userInfo: given instanceof UserInfo ? given : userService().currentUserInfo,
    isRequesting: false,
    editing: false,
    pageCache: new VideoShowPageCache(),
  };
}

export const ownerUid = (s: PersonalVideoShowsState): bigint | null => s.userInfo?.uid ?? null;
export const isMe = (s: PersonalVideoShowsState): boolean => s.userInfo !== null && s.userInfo.uid === authService().currentUID;
export const hasVideoShow = (s: PersonalVideoShowsState): boolean => s.pageCache.rows.length > 0;
export const showPublishBtn = (s: PersonalVideoShowsState): boolean => !s.editing && hasVideoShow(s) && isMe(s);
export const titleOf = (s: PersonalVideoShowsState): string => (isMe(s) ? "我的视频" : `${s.userInfo?.nick ?? ""}的视频`);
