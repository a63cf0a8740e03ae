// The server-driven setting values the sandbox hands out.
import type { SandboxDb } from "../db";
import { SERVICE_QR_PATH } from "../api/service_qr";
import { SEED_PIC_PREFIX } from "./seed_pic";

/** The page addresses, on the origin of the sandbox's H5 pages. */
export function appUrls(origin: string): string {
  // The page name is joined straight onto the origin, so the origin must come without a trailing
  // slash: page "vip" becomes the origin followed by /h5/vip.
  const h5 = (page: string) => `${origin}/h5/${page}`;
  // The whole map goes out as one JSON string because a setting's value is a string; whoever reads
  // it has to parse it again.
  return JSON.stringify({
    privacy: h5("privacy"),
    user_protocol: h5("user_protocol"),
    recharge_protocol: h5("recharge_protocol"),
    user_wallet_record: h5("user_wallet_record"),
    anchor_wallet_record: h5("anchor_wallet_record"),
    wallet_income: h5("wallet_income"),
    task: h5("task"),
    invite_users: h5("invite_users"),
    user_level: h5("user_level"),
    anchor_level: h5("anchor_level"),
    virtual_item_record: h5("virtual_item_record"),
    vip: h5("vip"),
    service: h5("service"),
    disclaimer: h5("disclaimer"),
    cancellation: h5("cancellation"),
    youth_mode: h5("youth_mode"),
    penalty_system: h5("penalty_system"),
    my_guild: h5("my_guild"),
    broadcast_wall: h5("broadcast_wall"),
    recommend_anchor: h5("recommend_anchor"),
    price_desc: h5("price_desc"),
    prevent_fraud: h5("prevent_fraud"),
    wechat_unlock_desc: h5("wechat_unlock_desc"),
  });
}

/** Settings whose values name the sandbox's own addresses; answered when the table holds none. */
export function originSettings(origin: string, h5Origin: string): Record<string, string> {
  // The pages take the H5 origin, while the avatars and the QR picture take the other one, so the
  // two arguments must not be swapped. The values are built on each call and seedConfig stores
  // none of these keys, so they follow the origin passed in.
  return {
    app_urls: appUrls(h5Origin),
    default_avatar_male: `${origin}${SEED_PIC_PREFIX}male1.svg`,
    default_avatar_female: `${origin}${SEED_PIC_PREFIX}female1.svg`,
    service_H5_qr_code_url: `${origin}${SERVICE_QR_PATH}`,
  };
}

/**
 * Fills in the settings that have no row yet. A row already in the table wins, so editing a
 * default here doesn't reach a database that was seeded with the old one.
 */
export function seedConfig(db: SandboxDb): void {
  // Numbers and switches are strings too, and switches come in two forms, "true" and "1" or "0".
  // The wall entries of the home seed are laid around 1314 and 100, for instance recharges of 60,
  // 100 and 3000, so those two criteria and that seed change together.
  const values: Record<string, string> = {
    im_show_talked_list: "true",
    enable_mini_player: "true",
    enable_quick_match: "true",
    ask_for_gift_description: "送我一份礼物吧",
    ask_for_gift_wait_time: "60",
    ask_for_gift_intimacy_value: "3000",
    im_chat_page_count: "100",
    broadcast_recharge_criteria: "100",
    charge_online_user_broadcast: "30",
    broadcast_gift_value_criteria: "1314",
    gift_online_user_broadcast: "52",
    show_wait_call_btn: "true",
    video_chat_preset: "4",
    show_home_push_bar: "1",
    show_recharge_wall: "true",
    broadcast_wall_entrance_opt: "3_1",
    // The rule texts are rich-text markup: one title line, then the rule.
    video_coupon_rule: JSON.stringify({
      "通话券\n": { ft: "15,semibold,#333333" },
      免费视频券可免费视频通话1分钟: { ft: "13,light,#666666" },
    }),
    golden_key_rule: JSON.stringify({ "金钥匙\n": { ft: "15,semibold,#333333" }, 金钥匙可解锁主播私密内容: { ft: "13,light,#666666" } }),
    silver_key_rule: JSON.stringify({ "银钥匙\n": { ft: "15,semibold,#333333" }, 银钥匙可解锁一张私密照片: { ft: "13,light,#666666" } }),
    man_withdrawal_switch: "0",
    edit_profile_when_register: "1",
    highlight_gift_push_minimum_value: "52000",
  };
  const put = db.prepare("INSERT OR IGNORE INTO app_conf (key, value) VALUES (?, ?)");
  for (const [k, v] of Object.entries(values)) put.run(k, v);
}
