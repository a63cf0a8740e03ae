import type { ReducerMap } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";
import type { ImproveInfoAction } from "./action";
import type { ImproveInfoState } from "./state";

/** Writes into the loaded record; nothing while none is loaded. */
const withUser = (s: ImproveInfoState, write: (u: UserInfo) => void): ImproveInfoState => {
  if (s.userInfo !== null) write(s.userInfo);
  return { ...s };
};

export const improveInfoReducer: ReducerMap<ImproveInfoState, ImproveInfoAction> = {
  updateUserInfo: (s, a) => ({ ...s, userInfo: a.payload }),
  updateImgPath: (s, a) => ({ ...withUser(s, (u) => (u.avatar = a.payload)), imgPath: a.payload }),
  updateImgKey: (s, a) => ({ ...s, imgKey: a.payload }),
  updateBirthday: (s, a) => withUser(s, (u) => (u.birthday = a.payload)),
  updateNickname: (s, a) => withUser(s, (u) => (u.nick = a.payload)),
};
