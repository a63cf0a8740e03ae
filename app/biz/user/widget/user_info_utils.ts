// How the rest of the app reaches a user: the profile page, a report (or the progress of an
// unfinished one) and the block list.
import type { BuildContext } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { feedbackService } from "@module_service/service/biz/feedback/abs_feedback_service";
import { friendService } from "@module_service/service/biz/friend/abs_friend_service";
import { BlockListQueryResult } from "@module_service/service/biz/im/model/im_constants";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { hideLoading, showLoading, toast } from "@module_service/util/hud_util";
import { routerPush } from "@app/common/router/route_pusher";

export const BLOCK_FAILED = "操作失败，请重试";

/** Opens the user's profile (at most one stays open); returns at once. */
export function showUserInfo(context: BuildContext | null | undefined, uid: bigint | null | undefined): void {
  if (uid === null || uid === undefined) return;
  void userService().openUserInfo(uid, { context: context ?? mGlobal.context });
}

/** The report form, or the progress of the viewer's unfinished report against the user; finishes when that page closes. */
export async function report(context: BuildContext, uid: bigint): Promise<void> {
  showLoading();
  const resp = await feedbackService()
    .getUserTipOff(uid)
    .catch(() => null);
  hideLoading();
  const body = resp?.code === 200 ? resp.bizbody : null;
  if (body !== null && body !== undefined && body.done !== true) {
    await routerPush(context, "/auth/report_schedule", {
      params: { list: body.histories, reportType: body.tipOffType, tipOffUid: uid, tipOffId: body.tipOffId },
    });
    return;
  }
  await routerPush(context, "/settings/report", { params: { uid } });
}

/** Puts the user on the block list; true only when the user was added now. */
export async function addToBlackList(uid: bigint): Promise<boolean> {
  const state = await friendService()
    .isInBlackList(uid)
    .catch(() => BlockListQueryResult.unknown);
  switch (state) {
    case BlockListQueryResult.hit:
      toast("该用户已在黑名单中");
      return false;
    case BlockListQueryResult.pass: {
      const added = await friendService()
        .addToBlackList(uid)
        .catch(() => false);
      toast(added ? "拉黑成功" : BLOCK_FAILED);
      return added;
    }
    case BlockListQueryResult.unknown:
      toast(BLOCK_FAILED);
      return false;
    default:
      return false;
  }
}
