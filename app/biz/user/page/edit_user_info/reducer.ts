import type { ReducerMap } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";
import { withChanges } from "@module_base/util/with_changes";
import type { EIAction } from "./action";
import { photoTaskOf, type EditUserInfoState } from "./state";

export const editUserInfoReducer: ReducerMap<EditUserInfoState, EIAction> = {
  updateUserInfo: (s, a) => ({ ...s, userInfo: a.payload }),
  updateExpandUserInfo: (s, a) => ({ ...s, extendInfo: a.payload }),
  anchorTasks: (s, a) => ({ ...s, photoTask: photoTaskOf(s.photoTask, a.payload) }),
  // The avatar waiting for review is the one the page shows, on a copy of the record.
  updateApprovalStatusAndAvatar: (s, a) => {
    const avatar = a.payload.avatar;
    let userInfo = s.userInfo;
    if (avatar !== null && avatar !== "" && userInfo !== null) {
      userInfo = withChanges<UserInfo>(userInfo, { avatar });
    }
    return { ...s, userInfo, avatarApprovalStatus: a.payload.approvalStatus };
  },
  signReview: (s, a) => ({ ...s, signReview: a.payload }),
  nicknameReview: (s, a) => ({ ...s, nicknameReview: a.payload }),
  updatePhotos: (s, a) => ({ ...s, photos: a.payload }),
  updateFrontVideo: (s, a) => ({ ...s, frontVideo: a.payload }),
  // The front-video row has drawn the new video itself; later builds read it from here.
  updateFrontVideoFromSubPage: (s, a) => ({ ...s, frontVideo: a.payload }),
};
