// The last stage of start-up: an ordered list of tasks that may each put dialogs over the home
// page. A task that shows something blocking (a forced update) stops the tasks after it.
import { globalConfig } from "@module_service/config/global_config";
import { logE } from "@module_service/service/common/log/abs_log_service";
import type { AbsStartTask } from "./task/abs_start_task";
import { BizTask } from "./task/biz_task";
import { CheckUpdateTask } from "./task/check_update_task";
import { startListRunning } from "./start_list_idle";

const TAG = "StartList";

export class StartListManager {
  readonly tasks: AbsStartTask[] = [];
  private running: Promise<boolean> | null = null;

  /** The latest run of the list, null before the first. */
  get lastRun(): Promise<boolean> | null {
    return this.running;
  }

  /** Rebuilds the list for this arrival on the home page and starts it without waiting. */
  checkBizAndUpdateTask(): void {
    this.tasks.length = 0;
    if (!globalConfig.isPure) this.tasks.push(new CheckUpdateTask());
    this.tasks.push(new BizTask());
    this.running = this.check();
    startListRunning(this.running);
  }

  /** False when a task stopped the list; a task that fails counts as one that showed nothing. */
  async check(): Promise<boolean> {
    for (const task of [...this.tasks]) {
      let stop = false;
      try {
        stop = await task.run();
      } catch (e) {
        logE(TAG, `start task failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (stop) return false;
    }
    return true;
  }
}

export const startListManager = new StartListManager();
