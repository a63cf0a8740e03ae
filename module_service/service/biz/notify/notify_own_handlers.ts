// The dispatcher's own thirteen handlers, in the order it registers them.
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import type { AbsNotifyHandler } from "./abs_notify_handler";
import { GlobalPopBoxHandler } from "./global_pop_box_handler";
import {
  AnchorOnlinePushHandler,
  BuyVipPushHandler,
  ChatPageSystemWorker,
  ForceOfflinePushHandler,
  QuickChatAcceptHandler,
  RecentVisitorPushHandler,
  SecretaryPushHandler,
  ServerNotifyFeedbackHandler,
  TimelineLikeHandler,
  UserLikeVideoShowHandler,
  UsersOnlinePushHandler,
} from "./notify_push_handlers";
import { UserRoleChangePushHandler } from "./user_role_change_push_handler";

/**
 * Builds new instances on each call, so two dispatchers share no handler state. That matters for
 * the pop box handler, which keeps its queue and current box in fields.
 */
export function createOwnHandlers(): [PushEvent, AbsNotifyHandler][] {
  // The pair type does not tie an event to its payload: each handler decodes with the schema it
  // was built with, so a wrong pairing would still compile. Events must be distinct as well,
  // because registering a second handler for an event replaces the first. The handlers' `event`
  // field is still null here and is set at registration.
  return [
    [PushEvent.PbAnchorUpLine, new AnchorOnlinePushHandler()],
    [PushEvent.PbForceOffLineNotice, new ForceOfflinePushHandler()],
    [PushEvent.PbSecretaryNotice, new SecretaryPushHandler()],
    [PushEvent.PbRoleChangeNotice, new UserRoleChangePushHandler()],
    [PushEvent.PbWakeUpUserNotice, new UsersOnlinePushHandler()],
    [PushEvent.PbRecentVisitorNotice, new RecentVisitorPushHandler()],
    [PushEvent.PbQuickPrivateCallSuccNotice, new QuickChatAcceptHandler()],
    [PushEvent.PbUploadClientLogNotice, new ServerNotifyFeedbackHandler()],
    [PushEvent.PbBuyVipSucNotice, new BuyVipPushHandler()],
    [PushEvent.PbLikeNewsNotice, new TimelineLikeHandler()],
    [PushEvent.PbViewNotice, new GlobalPopBoxHandler()],
    [PushEvent.PbLikeVideoShowNotice, new UserLikeVideoShowHandler()],
    [PushEvent.PbImSystemMsgNotice, new ChatPageSystemWorker()],
  ];
}
