// The profile page's state: whose profile, what was loaded of it, the two paged lists and the
// few view flags. A reducer gives a new state with its changed fields; a changed list is a new
// list, and the lists it leaves alone are shared with the state before.
import type { PbUserNewsResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbUserNewsInfo } from "@module_base/pb/gen/pb_user_pb";
import type { PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { toInt64 } from "@module_base/extensions/src/string/value_parser";
import type { UserInfo } from "@module_service/model/user_info";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import type { UserExtendInfo, UserPhoto, UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { VideoShow, VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type UserInfoState = ReadonlyDeep<{
  readonly uid: bigint;
  readonly userInfo: UserInfo | null;
  readonly extendInfo: UserExtendInfo | null;
  readonly myself: boolean;
  readonly anchorInfo: PbAnchorInfo | null;
  readonly level: number | null;
  readonly hideLevel: boolean;
  readonly imgUrls: readonly string[] | null;
  readonly photos: readonly UserPhoto[] | null;
  readonly selectedItem: string | null;
  readonly selectedIndex: number;
  readonly frontVideo: UserVideo | null;
  readonly timelineCursor: bigint;
  readonly timelines: readonly PbUserNewsInfo[];
  readonly timelineHasMore: boolean;
  readonly videoShowPageId: bigint;
  readonly videoShows: readonly VideoShow[];
  readonly videoShowHasMore: boolean;
  readonly isFollowed: boolean;
  readonly scrollOffset: number;
  readonly isEditing: boolean;
}>;

export function initUserInfoState(args: RouteArgs): UserInfoState {
  const raw = args.uid;
  const uid = toInt64(raw === null || raw === undefined ? null : String(raw));
  const me = userService().currentUserInfo;
  return {
    uid,
    userInfo: null,
    extendInfo: null,
    myself: me !== null && me.uid === uid,
    anchorInfo: null,
    level: null,
    hideLevel: true,
    imgUrls: null,
    photos: null,
    selectedItem: null,
    selectedIndex: 0,
    frontVideo: null,
    timelineCursor: 0n,
    timelines: [],
    timelineHasMore: false,
    videoShowPageId: 0n,
    videoShows: [],
    videoShowHasMore: false,
    isFollowed: false,
    scrollOffset: 0,
    isEditing: false,
  };
}

/** A shallow copy, for a reducer to spread its changed fields over. */
export function cloneUserInfoState(s: UserInfoState): UserInfoState {
  return { ...s };
}

/** The first page, or the page after a refresh, replaces the rows; a later page adds to them. */
export function updateTimelines(s: UserInfoState, resp: PbUserNewsResp): UserInfoState {
  const base = s.timelineHasMore ? s.timelines : [];
  return { ...s, timelines: [...base, ...resp.newsList], timelineCursor: resp.id, timelineHasMore: resp.hasMore };
}

export function updateVideoShows(s: UserInfoState, page: VideoShowPageContext): UserInfoState {
  const base = s.videoShowHasMore ? s.videoShows : [];
  return { ...s, videoShows: [...base, ...page.rows], videoShowPageId: page.pageId ?? 0n, videoShowHasMore: page.hasMore };
}

/** The wall reads [front video, avatar, photo 1, photo 2, ...], each only when it has an address. */
export function wallUrls(
  photos: readonly UserPhoto[] | null,
  avatar: string | null | undefined,
  frontVideoUrl: string | null | undefined,
): string[] {
  const urls = (photos ?? []).map((p) => p.url ?? "");
  if (avatar !== null && avatar !== undefined && avatar !== "") urls.unshift(avatar);
  if (frontVideoUrl !== null && frontVideoUrl !== undefined && frontVideoUrl !== "") urls.unshift(frontVideoUrl);
  return urls;
}
