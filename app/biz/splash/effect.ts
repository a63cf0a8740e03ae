// The start-up chain of the splash page: package information, the first stages, the agreement,
// the phone-state permission or the device ids, the system configuration (with its retry
// dialog), the stage after it, the clipboard invite, the host's other SDKs, and at the end the
// login page or, after the before-home stage, the main page. A stage that fails offers the
// retry dialog instead of leaving the splash page stuck.
import type { EffectContext, EffectMap } from "@platform/ui";
import { AppLifecycleState, Lifecycle, mounted } from "@platform/ui";
import { platformClipboard } from "@platform/clipboard/clipboard";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { PbChannelMethod, PbChannelPermissionType } from "@module_base/pb/gen/pb_channel_pb";
import { mGlobal } from "@module_base/util/global";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { globalConfig } from "@module_service/config/global_config";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { channelService } from "@module_service/service/common/channel/abs_channel_service";
import { initService } from "@module_service/service/common/init/abs_init_service";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { Permission } from "@module_service/service/common/permission/permission";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { permissionService } from "@module_service/service/common/permission/abs_permission_service";
import { toast } from "@module_service/util/hud_util";
import { AppInit, loadLaterPart } from "@app/appinit/app_init";
import { routerPopAndPush } from "@app/common/router/route_pusher";
import { preloadRoute } from "@app/common/router/route_preload";
import { homeFirstScreen } from "@app/biz/main/common/home_first_screen";
import { PROXY_ROLE } from "@app/biz/main/page/tab/models";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { reportUncaughtError } from "@app/error_zone";
import { syncAppTitle } from "@app/common/app_title";
import type { SplashAction } from "./action";
import { splashChain, type SplashState } from "./state";
import { tryDecodeBase64Strict } from "@module_base/util/base64";

type Ctx = EffectContext<SplashState, SplashAction>;

const K_IS_ACCEPT_AGREEMENT = "k_is_accept_agreement";
const K_LAST_SHOW_DEVICE_PERMISSION_DIALOG_TIME = "k_last_show_device_permission_dialog_time";
const K_DEVICE_ID = "device_id";
const K_MERY_OAID = "meryOaid";
const K_SHARE_FROM_UID = "k_share_from_uid";
export const K_IS_DEBUG = "k_is_debug";
const APP_LINK_SCHEME = "dorvixapp:/";
const DAY_MS = 24 * 60 * 60 * 1000;

const INIT_FAILED_TITLE = "提示";
const INIT_FAILED_CONTENT = "系统初始化失败，是否重试";

/** Steps of other parts of the app that the chain shows. */
interface SplashHooks {
  /** The phone-number permission dialog of the login flow; resolves when it has closed. */
  showPermissionDialog(onCancel: () => Promise<void> | void, onConfirm: () => Promise<void> | void): Promise<void>;
}

const splashHooks: SplashHooks = {
  // The dialog comes with the first start that needs it.
  showPermissionDialog: async (onCancel, onConfirm) => {
    const { showPermissionDialog } = await import("../login/page/widget/permission_dialog");
    return new Promise<void>((resolve) => {
      void showPermissionDialog(
        mGlobal.context,
        () => void Promise.resolve(onCancel()).finally(resolve),
        () => void Promise.resolve(onConfirm()).finally(resolve),
      );
    });
  },
};

const kv = (): KeyValueManager => KeyValueManager.instance;
const exitApp = (): Promise<unknown> => channelService().invokeMethod(PbChannelMethod.exitAPP);

/** Runs one start of the chain; a start while another runs is ignored, a failure offers a retry. */
async function runChain(ctx: Ctx, body: () => Promise<void>): Promise<void> {
  const chain = splashChain.of(ctx);
  if (chain.running) return;
  chain.running = true;
  let failed = false;
  try {
    await body();
  } catch (e) {
    failed = true;
    reportUncaughtError(e);
  } finally {
    chain.running = false;
  }
  if (failed && mounted(ctx)) await showInitFailedDialog(ctx, () => void runChain(ctx, body));
}

async function onShowAgreement(ctx: Ctx): Promise<void> {
  await globalConfig.getAppPackageInfo();
  syncAppTitle();
  const app = AppInit.instance;
  app.init();
  await runChain(ctx, async () => {
    await app.initHighPriority();
    if (kv().boolForKey(K_IS_ACCEPT_AGREEMENT) === true) {
      await officialPermissionCheck(ctx);
      return;
    }
    // The dialog and its tabs come only with a first start: most starts never draw it.
    const { showProtocolDialog } = await import("./protocol_dialog");
    showProtocolDialog(
      ctx.context,
      () =>
        void runChain(ctx, async () => {
          await kv().setBool(K_IS_ACCEPT_AGREEMENT, true);
          await officialPermissionCheck(ctx);
        }),
    );
  });
}

async function officialPermissionCheck(ctx: Ctx): Promise<void> {
  if (!(await globalConfig.isOfficial())) {
    await checkDeviceId(ctx);
    return;
  }
  if (await PermissionCenter.hasPermission(Permission.deviceState)) {
    await getSysConfig(ctx);
    return;
  }
  await splashHooks.showPermissionDialog(
    () => showConfirmDialog(),
    async () => {
      const result = await PermissionCenter.apply([Permission.deviceState]);
      if (result !== null && result.hasDenied) showConfirmDialog();
      else await getSysConfig(ctx);
    },
  );
}

function showConfirmDialog(): void {
  showOkCancelDialog(mGlobal.context, {
    title: "温馨提示",
    content: "当前已关闭[电话权限]，将无法使用应用功能，立即前往开启权限吧",
    modal: true,
    submit: "确定",
    cancel: "取消",
    // Coming back from the settings restarts the check (the lifecycle effect).
    submitAction: () => void permissionService().openPermissionSettingPage(PbChannelPermissionType.PbChannelPermissionType_phone_state),
    cancelAction: () => void exitApp(),
  });
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}

async function checkDeviceId(ctx: Ctx): Promise<void> {
  const reply = await channelService().invokeMethod<unknown>(PbChannelMethod.hasAndroidId);
  const map =
    reply instanceof Map
      ? reply
      : typeof reply === "object" && reply !== null
        ? new Map(Object.entries(reply))
        : new Map<unknown, unknown>();
  if (textOf(map.get("androidId")) !== "" && textOf(map.get("oaid")) !== "") return getSysConfig(ctx);
  const deviceId = await kv().asyncStringForKey(K_DEVICE_ID);
  const oaid = await kv().asyncStringForKey(K_MERY_OAID);
  if (deviceId !== "" && oaid !== "") return getSysConfig(ctx);
  await onCheckPermission(ctx);
}

async function onCheckPermission(ctx: Ctx): Promise<void> {
  if (await PermissionCenter.hasPermission(Permission.deviceState)) return getSysConfig(ctx);
  if (shownPermissionDialog()) return getSysConfig(ctx);
  // On these channels a refusal never blocks the start.
  await splashHooks.showPermissionDialog(
    async () => {
      await savePermissionAskTime();
      await getSysConfig(ctx);
    },
    async () => {
      await PermissionCenter.apply([Permission.deviceState]);
      await savePermissionAskTime();
      await getSysConfig(ctx);
    },
  );
}

/** The dialog was answered less than a day ago (a time in the future counts as shown). */
function shownPermissionDialog(now: number = Date.now()): boolean {
  const last = Number(kv().intForKey(K_LAST_SHOW_DEVICE_PERMISSION_DIALOG_TIME) ?? 0n);
  return Math.trunc((now - last) / DAY_MS) < 1;
}

async function savePermissionAskTime(): Promise<void> {
  await kv().setInt(K_LAST_SHOW_DEVICE_PERMISSION_DIALOG_TIME, BigInt(Date.now()));
}

async function getSysConfig(ctx: Ctx): Promise<void> {
  const answered = initService().getSysConfig();
  // The later part of the app comes while the system configuration is asked for; the request
  // goes out first, so the many module fetches do not queue in front of it.
  setTimeout(() => void loadLaterPart().catch(() => {}), 0);
  if (!(await answered)) {
    await showInitFailedDialog(ctx, () => void runChain(ctx, () => getSysConfig(ctx)));
    return;
  }
  await AppInit.instance.doAfterSysConfig();
  await getClipboardInviteParam();
  await channelService().invokeMethod(PbChannelMethod.loadThirdPartySdk);
  await onTimerEnd(ctx);
  logI("Splash", "Splash Started successfully");
}

async function showInitFailedDialog(ctx: Ctx, retry: () => void): Promise<void> {
  const config = await globalConfig.getAppConfig();
  showOkCancelDialog(ctx.context, {
    title: INIT_FAILED_TITLE,
    content: INIT_FAILED_CONTENT,
    submit: "重试",
    submitAction: retry,
    cancel: config.isDebug ? "切换环境" : "退出",
    cancelAction: config.isDebug ? () => void changeDebug() : () => void exitApp(),
  });
}

async function changeDebug(): Promise<void> {
  const debug = kv().boolForKey(K_IS_DEBUG) ?? false;
  toast("设置后会重启app");
  await kv().setBool(K_IS_DEBUG, !debug);
  await exitApp();
}

/** The text of base64 UTF-8; "" when it is neither. */
function decodeInvite(text: string): string {
  const bytes = tryDecodeBase64Strict(text.trim(), { padding: "optional" });
  if (bytes === null) return "";
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return "";
  }
}

/** The inviting user's id of an invite text: only a positive decimal id after the scheme counts. */
export function inviterOf(decoded: string): string | null {
  const at = decoded.indexOf(APP_LINK_SCHEME);
  if (at < 0) return null;
  const rest = decoded.slice(at + APP_LINK_SCHEME.length);
  if (!/^[1-9][0-9]{0,18}$/.test(rest) || BigInt(rest) > 0x7fffffffffffffffn) return null;
  return rest;
}

async function getClipboardInviteParam(): Promise<void> {
  const clipboard = platformClipboard();
  const text = await clipboard.getText();
  if (text === null || text === "") return;
  const decoded = decodeInvite(text);
  // What the clipboard holds is the user's own: only whether it was an invite is logged.
  logI("clipboard", `clipboard data of ${text.length} characters, decoded: ${decoded !== ""}`);
  if (!decoded.includes(APP_LINK_SCHEME)) return;
  await kv().reload();
  const old = kv().stringForKey(K_SHARE_FROM_UID) ?? "";
  logI("invite", `stored inviter: ${old === "" ? "none" : old}`);
  const inviter = inviterOf(decoded);
  if (inviter === null) {
    // Not an invite the app can take: the clipboard stays the user's.
    logI("invite", "invite refused, clipboard left as it was");
    return;
  }
  if (old === "") await kv().setString(K_SHARE_FROM_UID, inviter);
  // Taken once: a stored inviter is never replaced, but the invite is used up all the same.
  await clipboard.setText("");
  logI("invite", `old: ${old === "" ? "none" : old}, data:${kv().stringForKey(K_SHARE_FROM_UID) ?? ""}`);
}

async function onTimerEnd(ctx: Ctx): Promise<void> {
  // A forced re-login during the chain (a refused login on one of its requests) has already put
  // the login page in the splash's place: nothing is left to route from here.
  if (!mounted(ctx)) return;
  if (!authService().hadLogin) {
    // The new route's promise completes only when the login page closes: not waited for.
    void routerPopAndPush(ctx.context, "/login", { keepUntilShown: true });
    return;
  }
  // The route is known from here: the main page's module comes while the before-home requests run.
  preloadRoute("/home");
  if (!(await AppInit.instance.doBeforeHome())) return;
  if (!authService().hadLogin) return;
  mGlobal.cameThroughLogin = false;
  // The splash stays until the main frame's first frame is drawn: no empty frame between them.
  void routerPopAndPush(ctx.context, "/home", { keepUntilShown: true });
  holdUntilHomeHasContent(ctx.context);
}

// The holder that keeps the main frame's route from being shown before the home has content.
const HOME_CONTENT = {};
/**
 * The longest the splash waits for the home's first screen: past the longest a request waits
 * (its retry view comes then), a home that never draws one (a list that failed to build) shows
 * what the frame has rather than keep the splash for good.
 */
export const HOME_CONTENT_LONGEST_MS = 40_000;

/**
 * The splash stays over the main frame (put in its place, not shown yet) until the home list's
 * first screen is drawn: its first rows, its empty view or its retry view. The home's spinner and
 * its first load's empty header are drawn under it only. The hold goes in the task that draws that
 * screen, so the splash goes in the frame that brings it. Taken before the new route's first
 * commit, which would show it otherwise.
 */
function holdUntilHomeHasContent(context: Ctx["context"]): void {
  const nav = context.navigator;
  const home = nav.currentRoute;
  if (home === null || home.settings.name !== "/home") return;
  // A proxy user's frame has no home tab, so no home list to wait for.
  if (userService().currentUserInfo?.role === PROXY_ROLE) return;
  let held = true;
  const release = (): void => {
    if (!held) return;
    held = false;
    clearTimeout(longest);
    nav.releaseShown(home, HOME_CONTENT);
  };
  const longest = setTimeout(release, HOME_CONTENT_LONGEST_MS);
  nav.holdShown(home, HOME_CONTENT);
  homeFirstScreen.listenDrawing(release);
}

async function onDidChangeAppLifecycleState(ctx: Ctx, state: AppLifecycleState): Promise<void> {
  const accepted = kv().boolForKey(K_IS_ACCEPT_AGREEMENT) ?? false;
  if (state === AppLifecycleState.paused) {
    ctx.dispatch({ type: "updatePaused", payload: true });
  } else if (state === AppLifecycleState.resumed && ctx.state.paused && accepted) {
    ctx.dispatch({ type: "updatePaused", payload: false });
    await runChain(ctx, () => officialPermissionCheck(ctx));
  }
}

export const splashEffect: EffectMap<SplashState, SplashAction> = {
  showAgreement: (_a, ctx) => onShowAgreement(ctx),
  [Lifecycle.didChangeAppLifecycleState]: (action, ctx) => onDidChangeAppLifecycleState(ctx, action.payload),
};
