// The nickname page: fills from the cached record, then saves a copy of it; anchors' changes go
// to review and leave the cache alone.
import { PageSubscriptions } from "@app/biz/main/page/home/page_subscriptions";
import { Lifecycle, pageInstance, type EffectContext, type EffectMap } from "@platform/ui";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { hideLoading, showLoading, toast, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { routerPop } from "@app/common/router/route_pusher";
import { EditNickActionCreator as A, type EditNickAction } from "./action";
import type { EditNickState } from "./state";
import { withChanges } from "@module_base/util/with_changes";
import { isAnchorRole, type UserInfo } from "@module_service/model/user_info";

type Ctx = EffectContext<EditNickState, EditNickAction>;

/** The page's bus subscriptions, ended when it goes. */
const subscriptions = pageInstance(() => new PageSubscriptions());
export const NO_UID = "uid为空，请重新打开页面";

function onInit(ctx: Ctx): void {
  if (ctx.state.uid <= 0n) {
    toast(NO_UID);
    routerPop(ctx.context);
    return;
  }
  subscriptions.of(ctx).add(
    userService()
      .followUser(ctx.state.uid)
      .subscribe((user) => {
        const typed = ctx.state.nickName;
        if (typed === "") ctx.dispatch(A.setNickName(user.nick ?? ""));
        ctx.dispatch(A.onSetUser(typed === "" ? user : withChanges<UserInfo>(user, { nick: typed })));
      }),
  );
}

async function onCommit(ctx: Ctx): Promise<void> {
  const text = ctx.state.nickName;
  if (text.trim() === "") {
    toastFailure("请输入昵称");
    return;
  }
  if (ctx.state.isFirst) {
    routerPop(ctx.context, { params: { nickName: text } });
    return;
  }
  const user = ctx.state.userInfo;
  if (user === null) return;
  if (user.nick === text) {
    toastFailure("请输入新的昵称");
    return;
  }
  // A copy, so that a refused save leaves the record as it was and can be tried again.
  const copy = withChanges<UserInfo>(user.clone(), { nick: text });
  const anchor = isAnchorRole(copy.role);
  showLoading();
  const resp = await userService()
    .updateInfo(copy, { sendEvent: !anchor })
    .catch(() => null);
  hideLoading();
  if (resp === null || resp.code !== 200) {
    toastFailure(resp === null ? "保存失败，请重试" : resp.getMessage());
    return;
  }
  toastSuccess("保存成功");
  routerPop(ctx.context);
}

export const editNickEffect: EffectMap<EditNickState, EditNickAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  [Lifecycle.dispose]: (_a, ctx) => subscriptions.of(ctx).dispose(),
  commit: (_a, ctx) => onCommit(ctx),
};
