// Which call prices an anchor may choose: the plain prices for everyone, each higher one from
// the goddess level (女神等级) that the app's option lists name beside it. The level is the
// anchor's own, kept apart from the recharge-based wealth level.
import type { SandboxDb } from "../db";

/** A new anchor starts at the first goddess level. */
const FIRST_GODDESS_LEVEL = 1;

interface PriceStep {
  readonly coins: number;
  /** The lowest goddess level that may choose it. */
  readonly level: number;
}

const steps = (plain: readonly number[], levelled: readonly number[]): readonly PriceStep[] => [
  ...plain.map((coins) => ({ coins, level: FIRST_GODDESS_LEVEL })),
  ...levelled.map((coins, i) => ({ coins, level: i + 2 })),
];

export const VIDEO_STEPS = steps([0, 50, 100, 150, 200, 250, 300], [350, 400, 450, 500, 550, 600, 650, 700, 750, 800, 850, 900]);
// The voice list names 300 at levels 4 and 5: level 4 is enough.
export const VOICE_STEPS = steps([0, 50, 100, 150], [200, 250, 300, 300, 350, 400, 450, 500, 550, 600, 650, 700]);

export function installGoddessTable(db: SandboxDb): void {
  db.exec("CREATE TABLE IF NOT EXISTS anchor_goddess (uid INTEGER PRIMARY KEY, level INTEGER NOT NULL)");
}

export function goddessLevelOf(db: SandboxDb, uid: bigint): number {
  const r = db.prepare("SELECT level FROM anchor_goddess WHERE uid = ?").get(uid) as { level: number } | undefined;
  return r?.level ?? FIRST_GODDESS_LEVEL;
}

export function setGoddessLevel(db: SandboxDb, uid: bigint, level: number): void {
  db.prepare("INSERT INTO anchor_goddess (uid, level) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET level = excluded.level").run(
    uid,
    level,
  );
}

/**
 * Why `asked` may not become the price (null when it may): -1 and the current price are kept
 * as they are; anything else must be a step of the list that the level reaches.
 */
export function priceRefusal(list: readonly PriceStep[], level: number, current: number, asked: number): string | null {
  if (asked === -1 || asked === current) return null;
  const need = list.filter((s) => s.coins === asked).reduce((m, s) => Math.min(m, s.level), Number.POSITIVE_INFINITY);
  if (need === Number.POSITIVE_INFINITY) return "价格不合法";
  return need > level ? `女神等级${need}级才可选择${asked}金币/分钟` : null;
}
