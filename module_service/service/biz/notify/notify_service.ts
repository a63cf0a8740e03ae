// The push dispatcher: works out who sent a push message, drops pushes that are not the
// server's or not meant for this device, and hands the payload to the one handler of its event.
import { isFieldSet } from "@bufbuild/protobuf";
import { PbBizPushSchema, type PbBizPush } from "@module_base/pb/gen/pb_biz_push_pb";
import type { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { isPushForDevice, pushEventName } from "@module_base/pb/ext/push_event_table";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { decodeBase64Strict } from "@module_base/util/base64";
import { globalConfig } from "@module_service/config/global_config";
import { logE, logI, logW } from "@module_service/service/common/log/abs_log_service";
import type { IMMessage } from "../im/model/im_message";
import type { AbsNotifyHandler } from "./abs_notify_handler";
import type { AbsNotifyService } from "./abs_notify_service";
import { createOwnHandlers } from "./notify_own_handlers";
import { isServerSender, pushSenderOf } from "./push_sender";

const TAG = "NotifyService";
/** Failures past the envelope go where uncaught errors go: they never stop later pushes. */
const ON_ERROR = "onError";

/**
 * A null, missing or empty text throws like any failed decode, so the caller needs one catch for
 * all of them.
 */
function extraBytes(text: string | null | undefined): Uint8Array {
  if (text === null || text === undefined || text === "") throw new Error("no extra");
  return decodeBase64Strict(text);
}

/**
 * A push passes through here in a fixed order: sender check, payload decoding, device filter,
 * handler. The handlers live in one map keyed by event, so an event has one handler at most.
 */
export class NotifyService implements AbsNotifyService {
  private readonly handlers = new Map<PushEvent, AbsNotifyHandler>();

  constructor() {
    // The own handlers go in first; a later addHandler for the same event replaces the one set
    // here.
    for (const [event, handler] of createOwnHandlers()) this.addHandler(event, handler);
  }

  addHandler(event: PushEvent, handler: AbsNotifyHandler): void {
    handler.event = event;
    this.handlers.set(event, handler);
  }

  removeHandlerForEvent(event: PushEvent): void {
    this.handlers.delete(event);
  }

  handlerFor(event: PushEvent): AbsNotifyHandler | undefined {
    return this.handlers.get(event);
  }

  /**
   * False means the message was not taken as a push: wrong sender, unreadable extra, or no data
   * set. True covers the rest, even a push that was filtered out, has no handler or whose handler
   * threw.
   */
  async onReceivedIMMessage(message: IMMessage): Promise<boolean> {
    if (!isServerSender(message)) {
      logW(TAG, `Drop push from a non-server sender ${message.rawMessage.senderUserId || "(none)"} in ${message.targetId}`);
      return false;
    }
    const sender = pushSenderOf(message);
    let bytes: Uint8Array;
    try {
      bytes = extraBytes(message.textContent?.extra);
    } catch (e) {
      logE(TAG, `Parse cmd from IM message failed: ${String(e)}`);
      return false;
    }
    let push: PbBizPush;
    try {
      push = pbFromBuffer(PbBizPushSchema, bytes);
    } catch (e) {
      logE(ON_ERROR, `Push envelope does not decode: ${String(e)}`);
      return true;
    }
    logI(TAG, `onReceived event -> ${pushEventName(push.pushEvent)}`);
    if (!isFieldSet(push, PbBizPushSchema.field.data)) return false;
    if (await this.filterPush(push)) return true;
    // Looked up after the awaited filter, so a handler added or removed in the meantime counts.
    const handler = this.handlers.get(push.pushEvent);
    if (handler === undefined) return true;
    try {
      // The call is not awaited, so the catch sees only what is thrown synchronously. A handler
      // that starts asynchronous work has to catch its own rejections, as
      // UserRoleChangePushHandler does in onHandler.
      handler.onReceived(push.data, message.isOffline, sender);
    } catch (e) {
      logE(ON_ERROR, `Push handler ${pushEventName(push.pushEvent)} failed: ${String(e)}`);
    }
    return true;
  }

  /** True when the push is to be ignored on this device. */
  private async filterPush(push: PbBizPush): Promise<boolean> {
    const config = await globalConfig.getAppConfig();
    return !isPushForDevice(push, config);
  }
}
