/*
 * Folds each loaded result into a new state object and leaves the old one unchanged; null tags
 * become an empty list, which the view can measure and slice.
 */
import type { ReducerMap } from "@platform/ui";
import type { UserInfoCardAction } from "./action";
import type { UserInfoCardState } from "./state";

export const userInfoCardReducer: ReducerMap<UserInfoCardState, UserInfoCardAction> = {
  action: (s) => ({ ...s }),
  setUserInfo: (s, a) => ({ ...s, userInfo: a.payload }),
  setUserExpandInfo: (s, a) => ({ ...s, extendInfo: a.payload }),
  setTags: (s, a) => ({ ...s, tags: a.payload ?? [] }),
  setFollowed: (s, a) => ({ ...s, isFollowed: a.payload }),
};
