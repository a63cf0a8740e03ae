// The web page's work: the bridge's "ui" callbacks, reloads on web event 1, the title and the
// close button after the first load, back through the page's history, the parent-mode exit and
// the guild page's notices. While the page is open the coupons prompt stays away.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, mounted } from "@platform/ui";
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { appSetting } from "@module_service/config/app_setting";
import { globalConfig } from "@module_service/config/global_config";
import { WebEvent } from "@module_service/model/event";
import { appPayService } from "@module_service/service/biz/pay/abs_pay_service";
import { PayMethod, RechargeItem } from "@module_service/service/biz/wallet/wallet_model";
import { channelService } from "@module_service/service/common/channel/abs_channel_service";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { toast, toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { routerPop, URL_ILLEGAL } from "@app/common/router/route_pusher";
import { showShareUrlDialog, showShareUrlImgDialog } from "@app/ui_kit/src/dialog/share_text_dialog";
import { holdPrompt } from "@app/ui_kit/src/global_tip/prompt_hold";
import { showGuardianPurchasePopup } from "@app/biz/main/page/me/my_guard/guardian_purchase_popup";
import { displayServiceQrCode } from "@app/biz/main/page/me/wechat_setting/service_qr_code";
import { isGuildPage, startWebGuild } from "../components/guild/web_guild_component";
import { JsCallNativeBody, type UIModuleCallBack } from "../js/js_models";
import { UIModule } from "../js/module/ui_module";
import { WebActionCreator, type WebAction } from "./action";
import { webRuntime, type WebState } from "./state";

type Ctx = EffectContext<WebState, WebAction>;

const TAG = "web";
const EXIT_AGAIN = "再按一次退出";
const EXIT_WINDOW_MS = 2000;
const ANDROID = 1;

function uiCallbacks(ctx: Ctx): UIModuleCallBack {
  return {
    // The bar arrives already validated by the "ui" module, so it is dispatched as it is.
    setNavigationBar: (title, canBack, items) => ctx.dispatch(WebActionCreator.onSetNavigationBar({ title, canBack, items })),
    // The popup's promise is returned, because the "ui" module answers the page only when it
    // settles successfully.
    buyGuard: (uid) => showGuardianPurchasePopup(ctx.context, uid),
    // Only an explicit true picks the image dialog; null or an absent asImg shows the plain one.
    shareUrl: (m) => (m.asImg === true ? showShareUrlImgDialog : showShareUrlDialog)(ctx.context, m),
    share: () => {},
    requestPayment: async (product, index) => {
      // Only the product's id goes to the payment: the back end prices it, whatever the page says.
      const id = product["id"];
      // Both 12 and "12" are accepted and become the id "12"; any other type ends the call without
      // a purchase.
      if (typeof id !== "string" && typeof id !== "number") return;
      await appPayService().purchaseRechargeItem(
        index === 0 ? PayMethod.wechat : PayMethod.alipay,
        RechargeItem.fromJson({ id: String(id) }),
      );
    },
    showContactQrcode: () => displayServiceQrCode(ctx.context, appSetting.serviceH5QrCodeUrl),
    onUpdateParentModeState: (on) => {
      // This call comes after a route push and a dialog, so the page may be gone by then.
      if (!mounted(ctx)) return;
      // Switching off while the state has parent mode on closes this page; in the other cases the
      // new value is dispatched.
      if (!on && ctx.state.parentMode) routerPop(ctx.context);
      else ctx.dispatch(WebActionCreator.onUpdateParentModeState(on));
    },
  };
}

function onInit(ctx: Ctx): void {
  const { url } = ctx.state;
  const rt = webRuntime.of(ctx);
  const bridge = rt.bridge;
  // The early return comes before anything is held or subscribed, so a page without an address
  // registers no "ui" module.
  if (url === "") {
    // The page checks its own address, whatever route led here.
    toastFailure(URL_ILLEGAL);
    routerPop(ctx.context);
    return;
  }
  rt.isOpen = () => mounted(ctx);
  // The hold lasts until onDispose calls the returned release; losing that function would keep the
  // prompt away after the page closes.
  rt.releasePrompt = holdPrompt();
  rt.uiCallback = uiCallbacks(ctx);
  rt.webEventSubscription = rxUtil.observer(WebEvent).subscribe((e) => {
    // The controller is looked up when the event arrives, not captured now, so the reload acts on
    // the current web view and is skipped while there is none.
    if (e.eventId === 1 && mounted(ctx)) rt.controller?.reload();
  });
  // Registered under the name "ui"; until this runs the bridge silently ignores messages for that
  // module.
  bridge.addJsModule(new UIModule(rt.uiCallback));
  if (isGuildPage(url))
    rt.stopGuild = startWebGuild(
      url,
      bridge,
      () => rt.controller,
      () => mounted(ctx),
    );
}

function onDispose(ctx: Ctx): void {
  const rt = webRuntime.of(ctx);
  // The optional calls matter: after an empty address none of these were set up, and only guild
  // pages have a stopGuild.
  rt.webEventSubscription?.unsubscribe();
  rt.stopGuild?.();
  rt.releasePrompt?.();
  // Cleared so that the same hold cannot be released a second time through this field.
  rt.releasePrompt = null;
}

function onJsCallNative(ctx: Ctx, text: string, sender: { origin: string; url: string }): void {
  const body = JsCallNativeBody.fromText(text);
  // Malformed text is dropped without an answer. The sender is passed on, as the bridge checks its
  // origin and address before looking up a module.
  if (body !== null) webRuntime.of(ctx).bridge.jsCallNative(body, sender);
}

async function onLoadFinish(ctx: Ctx): Promise<void> {
  const c = webRuntime.of(ctx).controller;
  const canBack = c === null ? false : await c.canGoBack();
  // The page can close during either await, so the check is repeated after each one before
  // anything is dispatched.
  if (!mounted(ctx)) return;
  const title = c === null ? null : await c.evaluateJavascript("document.title");
  if (!mounted(ctx)) return;
  // The script result may come back wrapped in quotes; one is stripped from each end, so "Home"
  // with its quotes becomes Home. An empty title leaves the current one in place.
  if (typeof title === "string" && title !== "") ctx.dispatch(WebActionCreator.onFreshTitle(title.replace(/^"|"$/g, "")));
  logI(TAG, `canGoBack -> ${canBack}`);
  ctx.dispatch(WebActionCreator.onFreshCanGoBack(canBack));
}

async function onGoBack(ctx: Ctx): Promise<void> {
  const c = webRuntime.of(ctx).controller;
  // The web view's own history is used up first; only with none left, or no controller, does the
  // route close.
  if (c !== null && (await c.canGoBack())) await c.goBack();
  else routerPop(ctx.context);
}

async function onClickToExit(ctx: Ctx): Promise<void> {
  const rt = webRuntime.of(ctx);
  // The first tap only shows the hint and arms the flag. A second tap 1500 ms later leaves the
  // app, while one after 2500 ms finds the flag cleared and shows the hint again.
  if (rt.exitPending) {
    const android = (await globalConfig.getAppConfig()).os === ANDROID;
    void channelService().invokeMethod(android ? PbChannelMethod.PbChannelMethod_back : PbChannelMethod.exitAPP);
    return;
  }
  toast(EXIT_AGAIN);
  rt.exitPending = true;
  // An older timer must not run on, or it would clear the flag before the new window ends.
  if (rt.exitTimer !== null) clearTimeout(rt.exitTimer);
  rt.exitTimer = setTimeout(() => {
    rt.exitPending = false;
    rt.exitTimer = null;
  }, EXIT_WINDOW_MS);
}

/**
 * Connects the lifecycle and the four work actions to their handlers. The remaining four actions
 * have no entry here; the handlers and callbacks above dispatch them with new values.
 */
export const webEffect: EffectMap<WebState, WebAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  [Lifecycle.dispose]: (_a, ctx) => onDispose(ctx),
  jsCallNative: (a, ctx) => onJsCallNative(ctx, a.payload.text, a.payload.sender),
  loadFinish: (_a, ctx) => onLoadFinish(ctx),
  goBack: (_a, ctx) => onGoBack(ctx),
  clickToExit: (_a, ctx) => onClickToExit(ctx),
};
