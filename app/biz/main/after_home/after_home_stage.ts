// The last stage of start-up, run once the main page is up: the heartbeat, the user's settings,
// the local notifications, the start list and the wallet's recharge-success handlers. A failing
// step is logged and the next one still runs, so the start list and the wallet handlers start
// even when the settings request fails.
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { heartbeatService } from "@module_service/service/biz/heartbeat/abs_heartbeat_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { notificationPusher } from "@module_service/service/common/notification/notification_pusher";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { processState } from "@platform/process/process_state";
import { startListRunning } from "@app/common/src/start_list/start_list_idle";

const TAG = "AppInit";

export interface AfterHomeSteps {
  startHeartbeat(): void;
  refreshUserDeploy(): Promise<unknown>;
  initNotifications(): Promise<void>;
  /** The start list with its dialogs, started and not awaited. */
  startStartList(): Promise<void>;
  initWallet(): void;
}

export const afterHomeSteps: AfterHomeSteps = {
  startHeartbeat: () => heartbeatService().startTimer(),
  refreshUserDeploy: () => userService().getUserDeploy({ isIgnoreCache: true }),
  initNotifications: () => notificationPusher().initialize(),
  // Its dialogs load with it, after the main page is up. It counts as running from here on, before
  // its chunk comes, so what waits for it does not take the fetch for an idle list.
  startStartList: async () => {
    const load = import("@app/common/src/start_list/start_list_manager");
    startListRunning(load.then(({ startListManager: m }) => (m.checkBizAndUpdateTask(), m.lastRun)));
    await load;
  },
  initWallet: () => walletService().initWallet(),
};

let heartbeatStarted = false;

async function guarded(step: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    logE(TAG, `doAfterHome ${step} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Completes when the notifications are prepared; the start list and the wallet are started, not awaited. */
export async function doAfterHome(steps: AfterHomeSteps = afterHomeSteps): Promise<void> {
  if (!authService().hadLogin) return;
  if (!heartbeatStarted) {
    heartbeatStarted = true;
    await guarded("heartbeat", () => steps.startHeartbeat());
  }
  await guarded("getUserDeploy", () => steps.refreshUserDeploy());
  await guarded("notifications", () => steps.initNotifications());
  void guarded("startList", () => steps.startStartList());
  void guarded("wallet", () => steps.initWallet());
}

processState(doAfterHome, () => {
  heartbeatStarted = false;
});
