// The floating player's subscriptions while it is on screen: the other party's hang-up, cancel,
// a broken call or an empty balance end the call with a toast; a logout or forced re-login ends
// it silently.
import type { Subscription } from "rxjs";
import { PbPrivateCallOpType } from "@module_base/pb/gen/pb_privatecall_pb";
import { AuthEvent, ChatEvent } from "@module_service/model/event";
import { toast } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";

/** The toast of each call operation that ends a minimised call. */
const ABANDONING_OPS: ReadonlyMap<PbPrivateCallOpType, string> = new Map([
  [PbPrivateCallOpType.PbPrivateCallOpType_stop, "对方挂断"],
  [PbPrivateCallOpType.PbPrivateCallOpType_cancel, "对方取消"],
  [PbPrivateCallOpType.PbPrivateCallOpType_exceptionStop, "通话异常中断"],
  [PbPrivateCallOpType.PbPrivateCallOpType_currencyNotEnough, "余额不足中断"],
]);

export class MiniPlayerEvents {
  private subscriptions: Subscription[] = [];

  constructor(private readonly abandon: () => Promise<void>) {}

  observeMiniPlayerEvents(): void {
    this.cancelMiniPlayerEventsObservation();
    this.subscriptions = [
      rxUtil.observer(ChatEvent.ChatEvent_chatOpNotice).subscribe((m) => {
        const text = ABANDONING_OPS.get(m.op);
        if (text === undefined) return;
        toast(text);
        void this.abandon();
      }),
      rxUtil.observer(AuthEvent.AuthEvent_logout).subscribe(() => void this.abandon()),
      rxUtil.observer(AuthEvent.AuthEvent_needLogin).subscribe(() => void this.abandon()),
    ];
  }

  cancelMiniPlayerEventsObservation(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }
}
