/*
 * Builds the add-phrase page: the effect guards and saves, the reducer keeps the last tap's time,
 * and the typed text stays in the page's controller, outside the state.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { AddWordsAction } from "./action";
import { addWordsEffect } from "./effect";
import { addWordsReducer } from "./reducer";
import { initAddWordsState, type AddWordsState } from "./state";
import { addWordsView } from "./view";

export const AddWordsPage = definePage<AddWordsState, AddWordsAction, RouteArgs>({
  initState: () => initAddWordsState(),
  reducer: addWordsReducer,
  effect: addWordsEffect,
  view: addWordsView,
});

export const page = AddWordsPage;
