// What the waiting page does while it waits: the 30-second wait timer, the stop dialog's answer
// (quit, or keep waiting with a fresh quick call), an accepted match, another incoming call and a
// lost connection.
import { PbPrivateCallType, type PbPrivateCallInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { CallStatistics } from "@app/biz/statistics/call_statistics";
import { MatchCallStatus } from "@app/biz/statistics/statistic_enums";
import { NOT_ENOUGH_COINS, type QuickCallResp } from "../../random_match_service";
import { RandomMatchActionCreator, type RandomMatchAction } from "./action";
import { stopDialogFlag } from "./stop_dialog_flag";

export const WAIT_MS = 30_000;
const QUICK_MATCH_ROUTE = "/quick_match";
const HOME_ROUTE = "/home";

/** What the waiting reads of the page's state. */
interface MatchWaitingState {
  readonly quickId: bigint | null;
  readonly callType: PbPrivateCallType | null;
}

export interface MatchWaitingDeps {
  readonly state: () => MatchWaitingState;
  dispatch(action: RandomMatchAction): void;
  /** True to quit, false to keep waiting, undefined when closed from outside. */
  showStopDialog(callType: PbPrivateCallType | null): Promise<boolean | undefined>;
  popUntil(path: string): void;
  showRecharge(video: boolean): void;
  /** Whether the connectivity service's latest result is none (or there is none yet). */
  isOffline(): boolean;
  toast(text: string): void;
  readonly service: {
    sendRandomMatchInvitation(callType: PbPrivateCallType): Promise<HttpResponse<QuickCallResp> | null>;
    cancelRandomMatch(quickId: bigint | null): Promise<boolean>;
  };
}

export function reportMatch(callType: PbPrivateCallType | null | undefined, status: MatchCallStatus): void {
  if (callType === PbPrivateCallType.PbPrivateCallType_video) CallStatistics.videoMatch(status);
  else if (callType === PbPrivateCallType.PbPrivateCallType_voice) CallStatistics.voiceMatch(status);
}

export class MatchWaiting {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;
  /** Whether the view still reacts to incoming calls (it stops once the match is accepted). */
  private watchingCalls = true;

  constructor(private readonly deps: MatchWaitingDeps) {}

  get hasTimer(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.mounted = true;
    this.startWaitingTimer();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private startWaitingTimer(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!stopDialogFlag.showing) void this.onQueryClose();
    }, WAIT_MS);
  }

  /** The stop dialog and its answer. */
  async onQueryClose(): Promise<void> {
    const answer = await this.deps.showStopDialog(this.deps.state().callType);
    if (answer === undefined || !this.mounted) return;
    await this.confirmStop(answer);
  }

  private async confirmStop(stop: boolean): Promise<void> {
    if (stop) {
      // The page's disposal sends the cancel: one place for every way out but an accepted match.
      this.deps.dispatch(RandomMatchActionCreator.stop());
      return;
    }
    await this.resend();
  }

  private async resend(): Promise<void> {
    const { service } = this.deps;
    await service.cancelRandomMatch(this.deps.state().quickId);
    const callType = this.deps.state().callType ?? PbPrivateCallType.PbPrivateCallType_none;
    const resp = await service.sendRandomMatchInvitation(callType);
    if (!this.mounted) return;
    if (resp === null) {
      // Nothing left to wait on: the service has said why; the page closes rather than wait timerless.
      logI("QuickMatch", "Resend failed, closing the waiting page");
      this.deps.dispatch(RandomMatchActionCreator.stop());
      return;
    }
    if (resp.code === NOT_ENOUGH_COINS) {
      await this.confirmStop(true);
      this.deps.showRecharge(callType === PbPrivateCallType.PbPrivateCallType_video);
      return;
    }
    this.startWaitingTimer();
    this.deps.dispatch(RandomMatchActionCreator.updateCallInfo(resp.bizbody));
  }

  onRandomMatchAccepted(info: PbPrivateCallInfo): void {
    if (!this.mounted) return;
    reportMatch(info.callType, MatchCallStatus.connectSuccess);
    this.watchingCalls = false;
    this.cancelTimer();
    if (stopDialogFlag.showing) this.deps.popUntil(QUICK_MATCH_ROUTE);
    this.deps.dispatch(RandomMatchActionCreator.onRandomMatchAccepted(info));
  }

  /** The connectivity changed: a lost connection is told, the wait goes on. */
  onNetworkStatusChanged(): void {
    if (this.mounted && this.deps.isOffline()) this.deps.toast("当前无网络连接");
  }

  /** Another call page is about to open. */
  onChatComingIn(): void {
    if (!this.mounted || !this.watchingCalls) return;
    if (stopDialogFlag.showing) {
      this.deps.popUntil(HOME_ROUTE);
      return;
    }
    this.deps.dispatch(RandomMatchActionCreator.stop());
  }
}
