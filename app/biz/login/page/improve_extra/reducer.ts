/*
 * Maps each update action to a new state. The first two entries replace a whole record, even with
 * null values inside, while the others pass through setUserInfo, which skips empty or non-positive
 * values.
 */
import type { ReducerMap } from "@platform/ui";
import type { ImproveExtraAction } from "./action";
import { setUserInfo, type ImproveExtraState } from "./state";

export const improveExtraReducer: ReducerMap<ImproveExtraState, ImproveExtraAction> = {
  setUser: (s, a) => ({ ...s, userInfo: a.payload }),
  updateUserExtra: (s, a) => ({ ...s, userExtendInfo: a.payload }),
  updateBirthday: (s, a) => setUserInfo(s, { birthday: a.payload }),
  updateMarital: (s, a) => setUserInfo(s, { marital: a.payload }),
  updateHeight: (s, a) => setUserInfo(s, { height: a.payload }),
  updateOccupation: (s, a) => setUserInfo(s, { occupation: a.payload }),
  updateSign: (s, a) => setUserInfo(s, { sign: a.payload }),
};
