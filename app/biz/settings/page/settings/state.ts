import type { UserInfo } from "@module_service/model/user_info";
import { K_IS_DEBUG } from "@app/biz/splash/effect";
import { KeyValueManager } from "../../../../../key_value_manager/key_value_manager";

export interface SettingState {
  readonly userInfo: UserInfo | null;
  /** The cache size as the file cleaner writes it; "" while unknown. */
  readonly cacheSize: string;
  /** The stored test-environment flag; the switch never changes it, since the app exits. */
  readonly isTestEnv: boolean;
  readonly showDebug: boolean;
}

export function initSettingState(): SettingState {
  return { userInfo: null, cacheSize: "", isTestEnv: KeyValueManager.instance.boolForKey(K_IS_DEBUG) ?? false, showDebug: false };
}

/** Anchors, certified or not. */
export const isAnchorRole = (user: UserInfo | null | undefined): boolean => user?.role === 2 || user?.role === 3;
