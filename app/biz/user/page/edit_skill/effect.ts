// The appearance tags of a user, read only.
import { Lifecycle, type EffectMap } from "@platform/ui";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { EditSkillActionCreator as A, type EditSkillAction } from "./action";
import type { EditSkillState } from "./state";

export const editSkillEffect: EffectMap<EditSkillState, EditSkillAction> = {
  [Lifecycle.initState]: async (_a, ctx) => {
    // A rejected request becomes null and is still dispatched, so the reducer replaces the
    // starting empty list with null and the view can fall back to its placeholder.
    const tags = await userExtService()
      .getAllSkillTag(ctx.state.uid)
      .catch(() => null);
    ctx.dispatch(A.setAllList(tags));
  },
};
