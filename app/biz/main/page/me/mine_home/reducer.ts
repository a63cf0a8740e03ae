/*
 * Handlers copy the state and replace just the fields they own; `action` changes no field but
 * still yields a new object.
 */
import type { ReducerMap } from "@platform/ui";
import type { MePageAction } from "./action";
import type { MeState } from "./state";

export const meReducer: ReducerMap<MeState, MePageAction> = {
  action: (s) => ({ ...s }),
  updateUserInfo: (s, a) => ({ ...s, user: a.payload }),
  updateContacts: (s, a) => ({ ...s, contactsCounts: a.payload }),
  updateMenu: (s, a) => ({ ...s, firstList: a.payload.firstList, secondList: a.payload.secondList }),
};
