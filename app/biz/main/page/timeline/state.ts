// The moments list: every user's moments on the tab (uid 0) or one user's on their page. The
// records are shared with the items, which change a record's likes in place.
import type { PbNavigationBanner } from "@module_base/pb/gen/pb_banner_pb";
import type { PbUserNewsInfo } from "@module_base/pb/gen/pb_user_pb";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import type { RouteArgs } from "@app/common/router/route_args";
import { PageSubscriptions } from "@app/biz/main/page/home/page_subscriptions";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { pageInstance } from "@platform/ui";

/**
 * Loads in order: a refresh supersedes every pending load, and an answer that arrives after it
 * was superseded is dropped; a load-more waits for nothing and is refused while another load is
 * under way (it would ask for a page the pending one changes).
 */
export class LoadGeneration {
  private generation = 0;
  private pendingRefresh: number | null = null;
  private loadingMore = false;
  disposed = false;

  /** A refresh's ticket; every earlier ticket is stale from now on. */
  refresh(): number {
    this.pendingRefresh = ++this.generation;
    return this.generation;
  }

  /** A load-more's ticket, or null while another load is under way. */
  loadMore(): number | null {
    if (this.loadingMore || this.pendingRefresh !== null) return null;
    this.loadingMore = true;
    return this.generation;
  }

  /** Ends the load of the ticket. */
  done(ticket: number, isRefresh: boolean): void {
    if (!isRefresh) this.loadingMore = false;
    else if (this.pendingRefresh === ticket) this.pendingRefresh = null;
  }

  isCurrent(ticket: number): boolean {
    return !this.disposed && ticket === this.generation;
  }
}

export interface LoadParams {
  readonly lastId: bigint;
  readonly hasMore: boolean;
}

export type TimelineState = ReadonlyDeep<{
  readonly lastId: bigint;
  readonly hasMore: boolean;
  readonly isRefreshing: boolean;
  readonly isLoadingMore: boolean;
  readonly uid: bigint;
  readonly data: readonly PbUserNewsInfo[];
  readonly isEdit: boolean;
  readonly banner: PbNavigationBanner | null;
  readonly nickname: string;
  readonly isAnchor: boolean;
  /** Not drawn: the order of the loads and the bus subscriptions of the page's life. */
  readonly loads: LoadGeneration;
  readonly subscriptions: PageSubscriptions;
}>;

/** A video call being started from the panel: a second tap waits for it. */
export const videoCallStart = pageInstance(() => ({ active: false }));

const INT64_MAX = 9223372036854775807n;

/** The "uid" parameter: an exact decimal 64-bit id, 0 for anything else. */
export function parseUid(value: unknown): bigint {
  if (typeof value === "bigint") return value > 0n && value <= INT64_MAX ? value : 0n;
  if (typeof value === "number") return Number.isSafeInteger(value) && value > 0 ? BigInt(value) : 0n;
  if (typeof value !== "string" || !/^\d{1,19}$/.test(value)) return 0n;
  const id = BigInt(value);
  return id <= INT64_MAX ? id : 0n;
}

export function initTimelineState(args: RouteArgs | null | undefined): TimelineState {
  const a = args ?? {};
  return {
    lastId: 0n,
    hasMore: true,
    isRefreshing: true,
    isLoadingMore: true,
    uid: parseUid(a.uid),
    data: [],
    isEdit: false,
    banner: null,
    nickname: a.nickname === undefined || a.nickname === null ? "" : String(a.nickname),
    isAnchor: a.isAnchor === true,
    loads: new LoadGeneration(),
    subscriptions: new PageSubscriptions(),
  };
}

export const isDefaultUID = (s: TimelineState): boolean => s.uid === 0n;
export const isCurrentUID = (s: TimelineState): boolean => s.uid !== 0n && s.uid === authService().currentUID;
export const isOtherUser = (s: TimelineState): boolean => !isDefaultUID(s) && !isCurrentUID(s);
export const showPublishBtn = (s: TimelineState): boolean => isDefaultUID(s) || (isCurrentUID(s) && s.data.length > 0);

export function titleOf(s: TimelineState): string {
  if (isDefaultUID(s)) return "动态";
  return isCurrentUID(s) ? "我的动态" : `${s.nickname}的动态`;
}
