/*
 * Defines the messages of one contacts tab and the functions that build them. The list sends
 * loadData (true for a refresh, false for more rows) and userInfo, which the effect handles.
 * During a load the effect sends action, params and setData, and the reducer writes those into the
 * tab's state.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";

/** What a load hands to its tab: the paging value and whether more follows. */
export interface ContactLoadParams {
  readonly page: bigint;
  readonly hasMore: boolean;
}

export type ContactTabAction =
  | Action<"loadData", boolean>
  | Action<"action", boolean>
  | Action<"params", ContactLoadParams>
  | Action<"setData", UserInfo[]>
  | Action<"userInfo", bigint | null>;

export class ContactTabActionCreator {
  private constructor() {}
  static loadData(isRefresh: boolean): ContactTabAction {
    return createAction("loadData", isRefresh);
  }
  static action(isRefresh: boolean): ContactTabAction {
    return createAction("action", isRefresh);
  }
  static params(p: ContactLoadParams): ContactTabAction {
    return createAction("params", p);
  }
  static setData(users: UserInfo[]): ContactTabAction {
    return createAction("setData", users);
  }
  static onGoToUserInfo(uid: bigint | null): ContactTabAction {
    return createAction("userInfo", uid);
  }
}
