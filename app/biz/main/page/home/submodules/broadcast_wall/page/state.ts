// The wall page's state: the two walls as rows, each row with its own key and the moment it
// came in, so the list shows exactly its rows in their order and a new row slides in once.
import type { Broadcast, BroadcastListsUpdatePayload } from "../models/broadcast";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

const FETCHED_INSERT_MS = 500;
const PUSHED_INSERT_MS = 1000;

export interface WallRow {
  readonly key: number;
  readonly entry: Broadcast;
  /** Milliseconds since the epoch. */
  readonly insertedAt: number;
  readonly insertMs: number;
}

export type BroadcastWallState = ReadonlyDeep<{
  readonly giftRows: readonly WallRow[];
  readonly rechargeRows: readonly WallRow[];
  readonly isOpeningPortal: boolean;
  readonly configVersion: number;
  /** The key the next row takes. */
  readonly nextKey: number;
}>;

export function initWallState(): BroadcastWallState {
  return { giftRows: [], rechargeRows: [], isOpeningPortal: false, configVersion: 0, nextKey: 1 };
}

/**
 * A fetched list replaces its wall, but entries pushed while the fetch ran stay on top: the
 * fetch cannot hold them yet, and dropping them would lose what the user just saw slide in.
 */
function replaced(firstKey: number, old: readonly WallRow[], list: readonly Broadcast[]): WallRow[] {
  const pushed = old.filter((r) => r.insertMs === PUSHED_INSERT_MS);
  const now = Date.now();
  return [...pushed, ...list.map((entry, i) => ({ key: firstKey + i, entry, insertedAt: now, insertMs: FETCHED_INSERT_MS }))];
}

export function updateBroadcastLists(s: BroadcastWallState, payload: BroadcastListsUpdatePayload | null): BroadcastWallState {
  if (payload === null) return s;
  const rechargeKey = s.nextKey + payload.giftBroadcasts.length;
  return {
    ...s,
    giftRows: replaced(s.nextKey, s.giftRows, payload.giftBroadcasts),
    rechargeRows: replaced(rechargeKey, s.rechargeRows, payload.rechargeBroadcasts),
    nextKey: rechargeKey + payload.rechargeBroadcasts.length,
  };
}

export function updateRechargeLists(s: BroadcastWallState, list: readonly Broadcast[] | null): BroadcastWallState {
  if (list === null) return s;
  return { ...s, rechargeRows: replaced(s.nextKey, s.rechargeRows, list), nextKey: s.nextKey + list.length };
}

/** A pushed entry goes first in its wall; the walls have no limit while the page is open. */
export function addBroadcast(s: BroadcastWallState, entry: Broadcast | null): BroadcastWallState {
  if (entry === null) return s;
  const row: WallRow = { key: s.nextKey, entry, insertedAt: Date.now(), insertMs: PUSHED_INSERT_MS };
  const t = { ...s, nextKey: s.nextKey + 1 };
  return entry.isGift ? { ...t, giftRows: [row, ...s.giftRows] } : { ...t, rechargeRows: [row, ...s.rechargeRows] };
}
