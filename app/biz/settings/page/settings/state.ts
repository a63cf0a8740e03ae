import type { UserInfo } from "@module_service/model/user_info";
import { SettingAction, type SettingActionMember } from "./action";
import { K_IS_DEBUG } from "@app/biz/splash/effect";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { isAnchorRole } from "@module_service/model/user_info";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type SettingState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
  /** The cache size as the file cleaner writes it; "" while unknown. */
  readonly cacheSize: string;
  /** The stored test-environment flag; the switch never changes it, since the app exits. */
  readonly isTestEnv: boolean;
  readonly showDebug: boolean;
}>;

export function initSettingState(): SettingState {
  return { userInfo: null, cacheSize: "", isTestEnv: KeyValueManager.instance.boolForKey(K_IS_DEBUG) ?? false, showDebug: false };
}

/** Anchors, certified or not. */

/** The account group's cells in order: the WeChat cell for an anchor outside audit mode, the fee cell by role. */
export function accountCells(user: UserInfo | null, isAudit: boolean): [string, SettingActionMember][] {
  const anchor = isAnchorRole(user?.role);
  const cells: [string, SettingActionMember][] = [
    ["手机号码", SettingAction.bindPhone],
    ["黑名单", SettingAction.blackList],
    ["交友隐私设置", SettingAction.privacySetting],
    ["青少年模式", SettingAction.teenagers],
  ];
  if (anchor && !isAudit) cells.push(["微信设置", SettingAction.wechatSetting]);
  cells.push([anchor ? "收费设置" : "收费说明", SettingAction.priceSetting]);
  return cells;
}
