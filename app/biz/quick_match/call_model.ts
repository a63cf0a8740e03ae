// The quick-match model's keys: one list of incoming quick-match calls per place that shows it.
import { RandomMatchModel } from "./random_match_model";

export enum RandomMatchScene {
  home = "home",
  im = "im",
}

const KEYS = ["random_match_home", "random_match_im"] as const;

/** The key of the scene's list (the first for home, the second elsewhere), made the current one. */
export function pickKeyAtScene(scene: RandomMatchScene): string {
  const key = scene === RandomMatchScene.home ? KEYS[0] : KEYS[1];
  RandomMatchModel.instance.currentListKey = key;
  return key;
}
