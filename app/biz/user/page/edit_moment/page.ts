/*
 * Assembles the moment editor's page. The initial state takes nothing from the route arguments: it
 * starts with no media, no progress and canCommit off.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { EditMomentAction } from "./action";
import { editMomentEffect } from "./effect";
import { editMomentReducer } from "./reducer";
import { initEditMomentState, type EditMomentState } from "./state";
import { editMomentView } from "./view";

export const EditDynamicPage = definePage<EditMomentState, EditMomentAction, RouteArgs>({
  initState: () => initEditMomentState(),
  reducer: editMomentReducer,
  effect: editMomentEffect,
  view: editMomentView,
});

export const page = EditDynamicPage;
