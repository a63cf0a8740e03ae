/*
 * Names the messages the privacy page runs on and builds them. A flip enters as one of the
 * onToggle actions, which the effect handles by calling the server; the effect answers with
 * onUpdate actions, which the reducer writes into the state. The two sets stay apart so that a
 * server value can be shown without sending another request.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";

/**
 * Null is settled by the handler: onToggleMsgStatus reads it as true, the other switches as false.
 */
type Toggle = boolean | null;

export type PrivacySettingAction =
  | Action<"setUserInfo", UserInfo>
  | Action<"onUpdateMsgStatus", boolean>
  | Action<"onUpdateHideLocationStatus", boolean>
  | Action<"onUpdateHideLevelStatus", boolean>
  | Action<"onUpdateGiftTipsStatus", boolean>
  | Action<"onUpdateStealthModeStatus", boolean>
  | Action<"onUpdateRestStatus", boolean>
  | Action<"onToggleMsgStatus", Toggle>
  | Action<"onToggleHideLocationStatus", Toggle>
  | Action<"onToggleHideLevelStatus", Toggle>
  | Action<"onToggleGiftTipsStatus", Toggle>
  | Action<"onToggleStealthMode", Toggle>
  | Action<"onToggleRestStatus", Toggle>;

export type PrivacyToggleType =
  | "onToggleMsgStatus"
  | "onToggleHideLocationStatus"
  | "onToggleHideLevelStatus"
  | "onToggleGiftTipsStatus"
  | "onToggleStealthMode"
  | "onToggleRestStatus";

export const PrivacySettingActionCreator = {
  setUserInfo: (u: UserInfo): PrivacySettingAction => createAction("setUserInfo", u),
  onUpdateMsgStatus: (v: boolean): PrivacySettingAction => createAction("onUpdateMsgStatus", v),
  onUpdateHideLocationStatus: (v: boolean): PrivacySettingAction => createAction("onUpdateHideLocationStatus", v),
  onUpdateHideLevelStatus: (v: boolean): PrivacySettingAction => createAction("onUpdateHideLevelStatus", v),
  onUpdateGiftTipsStatus: (v: boolean): PrivacySettingAction => createAction("onUpdateGiftTipsStatus", v),
  onUpdateStealthModeStatus: (v: boolean): PrivacySettingAction => createAction("onUpdateStealthModeStatus", v),
  onUpdateRestStatus: (v: boolean): PrivacySettingAction => createAction("onUpdateRestStatus", v),
  // One creator serves the six toggles, because each row carries its own action type.
  toggle: (type: PrivacyToggleType, v: Toggle): PrivacySettingAction => createAction(type, v),
};
