import type { INetworkStatusObserver } from "../../common/network_status/abs_network_status_service";
import { connectivity } from "../../common/network_status/abs_network_status_service";
import { appLifecycle, AppLifecycleState } from "../../../../platform/ui/lifecycle/app_lifecycle";
import { authService } from "../auth/abs_auth_service";
import type { AbsIMService } from "./abs_im_service";
import { IMFreeMessageConsumeStatistics } from "./helpers/im_free_message_statistics";
import { IMServiceInterceptorMixin } from "./im_service_interceptor_mixin";

/** The IM service: one connection, the chains, conversations, history, sending and unread counts. */
export class IMService extends IMServiceInterceptorMixin implements AbsIMService, INetworkStatusObserver {
  /** Made by the first `init`, right after the engine. */
  freeMessageStatistics: IMFreeMessageConsumeStatistics | null = null;

  constructor() {
    super();
    appLifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
    connectivity().addObserver(this);
  }

  async init(): Promise<void> {
    await this.initEngine();
    await this.initFreeMessageStatistic();
    await this.initIMBarriers();
    this.initRCObservers();
    this.observeLogoutEvent();
  }

  async onNetworkStatusChanged(): Promise<void> {
    if (connectivity().isReachable && !this.isConnected && authService().hadLogin) await this.connect();
  }

  private async initFreeMessageStatistic(): Promise<void> {
    this.freeMessageStatistics ??= new IMFreeMessageConsumeStatistics(0n, []);
    await this.freeMessageStatistics.init();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) void this.wxSettingNoticer.addValue();
  }
}
