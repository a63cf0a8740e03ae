// The start-up controller: the stages the splash page and the login flows run in turn, and the
// reactions to logout and forced re-login. Steps that belong to other parts of the app are
// hooks: each part puts its real step in place, and until it does the hook's default stands.
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { laterServicesLoaded, loadLaterServices } from "@module_service/service_center/service_center";
import { imService, type IMConnectResult } from "@module_service/service/biz/im/abs_im_service";
import type { BuildContext } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { globalConfig, type AuditAnswer } from "@module_service/config/global_config";
import { appSetting } from "@module_service/config/app_setting";
import { api } from "@module_service/service/common/http/api";
import { AuthEvent, type NeedLoginReason } from "@module_service/model/event";
import type { UserInfo } from "@module_service/model/user_info";
import { RxEvent } from "@module_service/util/rx_event";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { giftService } from "@module_service/service/biz/gift/abs_gift_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { dbManager } from "@module_service/service/common/db/db_manager";
import { connectivity } from "@module_service/service/common/network_status/abs_network_status_service";
import { QorbUtils } from "@module_service/service/common/third_part_login/qorb_utils";
import { FirstStartMarker } from "../biz/statistics/first_start_marker";
import { routerPushAndRemoveAll } from "../common/router/route_pusher";
import { reportUncaughtError } from "../error_zone";
import { mGlobalTip } from "../ui_kit/src/global_tip/global_tip";
import { sendWakeUp, type WakeUpReply } from "../wake_up_check/wake_up_request";
import { ROUTES } from "@module_base/interfaces/api/routes";

export const K_CURRENT_ROOM_ID = "k_current_roomId";
const K_NEED_SET_USERINFO = "k_need_set_userinfo";
/** The priority of the IM interceptor that audit and pure modes add. */
const SERVER_MESSAGE_BARRIER_PRIORITY = 20000;

/** The steps of other parts of the app that the stages and the login events run. */
export interface AppInitHooks {
  startGlobalTip(): void;
  openUserCache(): Promise<void>;
  checkNetworkStatus(): Promise<void>;
  markFirstStart(): Promise<void>;
  /** Fetches the later part's code (the IM stack, the gates, the later services); once. */
  loadLaterPart(): Promise<void>;
  loadSettings(): Promise<void>;
  initIm(): Promise<void>;
  initGift(): void;
  initCall(): void;
  /** The wake-up request alone, sent ahead of its check. */
  sendWakeUp(): Promise<WakeUpReply>;
  /** The wake-up check; its first try takes `sent` when there is one. */
  checkWakeUp(sent: Promise<WakeUpReply> | null): Promise<boolean>;
  sendAuditQuery(): Promise<AuditAnswer>;
  /** The user's record requested now; calling the result takes its answer (and caches the record). */
  sendUserRecord(uid: bigint): () => Promise<UserInfo | null>;
  /** Whether the IM service already holds an interceptor of this priority. */
  imHasBarrier(priority: number): boolean;
  addServerMessageInterceptor(): void;
  connectIm(): Promise<IMConnectResult>;
  /** Shows the first-connect error dialog for a failed connect; resolves when it is closed. */
  handleFirstConnect(result: IMConnectResult): Promise<void>;
  reportLogin(phone: string, uid: bigint): void;
  /** The profile-completion gate; true when it opened a page. */
  checkSexOrInfo(context: BuildContext, user: UserInfo | null): boolean;
  /** The anchor gate; false when it routed elsewhere or failed. */
  checkAnchorInfo(context: BuildContext, user: UserInfo | null): Promise<boolean>;
  clearWallet(): void;
  disconnectIm(): void;
  closeChatPage(): void;
  selectFirstTab(): void;
  replaceAllRoutesByLogin(): void;
  showForcedOfflineDialog(reason: NeedLoginReason): void;
}

/** What the later part's steps module (later_steps.ts) gives; the entry hands in its loader. */
type LaterSteps = Pick<
  AppInitHooks,
  "initIm" | "checkWakeUp" | "imHasBarrier" | "addServerMessageInterceptor" | "handleFirstConnect" | "checkSexOrInfo" | "checkAnchorInfo"
> & { installPresenters(): void };
let loadedLaterSteps: LaterSteps | null = null;
let laterStepsLoader: (() => Promise<LaterSteps>) | null = null;

/** The composition root's call: how the later steps are fetched (a dynamic import, so they come with the later part). */
export function setLaterStepsLoader(load: () => Promise<LaterSteps>): void {
  laterStepsLoader = load;
}

const laterParts: (() => Promise<unknown>)[] = [];

/** Adds a piece the later part brings (the entry's later stand-ins); it must load only once. */
export function addLaterPart(load: () => Promise<unknown>): void {
  laterParts.push(load);
}

/** The later part of the start-up: the later services, the steps that use them, the added pieces. */
export async function loadLaterPart(): Promise<void> {
  const load = laterStepsLoader;
  if (load === null) throw new Error("the later start-up steps have no loader: the entry sets one");
  const [, steps] = await Promise.all([loadLaterServices(), load(), ...laterParts.map((part) => part())]);
  if (loadedLaterSteps === null) steps.installPresenters();
  loadedLaterSteps = steps;
}

function laterSteps(): LaterSteps {
  if (loadedLaterSteps === null) throw new Error("the later start-up steps run after the stage after the system configuration began");
  return loadedLaterSteps;
}

function defaultSteps(): AppInitHooks {
  return {
    startGlobalTip: () => mGlobalTip.start(),
    openUserCache: () => dbManager.initDb(),
    checkNetworkStatus: () => connectivity().init(),
    markFirstStart: () => FirstStartMarker.markStartedUp(),
    loadLaterPart: () => loadLaterPart(),
    loadSettings: () => appSetting.init(api),
    initIm: () => laterSteps().initIm(),
    initGift: () => giftService().init(),
    initCall: () => callService().init(),
    sendWakeUp,
    checkWakeUp: (sent) => laterSteps().checkWakeUp(sent),
    sendAuditQuery: () => api.request(ROUTES.user.isAudit),
    sendUserRecord: (uid) => userService().sendUserInfoRequest(uid),
    imHasBarrier: (priority) => laterSteps().imHasBarrier(priority),
    addServerMessageInterceptor: () => laterSteps().addServerMessageInterceptor(),
    connectIm: () => imService().connect(),
    handleFirstConnect: (result) => laterSteps().handleFirstConnect(result),
    reportLogin: (phone, uid) => QorbUtils.login(phone, uid),
    checkSexOrInfo: (context, user) => laterSteps().checkSexOrInfo(context, user),
    checkAnchorInfo: (context, user) => laterSteps().checkAnchorInfo(context, user),
    clearWallet: () => walletService().cleanWallet(),
    disconnectIm: () => void imService().disconnect(),
    closeChatPage: () => imService().closeCurrentChatPage(),
    // Directly: the tab observers are not told.
    selectFirstTab: () => {
      mGlobal.selectedTab = 0;
    },
    replaceAllRoutesByLogin: () => void routerPushAndRemoveAll(mGlobal.context, "/login"),
    // The settings' dialogs come with the first forced re-login rather than with the splash.
    showForcedOfflineDialog: (r) =>
      void import("../biz/settings/setting_helper").then((m) =>
        m.showForceOffLineDialog(mGlobal.context, r.message, { pbNotice: r.notice }),
      ),
  };
}

export class AppInit {
  private static single: AppInit | null = null;

  static get instance(): AppInit {
    return (AppInit.single ??= new AppInit());
  }

  readonly hooks: AppInitHooks = defaultSteps();
  private readonly logoutEvent = new RxEvent(AuthEvent.AuthEvent_logout);
  private readonly needLoginEvent = new RxEvent(AuthEvent.AuthEvent_needLogin);
  private highPriority: Promise<void> | null = null;
  // The wake-up request the stage after the system configuration sent for the before-home stage.
  private wakeUpAhead: Promise<WakeUpReply> | null = null;

  init(): void {
    this.logoutEvent.bind(() => this.onLogout());
    this.needLoginEvent.bind((reason) => void this.onNeedLogin(reason));
    this.hooks.startGlobalTip();
  }

  /** The first stage; it runs once per process, and again only after it failed. */
  initHighPriority(): Promise<void> {
    if (this.highPriority === null) {
      const run = this.runHighPriority();
      this.highPriority = run;
      run.catch(() => {
        if (this.highPriority === run) this.highPriority = null;
      });
    }
    return this.highPriority;
  }

  private async runHighPriority(): Promise<void> {
    await KeyValueManager.instance.init();
    await this.hooks.openUserCache();
    await this.hooks.checkNetworkStatus();
    // Not waited for; a failed marker must not fail the stage.
    this.hooks.markFirstStart().catch(reportUncaughtError);
    await KeyValueManager.instance.setInt(K_CURRENT_ROOM_ID, 0n);
  }

  /** Once the system configuration is there: settings, the app configuration and the core services. */
  async doAfterSysConfig(): Promise<void> {
    // The settings and the app configuration need none of the later part: its code keeps coming
    // while they run (the splash asked for it with the system configuration) and is waited for only by the
    // IM init, the first step that runs it. A failed fetch fails the stage there, as before.
    const later = this.hooks.loadLaterPart();
    later.catch(() => {});
    const settings = this.hooks.loadSettings();
    // With a stored login the wake-up check comes next, and its request needs nothing of what this
    // stage brings (only the system configuration's address): it goes out beside the settings, and
    // its answer is taken by the check in its place. Without a network the check sends nothing.
    this.wakeUpAhead = null;
    if (authService().hadLogin && connectivity().isReachable) {
      const sent = this.hooks.sendWakeUp();
      sent.catch(() => {});
      this.wakeUpAhead = sent;
    }
    await settings;
    await globalConfig.getAppConfig();
    await later;
    await this.hooks.initIm();
    this.hooks.initGift();
    this.hooks.initCall();
  }

  /** True when the caller may open "/home"; false when a check or gate has taken over the screen. */
  async doBeforeHome(): Promise<boolean> {
    const auth = authService();
    if (!auth.hadLogin) return true;
    const ahead = this.wakeUpAhead;
    this.wakeUpAhead = null;
    if (!(await this.hooks.checkWakeUp(ahead))) return false;
    // Once the check lets the user on, the record's request waits for nothing: it goes out beside
    // the audit query, and its answer is taken after the IM connect, where the record is used.
    const audit = this.hooks.sendAuditQuery();
    audit.catch(() => {});
    const takeUser = this.hooks.sendUserRecord(auth.currentUID);
    await globalConfig.takeAuditAnswer(audit);
    if (globalConfig.isAudit) this.addIMAuditModelInterceptor();
    const connected = await this.hooks.connectIm();
    await this.hooks.handleFirstConnect(connected);
    const user = await takeUser();
    const kv = KeyValueManager.instance;
    if (kv.boolForKey(K_NEED_SET_USERINFO) !== true) this.reportLogin(user);
    if (kv.boolForKey(K_NEED_SET_USERINFO) === true) {
      // A profile that turns out complete opens nothing here: the flag is stale, so it is
      // cleared and the start goes on to the next gate instead of stopping on the splash page.
      if (this.hooks.checkSexOrInfo(mGlobal.context, user)) return false;
      await kv.setBool(K_NEED_SET_USERINFO, false);
    }
    this.reportLogin(user);
    if (await this.hooks.checkAnchorInfo(mGlobal.context, user)) return auth.hadLogin;
    return false;
  }

  private reportLogin(user: UserInfo | null): void {
    if (user?.uid === null || user?.uid === undefined) return;
    this.hooks.reportLogin(user.phone ?? "", user.uid);
  }

  /** Adds the server-message interceptor once, and only in audit mode. */
  addIMAuditModelInterceptor(): void {
    if (this.hooks.imHasBarrier(SERVER_MESSAGE_BARRIER_PRIORITY)) return;
    if (globalConfig.isAudit) this.hooks.addServerMessageInterceptor();
  }

  private onLogout(): void {
    // A wake-up answer asked for under the old login is not the next login's.
    this.wakeUpAhead = null;
    // Before the later part is here no wallet, IM connection or chat page exists to clear.
    if (laterServicesLoaded()) {
      this.hooks.clearWallet();
      this.hooks.disconnectIm();
      this.hooks.closeChatPage();
    }
    this.hooks.selectFirstTab();
  }

  private async onNeedLogin(reason: NeedLoginReason): Promise<void> {
    if (authService().hadLogin) this.hooks.replaceAllRoutesByLogin();
    await authService().logout();
    if (reason.type === 2) this.hooks.showForcedOfflineDialog(reason);
  }
}
