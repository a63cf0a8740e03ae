/*
 * Assembles the tag page from its state, reducer, effect and view. The route arguments supply the
 * user id, which the effect's initState uses to load the tags into the state.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { EditSkillAction } from "./action";
import { editSkillEffect } from "./effect";
import { editSkillReducer } from "./reducer";
import { initEditSkillState, type EditSkillState } from "./state";
import { editSkillView } from "./view";

export const EditSkillPage = definePage<EditSkillState, EditSkillAction, RouteArgs>({
  initState: (args) => initEditSkillState(asRouteArgs(args)),
  reducer: editSkillReducer,
  effect: editSkillEffect,
  view: editSkillView,
});

export const page = EditSkillPage;
