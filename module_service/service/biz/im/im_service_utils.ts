// The server-time correction and the send-result helpers.
import { SdkCode, type SdkMessage } from "../../../../platform/im_sdk/im_sdk";
import { toastFailure } from "../../../util/hud_util";
import { IMObserverDispatcher } from "./im_observer_dispatcher";
import { IMMessage, type IMMessageSentResult } from "./model/im_message";

export abstract class IMServiceUtils extends IMObserverDispatcher {
  /** The SDK's delta plus the time the query took, minus a second. */
  async timeDifference(): Promise<number> {
    const before = Date.now();
    const delta = this.engine === null ? 0 : await this.engine.getDeltaTime();
    return delta + (Date.now() - before) - 1000;
  }

  /** The local clock corrected to the server's. */
  protected async correctedNow(): Promise<number> {
    return Date.now() - (await this.timeDifference());
  }

  precipitateMessageFromResult(result: IMMessageSentResult, raw: SdkMessage | null): IMMessageSentResult {
    if (result.code === 0) return result;
    this.toastForSentResultIfNeeded(result);
    if (result.message === null && raw !== null) result.message = IMMessage.fromRC(raw);
    return result;
  }

  toastForSentResultIfNeeded(result: IMMessageSentResult): void {
    if (result.code === SdkCode.mediaFileInvalid) toastFailure("录音文件路径异常，发送失败");
  }
}
