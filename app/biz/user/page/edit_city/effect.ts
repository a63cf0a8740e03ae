// The city page keeps nothing: its save completes at once without a request.
import { Lifecycle, type EffectMap } from "@platform/ui";
import { loadExtendInfo } from "@app/biz/user/page/edit_other/effect";
import { EditCityActionCreator as A, type EditCityAction } from "./action";
import type { EditCityState } from "./state";

export const editCityEffect: EffectMap<EditCityState, EditCityAction> = {
  [Lifecycle.initState]: (_a, ctx) => loadExtendInfo(ctx.state.uid, (info) => ctx.dispatch(A.onSetUser(info))),
  commit: () => undefined,
};
