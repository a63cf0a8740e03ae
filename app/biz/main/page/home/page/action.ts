// What happens on the home tab: the page's own actions, and those of its list pages, which
// name the cache they are for.
import { createAction, type Action } from "@platform/ui";
import type { RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import type { PbNavigationInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { PbGetChargeImageResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { UserInfo } from "@module_service/model/user_info";
import type { HomePageCacheUpdateContext } from "../models/home_models";

/**
 * The "users/" actions carry a cache id rather than a navigation id, because a navigation's cache
 * can be replaced while a request is under way. The effects look the id up before they start and
 * do nothing when that cache is gone.
 */
export type HomeAction =
  | Action<"didUpdateNavList", readonly PbNavigationInfo[]>
  | Action<"updateUserInfo", UserInfo | null>
  | Action<"updateNavListFetchState", boolean>
  | Action<"updateNavListFetchResult", boolean>
  | Action<"showSignBtn", boolean>
  | Action<"updateActBanner", PbBannerItem | null>
  | Action<"updateRechargeIcon", PbGetChargeImageResp | null>
  | Action<"configChanged", undefined>
  | Action<"refreshNavList", undefined>
  | Action<"showSignDialog", undefined>
  | Action<"refreshActBanner", undefined>
  | Action<"refreshRechargeIcon", undefined>
  | Action<"buried", PbNavigationInfo | null>
  | Action<"openUserPage", bigint>
  | Action<"openIMPage", bigint>
  | Action<"users/start", number>
  | Action<"users/onRefresh", { readonly cacheId: number; readonly controller: RefreshListController | null }>
  | Action<"users/onLoad", { readonly cacheId: number; readonly controller: RefreshListController | null }>
  | Action<"users/didStartRefresh", number>
  | Action<"users/didStartLoad", number>
  | Action<"users/finishLoading", number>
  | Action<"users/updatePageCache", { readonly cacheId: number; readonly context: HomePageCacheUpdateContext | null }>;

export const HomeActionCreator = {
  updateNavList: (list: readonly PbNavigationInfo[]): HomeAction => createAction("didUpdateNavList", list),
  updateUserInfo: (user: UserInfo | null): HomeAction => createAction("updateUserInfo", user),
  // Marks a fetch as begun, and is sent before the request. Once an answer is accepted,
  // updateNavList follows and then updateNavListFetchResult, whose flag is false for an empty
  // list.
  updateNavListFetchState: (): HomeAction => createAction("updateNavListFetchState", true),
  updateNavListFetchResult: (ok: boolean): HomeAction => createAction("updateNavListFetchResult", ok),
  // Carries true each time: this creator can show the button but not hide it.
  onShowSignBtn: (): HomeAction => createAction("showSignBtn", true),
  // Null when the banner request brought no items.
  updateActBanner: (item: PbBannerItem | null): HomeAction => createAction("updateActBanner", item),
  updateRechargeIcon: (resp: PbGetChargeImageResp | null): HomeAction => createAction("updateRechargeIcon", resp),
  configChanged: (): HomeAction => createAction("configChanged"),
  refreshNavList: (): HomeAction => createAction("refreshNavList"),
  showSignDialog: (): HomeAction => createAction("showSignDialog"),
  // Sent with refreshRechargeIcon after a list refresh, one task later than the rows, so that
  // these requests don't lengthen the drawing. Their effects answer with updateActBanner and
  // updateRechargeIcon.
  refreshActBanner: (): HomeAction => createAction("refreshActBanner"),
  refreshRechargeIcon: (): HomeAction => createAction("refreshRechargeIcon"),
  // A null navigation is accepted, but the effect records no click for it.
  onBuried: (nav: PbNavigationInfo | null): HomeAction => createAction("buried", nav),
  openUserPage: (uid: bigint): HomeAction => createAction("openUserPage", uid),
  openIMPage: (uid: bigint): HomeAction => createAction("openIMPage", uid),
};

/**
 * A refresh runs didStartRefresh, updatePageCache, finishLoading; a load starts with didStartLoad
 * and ends the same way. Both take the new rows before the busy state ends.
 */
export const UsersPageActionCreator = {
  // Loads the first page only for a cache that is empty and not already refreshing, so sending it
  // again on a remount is harmless.
  start: (cacheId: number): HomeAction => createAction("users/start", cacheId),
  // Ignored while the cache is refreshing or loading. The controller is told when the refresh
  // ends; null means nobody waits for it.
  onRefresh: (cacheId: number, controller: RefreshListController | null): HomeAction =>
    createAction("users/onRefresh", { cacheId, controller }),
  // Continues from the cache's own cursor and suffix, where a refresh asks again from cursor 0n
  // with an empty suffix.
  onLoad: (cacheId: number, controller: RefreshListController | null): HomeAction => createAction("users/onLoad", { cacheId, controller }),
  didStartRefresh: (cacheId: number): HomeAction => createAction("users/didStartRefresh", cacheId),
  didStartLoad: (cacheId: number): HomeAction => createAction("users/didStartLoad", cacheId),
  finishLoading: (cacheId: number): HomeAction => createAction("users/finishLoading", cacheId),
  // The context keeps the cursor it was requested with: 0n replaces the entries, any other value
  // appends to them.
  updatePageCache: (cacheId: number, context: HomePageCacheUpdateContext | null): HomeAction =>
    createAction("users/updatePageCache", { cacheId, context }),
};
