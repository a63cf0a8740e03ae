/*
 * Keeps the loaded record and the text on screen in copied states; "commit" is handled by the
 * effect.
 */
import type { ReducerMap } from "@platform/ui";
import type { EditSignAction } from "./action";
import type { EditSignState } from "./state";

export const editSignReducer: ReducerMap<EditSignState, EditSignAction> = {
  setUserInfo: (s, a) => ({ ...s, extendInfo: a.payload }),
  updateSign: (s, a) => ({ ...s, sign: a.payload }),
};
