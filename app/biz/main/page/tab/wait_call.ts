// Whether incoming call invites are taken now. The call service owns the queue of invites;
// until it offers these two operations the main page's requests are logged and go nowhere.
import { Ss } from "../../../../../module_service/service_center/ss";
import { logW } from "../../../../../module_service/service/common/log/abs_log_service";

interface WaitCallControl {
  startWaitCall?(): void;
  stopWaitCall?(): void;
}

function control(): WaitCallControl {
  return Ss.call as unknown as WaitCallControl;
}

export const WaitCall = {
  start(): void {
    const c = control();
    if (typeof c.startWaitCall === "function") c.startWaitCall();
    else logW("TabEffect", "startWaitCall is not available yet");
  },
  stop(): void {
    const c = control();
    if (typeof c.stopWaitCall === "function") c.stopWaitCall();
    else logW("TabEffect", "stopWaitCall is not available yet");
  },
};
