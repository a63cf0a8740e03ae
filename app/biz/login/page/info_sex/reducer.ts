/*
 * Stores the loaded user and applies a choice of sex to a copy of it, returning a new state object
 * each time.
 */
import { withChanges } from "@module_base/util/with_changes";
import type { ReducerMap } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import type { EGAction } from "./action";
import type { EditInfoSexState } from "./state";

export const editInfoSexReducer: ReducerMap<EditInfoSexState, EGAction> = {
  action: (s) => ({ ...s }),
  setUserInfo: (s, a) => ({ ...s, userInfo: a.payload }),
  selectSex: (s, a) => {
    // A choice can come before any record is loaded, as in the refused-login case; a basic one is
    // then made from the route uid, or from 0 when that is null.
    const user = s.userInfo ?? UserInfo.basic(s.uid ?? 0n);
    return { ...s, userInfo: withChanges<UserInfo>(user, { sex: a.payload }) };
  },
};
