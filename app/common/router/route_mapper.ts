// The route table: every route path of the app and the page it opens, read top to bottom.
// Pages are loaded on first use (split by route), except the splash page, which the app shows
// at once.
import type { Page } from "@platform/ui";
import { SplashPage } from "@app/biz/splash/page";
import type { RouteArgs } from "./route_args";

/**
 * What a loader delivers. A page file imported directly by the table must export its page under
 * the name `page`; one that exports it otherwise needs a mapping step, as "/home" does with
 * MainTabPage.
 */
export type PageModule = { readonly page: Page<RouteArgs> };
/**
 * A loader may answer with the module itself or with a promise of it, so a caller has to cope with
 * both. The direct form is what allows a page to be drawn without waiting.
 */
type PageLoader = () => Promise<PageModule> | PageModule;

/**
 * One row of the table. The object itself serves as the page's identity: instanceFromClazz
 * compares references, so a copy with the same fields does not count as the same class.
 */
export interface PageClass {
  /** The page class's name, as the table names it. */
  readonly name: string;
  /**
   * The lookup key, written without a query part. Its text also decides access: needLogin looks
   * for "/auth" anywhere in it, so "/settings/auth/role_manager" asks for a login just as
   * "/auth/chat" does, while "/settings/about" does not.
   */
  readonly path: string;
  /**
   * Calling it again is cheap once the import has succeeded, because the module system keeps the
   * loaded module and hands back the same one.
   */
  readonly load: PageLoader;
}

/**
 * The import() stays inside the arrow function passed as `load`; a bare import() in a row would
 * start fetching that page as soon as the table is built.
 */
const row = (path: string, name: string, load: PageLoader): PageClass => ({ path, name, load });
/**
 * Wraps a page that is already imported, so `load` returns at once with no promise. Such a page is
 * bundled along with this table, and whatever it imports comes with it.
 */
const eager =
  (page: Page<RouteArgs>): PageLoader =>
  () => ({ page });

/**
 * Lookup is by whole path, so the order of rows does not decide a match: "/auth/user/quick_chat"
 * may follow "/auth/user/quick_chat/add_words" without either hiding the other. Paths must be
 * unique, since a later row with the same path takes the earlier one's place. Renaming a path also
 * means changing the texts passed to the push helpers, and adding or dropping "/auth" changes
 * whether it needs a login.
 */
const ROUTE_TABLE: readonly PageClass[] = [
  row("/bind_phone", "BindPhonePage", () => import("@app/biz/login/page/bind_phone/page")),
  row("/auth/user/improve_info_sex", "EditInfoSexPage", () => import("@app/biz/login/page/info_sex/page")),
  row("/login", "LoginPage", () => import("@app/biz/login/page/login/page")),
  row("/auth/user/improve_info", "ImproveInfoPage", () => import("@app/biz/login/page/improve_info/page")),
  row("/auth/user/improve_extra", "ImproveExtraPage", () => import("@app/biz/login/page/improve_extra/page")),
  row("/login/verify_code", "VerificationCodePage", () => import("@app/biz/login/page/verify_code/page")),
  row("/auth/user/square", "TimelinePage", () => import("@app/biz/main/page/timeline/page")),
  row("/login/phone", "LoginPhonePage", () => import("@app/biz/login/page/login_phone/page")),
  row("/topic/video_shows", "TopicVideoShowPage", () => import("@app/biz/main/page/video_show/submodules/topic_video_show_list/page")),
  row("/video_show/player", "VideoShowPlayerPage", () => import("@app/biz/main/page/video_show/submodules/player/page")),
  row("/home/broadcast_wall", "BroadcastWallPage", () => import("@app/biz/main/page/home/submodules/broadcast_wall/page/page")),
  row("/auth/user/anchor_certify_check", "AnchorCertifyCheckPage", () => import("@app/biz/main/page/me/anchor_certify_check/page")),
  row("/auth/user/call_records", "CallRecordsPage", () => import("@app/biz/main/page/me/call_records/page")),
  row("/settings/beautiful", "BeautifulPage", () => import("@app/biz/main/page/me/beautiful/page")),
  row("/auth/user/idcard_certify", "IdcardCertifyPage", () => import("@app/biz/main/page/me/idcard_certify/page")),
  row("/auth/user/backpack", "BackpackPage", () => import("@app/biz/main/page/me/my_backpack/page")),
  row("/auth/user/contacts", "ContactsPage", () => import("@app/biz/main/page/me/my_contacts/page")),
  row("/auth/user/coupons", "CouponsPage", () => import("@app/biz/main/page/me/my_coupons/page")),
  row("/auth/user/tracks", "TracksPage", () => import("@app/biz/main/page/me/my_tracks/page")),
  row("/auth/user/price_setting", "PriceSettingPage", () => import("@app/biz/main/page/me/price_setting/page")),
  row("/auth/user/quick_chat/add_words", "AddWordsPage", () => import("@app/biz/main/page/me/quick_chat/add_words/page")),
  row("/auth/user/quick_chat/add_voices", "AddGreetingVoicePage", () => import("@app/biz/main/page/me/quick_chat/add_voices/page")),
  row("/auth/user/quick_chat", "QuickChatPage", () => import("@app/biz/main/page/me/quick_chat/page")),
  row("/auth/user/real_certify", "RealCertifyPage", () => import("@app/biz/main/page/me/real_certify/page")),
  row("/auth/user/wallet_recharge", "WalletRechargePage", () => import("@app/biz/main/page/me/wallet_recharge/page")),
  row("/auth/user/we_chat_setting", "WeChatSettingPage", () => import("@app/biz/main/page/me/wechat_setting/page")),
  row("/auth/user/withdrawal_certify", "WithdrawalCertifyPage", () => import("@app/biz/main/page/me/withdrawal_certify/page")),
  row("/im/chat", "ChatPage", () => import("@app/biz/main/page/message/subModules/chat_page/page")),
  row("/home", "MainTabPage", () => import("@app/biz/main/page/tab/page").then((m) => ({ page: m.MainTabPage }))),
  row("/quick_match", "RandomMatchPage", () => import("@app/biz/quick_match/pages/random_match/page")),
  row("/video_show/publish", "PublishVideoShowPage", () => import("@app/biz/publish_video_show/page")),
  row("/topic/submodules/topic_selector", "TopicSelectorPage", () => import("@app/biz/publish_video_show/submodules/topic_selector/page")),
  row("/settings/about", "AboutPage", () => import("@app/biz/settings/page/about/page")),
  row("/settings/feedback", "FeedbackPage", () => import("@app/biz/settings/page/setting_feedback/page")),
  row("/settings", "SettingsPage", () => import("@app/biz/settings/page/settings/page")),
  row("/settings/phone", "SettingPhonePage", () => import("@app/biz/settings/page/setting_phone/page")),
  row("/settings/setting_privacy", "PrivacySettingPage", () => import("@app/biz/settings/page/setting_privacy/page")),
  row("/settings/report", "ReportPage", () => import("@app/biz/settings/page/setting_report/page")),
  row("/settings/auth/role_manager", "RoleMangerPage", () => import("@app/biz/settings/page/role_manager/page")),
  row("/splash", "SplashPage", eager(SplashPage)),
  row("/auth/user/edit_city", "EditCityPage", () => import("@app/biz/user/page/edit_city/page")),
  row("/auth/user/edit_info", "EditUserInfoPage", () => import("@app/biz/user/page/edit_user_info/page")),
  row("/auth/user/edit_avatar", "EditAvatarPage", () => import("@app/biz/user/page/edit_avatar/page")),
  row("/auth/user/edit_dynamic", "EditDynamicPage", () => import("@app/biz/user/page/edit_moment/page")),
  row("/auth/user/edit_nick", "EditNickPage", () => import("@app/biz/user/page/edit_nick/page")),
  row("/auth/user/edit_expand_other", "EditOtherPage", () => import("@app/biz/user/page/edit_other/page")),
  row("/auth/user/edit_sign", "EditSignPage", () => import("@app/biz/user/page/edit_sign/page")),
  row("/edit_skill", "EditSkillPage", () => import("@app/biz/user/page/edit_skill/page")),
  row("/auth/user/edit_front_video", "FrontVideoPage", () => import("@app/biz/user/page/edit_front_video/page")),
  row("/received_gifts", "ReceivedGiftsPage", () => import("@app/biz/user/page/received_gifts/page")),
  row("/auth/report_schedule", "ReportSchedulePage", () => import("@app/biz/user/page/report_schedule/page")),
  row("/user_info", "UserInfoPage", () => import("@app/biz/user/page/user_info/page")),
  row("/photos", "UserPhotosPage", () => import("@app/biz/user/page/user_photos/page")),
  row("/video_show/personal", "PersonalVideoShowsPage", () => import("@app/biz/user/submodules/personal_video_show_list/page")),
  row("/auth/chat", "VideoChatPage", () => import("@app/biz/video/page/chat/page")),
  row("/web", "WebPage", () => import("@app/biz/web/page/page")),
  row("/router_not_found", "PageNotFoundPage", () => import("@app/ui_kit/src/page_not_found/page")),
];

/** The table as a lookup: an exact match of the whole path text. */
export class ARouterInternalImpl {
  /**
   * Keyed by path; the map's insertion order is what `paths` reports.
   */
  private readonly table = new Map<string, PageClass>();

  /**
   * Uses the app's table unless other rows are given. The rows are copied into the map, so
   * changing the array afterwards has no effect.
   */
  constructor(rows: readonly PageClass[] = ROUTE_TABLE) {
    // For two rows with one path, set() keeps the position of the first and the value of the
    // second, and the first row can then no longer be reached.
    for (const r of rows) this.table.set(r.path, r);
  }

  /**
   * There is no prefix match and no clean-up of the text: "/settings" is found, while "/settings/"
   * and "/settings?x=1" give null. The query has to be cut off beforehand, as routerPush does with
   * getPath.
   */
  findPageClass(path: string): PageClass | null {
    return this.table.get(path) ?? null;
  }

  /** A new page object of the path's class; null for a path not in the table. */
  findPage(path: string): PageObject | null {
    // Only the row is looked up here; the page's module is not loaded, so a result does not mean
    // that the page is ready to draw.
    const clazz = this.findPageClass(path);
    return clazz === null ? null : this.instanceFromClazz(clazz);
  }

  /** A new page object of one of the table's classes; null for any other class. */
  instanceFromClazz(clazz: PageClass): PageObject | null {
    // Scans the rows by reference instead of looking up clazz.path. A PageClass made elsewhere
    // with the path "/home" is therefore refused, although findPageClass("/home") would find a
    // row.
    for (const r of this.table.values()) {
      if (r === clazz) return new PageObject(r);
    }
    return null;
  }

  /**
   * Builds a new array on each read, so a caller may sort or change it without touching the table.
   */
  get paths(): string[] {
    return [...this.table.keys()];
  }
}

/** One page of a route: its class, built with the route's arguments. */
export class PageObject {
  /**
   * Holds the row and nothing else: creating the object neither calls `load` nor takes the
   * arguments. Two objects for one path are distinct but share the same `clazz`.
   */
  constructor(readonly clazz: PageClass) {}
}
