// The start-up controller: the reactions to logout and forced re-login, and the first start-up
// stage that opens the stores every later part relies on.
import { KeyValueManager } from "../../key_value_manager/key_value_manager";
import { AuthEvent, type NeedLoginReason } from "../../module_service/model/event";
import { RxEvent } from "../../module_service/util/rx_event";
import { authService } from "../../module_service/service/biz/auth/abs_auth_service";
import { dbManager } from "../../module_service/service/common/db/db_manager";
import { connectivity } from "../../module_service/service/common/network_status/abs_network_status_service";

export const K_CURRENT_ROOM_ID = "k_current_roomId";

/**
 * The steps of other parts of the app that start-up and the login events run. The ones whose
 * owners come later do nothing until their owner puts the real step in place.
 */
export interface AppInitHooks {
  startGlobalTip(): void;
  openUserCache(): Promise<void>;
  checkNetworkStatus(): Promise<void>;
  markFirstStart(): Promise<void>;
  clearWallet(): void;
  disconnectIm(): void;
  closeChatPage(): void;
  selectFirstTab(): void;
  replaceAllRoutesByLogin(): void;
  showForcedOfflineDialog(reason: NeedLoginReason): void;
}

function defaultSteps(): AppInitHooks {
  return {
    startGlobalTip: () => {},
    openUserCache: () => dbManager.initDb(),
    checkNetworkStatus: () => connectivity().init(),
    markFirstStart: async () => {},
    clearWallet: () => {},
    disconnectIm: () => {},
    closeChatPage: () => {},
    selectFirstTab: () => {},
    replaceAllRoutesByLogin: () => {},
    showForcedOfflineDialog: () => {},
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

  init(): void {
    this.logoutEvent.bind(() => this.onLogout());
    this.needLoginEvent.bind((reason) => void this.onNeedLogin(reason));
    this.hooks.startGlobalTip();
  }

  /** The first stage; however often it is asked for, it runs once per process. */
  initHighPriority(): Promise<void> {
    this.highPriority ??= this.runHighPriority();
    return this.highPriority;
  }

  private async runHighPriority(): Promise<void> {
    await KeyValueManager.instance.init();
    await this.hooks.openUserCache();
    await this.hooks.checkNetworkStatus();
    await this.hooks.markFirstStart();
    await KeyValueManager.instance.setInt(K_CURRENT_ROOM_ID, 0n);
  }

  private onLogout(): void {
    this.hooks.clearWallet();
    this.hooks.disconnectIm();
    this.hooks.closeChatPage();
    this.hooks.selectFirstTab();
  }

  private async onNeedLogin(reason: NeedLoginReason): Promise<void> {
    if (authService().hadLogin) this.hooks.replaceAllRoutesByLogin();
    await authService().logout();
    if (reason.type === 2) this.hooks.showForcedOfflineDialog(reason);
  }
}
