// The about page's work: the package information and flavour logo at start, and the documents.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle } from "@platform/ui";
import { globalConfig } from "@module_service/config/global_config";
import { appSetting } from "@module_service/config/app_setting";
import type { AppUrlKey } from "@module_service/config/app_setting_urls";
import { routerPush } from "@app/common/router/route_pusher";
import { getFlavorAsset } from "@app/common/src/util/flavor_utils";
import { AboutAction, AccountActionCreator, type AboutActionMember, type AboutPageAction } from "./action";
import type { AboutState } from "./state";

type Ctx = EffectContext<AboutState, AboutPageAction>;

/**
 * Partial because `action` and `packageInfo` have no document; a missing entry means there is
 * nothing to open.
 */
const DOCUMENT_URL_KEYS: Partial<Record<AboutActionMember, AppUrlKey>> = {
  [AboutAction.agreement]: "user_protocol",
  [AboutAction.privacyPolicy]: "privacy",
  [AboutAction.disclaimer]: "disclaimer",
};

/**
 * Both loads start together and each dispatches its own result, so a slow one does not hold back
 * the other on screen. The returned promise rejects if either fails.
 */
function onInit(ctx: Ctx): Promise<unknown> {
  return Promise.all([
    globalConfig.getAppPackageInfo().then((info) => ctx.dispatch(AccountActionCreator.onPackageInfo(info))),
    getFlavorAsset("logo").then((name) => ctx.dispatch(AccountActionCreator.onLogoName(name))),
  ]);
}

/**
 * Returns the router's promise so that a caller can wait for the push, as the tests do.
 */
function onAction(ctx: Ctx, member: AboutActionMember): Promise<unknown> | void {
  const key = DOCUMENT_URL_KEYS[member];
  if (key === undefined) return;
  // Read at the tap: a setting received meanwhile counts. The router refuses a missing address.
  return routerPush(ctx.context, "/web", { params: { k_web_url: appSetting.h5URLs?.get(key) ?? null } });
}

/**
 * Handles the page's start and the row taps; the two actions that `onInit` dispatches are turned
 * into state by the reducer.
 */
export const aboutEffect: EffectMap<AboutState, AboutPageAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  action: (a, ctx) => onAction(ctx, a.payload),
};
