// The web-page addresses the back end hands out in the setting "app_urls". Every key is
// optional; the JSON form has the same keys, in this order.
const APP_URL_KEYS = [
  "my_guild",
  "anchor_school",
  "anchor_wallet_record",
  "anchor_level",
  "wallet_income",
  "wallet_exchange",
  "guard_list_my",
  "income_statistics",
  "user_wallet_record",
  "user_level",
  "guard_list_mine",
  "guard_list_his",
  "youth_mode",
  "verified",
  "privacy",
  "user_protocol",
  "protocol_combination",
  "guard_rule",
  "disclaimer",
  "invite_users",
  "rank",
  "terms_service",
  "recharge_protocol",
  "cancellation",
  "task",
  "penalty_system",
  "give_gold_desc",
  "recharge_act",
  "prevent_fraud",
  "recommend_anchor",
  "broadcast_wall",
  "vip",
  "service",
  "wechat_unlock_desc",
  "virtual_item_record",
  "price_desc",
  "anchor_rank",
  "turntable",
] as const;

export type AppUrlKey = (typeof APP_URL_KEYS)[number];

export class AppUrlsModel {
  private readonly urls = new Map<AppUrlKey, string>();

  /** The address of one page; absent when the back end gave none. */
  get(key: AppUrlKey): string | undefined {
    return this.urls.get(key);
  }

  /** Takes the known keys that hold texts; anything else in the object is not an address. */
  static fromJson(json: Readonly<Record<string, unknown>>): AppUrlsModel {
    const m = new AppUrlsModel();
    for (const key of APP_URL_KEYS) {
      const v = json[key];
      if (typeof v === "string") m.urls.set(key, v);
    }
    return m;
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const key of APP_URL_KEYS) {
      const v = this.urls.get(key);
      if (v !== undefined) out[key] = v;
    }
    return out;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
