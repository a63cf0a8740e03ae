// The wall page's state: the two walls as rows, each row with its own key and the moment it
// came in, so the list shows exactly its rows in their order and a new row slides in once.
import { PageSubscriptions } from "@app/biz/main/page/home/page_subscriptions";
import type { Broadcast, BroadcastListsUpdatePayload } from "../models/broadcast";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export const FETCHED_INSERT_MS = 500;
export const PUSHED_INSERT_MS = 1000;

export interface WallRow {
  readonly key: number;
  readonly entry: Broadcast;
  /** Milliseconds since the epoch. */
  readonly insertedAt: number;
  readonly insertMs: number;
}

export class WallHandles {
  readonly page = new PageSubscriptions();
  private nextKey = 1;

  get disposed(): boolean {
    return this.page.disposed;
  }

  row(entry: Broadcast, insertMs: number): WallRow {
    return { key: this.nextKey++, entry, insertedAt: Date.now(), insertMs };
  }
}

export type BroadcastWallState = ReadonlyDeep<{
  readonly giftRows: readonly WallRow[];
  readonly rechargeRows: readonly WallRow[];
  readonly isOpeningPortal: boolean;
  readonly configVersion: number;
  readonly handles: WallHandles;
}>;

export function initWallState(): BroadcastWallState {
  return { giftRows: [], rechargeRows: [], isOpeningPortal: false, configVersion: 0, handles: new WallHandles() };
}

/**
 * A fetched list replaces its wall, but entries pushed while the fetch ran stay on top: the
 * fetch cannot hold them yet, and dropping them would lose what the user just saw slide in.
 */
function replaced(h: WallHandles, old: readonly WallRow[], list: readonly Broadcast[]): WallRow[] {
  const pushed = old.filter((r) => r.insertMs === PUSHED_INSERT_MS);
  return [...pushed, ...list.map((b) => h.row(b, FETCHED_INSERT_MS))];
}

export function updateBroadcastLists(s: BroadcastWallState, payload: BroadcastListsUpdatePayload | null): BroadcastWallState {
  if (payload === null) return s;
  return {
    ...s,
    giftRows: replaced(s.handles, s.giftRows, payload.giftBroadcasts),
    rechargeRows: replaced(s.handles, s.rechargeRows, payload.rechargeBroadcasts),
  };
}

export function updateRechargeLists(s: BroadcastWallState, list: readonly Broadcast[] | null): BroadcastWallState {
  if (list === null) return s;
  return { ...s, rechargeRows: replaced(s.handles, s.rechargeRows, list) };
}

/** A pushed entry goes first in its wall; the walls have no limit while the page is open. */
export function addBroadcast(s: BroadcastWallState, entry: Broadcast | null): BroadcastWallState {
  if (entry === null) return s;
  const row = s.handles.row(entry, PUSHED_INSERT_MS);
  return entry.isGift ? { ...s, giftRows: [row, ...s.giftRows] } : { ...s, rechargeRows: [row, ...s.rechargeRows] };
}
