// Whether incoming call invites are taken now; the call service owns the queue of invites.
import { callService } from "@module_service/service/biz/call/abs_call_service";

export const WaitCall = {
  start(): void {
    callService().startWaitCall();
  },
  stop(): void {
    callService().stopWaitCall();
  },
};
