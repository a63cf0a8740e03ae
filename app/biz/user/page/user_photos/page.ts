/*
 * Binds state, reducer, effect and view into one page; route arguments go through asRouteArgs
 * before initUserPhotosState builds the first state from them, so the reducer starts with any
 * UserAsset items passed in.
 */
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { UserPhotosAction } from "./action";
import { userPhotosEffect } from "./effect";
import { userPhotosReducer } from "./reducer";
import { initUserPhotosState, type UserPhotosState } from "./state";
import { userPhotosView } from "./view";

export const UserPhotosPage = definePage<UserPhotosState, UserPhotosAction, RouteArgs>({
  initState: (args) => initUserPhotosState(asRouteArgs(args)),
  reducer: userPhotosReducer,
  effect: userPhotosEffect,
  view: userPhotosView,
});

export const page = UserPhotosPage;
