/*
 * Defines the messages that the settings home's view, effect and reducer exchange. A cell tap
 * travels as one "action" message whose payload names the cell, so a new cell needs a name here
 * and a branch in the effect, but no new message type. The other messages carry loaded data, the
 * test-environment controls or the logout.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";

/** The page's action types and, from `bindPhone` on, the names of its cells. */
export const SettingAction = {
  data: "data",
  setUserInfo: "setUserInfo",
  showIsDebug: "showIsDebug",
  updateIsDebug: "updateIsDebug",
  testH5: "testH5",
  logOut: "logOut",
  action: "action",
  bindPhone: "bindPhone",
  blackList: "blackList",
  privacySetting: "privacySetting",
  clearCache: "clearCache",
  feedback: "feedback",
  teenagers: "teenagers",
  wechatSetting: "wechatSetting",
  priceSetting: "priceSetting",
  update: "update",
  about: "about",
  cancellation: "cancellation",
} as const;
/**
 * Derived from the object's values, so a name added above joins the union by itself. It also
 * admits message names such as "data", not just cells.
 */
export type SettingActionMember = (typeof SettingAction)[keyof typeof SettingAction];

/**
 * Ties each message type to its payload, which lets the effect and reducer maps read `payload`
 * with the right type.
 */
export type SettingPageAction =
  | Action<"data", string>
  | Action<"setUserInfo", UserInfo>
  | Action<"showIsDebug", boolean>
  | Action<"updateIsDebug", boolean | null>
  | Action<"testH5", string | null>
  | Action<"logOut", undefined>
  | Action<"action", SettingActionMember>;

export const SettingActionCreator = {
  onData: (size: string): SettingPageAction => createAction("data", size),
  onSetUser: (user: UserInfo): SettingPageAction => createAction("setUserInfo", user),
  onShowIsDebug: (show: boolean): SettingPageAction => createAction("showIsDebug", show),
  onUpdateIsDebug: (value: boolean | null): SettingPageAction => createAction("updateIsDebug", value),
  onTestH5: (text: string | null): SettingPageAction => createAction("testH5", text),
  onAction: (member: SettingActionMember): SettingPageAction => createAction("action", member),
};

/**
 * Carries no payload, so one shared constant serves every logout.
 */
export const LOG_OUT_ACTION: SettingPageAction = createAction("logOut");
