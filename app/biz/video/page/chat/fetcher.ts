// What the call page loads: both users, the anchor record, the WeChat tips record, the other
// party's call profile, the permissions a ringing call needs and the call's status.
import { mounted } from "@platform/ui";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { anchorService } from "@module_service/service/biz/anchor/abs_anchor_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { ChatType } from "@module_service/service/biz/call/chat_info";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { toastFailure } from "@module_service/util/hud_util";
import { VCActionMake } from "./action";
import { isAnchor } from "./state";
import { TAG, type Ctx } from "./routine";

/** The server's status of a call that was stopped. */
const CALL_STOPPED_STATUS = 6;

/**
 * A null answer leaves the stored user as it was. The mounted check comes after the await because
 * the page may close while the request runs.
 */
export async function fetchUserInfo(ctx: Ctx): Promise<void> {
  const user = await userService().getUserInfoFromServer(authService().currentUID);
  if (mounted(ctx) && user !== null) ctx.dispatch(VCActionMake.updateCurrentUserInfo(user));
}

/**
 * Runs two requests in turn, since the second needs the uid from the first, and checks the page
 * after each. Both records go out in one dispatch, so the state never holds the user without its
 * extension from here.
 */
export async function fetchOtherUserInfo(ctx: Ctx): Promise<void> {
  const info = ctx.state.chatInfo;
  if (info === null) return;
  const user = await userService().getUserInfoFromServer(info.otherUid);
  if (!mounted(ctx) || user === null) return;
  const extend = await userExtService().getUserExpandInfo(user.uid);
  if (mounted(ctx)) ctx.dispatch(VCActionMake.updateOtherUserInfo({ userInfo: user, extendInfo: extend }));
}

/**
 * Reads the current user from the state, so fetchUserInfo must have stored it first; before that
 * this returns without asking the server.
 */
export async function fetchAnchorInfo(ctx: Ctx): Promise<void> {
  const { chatInfo, currentUser } = ctx.state;
  if (chatInfo === null || currentUser === null) return;
  // The anchor record belongs to whichever side is the anchor: this user's own uid on an anchor's
  // page, otherwise the other party's.
  const uid = isAnchor(ctx.state) ? (currentUser.uid ?? 0n) : chatInfo.otherUid;
  ctx.dispatch(VCActionMake.updateAnchor(await anchorService().getAnchorExtendInfo(uid)));
}

export function fetchWXTips(ctx: Ctx): void {
  const info = ctx.state.chatInfo;
  if (info === null) return;
  // No request is made: the tips are already held by the IM service, and no match is dispatched as
  // null.
  const record = imService().wxSettingNoticer.tips.find((t) => t.uid === info.otherUid) ?? null;
  ctx.dispatch(VCActionMake.updateWXTips(record));
}

/**
 * The result tells the caller whether the call can go on. A failed answer shows the toast but
 * closes nothing here.
 */
export async function fetchCallUserInfo(ctx: Ctx): Promise<boolean> {
  const info = ctx.state.chatInfo;
  if (info === null) return false;
  const resp = await anchorService().getCallUserInfo(info.otherUid);
  const user = resp.bizbody.user;
  // A 200 without a user still counts as a failure.
  if (resp.code === 200 && user !== undefined) {
    ctx.dispatch(VCActionMake.onRefreshCallUser(user));
    return true;
  }
  logI(TAG, `Get call user info failed: ${resp.getMessage()}`);
  toastFailure("通话信息异常，将退出通话");
  return false;
}

export async function fetchPermissions(ctx: Ctx): Promise<boolean> {
  const info = ctx.state.chatInfo;
  if (info === null) return false;
  // Only a call being placed or answered needs permissions, so a connected one passes without a
  // prompt.
  if (!info.isCalling && !info.isAnswering) return true;
  return PermissionCenter.applyWithUI(ctx.context, { mic: true, camera: info.type === ChatType.video });
}

/** Asked once, 5 s after the balance countdown ran out: a stopped call closes the page. */
export async function checkCallStatus(ctx: Ctx, stopCall: () => void): Promise<void> {
  const info = ctx.state.chatInfo;
  if (info === null) return;
  // A rejected request becomes null, so a network error never ends the call.
  const resp = await callService()
    .getInviteStatus(info.callNumber)
    .catch(() => null);
  if (!mounted(ctx) || resp === null || resp.code !== 200) return;
  logI(TAG, `Check video chat status after recharge countdown: ${resp.bizbody.status}`);
  if (resp.bizbody.status === CALL_STOPPED_STATUS) stopCall();
}
