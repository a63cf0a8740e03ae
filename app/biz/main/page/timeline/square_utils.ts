// Entries to the moments pages that other subsystems use.
import type { BuildContext } from "@platform/ui";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { toast } from "@module_service/util/hud_util";
import { routerPush } from "@app/common/router/route_pusher";

const INVISIBLE = 1;

/** Opens the moment editor; refused while the user is invisible. */
export async function goToPublishDynamic(context: BuildContext): Promise<void> {
  const deploy = await userService()
    .getUserDeploy()
    .catch(() => null);
  if (deploy?.invisibleSwitch === INVISIBLE) {
    toast("隐身状态无法使用动态功能");
    return;
  }
  await routerPush(context, "/auth/user/edit_dynamic");
}
