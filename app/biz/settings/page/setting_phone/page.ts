/*
 * Joins the bound phone page's parts. The effect follows the user record from initialisation on,
 * the reducer stores what arrives, and the view redraws from that state.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { SettingPhoneAction } from "./action";
import { settingPhoneEffect } from "./effect";
import { settingPhoneReducer } from "./reducer";
import { initSettingPhoneState, type SettingPhoneState } from "./state";
import { settingPhoneView } from "./view";

export const SettingPhonePage = definePage<SettingPhoneState, SettingPhoneAction, RouteArgs>({
  initState: () => initSettingPhoneState(),
  reducer: settingPhoneReducer,
  effect: settingPhoneEffect,
  view: settingPhoneView,
});

export const page = SettingPhonePage;
