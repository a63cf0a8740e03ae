/*
 * Joins the privacy page's state, reducer, effect and view into one page definition. The route
 * arguments are not used: the page starts from fixed defaults, and the effect loads the real
 * values.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { PrivacySettingAction } from "./action";
import { privacySettingEffect } from "./effect";
import { privacySettingReducer } from "./reducer";
import { initPrivacySettingState, type PrivacySettingState } from "./state";
import { privacySettingView } from "./view";

export const PrivacySettingPage = definePage<PrivacySettingState, PrivacySettingAction, RouteArgs>({
  initState: () => initPrivacySettingState(),
  reducer: privacySettingReducer,
  effect: privacySettingEffect,
  view: privacySettingView,
});

export const page = PrivacySettingPage;
