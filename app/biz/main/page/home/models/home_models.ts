// The home lists' data: one entry of a list, the top-menu items, the outcome of one list
// request and the cache of one navigation's list. A cache is a value: every change makes a new
// one, and each cache made for a navigation has its own id, so an answer asked for by a cache
// that has since been dropped (another user, another role) cannot land in its successor.
import type { PbBannerItem, PbNavigationBanner } from "@module_base/pb/gen/pb_banner_pb";
import { PbNavigationStyle, type PbAnchorInfo, type PbNavigationInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { PbRecommendUserInfo } from "@module_base/pb/gen/pb_user_pb";
import type { PbQueryAnchorsByNavigationIdResp, PbQueryUsersByNavigationIdResp } from "@module_base/pb/gen/pb_http_resp_pb";

/** One top-menu item of a navigation banner. */
export class SVGABean {
  constructor(
    readonly url: string,
    readonly routerValue: string,
  ) {}

  static fromBanner(item: PbBannerItem): SVGABean {
    return new SVGABean(item.svgaUrl, item.routerValue);
  }
}

export interface IHomePageUserInfo {
  readonly uid: bigint;
  readonly nick: string;
  readonly avatar: string;
  readonly sign: string | null;
  readonly city: string | null;
  readonly occupation: string;
  readonly age: number;
  readonly height: number;
  readonly sex: number;
  readonly maritalStatus: number;
  /** Seconds since the epoch. */
  readonly lastOnline: bigint;
  readonly pics: readonly string[];
  readonly realName: boolean;
  readonly realPic: boolean;
}

/** @face */
export class HomePageUserInfo implements IHomePageUserInfo {
  private constructor(
    readonly uid: bigint,
    readonly nick: string,
    readonly avatar: string,
    readonly sign: string | null,
    readonly city: string | null,
    readonly occupation: string,
    readonly age: number,
    readonly height: number,
    readonly sex: number,
    readonly maritalStatus: number,
    readonly lastOnline: bigint,
    readonly pics: readonly string[],
    readonly realName: boolean,
    readonly realPic: boolean,
  ) {}

  /** An anchor, as users see her: with her signature, without a city. */
  static fromAnchor(a: PbAnchorInfo): HomePageUserInfo {
    return new HomePageUserInfo(
      a.uid,
      a.nick,
      a.avatar,
      a.sign,
      null,
      a.occupation,
      a.age,
      a.height,
      a.sex,
      a.maritalStatus,
      a.lastOnline,
      a.pics.map((p) => p.url),
      a.realName,
      a.realPic,
    );
  }

  /** A user, as anchors see him: with his city, without a signature. */
  static fromRecommend(u: PbRecommendUserInfo): HomePageUserInfo {
    return new HomePageUserInfo(
      u.uid,
      u.nick,
      u.avatar,
      null,
      u.city,
      u.occupation,
      u.age,
      u.height,
      u.sex,
      u.maritalStatus,
      u.lastOnline,
      u.pics.map((p) => p.url),
      u.realName,
      u.realPic,
    );
  }
}

export interface HomePageCacheUpdateContext {
  readonly navigationId: number;
  readonly cursor: bigint;
  readonly requestCursor: bigint;
  readonly hasMore: boolean;
  readonly suffix: string;
  readonly users: readonly IHomePageUserInfo[];
  readonly svgas: readonly SVGABean[];
}

type ListResp = { navigationId: number; banners?: PbNavigationBanner; id: bigint; hasMore: boolean; suffix: string };

function contextOf(
  resp: ListResp | null,
  users: IHomePageUserInfo[],
  requestCursor: bigint,
  requestSuffix: string,
): HomePageCacheUpdateContext {
  const empty = users.length === 0;
  return {
    requestCursor,
    navigationId: resp?.navigationId ?? 0,
    cursor: empty ? requestCursor : (resp?.id ?? requestCursor),
    suffix: empty ? requestSuffix : (resp?.suffix ?? requestSuffix),
    hasMore: resp?.hasMore ?? true,
    users,
    svgas: (resp?.banners?.items ?? []).map(SVGABean.fromBanner),
  };
}

export function fromPbAnchorResp(
  resp: PbQueryAnchorsByNavigationIdResp | null,
  requestCursor: bigint,
  requestSuffix: string,
): HomePageCacheUpdateContext {
  return contextOf(resp, (resp?.rows ?? []).map(HomePageUserInfo.fromAnchor), requestCursor, requestSuffix);
}

export function fromPbRecommendResp(
  resp: PbQueryUsersByNavigationIdResp | null,
  requestCursor: bigint,
  requestSuffix: string,
): HomePageCacheUpdateContext {
  return contextOf(resp, (resp?.rows ?? []).map(HomePageUserInfo.fromRecommend), requestCursor, requestSuffix);
}

let nextCacheId = 1;

export class HomePageCache {
  private constructor(
    readonly id: number,
    readonly nav: PbNavigationInfo,
    readonly cursor: bigint,
    readonly suffix: string,
    readonly users: readonly IHomePageUserInfo[],
    readonly svgas: readonly SVGABean[],
    readonly isRefreshing: boolean,
    readonly isLoading: boolean,
  ) {}

  /** The empty cache of a navigation: a new id each time. */
  static withNav(nav: PbNavigationInfo): HomePageCache {
    return new HomePageCache(nextCacheId++, nav, 0n, "", [], [], false, false);
  }

  get navigationId(): number {
    return this.nav.id;
  }

  get length(): number {
    return this.users.length;
  }

  get isEmpty(): boolean {
    return this.users.length === 0;
  }

  get isRecommended(): boolean {
    return this.nav.style === PbNavigationStyle.PbNavigationStyle_recommend;
  }

  userAt(i: number): IHomePageUserInfo | null {
    return Number.isInteger(i) && i >= 0 && i < this.users.length ? this.users[i]! : null;
  }

  with(change: Partial<Pick<HomePageCache, "cursor" | "suffix" | "users" | "svgas" | "isRefreshing" | "isLoading">>): HomePageCache {
    return new HomePageCache(
      this.id,
      this.nav,
      change.cursor ?? this.cursor,
      change.suffix ?? this.suffix,
      change.users ?? this.users,
      change.svgas ?? this.svgas,
      change.isRefreshing ?? this.isRefreshing,
      change.isLoading ?? this.isLoading,
    );
  }

  /** A first page replaces the entries and the menu; a later page only appends entries. An answer for another navigation changes nothing. */
  updateFromContext(ctx: HomePageCacheUpdateContext | null): HomePageCache {
    if (ctx === null || ctx.navigationId !== this.navigationId) return this;
    const first = ctx.requestCursor === 0n;
    return this.with({
      cursor: ctx.cursor,
      suffix: ctx.suffix,
      users: first ? [...ctx.users] : [...this.users, ...ctx.users],
      svgas: first ? [...ctx.svgas] : this.svgas,
    });
  }
}
