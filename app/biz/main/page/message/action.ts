// The messages tab's actions and their creators. Actions the reducers handle change the
// state; the others are work for the effects.
import { createAction, type Action } from "@platform/ui";
import type { RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import type { UserInfo } from "@module_service/model/user_info";
import type { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import type { IMSession } from "@module_service/service/biz/im/model/im_session";

/**
 * Shared by `setToTop` and `didSetToTop`, so the payload of the first can be handed on unchanged
 * in the second.
 */
export interface SetToTopPayload {
  readonly isTop: boolean;
  readonly id: string;
  readonly type: IMSessionTypes;
}

/**
 * Both fields are required, so a sender has to state whether the list comes from a refresh.
 */
export interface UpdateChatsPayload {
  readonly chats: IMSession[];
  readonly isRefresh: boolean;
}

/**
 * The `type` text selects the payload, so code that narrows on it gets the matching type. Several
 * payloads admit null, and their handlers have to deal with it.
 */
export type IMAction =
  | Action<"updateChats", UpdateChatsPayload>
  | Action<"updateLocalChats", IMSession[]>
  | Action<"didSetToTop", SetToTopPayload>
  | Action<"didRemoveChat", IMSession>
  | Action<"didRemoveChats", IMSession[]>
  | Action<"didRemoveAllChats", undefined>
  | Action<"insertOrUpdateChat", IMSession>
  | Action<"updatePushAlertVisible", boolean>
  | Action<"updateQuickMsgVisible", boolean>
  | Action<"updateUserInfo", UserInfo | null>
  | Action<"updateShowTalkedList", boolean | null>
  | Action<"updateTalkedChatList", IMSession[]>
  | Action<"updateCurrentTabIndex", number | null>
  | Action<"clearAllUnreadCount", undefined>
  | Action<"updateShowActivities", boolean | null>
  | Action<"updateActivities", PbBannerItem[] | null>
  | Action<"setToTop", SetToTopPayload>
  | Action<"removeChat", IMSession>
  | Action<"refresh", RefreshListController | null>
  | Action<"loadMore", RefreshListController | null>
  | Action<"goChat", IMSession>
  | Action<"readAll", undefined>
  | Action<"openSysSettingPage", undefined>
  | Action<"kickOffline", undefined>
  | Action<"refreshChat", IMSession>
  | Action<"quickMsg", undefined>
  | Action<"refreshTalkedList", RefreshListController | null>
  | Action<"optConversation", IMSession>
  | Action<"toHelpContent", undefined>;

/** An action without payload, made on the spot. */
export function bare<
  T extends "didRemoveAllChats" | "clearAllUnreadCount" | "readAll" | "openSysSettingPage" | "kickOffline" | "toHelpContent",
>(type: T): Extract<IMAction, { type: T }> {
  // The cast is needed because the compiler cannot match a generic `T` to one member of the union.
  // It holds only while the names listed above carry no payload: one with a payload would compile
  // and deliver undefined.
  return createAction(type, undefined) as Extract<IMAction, { type: T }>;
}

/**
 * Makers for the union above, one for each shape a sender needs. They only wrap their arguments:
 * nothing is copied or checked, so a list passed in is the same list the handler receives.
 */
export class IMAMaker {
  /**
   * Keeps the class a mere holder of static makers; nobody outside can create an instance.
   */
  private constructor() {}

  static updateChats(chats: IMSession[], isRefresh: boolean): IMAction {
    return createAction("updateChats", { chats, isRefresh });
  }
  static updateLocalChats(list: IMSession[]): IMAction {
    return createAction("updateLocalChats", list);
  }
  static didSetToTop(payload: SetToTopPayload): IMAction {
    return createAction("didSetToTop", payload);
  }
  static didRemoveChat(c: IMSession): IMAction {
    return createAction("didRemoveChat", c);
  }
  static didRemoveChats(list: IMSession[]): IMAction {
    return createAction("didRemoveChats", list);
  }
  static insertOrUpdateChat(c: IMSession): IMAction {
    return createAction("insertOrUpdateChat", c);
  }
  /**
   * The method says Visibility and the action type Visible; search for the type text to find the
   * handlers.
   */
  static updatePushAlertVisibility(visible: boolean): IMAction {
    return createAction("updatePushAlertVisible", visible);
  }
  /**
   * Here too the names differ: the action sent is `updateQuickMsgVisible`.
   */
  static updateQuickMsVisibility(visible: boolean): IMAction {
    return createAction("updateQuickMsgVisible", visible);
  }
  static onUpdateUser(user: UserInfo | null): IMAction {
    return createAction("updateUserInfo", user);
  }
  /**
   * Three values can travel here, true, false and null, and null is passed on rather than turned
   * into false.
   */
  static updateShowTalkedList(show: boolean | null): IMAction {
    return createAction("updateShowTalkedList", show);
  }
  static updateTalkedChatList(list: IMSession[]): IMAction {
    return createAction("updateTalkedChatList", list);
  }
  static updateCurrentTab(index: number | null): IMAction {
    return createAction("updateCurrentTabIndex", index);
  }
  /** The user closed the float: it stays closed for the life of the tab. */
  static showActivities(): IMAction {
    // The value is fixed to false. The payload type would also admit true or null, but this maker
    // cannot send them.
    return createAction("updateShowActivities", false);
  }
  /**
   * Null and an empty list are both accepted and stay distinct for the handler.
   */
  static updateActivities(items: PbBannerItem[] | null): IMAction {
    return createAction("updateActivities", items);
  }
  /**
   * Takes its arguments as id, flag, type and names them in the payload; `didSetToTop` expects the
   * finished payload instead.
   */
  static setToTop(id: string, isTop: boolean, type: IMSessionTypes): IMAction {
    return createAction("setToTop", { id, isTop, type });
  }
  static removeChat(c: IMSession): IMAction {
    return createAction("removeChat", c);
  }
  /**
   * A refresh started without a list control sends null, so the handler must not count on a
   * controller. The same holds for `loadMore` and `refreshTalkedList`.
   */
  static onRefresh(controller: RefreshListController | null = null): IMAction {
    return createAction("refresh", controller);
  }
  static onLoad(controller: RefreshListController | null = null): IMAction {
    return createAction("loadMore", controller);
  }
  /**
   * Sent by a tap on an ordinary row; the whole session travels, not just its id.
   */
  static goChat(c: IMSession): IMAction {
    return createAction("goChat", c);
  }
  /**
   * Same payload as `insertOrUpdateChat` but a type of its own, so the two can be handled
   * differently.
   */
  static onRefreshChat(c: IMSession): IMAction {
    return createAction("refreshChat", c);
  }
  static onQuickMsg(): IMAction {
    return createAction("quickMsg", undefined);
  }
  /**
   * Kept apart from `refresh`, so that the talked list can be reloaded without touching the main
   * one.
   */
  static refreshTalkedList(controller: RefreshListController | null = null): IMAction {
    return createAction("refreshTalkedList", controller);
  }
  /**
   * Sent when a row is held or its context menu is requested; system accounts' rows do not send
   * it.
   */
  static optConversation(c: IMSession): IMAction {
    return createAction("optConversation", c);
  }
  /**
   * Yields the same action as `bare("toHelpContent")`.
   */
  static onToHelpContent(): IMAction {
    return createAction("toHelpContent", undefined);
  }
}
