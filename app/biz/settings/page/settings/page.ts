/*
 * Joins the settings home's starting state, reducer, effect and view into one page, exported under
 * two names. Route arguments play no part in the starting state.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { SettingPageAction } from "./action";
import { settingEffect } from "./effect";
import { settingReducer } from "./reducer";
import { initSettingState, type SettingState } from "./state";
import { settingView } from "./view";

export const SettingsPage = definePage<SettingState, SettingPageAction, RouteArgs>({
  initState: () => initSettingState(),
  reducer: settingReducer,
  effect: settingEffect,
  view: settingView,
});

export const page = SettingsPage;
