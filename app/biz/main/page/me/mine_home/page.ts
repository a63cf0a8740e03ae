/*
 * Binds the me tab's initial state, reducer, effects and view into one page, which starts with no
 * user and empty menus.
 */
import { definePage } from "@platform/ui";
import type { MePageAction } from "./action";
import { meEffect } from "./effect";
import { meReducer } from "./reducer";
import { initMeState, type MeState } from "./state";
import { meView } from "./view";

export const MePage = definePage<MeState, MePageAction, Record<string, unknown>>({
  initState: () => initMeState(),
  reducer: meReducer,
  effect: meEffect,
  view: meView,
});
