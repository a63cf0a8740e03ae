// The "ui" module: native dialogs, the navigation bar, payments, app links and the youth mode,
// done through the callbacks of the web view that hosts the page.
import { mGlobal } from "@module_base/util/global";
import { AuthEvent, NeedLoginReason } from "@module_service/model/event";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { rxUtil } from "@module_service/util/rx_util";
import { routerPush } from "@app/common/router/route_pusher";
import { showInputYouthModePasswordDialog } from "@app/ui_kit/src/dialog/input_youth_mode_password_dialog";
import { webJump } from "@app/biz/web/web_jump_util";
import type { IJSModule, JSCallback } from "../js_bridge";
import {
  ActionModel,
  intOf,
  navigationBarOf,
  objectOf,
  ShareModel,
  ShareUrlModel,
  textOf,
  type JsData,
  type UIModuleCallBack,
} from "../js_models";
import { isPageOf, type JsCaller } from "../web_trust";
import { refused } from "./data_module";

const TAG = "UIModule";

export class UIModule implements IJSModule {
  readonly moduleName = "ui";
  /** One payment at a time: a second request while one runs is dropped. */
  private paying = false;

  constructor(readonly uiCallback: UIModuleCallBack) {}

  invoker(method: string | null, data: JsData | null, callback: JSCallback, caller: JsCaller): void {
    logI(TAG, `method-> ${method ?? "null"}`);
    const cb = this.uiCallback;
    switch (method) {
      case "share": {
        // A wrongly typed field makes the model null and drops the whole request; absent fields
        // become null and the host still gets the model.
        const m = ShareModel.fromJson(data);
        if (m !== null) cb.share?.(m);
        return;
      }
      case "dismiss": {
        const m = ActionModel.fromJson(data);
        if (m !== null) logI(TAG, `dismiss-> ${m.toString()}`);
        return;
      }
      case "setNavigationBar": {
        const bar = navigationBarOf(data);
        // The "menu" list is required: a message with just a title changes nothing, while an empty
        // list is passed on as no items.
        if (bar !== null) cb.setNavigationBar?.(bar.title, bar.canBack, bar.items);
        return;
      }
      case "buyGuard": {
        const uid = intOf(data, "uid");
        if (uid === null) return;
        // The empty answer goes out once the host's promise resolves. A host without buyGuard
        // counts as done at once, so the page is still answered.
        void (cb.buyGuard?.(uid) ?? Promise.resolve()).then(() => callback.invoker(""));
        return;
      }
      case "identity":
        // The token is read and not checked with anything: the app has no verification for it.
        void authService().currentUID;
        callback.invoker("-1", true);
        return;
      case "jumpNative": {
        const action = textOf(data, "action");
        if (action !== null) webJump(action);
        return;
      }
      case "needLogin":
        void rxUtil.send(AuthEvent.AuthEvent_needLogin, NeedLoginReason.others);
        return;
      case "shareUrl": {
        const m = ShareUrlModel.fromJson(data);
        if (m !== null) cb.shareUrl?.(m);
        return;
      }
      case "requestPayment":
        void this.requestPayment(data, callback);
        return;
      case "showContactQrcode":
        cb.showContactQrcode?.();
        return;
      case "onUpdateParentModeState":
        // Narrower than the bridge's origin check: the caller must show the configured
        // "youth_mode" page itself, since this call moves the app to its home page.
        if (!isPageOf(caller, "youth_mode")) return refused(method, caller);
        void this.onUpdateParentModeState(data);
        return;
      default:
    }
  }

  private async requestPayment(data: JsData | null, callback: JSCallback): Promise<void> {
    const method = intOf(data, "method");
    const product = objectOf(data, "product");
    // Only 0 and 1 are accepted as payment methods, so the host never has to handle another index.
    // The test of paying and its setting below run without an await between them, so two messages
    // in a row cannot both get through.
    if ((method !== 0 && method !== 1) || product === null || this.paying) return;
    this.paying = true;
    try {
      await (this.uiCallback.requestPayment?.(product, method) ?? Promise.resolve());
    } finally {
      // The flag is cleared even when the host's payment rejects; otherwise no later payment could
      // start from this page.
      this.paying = false;
    }
    // Reached only when the host's handler resolves. The empty answer says the handler has
    // finished, not that a payment succeeded: the host also resolves for a product without a
    // usable id.
    callback.invoker("");
  }

  private async onUpdateParentModeState(data: JsData | null): Promise<void> {
    // The steps run strictly in turn: home page, then password dialog, then the host's callback,
    // which may therefore find its own page already closed.
    await routerPush(mGlobal.context, "/home");
    await showInputYouthModePasswordDialog(mGlobal.context);
    // Only the number 1 means on. A boolean true, the string "1" or a missing key all read as off.
    this.uiCallback.onUpdateParentModeState?.(intOf(data, "parentMode") === 1);
  }
}
