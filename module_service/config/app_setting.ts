// The server-driven setting values: texts by key, read from memory, then from the key-value
// store, then as the empty text. Loaded once at start-up from the config service, cached in
// the key-value store and handed to the observers after each successful load.
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { LinkSlot } from "../util/service_links";
import { AppUrlsModel } from "./app_setting_urls";
import { ROUTES } from "@module_base/interfaces/api/routes";
import type { ApiRoad } from "@module_base/interfaces/api/api_route";

const TAG = "AppSetting";

/**
 * Each value here is both the name sent to the back end and the key of the cached text in the
 * store. Changing one leaves the old cached text unread, and an answer under the old name is then
 * ignored.
 */
const KEYS = {
  appUrls: "app_urls",
  rechargeRecord: "recharge_record",
  imShowTalkedList: "im_show_talked_list",
  enableMiniPlayer: "enable_mini_player",
  enableQuickMatch: "enable_quick_match",
  askForGiftDescription: "ask_for_gift_description",
  askForGiftWaitTime: "ask_for_gift_wait_time",
  askForGiftIntimacyValue: "ask_for_gift_intimacy_value",
  imChatPageCount: "im_chat_page_count",
  serviceQrCodeUrl: "service_qr_code_url",
  serviceH5QrCodeUrl: "service_H5_qr_code_url",
  serviceRealQrCodeUrl: "service_real_qr_code_url",
  serviceAccount: "service_account",
  broadcastRechargeCriteria: "broadcast_recharge_criteria",
  chargeOnlineUserBroadcast: "charge_online_user_broadcast",
  broadcastGiftValueCriteria: "broadcast_gift_value_criteria",
  giftOnlineUserBroadcast: "gift_online_user_broadcast",
  homeBarClickableUids: "home_bar_clickable_uids",
  showWaitCallBtn: "show_wait_call_btn",
  videoChatPreset: "video_chat_preset",
  showHomePushBar: "show_home_push_bar",
  broadcastWallEntranceOpt: "broadcast_wall_entrance_opt",
  showRechargeWall: "show_recharge_wall",
  videoCouponRule: "video_coupon_rule",
  goldenKeyRule: "golden_key_rule",
  silverKeyRule: "silver_key_rule",
  manWithdrawalSwitch: "man_withdrawal_switch",
  oaidStatisticsSwitch: "oaid_statistics_switch",
  editProfileWhenRegister: "edit_profile_when_register",
  highlightGiftPushMinimumValue: "highlight_gift_push_minimum_value",
  defaultAvatarMale: "default_avatar_male",
  defaultAvatarFemale: "default_avatar_female",
} as const;

const ALL_KEYS: readonly string[] = Object.values(KEYS);
/**
 * Membership test for the answer in init(); it is built from the same list that the query sends,
 * so the two can't drift apart.
 */
const KNOWN = new Set(ALL_KEYS);

/** The setting keys; `all` lists them in the order the query sends them. */
export const ConfigKeys = { ...KEYS, all: ALL_KEYS } as const;

export interface AppConfigObserver {
  onAppConfigChanged(configs: ReadonlyMap<string, string>): void | Promise<void>;
}

/**
 * Keeps the observers in registration order; a walk goes over a copy taken when it starts.
 * @face
 */
export class AppConfigObserverManagement {
  /** The log, given by the composition root. */
  readonly links = new LinkSlot("the app settings");
  private readonly observers: AppConfigObserver[] = [];

  addObserver(observer: AppConfigObserver): void {
    // Compared by identity: registering the same object twice keeps one entry, so a single removal
    // is enough.
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: AppConfigObserver): void {
    const i = this.observers.indexOf(observer);
    // An unknown observer gives -1, and splice(-1, 1) would drop the last registered one, hence
    // the check.
    if (i >= 0) this.observers.splice(i, 1);
  }

  dispatchAppConfigDataChange(configs: ReadonlyMap<string, string>): void {
    for (const observer of [...this.observers]) {
      // An observer removed by an earlier one during this walk is not called any more. One added
      // meanwhile is not in the copy and waits for the next dispatch.
      if (!this.observers.includes(observer)) continue;
      try {
        const r = observer.onAppConfigChanged(configs);
        // An observer that works on after returning (the host forwarding) reports its failure late.
        if (r instanceof Promise) r.catch((e: unknown) => this.links.get().log.e("AppConfigObserver", String(e)));
      } catch (e) {
        this.links.get().log.e("AppConfigObserver", String(e));
        return;
      }
    }
  }
}

const BOOL_FALSE = new Set(["n", "no", "false", "0", "null"]);
/**
 * The whole text must be digits with an optional sign. parseInt alone would read "12px" as 12.
 */
const INTEGER = /^[+-]?\d+$/;

/**
 * Whatever is outside the false set reads as true, whatever its letter case: "No" gives false, "1"
 * gives true, and so does the empty text. Callers that want an unset value to be false must go
 * through bool().
 */
function boolRule(value: string): boolean {
  return !BOOL_FALSE.has(value.toLowerCase());
}

/**
 * Blanks around the number are dropped, so " +15 " gives 15, while "", "1.5" and "abc" give the
 * fallback.
 */
function intRule(value: string, fallback: number): number {
  const t = value.trim();
  return INTEGER.test(t) ? Number.parseInt(t, 10) : fallback;
}

function mapText(map: ReadonlyMap<string, string>): string {
  return `{${[...map].map(([k, v]) => `${k}: ${v}`).join(", ")}}`;
}

export class AppSetting extends AppConfigObserverManagement {
  private static instance: AppSetting | null = null;

  static getInstance(): AppSetting {
    AppSetting.instance ??= new AppSetting();
    return AppSetting.instance;
  }

  private readonly values = new Map<string, string>();
  /**
   * The last table that parsed, kept so that a later empty or broken text does not take the
   * addresses away.
   */
  private urls: AppUrlsModel | undefined;

  /** Reads the cached values, then asks the back end over the given road (the HTTP service's `api`). */
  async init(road: ApiRoad): Promise<void> {
    const kv = KeyValueManager.instance;
    // Every setting key gets an entry, the empty text when nothing is cached, so the getters have
    // values while the request is still under way.
    for (const key of ALL_KEYS) this.values.set(key, kv.stringForKey(key) ?? "");
    this.links.get().log.i(TAG, `本地缓存的AppConfig:${mapText(this.values)}`);

    const resp = await road.request(ROUTES.config.queryAppCommonConf, { keys: [...ALL_KEYS] });
    // A refused query leaves the cached values in force, and the observers are not told.
    if (resp.code !== 200) return;
    const ignored: string[] = [];
    for (const [key, value] of Object.entries(resp.bizbody.confs)) {
      // Only setting keys are taken: the store is shared with the login and the configuration,
      // and an answer must never overwrite those.
      if (!KNOWN.has(key)) {
        ignored.push(key);
        continue;
      }
      // Keys missing from the answer keep the text loaded from the store above.
      this.values.set(key, value);
      // The result is not waited for. Reads look in the map first, so this run sees the new value
      // either way.
      void kv.setString(key, value);
    }
    if (ignored.length > 0) this.links.get().log.w(TAG, `ignored keys outside the settings: ${ignored.join(", ")}`);
    // The observers receive the live map, not a copy: one that keeps it will see later changes
    // too.
    this.dispatchAppConfigDataChange(this.values);
  }

  /**
   * The empty text is not nullish, so once init() has filled the map an unset setting stops there.
   * The store is asked only before that, or for a key outside the settings.
   */
  valueForKey(key: string): string {
    return this.values.get(key) ?? KeyValueManager.instance.stringForKey(key) ?? "";
  }

  /**
   * The text is parsed anew on each read, so a freshly loaded setting takes effect without any
   * reset. Undefined until a text has parsed to an object.
   */
  get h5URLs(): AppUrlsModel | undefined {
    const text = this.valueForKey(ConfigKeys.appUrls);
    if (text !== "") {
      try {
        const json: unknown = JSON.parse(text);
        // Not an object: the last good table stays.
        if (typeof json === "object" && json !== null && !Array.isArray(json)) {
          this.urls = AppUrlsModel.fromJson(json as Record<string, unknown>);
        }
      } catch {
        // Unreadable: the last good table stays.
      }
    }
    return this.urls;
  }

  private bool(key: string): boolean {
    const v = this.valueForKey(key);
    return v === "" ? false : boolRule(v);
  }

  private int(key: string, fallback: number): number {
    return intRule(this.valueForKey(key), fallback);
  }

  get imShowTalkedList(): boolean {
    return this.bool(ConfigKeys.imShowTalkedList);
  }
  get enableMiniPlayer(): boolean {
    return this.bool(ConfigKeys.enableMiniPlayer);
  }
  get enableQuickMatch(): boolean {
    return this.bool(ConfigKeys.enableQuickMatch);
  }
  get askForGiftDesc(): string {
    return this.valueForKey(ConfigKeys.askForGiftDescription);
  }
  /** Seconds; read by the gift panel. */
  get askForGiftWaitTime(): number {
    return this.int(ConfigKeys.askForGiftWaitTime, 0);
  }
  /**
   * Unset, unreadable, zero and negative values all become 3000.
   */
  get askForGiftIntimacy(): number {
    const v = this.int(ConfigKeys.askForGiftIntimacyValue, 0);
    return v <= 0 ? 3000 : v;
  }
  /**
   * 100 is the lower bound: unset or "30" gives 100, "250" gives 250.
   */
  get chatsPageCount(): number {
    return Math.max(this.int(ConfigKeys.imChatPageCount, 0), 100);
  }
  get serviceH5QrCodeUrl(): string {
    return this.valueForKey(ConfigKeys.serviceH5QrCodeUrl);
  }
  get rechargeWallHighlightValue(): number {
    return this.int(ConfigKeys.broadcastRechargeCriteria, 0);
  }
  get rechargeWallShowValue(): number {
    return this.int(ConfigKeys.chargeOnlineUserBroadcast, 0);
  }
  get giftWallHighlightValue(): number {
    return this.int(ConfigKeys.broadcastGiftValueCriteria, 0);
  }
  get giftWallShowValue(): number {
    return this.int(ConfigKeys.giftOnlineUserBroadcast, 0);
  }
  get homeBarClickableUids(): string {
    return this.valueForKey(ConfigKeys.homeBarClickableUids);
  }
  /**
   * Unlike the settings read through bool(), an unset value counts as true here, so the button is
   * hidden only by an explicit false word.
   */
  get showWaitCallBtn(): boolean {
    return boolRule(this.valueForKey(ConfigKeys.showWaitCallBtn));
  }
  /**
   * The -1 fallback marks "no usable number" and becomes 4; a stored "-1" does the same, while "0"
   * stays 0.
   */
  get videoChatPreset(): number {
    const v = this.int(ConfigKeys.videoChatPreset, -1);
    return v === -1 ? 4 : v;
  }
  /**
   * -1 when unset or unreadable, which keeps that case apart from a configured 0.
   */
  get showHomePushBar(): number {
    return this.int(ConfigKeys.showHomePushBar, -1);
  }
  get broadcastWallEntranceOpt(): string {
    return this.valueForKey(ConfigKeys.broadcastWallEntranceOpt);
  }
  /**
   * True while unset, as for showWaitCallBtn.
   */
  get showRechargeWall(): boolean {
    return boolRule(this.valueForKey(ConfigKeys.showRechargeWall));
  }
  get videoChatCouponRule(): string {
    return this.valueForKey(ConfigKeys.videoCouponRule);
  }
  get goldenKeyRule(): string {
    return this.valueForKey(ConfigKeys.goldenKeyRule);
  }
  get silverKeyRule(): string {
    return this.valueForKey(ConfigKeys.silverKeyRule);
  }
  get manWithdrawalSwitch(): number {
    return this.int(ConfigKeys.manWithdrawalSwitch, -1);
  }
  /**
   * Read as a number, not as a word: "1" gives true, but "true" is no integer, falls back to 0 and
   * gives false.
   */
  get editInfoWhenRegister(): boolean {
    return this.int(ConfigKeys.editProfileWhenRegister, 0) >= 1;
  }
  /**
   * Only an unset value gives 52000; a text that is no integer gives 0.
   */
  get highlightGiftPushValue(): number {
    const v = this.valueForKey(ConfigKeys.highlightGiftPushMinimumValue);
    return v === "" ? 52000 : intRule(v, 0);
  }

  /**
   * 0 has no default picture, 1 takes the male one, and any other number takes the female one.
   */
  getDefaultAvatarByGender(sex: number): string {
    if (sex === 0) return "";
    return this.valueForKey(sex === 1 ? ConfigKeys.defaultAvatarMale : ConfigKeys.defaultAvatarFemale);
  }
}

/**
 * Created when the module is first imported, with an empty map; until init() runs, reads fall
 * through to the store.
 */
export const appSetting: AppSetting = AppSetting.getInstance();
