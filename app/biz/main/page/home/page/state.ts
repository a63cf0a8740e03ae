// The home tab's state: the user whose lists these are, the navigation tabs and one list cache
// per tab, the fetch flags of the tabs, and what the app-bar entrances show.
import type { Subscription } from "rxjs";
import { pageInstance } from "@platform/ui";
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import type { PbNavigationInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { PbGetChargeImageResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { isAnchorRole, type UserInfo } from "@module_service/model/user_info";
import { HomePageCache } from "../models/home_models";
import { PageSubscriptions } from "../page_subscriptions";
import { Query } from "@module_base/util/query";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export const isAnchorUser = (user: UserInfo | null | undefined): boolean => isAnchorRole(user?.role);

/** What the page holds for its life: the request tags and the subscriptions its effect made. */
class HomeHandles {
  /** The tabs' requests: only the newest answer is taken. */
  readonly navRequests = new Query<readonly PbNavigationInfo[]>();
  readonly page = new PageSubscriptions();
  userSub: Subscription | null = null;
}

export const homeHandles = pageInstance(() => new HomeHandles());

export type HomeState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
  readonly navList: readonly PbNavigationInfo[];
  readonly pageCaches: readonly HomePageCache[];
  readonly isFetchingNavList: boolean;
  readonly navListFetchFailed: boolean;
  readonly showSignBtn: boolean;
  readonly actBanner: PbBannerItem | null;
  readonly chargeImage: PbGetChargeImageResp | null;
  /** Counts the setting changes, so the view draws again after each. */
  readonly configVersion: number;
}>;

export function initHomeState(): HomeState {
  return {
    userInfo: null,
    navList: [],
    pageCaches: [],
    // The page asks for its tabs as it starts: it is first drawn with its spinner, not with an
    // empty tab bar that the start takes down again before the frame is painted.
    isFetchingNavList: true,
    navListFetchFailed: false,
    showSignBtn: false,
    actBanner: null,
    chargeImage: null,
    configVersion: 0,
  };
}

export const isStreamer = (s: HomeState): boolean => isAnchorUser(s.userInfo);

export const firstRecharge = (s: HomeState): boolean => s.chargeImage !== null && s.chargeImage.status && s.chargeImage.actType === 1;

export function rechargeIcon(s: HomeState): string {
  const c = s.chargeImage;
  if (c === null) return "";
  return (c.status ? c.actImg : c.img) ?? "";
}

/** Caches that survive keep their place; a new navigation's empty cache goes to the end; a gone navigation's cache is dropped. */
export function preparePageCaches(navList: readonly PbNavigationInfo[], caches: readonly HomePageCache[]): HomePageCache[] {
  const out = [...caches];
  for (const nav of navList) if (!out.some((c) => c.navigationId === nav.id)) out.push(HomePageCache.withNav(nav));
  const ids = new Set(navList.map((n) => n.id));
  return out.filter((c) => ids.has(c.navigationId));
}

/** Another uid or role starts every list from scratch; the same uid and role keep them. */
export function updateUserInfo(s: HomeState, user: UserInfo | null): HomeState {
  const old = s.userInfo;
  if ((old?.uid ?? null) === (user?.uid ?? null) && (old?.role ?? null) === (user?.role ?? null))
    return user === old ? s : { ...s, userInfo: user };
  return { ...s, userInfo: user, pageCaches: preparePageCaches(s.navList, []) };
}

export function updateNavList(s: HomeState, list: readonly PbNavigationInfo[] | null): HomeState {
  const navList = [...(list ?? [])];
  return { ...s, navList, pageCaches: preparePageCaches(navList, s.pageCaches) };
}

/** The state of navigation i's list page. */
export type UsersPageState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
  readonly pageCache: HomePageCache;
  readonly isStreamer: boolean;
}>;

export function usersPageStateAt(s: HomeState, i: number): UsersPageState | null {
  const nav = s.navList[i];
  if (nav === undefined) return null;
  const pageCache = s.pageCaches.find((c) => c.navigationId === nav.id) ?? HomePageCache.withNav(nav);
  return { userInfo: s.userInfo, pageCache, isStreamer: isStreamer(s) };
}

/** The state with the cache of that id changed; an id no longer held changes nothing. */
export function withCache(s: HomeState, cacheId: number, change: (c: HomePageCache) => HomePageCache): HomeState {
  const i = s.pageCaches.findIndex((c) => c.id === cacheId);
  if (i < 0) return s;
  const next = change(s.pageCaches[i]!);
  if (next === s.pageCaches[i]) return s;
  const pageCaches = [...s.pageCaches];
  pageCaches[i] = next;
  return { ...s, pageCaches };
}
