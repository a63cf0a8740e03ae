/*
 * Builds the splash page's two typed messages, so a wrong name or payload type fails at compile
 * time.
 */
import { createAction, type Action } from "@platform/ui";

export type SplashAction = Action<"showAgreement", undefined> | Action<"updatePaused", boolean>;

export const SplashActionCreator = {
  onShowAgreement: (): SplashAction => createAction("showAgreement"),
  onUpdatePaused: (paused: boolean): SplashAction => createAction("updatePaused", paused),
};
