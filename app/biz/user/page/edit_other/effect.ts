// The other-field page: loads the extended record and saves it with one text field changed.
import { Lifecycle, type EffectContext, type EffectMap } from "@platform/ui";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import type { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import { hideLoading, showLoading, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { EditOtherActionCreator as A, type EditOtherAction } from "./action";
import { withField, type EditOtherState } from "./state";

type Ctx = EffectContext<EditOtherState, EditOtherAction>;

/** Loads the record of the route's user; nothing without one. Shared with the city page. */
export async function loadExtendInfo(uid: bigint, then: (info: UserExtendInfo) => void): Promise<void> {
  if (uid === 0n) return;
  // A failed load becomes null and ends like a missing record: the callback is not called and no
  // message appears.
  const info = await userExtService()
    .getUserExpandInfo(uid)
    .catch(() => null);
  if (info !== null) then(info);
}

async function onCommit(ctx: Ctx, text: string): Promise<void> {
  // Only the empty text is refused; blanks pass and are saved as typed.
  if (text === "") {
    toastFailure("请输入内容");
    return;
  }
  const info = ctx.state.extendInfo;
  // The save sends the whole record, so a commit before one has loaded ends here without a
  // message.
  if (ctx.state.uid === 0n || info === null) return;
  // Works on a copy, so a failed save leaves the record in the state as it was.
  const copy = withField(info, ctx.state.type, text);
  showLoading();
  const resp = await userExtService()
    .saveUserExpandInfo(copy)
    .catch(() => null);
  // Reached after a rejected call too, since the catch above has turned it into null.
  hideLoading();
  if (resp === null) toastFailure("保存失败");
  else if (resp.code !== 200) toastFailure(resp.getMessage());
  else {
    // The saved copy becomes the base of the next commit, as this page stays open after saving.
    ctx.dispatch(A.onSetUser(copy));
    toastSuccess("保存成功");
  }
}

export const editOtherEffect: EffectMap<EditOtherState, EditOtherAction> = {
  [Lifecycle.initState]: (_a, ctx) => loadExtendInfo(ctx.state.uid, (info) => ctx.dispatch(A.onSetUser(info))),
  commit: (a, ctx) => onCommit(ctx, a.payload),
};
