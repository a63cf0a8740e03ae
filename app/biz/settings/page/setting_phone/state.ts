import type { UserInfo } from "@module_service/model/user_info";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type SettingPhoneState = ReadonlyDeep<{
  /** The logged-in user's cached record; null until it arrives. */
  readonly user: UserInfo | null;
}>;

export const initSettingPhoneState = (): SettingPhoneState => ({ user: null });

/** The number to change: only a record holding one can start the change, so no code goes to an empty number. */
export function boundPhoneOf(state: SettingPhoneState): string | null {
  const phone = state.user?.phone ?? "";
  return phone === "" ? null : phone;
}
