/*
 * Puts the WeChat-number page together: it starts from the default state, the reducer changes that
 * state, the effect does the asynchronous work and the view draws the result.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { WXSAction } from "./action";
import { wxSettingEffect } from "./effect";
import { wxSettingReducer } from "./reducer";
import { initWXSettingState, type WXSettingState } from "./state";
import { weChatSettingView } from "./view";

export const WeChatSettingPage = definePage<WXSettingState, WXSAction, RouteArgs>({
  initState: () => initWXSettingState(),
  reducer: wxSettingReducer,
  effect: wxSettingEffect,
  view: weChatSettingView,
});

export const page = WeChatSettingPage;
