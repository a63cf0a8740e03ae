import type { PbChannelThirdPartLoginType } from "@module_base/pb/gen/pb_channel_pb";
import { pageInstance } from "@platform/ui";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type LoginState = ReadonlyDeep<{
  /** The host offers one-key login on this device. */
  readonly onKeyEvn: boolean;
  /** Nobody has been told yet on this page to accept the agreement. */
  readonly isFirstShow: boolean;
  readonly showProtocolAnim: boolean;
  readonly agreementStatus: boolean;
  /** iOS shows the Apple icon. */
  readonly isIOS: boolean;
}>;

export type ProtocolState = ReadonlyDeep<{
  readonly showProtocolAnim: boolean;
  readonly agreementStatus: boolean;
  readonly isFirstShow: boolean;
}>;

export interface ThirdLogin {
  readonly type: PbChannelThirdPartLoginType;
  readonly sex?: number | null;
}

export function initLoginState(): LoginState {
  return {
    onKeyEvn: false,
    isFirstShow: true,
    showProtocolAnim: false,
    agreementStatus: false,
    isIOS: false,
  };
}

/** The login road waiting on a sex step this page opened, and the road last started. */
export interface LoginSexStep {
  waiting: PbChannelThirdPartLoginType | null;
  lastLoginType: PbChannelThirdPartLoginType | null;
}

export const loginSexStep = pageInstance<LoginSexStep>(() => ({ waiting: null, lastLoginType: null }));
