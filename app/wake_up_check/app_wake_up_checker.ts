// Asks the back end, before a logged-in user reaches the home page, whether the user may use
// the app now. A request that got no answer is tried again after 3, 7 and 13 s; a refusal, no
// network, or a request that never got through stops the start with a notice whose only
// button logs the user out.
import { type PbAppWakeUpResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { mGlobal } from "@module_base/util/global";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { AuthEvent, NeedLoginReason } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { connectivity } from "@module_service/service/common/network_status/abs_network_status_service";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { QorbUtils } from "@module_service/service/common/third_part_login/qorb_utils";
import { sendWakeUp, type WakeUpReply } from "./wake_up_request";

const TAG = "AppWakeUp";
const NO_NETWORK_NOTICE = "当前未连接网络，请检查网络后重试";
const WAKE_UP_NOTICE_TITLE = "启动通知";

/** What the check reads of an answer; a host call that failed outright has code 0 and no body. */
interface WakeUpAnswer {
  readonly code: number;
  readonly message: string;
  readonly body: PbAppWakeUpResp | null;
}

export class AppWakeUpChecker {
  private lastDelay = 1;
  private retries = 0;
  readonly maxRetries = 3;

  /** True when the user may go on. `sent` is a request already sent, taken for the first try. */
  async check(sent: Promise<WakeUpReply> | null = null): Promise<boolean> {
    if (!connectivity().isReachable) {
      this.showNoticeDialog(NO_NETWORK_NOTICE);
      return false;
    }
    const answer = await this.request(sent ?? sendWakeUp());
    if (answer.body !== null) QorbUtils.ip = answer.body.ip;
    if (this.shouldRetry(answer)) {
      const delay = this.nextRetryTime();
      await new Promise((resolve) => setTimeout(resolve, delay * 1000));
      return this.check();
    }
    this.reset();
    const canOp = answer.body?.canOp ?? false;
    if (!canOp) {
      const showMsg = answer.body?.showMsg ?? "";
      this.showNoticeDialog(showMsg !== "" ? showMsg : answer.message !== "" ? answer.message : `(${answer.code})no message`);
    }
    return canOp;
  }

  private async request(sent: Promise<WakeUpReply>): Promise<WakeUpAnswer> {
    try {
      const resp = await sent;
      return { code: resp.code, message: resp.getMessage(), body: resp.code === 200 ? resp.bizbody : (resp.bizbody ?? null) };
    } catch (e) {
      logI(TAG, `Wake-up request failed: ${(e as Error).message ?? String(e)}`);
      return { code: 0, message: "", body: null };
    }
  }

  /** Only an answer that never came (code 0 or less) or a missing endpoint is tried again. */
  private shouldRetry(answer: WakeUpAnswer): boolean {
    if (this.retries >= this.maxRetries) return false;
    logI(TAG, `Should retry: ${answer.code}, ${answer.message}`);
    return answer.code <= 0 || answer.message.includes("(404)");
  }

  /** 3, 7, 13 seconds from a fresh checker. */
  private nextRetryTime(): number {
    this.retries += 1;
    this.lastDelay += 2 * this.retries;
    return this.lastDelay;
  }

  private reset(): void {
    this.retries = 0;
    this.lastDelay = 1;
  }

  private showNoticeDialog(text: string): void {
    showOkCancelDialog(mGlobal.context, {
      title: WAKE_UP_NOTICE_TITLE,
      content: text,
      hideCancel: true,
      modal: true,
      submitAction: () => void rxUtil.send(AuthEvent.AuthEvent_needLogin, NeedLoginReason.others),
    });
  }
}
