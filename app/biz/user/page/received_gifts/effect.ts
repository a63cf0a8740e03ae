// Loaded once: the gift wall of the route's user.
import { Lifecycle, type EffectMap } from "@platform/ui";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { ReceivedGiftsActionCreator as A, type ReceivedGiftsAction } from "./action";
import type { ReceivedGiftsState } from "./state";

export const receivedGiftsEffect: EffectMap<ReceivedGiftsState, ReceivedGiftsAction> = {
  [Lifecycle.initState]: async (_a, ctx) => {
    // A rejected request becomes null here. Null and an empty list both dispatch nothing, so the
    // initial empty list stays and the view keeps its placeholder.
    const list = await userExtService()
      .getGiftsWall(ctx.state.uid)
      .catch(() => null);
    if (list !== null && list.length > 0) ctx.dispatch(A.onList(list));
  },
};
