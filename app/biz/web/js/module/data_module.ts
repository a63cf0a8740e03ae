// The "data" module: app data for the pages (user id, channel, package, version, new-user
// flag), statistics, web events, data wrapping and the account cancellation. Wrapping is only
// for the configured app pages; the cancellation only for its own page, after the user confirms.
import { encodeBase64, tryDecodeBase64Strict } from "@module_base/util/base64";
import { mGlobal } from "@module_base/util/global";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { globalConfig } from "@module_service/config/global_config";
import { WebEvent } from "@module_service/model/event";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { logI, logW } from "@module_service/service/common/log/abs_log_service";
import { statisticService } from "@module_service/service/common/statistic/abs_statistic_service";
import { wrapDataService } from "@module_service/service/common/wrap_data/abs_wrap_data_service";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { routerPushAndRemoveAll } from "@app/common/router/route_pusher";
import { showForceOffLineDialog } from "@app/biz/settings/setting_helper";
import type { IJSModule, JSCallback } from "../js_bridge";
import { intOf, objectOf, textOf, type JsData } from "../js_models";
import { isConfiguredPage, isPageOf, type JsCaller } from "../web_trust";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

const TAG = "DataModule";
const CANCELLED_TEXT = "此账号已注销";
const DEFAULT_PACKAGE_NAME = "com.tavisk.velorin";
const CONFIRM_CANCELLATION_TITLE = "确认注销账号";

/** A value's text form, as the statistics carry it. */
function textForm(v: unknown): string {
  // A string passes unchanged, so it gains no JSON quotes; null and undefined both become "null".
  // An object or array becomes its JSON text, so {a: 1} gives {"a":1}, while 3 gives "3" and true
  // gives "true".
  if (typeof v === "string") return v;
  if (v === null || v === undefined) return "null";
  if (typeof v === "object") return JSON.stringify(v);
  return String(v as number | boolean | bigint);
}

/** The data as a log line shows it: keys only for the methods that carry secrets. */
function bodyText(method: string | null, data: JsData | null): string {
  if (data === null) return "null";
  // Only the key names reach the log here, so a wrapData message with one field shows as (data)
  // and the text to be wrapped stays out of it.
  if (method === "wrapData" || method === "identity") return `(${Object.keys(data).join(", ")})`;
  return JSON.stringify(data);
}

/** Cancels the account after the user confirmed it natively; the login page then says so. */
async function cancelAccount(): Promise<void> {
  showLoading();
  // Any code but 200 ends the run with the server's message in a toast, and the user stays logged
  // in because nothing local has been touched yet.
  const resp = await api.request(ROUTES.blackHouse.cancellation);
  if (resp.code !== 200) {
    hideLoading();
    toastFailure(resp.getMessage());
    return;
  }
  // The chat connection is closed before the logout, and both finish before the stack is replaced
  // by the login page.
  await imService().disconnect();
  await authService().logout();
  hideLoading();
  const opened = routerPushAndRemoveAll(mGlobal.context, "/login");
  // The dialog goes over the login page, once that page is on the stack.
  await Promise.resolve();
  showForceOffLineDialog(mGlobal.context, CANCELLED_TEXT);
  void opened;
}

/**
 * Opening the dialog changes nothing by itself: cancelAccount runs only from its submit action, so
 * a page can ask for the cancellation but cannot carry it out.
 */
function confirmCancellation(): void {
  showOkCancelDialog(mGlobal.context, {
    title: CONFIRM_CANCELLATION_TITLE,
    content: "注销后账号将无法找回，确定要注销吗？",
    submit: "确认注销",
    submitAction: () => void cancelAccount(),
  });
}

function isNewUser(): boolean {
  // The flag is read through a cast as a field that may be absent; comparing with true makes
  // undefined and null count as not new.
  const auth = authService() as unknown as { lastLoginWasNewUser?: boolean | null };
  return auth.lastLoginWasNewUser === true;
}

async function wrapData(data: JsData | null, callback: JSCallback): Promise<void> {
  const text = textOf(data, "data");
  // A missing or non-string "data" wraps zero bytes, while text that is not strict Base64 stops
  // the call. "AQI=" yields the bytes 1 and 2.
  const bytes = text === null ? new Uint8Array() : tryDecodeBase64Strict(text);
  if (bytes === null) return;
  const wrapped = await wrapDataService().wrapPbReq(bytes);
  // No answer is sent when the wrapping yields null, so the page's callback never fires for a
  // failed call.
  if (wrapped === null) return;
  // The quiet flag keeps the wrapped text out of the bridge's log, which then shows only its
  // length.
  callback.invoker(encodeBase64(wrapped), true);
}

export class DataModule implements IJSModule {
  readonly moduleName = "data";

  invoker(method: string | null, data: JsData | null, callback: JSCallback, caller: JsCaller): void {
    logI(TAG, `method: ${method ?? "null"}, body: ${bodyText(method, data)}`);
    switch (method) {
      case "wrapData":
        // The bridge has already checked the origin; this also compares the path, so another page
        // on a trusted origin is refused.
        if (!isConfiguredPage(caller)) return refused(method, caller);
        void wrapData(data, callback);
        return;
      case "getUid":
        callback.invoker(authService().currentUID.toString());
        return;
      case "reportEvent": {
        const event = textOf(data, "event");
        if (event === null) return;
        const params = objectOf(data, "params");
        const map: Record<string, string> = {};
        // Each parameter is flattened to text, so {n: 3, ok: true} is reported as {n: "3", ok:
        // "true"}.
        if (params !== null) for (const [k, v] of Object.entries(params)) map[k] = textForm(v);
        // Without a params object the report carries no params key at all, while an empty object
        // is still sent as empty params.
        statisticService().reportEvent(event, params === null ? {} : { params: map });
        return;
      }
      case "isNewUser":
        callback.invoker(String(isNewUser()));
        return;
      case "sendEvent":
        // A missing or fractional eventId becomes NaN, which equals no number, so a listener
        // comparing with === never matches it.
        void rxUtil.send(WebEvent, new WebEvent(intOf(data, "eventId") ?? Number.NaN));
        return;
      case "appChannel":
        // The channel is fetched asynchronously, so this answer can reach the page after answers
        // to later messages.
        void globalConfig.channel().then((c) => callback.invoker(c));
        return;
      case "packageName":
        callback.invoker(globalConfig.packageInfo?.packageName ?? DEFAULT_PACKAGE_NAME);
        return;
      case "getAppVersion":
        callback.invoker(globalConfig.packageInfo?.version ?? "");
        return;
      case "cancellation":
        // Nothing is answered to the page on either path; the user sees the native dialog, or the
        // refusal is only logged.
        if (!isPageOf(caller, "cancellation")) return refused(method, caller);
        confirmCancellation();
        return;
      default:
    }
  }
}

/**
 * Shared with the "ui" module, so both log a refusal in the same form; the page itself is told
 * nothing.
 */
export function refused(method: string, caller: JsCaller): void {
  logW("JSBridge", `${method} refused for a page that is not its own: ${caller.origin}`);
}
