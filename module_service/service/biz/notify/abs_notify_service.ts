// The push dispatcher: one handler per push event.
import type { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { IMMessage } from "../im/model/im_message";
import type { AbsNotifyHandler } from "./abs_notify_handler";

export abstract class AbsNotifyService extends AbsService {
  /** Registers the handler of an event, replacing an earlier one of the same event. */
  abstract addHandler(event: PushEvent, handler: AbsNotifyHandler): void;

  abstract removeHandlerForEvent(event: PushEvent): void;

  /** The handler registered for an event, if any. */
  abstract handlerFor(event: PushEvent): AbsNotifyHandler | undefined;

  /**
   * Turns one "RemotePbMsg" message into at most one handler call. True when the message
   * carried push data (handled, filtered out or without a handler), false otherwise.
   */
  abstract onReceivedIMMessage(message: IMMessage): Promise<boolean>;
}

export function notifyService(): AbsNotifyService {
  return serviceCenter.require(AbsNotifyService);
}
