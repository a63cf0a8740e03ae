// The call-price options: plain prices up to a bound, then one step per goddess level.
export interface PriceSelectorModule {
  readonly label: string;
  readonly coins: number;
}

export enum PriceType {
  video = "video",
  voice = "voice",
}

const PLAIN = "金币/分钟";
const levelLabel = (level: number) => `(女神等级${level}级可选)金币/分钟`;
/** What an unlisted current price is shown with. */
export const UNLISTED_LABEL = levelLabel(6);

const build = (plain: readonly number[], levelled: readonly number[]): readonly PriceSelectorModule[] => [
  ...plain.map((coins) => ({ label: PLAIN, coins })),
  ...levelled.map((coins, i) => ({ label: levelLabel(i + 2), coins })),
];

export const PriceListData: Readonly<Record<PriceType, readonly PriceSelectorModule[]>> = {
  video: build([0, 50, 100, 150, 200, 250, 300], [350, 400, 450, 500, 550, 600, 650, 700, 750, 800, 850, 900]),
  // The level-5 voice price is the level-4 one again.
  voice: build([0, 50, 100, 150], [200, 250, 300, 300, 350, 400, 450, 500, 550, 600, 650, 700]),
};

/**
 * The list for one opening and its preselected row. An unlisted current price gets its row in a
 * copy, so it neither outlives the page nor reaches another account.
 */
export function optionsFor(type: PriceType, current: number): { options: readonly PriceSelectorModule[]; index: number } {
  const list = PriceListData[type];
  const index = list.findIndex((o) => o.coins === current);
  if (index >= 0) return { options: list, index };
  return { options: [...list, { label: UNLISTED_LABEL, coins: current }], index: list.length };
}
