// The server pushes the user service answers: a level up and anchor-match coupons, each handed
// to the app-wide prompt listener through the event bus. A level up names its user: one meant
// for someone else (an old login on this device) shows nothing.
import { PbLevelUpgradeNoticeSchema, PbMatchAnchorNoticeSchema, type PbLevelUpgradeNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { UserEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { authService } from "../auth/abs_auth_service";
import { CallbackNotifyHandler } from "../notify/abs_notify_handler";
import type { AbsNotifyService } from "../notify/abs_notify_service";

/** @face */
export class UserLevelUpHandler extends CallbackNotifyHandler<typeof PbLevelUpgradeNoticeSchema> {}
/** @face */
export class UserCouponsHandler extends CallbackNotifyHandler<typeof PbMatchAnchorNoticeSchema> {}

function onLevelUp(notice: PbLevelUpgradeNotice): void {
  const auth = authService();
  if (!auth.hadLogin || notice.uid !== auth.currentUID) return;
  void rxUtil.send(UserEvent.UserEvent_levelUp, notice);
}

export function registerUserPushHandlers(notifier: AbsNotifyService): void {
  notifier.addHandler(PushEvent.PbLevelUpgrade, new UserLevelUpHandler(PbLevelUpgradeNoticeSchema, onLevelUp));
  notifier.addHandler(
    PushEvent.PbMatchAnchorNotice,
    new UserCouponsHandler(PbMatchAnchorNoticeSchema, (notice) => void rxUtil.send(UserEvent.UserEvent_coupons, notice)),
  );
}
