/*
 * Copies the splash state with a new paused flag, which the lifecycle effect checks on resume.
 */
import type { ReducerMap } from "@platform/ui";
import type { SplashAction } from "./action";
import type { SplashState } from "./state";

export const splashReducer: ReducerMap<SplashState, SplashAction> = {
  updatePaused: (state, action) => ({ ...state, paused: action.payload }),
};
