// The moments list: every user's moments on the tab (uid 0) or one user's on their page. A like
// replaces its record with a changed copy; no row changes a record in place.
import type { PbNavigationBanner } from "@module_base/pb/gen/pb_banner_pb";
import type { PbUserNewsInfo } from "@module_base/pb/gen/pb_user_pb";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { squaredService } from "@module_service/service/biz/square/abs_square_service";
import { CursorQuery, Query } from "@module_base/util/query";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { pageInstance } from "@platform/ui";

type ListAnswer = Awaited<ReturnType<ReturnType<typeof squaredService>["getList"]>> | null;

/**
 * The list's loads by the server's cursor: a refresh supersedes every pending load and a load-more
 * is refused while another load is under way (it would ask for a page the pending one changes);
 * the banner after each refresh keeps only its newest answer.
 */
export class TimelineLoads {
  readonly list: CursorQuery<bigint, ListAnswer>;
  readonly banner = new Query<PbNavigationBanner | null>();

  constructor(uid: bigint) {
    this.list = new CursorQuery(
      0n,
      (cursor) =>
        squaredService()
          .getList(cursor, uid)
          .catch(() => null),
      (resp) => (resp !== null && resp.code === 200 ? { cursor: resp.bizbody.id, hasMore: resp.bizbody.hasMore } : null),
    );
  }

  dispose(): void {
    this.list.dispose();
    this.banner.dispose();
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
  const uid = parseUid(a.uid);
  return {
    lastId: 0n,
    hasMore: true,
    isRefreshing: true,
    isLoadingMore: true,
    uid,
    data: [],
    isEdit: false,
    banner: null,
    nickname: a.nickname === undefined || a.nickname === null ? "" : String(a.nickname),
    isAnchor: a.isAnchor === true,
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
