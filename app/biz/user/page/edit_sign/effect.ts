// The signature page: loads the extended record and saves a copy with the new signature; an
// anchor's change goes to review, announced on the bus.
import { Lifecycle, type EffectContext, type EffectMap } from "@platform/ui";
import { UserEvent } from "@module_service/model/event";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import { hideLoading, showLoading, toast, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { routerPop } from "@app/common/router/route_pusher";
import { NO_UID } from "@app/biz/user/page/edit_nick/effect";
import { EditSignActionCreator as A, type EditSignAction } from "./action";
import type { EditSignState } from "./state";
import { isAnchorRole } from "@module_service/model/user_info";

type Ctx = EffectContext<EditSignState, EditSignAction>;

/**
 * Shared by load and save: without a positive user id there is no record to work on, so the page
 * says so and closes.
 */
function closeWithoutUid(ctx: Ctx): void {
  toast(NO_UID);
  routerPop(ctx.context);
}

/**
 * In call-back mode the opener's text fills the field and no request is made; otherwise the stored
 * record supplies it.
 */
async function onInit(ctx: Ctx): Promise<void> {
  if (ctx.state.justCallBackSign) {
    ctx.dispatch(A.updateSign(ctx.state.givenSign));
    return;
  }
  if (ctx.state.uid <= 0n) return closeWithoutUid(ctx);
  const info = await userExtService()
    .getUserExpandInfo(ctx.state.uid)
    .catch(() => null);
  // After a failed load extendInfo stays null, and onCommit then stops before saving.
  if (info === null) return;
  ctx.dispatch(A.updateSign(info.sign ?? ""));
  ctx.dispatch(A.onSetUser(info));
}

/**
 * Checks run in order: empty text, call-back mode, user id, loaded record. The first two come
 * before any use of the record, so call-back mode needs neither an id nor a load.
 */
async function onCommit(ctx: Ctx, text: string): Promise<void> {
  const role = userService().currentUserInfo?.role;
  const anchor = isAnchorRole(role);
  if (text === "") {
    toastFailure("请输入内容");
    return;
  }
  if (ctx.state.justCallBackSign) {
    routerPop(ctx.context, { params: { sign: text } });
    return;
  }
  if (ctx.state.uid <= 0n) return closeWithoutUid(ctx);
  const info = ctx.state.extendInfo;
  if (info === null) return;
  ctx.dispatch(A.updateSign(text));
  // The copy is a fresh UserExtendInfo, so the record held in state stays unchanged if the save
  // fails.
  const copy = Object.assign(new UserExtendInfo(), info, { sign: text });
  showLoading();
  const resp = await userExtService()
    .saveUserExpandInfo(copy, { sendEvent: !anchor })
    .catch(() => null);
  hideLoading();
  // On failure the page stays open with the typed text, ready for another try.
  if (resp === null || resp.code !== 200) {
    toastFailure(resp === null ? "保存失败，请重试" : resp.getMessage());
    return;
  }
  // An anchor's save passed sendEvent false, so this event, sent after success, is what sets the
  // review mark on the edit-profile page.
  if (anchor) await rxUtil.send(UserEvent.reviewSign, "");
  toastSuccess("保存成功");
  routerPop(ctx.context);
}

export const editSignEffect: EffectMap<EditSignState, EditSignAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  commit: (a, ctx) => onCommit(ctx, a.payload),
};
