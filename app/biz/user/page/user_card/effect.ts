// The card's work: loading the user, the extended record, the tags and the follow state, and the
// three user operations (report, gift, follow).
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle } from "@platform/ui";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { friendService } from "@module_service/service/biz/friend/abs_friend_service";
import { SendGiftScene } from "@module_service/service/biz/gift/gift_model";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { hideLoading, showLoading, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { PageType, showGiftDialog } from "@app/ui_kit/src/widget/gift/show_gift_panel";
import { report } from "@app/biz/user/widget/user_info_utils";
import { UserInfoCardActionCreator as A, type UserInfoCardAction } from "./action";
import { UserInfoCardOperation, type UserInfoCardState } from "./state";
import { isAnchorRole } from "@module_service/model/user_info";

type Ctx = EffectContext<UserInfoCardState, UserInfoCardAction>;

/**
 * Used when the follow call throws or its answer carries an empty message.
 */
const FOLLOW_FAILED = "操作失败，请重试";

/**
 * Removes the card's own route by identity instead of popping the top one, so a route opened above
 * it would stay. With no route, or one no longer active, nothing happens.
 */
const closeSheet = (ctx: Ctx): void => {
  const route = ctx.context.route;
  if (route !== null && route.isActive) ctx.context.navigator.removeRoute(route);
};

/**
 * Loads one thing after another and dispatches each as it arrives, so the card fills in step by
 * step. Each call has its own catch: a failed one yields null and the next still runs.
 */
async function onInit(ctx: Ctx): Promise<void> {
  const uid = ctx.state.uid;
  // A zero id means no user was given, so nothing is asked of the services.
  if (uid === 0n) return;
  ctx.dispatch(
    A.onSetUser(
      await userService()
        .info(uid)
        .catch(() => null),
    ),
  );
  ctx.dispatch(
    A.onSetUserExpand(
      await userExtService()
        .getUserExpandInfo(uid)
        .catch(() => null),
    ),
  );
  ctx.dispatch(
    A.onSetTags(
      await userExtService()
        .getAllSkillTag(uid)
        .catch(() => null),
    ),
  );
  // On one's own card the follow state is not read and keeps its initial true. A failed read
  // counts as not followed.
  if (uid !== authService().currentUID) {
    ctx.dispatch(
      A.onSetFollowed(
        await friendService()
          .isFollowed(uid)
          .catch(() => false),
      ),
    );
  }
}

/** Follows, or (where the card may) unfollows; never oneself. */
async function toggleFollow(ctx: Ctx): Promise<void> {
  // Read once before the request; the call chosen, the success text and the new state below all
  // follow from this one value.
  const { uid, isFollowed, canUnFollow } = ctx.state;
  if (uid === 0n) return;
  if (uid === authService().currentUID) return toastFailure("非法操作");
  // The state starts as followed, so where unfollowing is not allowed a tap made before the follow
  // state has loaded also ends here.
  if (isFollowed && !canUnFollow) return;
  showLoading();
  // The catch turns a rejected call into null, so `hideLoading` still runs and the failure branch
  // below handles it.
  const resp = await (isFollowed ? friendService().unFollowUser(uid) : friendService().followUser(uid)).catch(() => null);
  hideLoading();
  if (resp === null || resp.code !== 200) {
    const message = resp?.getMessage() ?? "";
    toastFailure(message === "" ? FOLLOW_FAILED : message);
    return;
  }
  toastSuccess(isFollowed ? "已取消关注" : "关注成功");
  // The flag flips after a confirmed answer, so a refusal leaves the card as it was.
  ctx.dispatch(A.onSetFollowed(!isFollowed));
}

async function onUserAction(ctx: Ctx, operation: UserInfoCardOperation): Promise<void> {
  // Runs before any check, so the caller also hears of a follow that is then refused.
  ctx.state.callBack?.(operation);
  const { uid, userInfo, isVip } = ctx.state;
  switch (operation) {
    case UserInfoCardOperation.sendGifts: {
      const root = ctx.context;
      closeSheet(ctx);
      // The flag after the scene is true for a loaded user without the anchor role; a user not
      // loaded gives false.
      showGiftDialog(root, uid, SendGiftScene.SendGiftScene_im, userInfo !== null && !isAnchorRole(userInfo.role), isVip, {
        pageType: PageType.userCardPage,
      });
      return;
    }
    case UserInfoCardOperation.report: {
      closeSheet(ctx);
      await report(ctx.context, uid);
      return;
    }
    case UserInfoCardOperation.follow:
      return toggleFollow(ctx);
    default:
      closeSheet(ctx);
  }
}

export const userInfoCardEffect: EffectMap<UserInfoCardState, UserInfoCardAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  userActions: (a, ctx) => onUserAction(ctx, a.payload),
};
