/*
 * Joins the avatar page's initial state, reducer, effect and view into one page definition; route
 * arguments are not read, so it opens in the first step.
 */
import { definePage } from "@platform/ui";
import type { EditAvatarAction } from "./action";
import { editAvatarEffect } from "./effect";
import { editAvatarReducer } from "./reducer";
import { initEditAvatarState, type EditAvatarState } from "./state";
import { editAvatarView } from "./view";

export const EditAvatarPage = definePage<EditAvatarState, EditAvatarAction, unknown>({
  initState: () => initEditAvatarState(),
  reducer: editAvatarReducer,
  effect: editAvatarEffect,
  view: editAvatarView,
});

export const page = EditAvatarPage;
