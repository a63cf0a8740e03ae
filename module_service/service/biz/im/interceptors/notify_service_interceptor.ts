// Server pushes never reach a chat: the push message goes to the dispatcher and is refused, so
// the IM service deletes it from the local store whatever the dispatcher makes of it.
import { logE } from "@module_service/service/common/log/abs_log_service";
import { notifyService } from "@module_service/service/biz/notify/abs_notify_service";
import type { IIMBarrier } from "../model/im_chain";
import { IMLegacyProtocol, IMMessageTypes } from "../model/im_constants";
import type { IMMessage } from "../model/im_message";

const NOTIFY_SERVICE_PRIORITY = 10770;

export class NotifyServiceInterceptor implements IIMBarrier {
  barrierPriority(): number {
    return NOTIFY_SERVICE_PRIORITY;
  }

  shouldReceiveMessage(message: IMMessage): Promise<boolean> {
    if (message.type !== IMMessageTypes.text || message.rawMessage.text !== IMLegacyProtocol.remote) return Promise.resolve(true);
    notifyService()
      .onReceivedIMMessage(message)
      .catch((e: unknown) => logE("onError", `Push dispatch failed: ${String(e)}`));
    return Promise.resolve(false);
  }
}
