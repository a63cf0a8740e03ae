import type { PbChannelThirdPartLoginType } from "@module_base/pb/gen/pb_channel_pb";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type LoginState = ReadonlyDeep<{
  /** The host offers one-key login on this device. */
  readonly onKeyEvn: boolean;
  /** Nobody has been told yet on this page to accept the agreement. */
  readonly isFirstShow: boolean;
  readonly showProtocolAnim: boolean;
  readonly agreementStatus: boolean;
  /** Shared by the copies: the login road that opened the sex step and waits for its answer. */
  /** The login road waiting on a sex step this page opened, and the road last started (both change in place). */
  readonly sexStep: { waiting: PbChannelThirdPartLoginType | null; lastLoginType?: PbChannelThirdPartLoginType | null };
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
    sexStep: { waiting: null, lastLoginType: null },
    isIOS: false,
  };
}
