// The quick-match model's keys: one list of incoming quick-match calls per place that shows it.
export enum RandomMatchScene {
  home = "home",
  im = "im",
}

const KEYS = ["random_match_home", "random_match_im"] as const;

export const callModel = { currentKey: KEYS[0] as string };

/** The key of the scene's list (the first for home, the second elsewhere), made the current one. */
export function pickKeyAtScene(scene: RandomMatchScene): string {
  const key = scene === RandomMatchScene.home ? KEYS[0] : KEYS[1];
  callModel.currentKey = key;
  return key;
}
