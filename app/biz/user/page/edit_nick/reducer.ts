/*
 * Copies the state with one field replaced; commit has no entry because the effect handles it.
 */
import type { ReducerMap } from "@platform/ui";
import type { EditNickAction } from "./action";
import type { EditNickState } from "./state";

export const editNickReducer: ReducerMap<EditNickState, EditNickAction> = {
  setUserInfo: (s, a) => ({ ...s, userInfo: a.payload }),
  setNickName: (s, a) => ({ ...s, nickName: a.payload }),
};
