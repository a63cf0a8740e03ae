import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { LoginPhoneAction } from "./action";
import { loginPhoneEffect } from "./effect";
import { loginPhoneReducer } from "./reducer";
import { initLoginPhoneState, type LoginPhoneState } from "./state";
import { loginPhoneView } from "./view";

export const LoginPhonePage = definePage<LoginPhoneState, LoginPhoneAction, RouteArgs>({
  initState: () => initLoginPhoneState(),
  reducer: loginPhoneReducer,
  effect: loginPhoneEffect,
  view: loginPhoneView,
});

export const page = LoginPhonePage;
