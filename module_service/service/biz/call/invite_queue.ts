// Incoming invites are checked strictly one at a time in arrival order; while the app is paused
// they only queue, and resume one by one once it comes back.
import type { PbSendInvitedResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { logD } from "@module_service/service/common/log/abs_log_service";

export type InviteCheck = (invite: PbSendInvitedResp) => Promise<void>;

export class InviteQueue {
  readonly pendingInvites: PbSendInvitedResp[] = [];
  isCheckingInvite = false;
  isWaitingCall = true;

  constructor(private readonly check: InviteCheck) {}

  /** Checks the invite now, or queues it while paused or while another one is being checked. */
  async offer(invite: PbSendInvitedResp): Promise<void> {
    if (!this.isWaitingCall || this.isCheckingInvite) {
      this.pendingInvites.push(invite);
      return;
    }
    this.isCheckingInvite = true;
    try {
      await this.check(invite);
    } catch (e) {
      logD("Call", `e-> ${String(e)}`);
    }
    this.isCheckingInvite = false;
    this.next();
  }

  startWaitCall(): void {
    this.isWaitingCall = true;
    if (!this.isCheckingInvite) this.next();
  }

  stopWaitCall(): void {
    this.isWaitingCall = false;
  }

  private next(): void {
    if (!this.isWaitingCall) return;
    const first = this.pendingInvites.shift();
    if (first !== undefined) void this.offer(first);
  }
}
