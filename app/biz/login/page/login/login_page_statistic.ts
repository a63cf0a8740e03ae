// The login funnel of a new user's first page: which road was clicked and how it ended.
import { PbChannelThirdPartLoginType } from "@module_base/pb/gen/pb_channel_pb";
import { PbThirdPartLoginType } from "@module_base/pb/gen/pb_login_pb";
import { report } from "@app/biz/statistics/stat_report";

const T = PbChannelThirdPartLoginType;
/**
 * Used by the onPhoneLogin methods, apart from one-key login, which is counted as
 * "FirstPage_EasyPhone_Sign-up".
 */
const PHONE_EVENT = "FirstPage_Phone_Sign-up";

/**
 * A channel left out here, such as phone_preload, is not reported: the lookup gives null and the
 * callers stop.
 */
const EVENT_OF_CHANNEL_TYPE: Partial<Record<PbChannelThirdPartLoginType, string>> = {
  [T.PbChannelThirdPartLoginType_appleId]: "FirstPage_Apple_Sign-up",
  [T.PbChannelThirdPartLoginType_phone]: "FirstPage_EasyPhone_Sign-up",
  [T.PbChannelThirdPartLoginType_qq]: "FirstPage_QQ_Sign-up",
  [T.PbChannelThirdPartLoginType_wechat]: "FirstPage_WeChat_Sign-up",
};

const B = PbThirdPartLoginType;
/**
 * The back end numbers its types in its own enum, so it needs its own table. The event names must
 * equal those above, or one road would split into two funnels.
 */
const EVENT_OF_BACKEND_TYPE: Partial<Record<PbThirdPartLoginType, string>> = {
  [B.PbThirdPartLoginType_appleId]: "FirstPage_Apple_Sign-up",
  [B.PbThirdPartLoginType_phone]: "FirstPage_EasyPhone_Sign-up",
  [B.PbThirdPartLoginType_qq]: "FirstPage_QQ_Sign-up",
  [B.PbThirdPartLoginType_wechat]: "FirstPage_WeChat_Sign-up",
};

function loginTypeToEvent(type: PbChannelThirdPartLoginType | null | undefined): string | null {
  return type === null || type === undefined ? null : (EVENT_OF_CHANNEL_TYPE[type] ?? null);
}

/**
 * Gives null for a missing type and for one without an entry, such as `none`, so a caller must
 * check before reporting.
 */
export function backendLoginTypeToEvent(type: PbThirdPartLoginType | null | undefined): string | null {
  return type === null || type === undefined ? null : (EVENT_OF_BACKEND_TYPE[type] ?? null);
}

/** The funnel step of a result code; a text code that is no integer failed. */
export function responseToSignStep(code: number | string | null | undefined): string | null {
  // No code means no step, which differs from "Failed": onThirdPartyLoginResponse then reports
  // nothing.
  if (code === null || code === undefined) return null;
  // The pattern is tested first because Number alone would read "" as 0 and "1e3" as 1000; here
  // both become NaN and so "Failed".
  const n = typeof code === "number" ? code : /^[+-]?\d+$/.test(code.trim()) ? Number(code.trim()) : NaN;
  if (!Number.isInteger(n)) return "Failed";
  if (n === 200) return "Complete";
  if (n === -300000) return "NeedsBindPhone";
  if (n === 700000) return "ReturnClick";
  return "Failed";
}

/**
 * Holds static methods only; the private constructor keeps other code from creating instances.
 */
export class LoginPageStatistic {
  private constructor() {}

  static onPhoneOrOneKeyLoginClicked(): void {
    report("FirstPage_Phone_Or_OneKey_Sign-up");
  }

  static onThirdPartyLoginClicked(type: PbChannelThirdPartLoginType | null | undefined): void {
    const event = loginTypeToEvent(type);
    if (event !== null) report(event, { step: "Click" });
  }

  /**
   * Reports only when both the road and the step are known.
   */
  static onThirdPartyLoginResponse(
    code: number | string | null | undefined,
    type: PbChannelThirdPartLoginType | null | undefined,
    message: string | null | undefined,
  ): void {
    const event = loginTypeToEvent(type);
    const step = responseToSignStep(code);
    if (event === null || step === null) return;
    const params: Record<string, string> = { step };
    // The code is put straight before the message: "700001" with "授权失败" gives "700001授权失败". With
    // an empty message the code is dropped as well, leaving the step alone.
    if (message !== null && message !== undefined && message !== "") params.msg = `${String(code)}${message}`;
    report(event, params);
  }

  static onPhoneLoginClicked(): void {
    report(PHONE_EVENT, { step: "Click" });
  }

  static onPhoneLoginSuccess(): void {
    report(PHONE_EVENT, { step: "Complete" });
  }

  /**
   * Unlike the third-party response, the message goes out without a code, and an empty or missing
   * one leaves `msg` out.
   */
  static onPhoneLoginFailed(message: string | null | undefined): void {
    report(
      PHONE_EVENT,
      message === null || message === undefined || message === "" ? { step: "Failed" } : { step: "Failed", msg: message },
    );
  }
}
