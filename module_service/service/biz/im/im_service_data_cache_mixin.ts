// The per-chat send errors and the risk reminders given per chat partner.
import { IMSuspectReporter } from "./helpers/im_suspect_reporter";
import { MessageSendErrorManager } from "./helpers/message_send_error_manager";
import { IMServiceObserverMixin } from "./im_service_observer_mixin";

export abstract class IMServiceDataCacheMixin extends IMServiceObserverMixin {
  readonly sendErrorManager = new MessageSendErrorManager();
  readonly suspectReporter = new IMSuspectReporter();
}
