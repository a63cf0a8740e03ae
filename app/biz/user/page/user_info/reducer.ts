/*
 * Answers each action with a new profile state, a copy of the old one with the changed fields laid
 * over it. The two paged lists are joined by helpers from the state module. Three handlers check
 * their payload at run time and return the old object when it doesn't fit.
 */
import type { ReducerMap } from "@platform/ui";
import { UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";
import type { UserInfoAction } from "./action";
import { cloneUserInfoState as clone, updateTimelines, updateVideoShows, type UserInfoState } from "./state";

const isTextList = (v: unknown): v is readonly string[] => Array.isArray(v) && v.every((e) => typeof e === "string");

export const userInfoReducer: ReducerMap<UserInfoState, UserInfoAction> = {
  follow: (s, a) => ({ ...clone(s), isFollowed: a.payload }),
  updateUserInfo: (s, a) => ({ ...clone(s), userInfo: a.payload }),
  updateExtendUserInfo: (s, a) => ({ ...clone(s), extendInfo: a.payload }),
  updateAnchorInfo: (s, a) => ({ ...clone(s), anchorInfo: a.payload }),
  updateUserLevel: (s, a) => ({ ...clone(s), level: a.payload }),
  updateHideLevelStatus: (s, a) => ({ ...clone(s), hideLevel: a.payload }),
  updatePhotos: (s, a) => ({ ...clone(s), photos: a.payload }),
  updateFrontVideo: (s, a) => (a.payload instanceof UserVideo ? { ...clone(s), frontVideo: a.payload } : s),
  updatePhotosWallData: (s, a) =>
    isTextList(a.payload) ? { ...clone(s), imgUrls: a.payload, selectedItem: a.payload.length === 0 ? "" : a.payload[0]! } : s,
  updateTimeline: (s, a) => updateTimelines(clone(s), a.payload),
  // The rows stay until the answer arrives; with timelineHasMore false, updateTimelines then
  // starts from an empty base and replaces them.
  refreshTimeline: (s) => ({ ...clone(s), timelineCursor: 0n, timelineHasMore: false }),
  updateVideoShows: (s, a) => (a.payload instanceof VideoShowPageContext ? updateVideoShows(clone(s), a.payload) : s),
  refreshVideoShows: (s) => ({ ...clone(s), videoShowPageId: 0n, videoShowHasMore: false }),
  // Kept to whole numbers from 0 to 255: 300 becomes 255, -4 becomes 0 and 12.7 becomes 12.
  updateScrollOffset: (s, a) => ({ ...clone(s), scrollOffset: Math.max(0, Math.min(255, Math.trunc(a.payload))) }),
  updateEditStatus: (s, a) => ({ ...clone(s), isEditing: a.payload }),
};
