import { definePage } from "@platform/ui";
import type { HomeAction } from "./action";
import { homeEffect } from "./effect";
import { homeReducer } from "./reducer";
import { initHomeState, type HomeState } from "./state";
import { homeView } from "./view";

/** The first tab of the main page; built without parameters and kept alive. */
export const HomeTabPage = definePage<HomeState, HomeAction, Record<string, never>>({
  initState: () => initHomeState(),
  reducer: homeReducer,
  effect: homeEffect,
  view: homeView,
});
