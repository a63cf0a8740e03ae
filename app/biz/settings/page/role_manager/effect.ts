// The block list as the IM service holds it (read only while IM is connected), a profile on a
// row tap, and taking a user off the list at once, without a confirmation.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle } from "@platform/ui";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { friendService } from "@module_service/service/biz/friend/abs_friend_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { RoleMangerActionCreator as A, type RoleMangerAction } from "./action";
import { roleMangerControllers, type RoleMangerState } from "./state";

type Ctx = EffectContext<RoleMangerState, RoleMangerAction>;

async function onInit(ctx: Ctx): Promise<void> {
  try {
    if (!authService().hadLogin) return;
    const list = await friendService()
      .blackList()
      .catch(() => null);
    ctx.dispatch(A.onUpdateUserList(list ?? []));
  } finally {
    roleMangerControllers.of(ctx).refreshController.finishRefresh();
  }
}

async function onRemoveFromBlackList(ctx: Ctx, uid: bigint | null): Promise<void> {
  if (uid === null || uid <= 0n) return;
  const removed = await friendService()
    .removeFromBlackList(uid)
    .catch(() => false);
  if (!removed) return;
  // The list as it is now: a refresh that landed meanwhile is kept, less this one user.
  ctx.dispatch(A.onUpdateUserList(ctx.state.userList.filter((u) => u.uid !== uid)));
}

function onGoToUserInfo(ctx: Ctx, uid: bigint | null): void {
  if (uid === null || uid === 0n) return;
  void userService().openUserInfo(uid, { context: ctx.context });
}

export const roleMangerEffect: EffectMap<RoleMangerState, RoleMangerAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  refresh: (_a, ctx) => onInit(ctx),
  removeFromBlackList: (a, ctx) => onRemoveFromBlackList(ctx, a.payload),
  userInfo: (a, ctx) => onGoToUserInfo(ctx, a.payload),
};
