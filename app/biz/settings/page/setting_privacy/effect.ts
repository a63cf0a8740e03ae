// The privacy switches: each moves at once, its change goes to the IM service or the back end,
// and a failed change moves it back. Flips of one switch run one after another; the VIP
// switches' requests name no value (each flips the server's switch), so after each the page
// reads the server's switches again and shows them.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, untilDisposed } from "@platform/ui";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { hideLoading, showLoading, toast, toastFailure } from "@module_service/util/hud_util";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { MineStatistic } from "@app/biz/statistics/mine_statistic";
import { PrivacySettingActionCreator as A, type PrivacySettingAction } from "./action";
import { isAnchor, isVip, privacyQueues, type PrivacySettingState, type PrivacySwitch } from "./state";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

type Ctx = EffectContext<PrivacySettingState, PrivacySettingAction>;
const OPERATION_FAILED = "操作失败，请重试";
const VIP_ONLY = "成为VIP即可享受本功能";
const GIFT_VIP_TITLE = "成为VIP或热聊女神即可享受本功能";
/**
 * Matched against the answer's code in onToggleGiftTipsStatus, where it earns an anchor a dialog;
 * the tests import it to give the same answer.
 */
export const GIFT_HIDING_REFUSED = -3000375;

/** Runs the work after the switch's earlier flips have ended. */
function queued(ctx: Ctx, which: PrivacySwitch, work: () => Promise<void>): Promise<void> {
  // The record is changed in place, so later flips on the same page find the new tail of the
  // chain.
  const queues = privacyQueues.of(ctx);
  // Passing work as both handlers runs it whether the earlier link was fulfilled or rejected.
  const next = queues[which].then(work, work);
  // The stored link swallows a rejection, while the caller gets next itself and still sees the
  // failure.
  queues[which] = next.catch(() => {});
  return next;
}

/** The request with the loading indicator around it; a rejected call reads as no answer. */
async function withLoading<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  showLoading();
  try {
    // The fallback must be a value the caller treats as failure: false for the IM calls, noAnswer
    // for the HTTP ones.
    return await work().catch(() => fallback);
  } finally {
    // Sits in finally so that the indicator also goes away if work throws before it returns a
    // promise.
    hideLoading();
  }
}

/**
 * Code 0 differs from 200, so a rejected call takes the same revert path as a refusal and shows
 * "(0)no message".
 */
const noAnswer = { code: 0, getMessage: () => "(0)no message" } as HttpResponse<null>;

async function getVipSwitch(ctx: Ctx): Promise<void> {
  // Without VIP nothing is read, and both switches keep the value they show.
  if (!isVip(ctx.state.userInfo)) return;
  const vip = await userService().getVipSwitch(authService().currentUID);
  // A missing value counts as off, since only a strict true turns the switch on. One read updates
  // both VIP switches, whichever was flipped.
  ctx.dispatch(A.onUpdateRestStatus(vip.rest === true));
  ctx.dispatch(A.onUpdateHideLevelStatus(vip.hideLevel === true));
}

async function onInit(ctx: Ctx): Promise<void> {
  const uid = authService().currentUID;
  // With a uid of 0n there is no user to follow, so userInfo stays as it was and the VIP switches
  // are not read here.
  if (uid !== 0n) {
    const sub = userService()
      .followUser(uid)
      .subscribe({
        next: (user) => {
          // The user goes into the state first, because getVipSwitch looks there for the VIP flag.
          // It runs again for each user delivered, so a change of VIP state during the visit is
          // picked up.
          ctx.dispatch(A.setUserInfo(user));
          void getVipSwitch(ctx).catch(() => {});
        },
        error: () => {},
      });
    // Ends the subscription with the page; otherwise it would go on dispatching to a page that has
    // closed.
    untilDisposed(ctx, () => sub.unsubscribe());
  }
  ctx.dispatch(A.onUpdateMsgStatus(await imService().isOutOfNotificationQuiteTime()));
  const deploy = await userService().getUserDeploy({ isIgnoreCache: true });
  // The on value differs by field: 2 for locationSwitch, 1 for the other two. The toggle handlers
  // below write the same numbers, so both places must change together.
  ctx.dispatch(A.onUpdateHideLocationStatus(deploy.locationSwitch === 2));
  ctx.dispatch(A.onUpdateGiftTipsStatus(deploy.stealthSwitch === 1));
  ctx.dispatch(A.onUpdateStealthModeStatus(deploy.invisibleSwitch === 1));
}

function onToggleMsgStatus(ctx: Ctx, value: boolean | null): Promise<void> {
  // True means notifications arrive, which is the opposite of quiet: v true lifts the quiet time,
  // v false sets it for the whole day.
  const v = value ?? true;
  ctx.dispatch(A.onUpdateMsgStatus(v));
  return queued(ctx, "msg", async () => {
    const im = imService();
    const done = await withLoading(() => (v ? im.unsetNotificationQuiteTime() : im.setNotificationQuiteForAllDay()), false);
    if (!done) {
      toastFailure(OPERATION_FAILED);
      ctx.dispatch(A.onUpdateMsgStatus(!v));
      return;
    }
    // Counted only once the IM service has accepted the quiet setting, and not when notifications
    // are turned back on. The role is passed as null while no user has been loaded.
    if (!v) MineStatistic.onClickMessageQuiteSetting(ctx.state.userInfo === null ? null : isAnchor(ctx.state.userInfo));
  });
}

/** One deploy switch: the optimistic move, the request, and the revert with the caller's message. */
function deployToggle(
  ctx: Ctx,
  which: PrivacySwitch,
  v: boolean,
  show: (v: boolean) => PrivacySettingAction,
  change: Parameters<ReturnType<typeof userService>["updateUserDeploy"]>[0],
  onFailure: (resp: HttpResponse<null>) => void,
): Promise<void> {
  // The caller has already shown v, outside the queue, so the switch moves at once even while an
  // earlier request is running. Only the request and the revert wait their turn.
  return queued(ctx, which, async () => {
    const resp = await withLoading(() => userService().updateUserDeploy(change), noAnswer);
    if (resp.code === 200) return;
    // Reverts to the opposite of this flip's own value: a refused true shows false again.
    ctx.dispatch(show(!v));
    onFailure(resp);
  });
}

function onToggleHideLocationStatus(ctx: Ctx, value: boolean | null): Promise<void> {
  const v = value === true;
  ctx.dispatch(A.onUpdateHideLocationStatus(v));
  return deployToggle(ctx, "hideLocation", v, A.onUpdateHideLocationStatus, { locationSwitch: v ? 2 : 1 }, (r) =>
    toastFailure(r.getMessage()),
  );
}

function onToggleGiftTipsStatus(ctx: Ctx, value: boolean | null): Promise<void> {
  const v = value === true;
  ctx.dispatch(A.onUpdateGiftTipsStatus(v));
  return deployToggle(ctx, "giftTips", v, A.onUpdateGiftTipsStatus, { stealthSwitch: v ? 1 : 2 }, (r) => {
    // Both conditions are needed for the dialog: any other user with this code, or an anchor with
    // another code, gets the plain toast.
    if (isAnchor(ctx.state.userInfo) && r.code === GIFT_HIDING_REFUSED) {
      showOkCancelDialog(ctx.context, { title: GIFT_VIP_TITLE, content: r.getMessage(), hideCancel: true, submit: "我知道了" });
    } else toastFailure(r.getMessage());
  });
}

function onToggleStealthMode(ctx: Ctx, value: boolean | null): Promise<void> | void {
  const v = value ?? false;
  ctx.dispatch(A.onUpdateStealthModeStatus(v));
  const user = ctx.state.userInfo;
  // This check comes before the queue, so a refused flip sends nothing. The switch is first shown
  // as v and then set to false, which puts the control back to off.
  if (!isVip(user) && isAnchor(user)) {
    toast(VIP_ONLY);
    ctx.dispatch(A.onUpdateStealthModeStatus(false));
    return;
  }
  return deployToggle(ctx, "stealthMode", v, A.onUpdateStealthModeStatus, { invisibleSwitch: v ? 1 : 2 }, (r) =>
    toastFailure(r.getMessage()),
  );
}

function vipToggle(
  ctx: Ctx,
  which: PrivacySwitch,
  value: boolean | null,
  show: (v: boolean) => PrivacySettingAction,
  route: typeof ROUTES.shop.setUserRest | typeof ROUTES.shop.setHideUserLevel,
): Promise<void> {
  const v = value === true;
  ctx.dispatch(show(v));
  return queued(ctx, which, async () => {
    // The request carries no value, so sending it twice would undo the flip. That is why the flips
    // of one switch must not be merged or repeated.
    const resp = await withLoading(() => api.request(route), noAnswer);
    if (resp.code !== 200) {
      toastFailure(resp.getMessage());
      // A refused flip to false shows true again; a null flip was shown as false and stays there.
      ctx.dispatch(show(value === null ? false : !v));
      return;
    }
    // The request has already succeeded here, so a failed read is ignored and the switch keeps the
    // value shown at the flip.
    await getVipSwitch(ctx).catch(() => {});
  });
}

export const privacySettingEffect: EffectMap<PrivacySettingState, PrivacySettingAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  onToggleMsgStatus: (a, ctx) => onToggleMsgStatus(ctx, a.payload),
  onToggleHideLocationStatus: (a, ctx) => onToggleHideLocationStatus(ctx, a.payload),
  onToggleGiftTipsStatus: (a, ctx) => onToggleGiftTipsStatus(ctx, a.payload),
  onToggleStealthMode: (a, ctx) => onToggleStealthMode(ctx, a.payload),
  onToggleRestStatus: (a, ctx) => vipToggle(ctx, "rest", a.payload, A.onUpdateRestStatus, ROUTES.shop.setUserRest),
  onToggleHideLevelStatus: (a, ctx) => vipToggle(ctx, "hideLevel", a.payload, A.onUpdateHideLevelStatus, ROUTES.shop.setHideUserLevel),
};
