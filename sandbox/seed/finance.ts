// Recharge products, payment types and the virtual items the wallets may hold.
import { SEED_PIC_PREFIX } from "./seed_pic";
import type { SandboxDb } from "../db";

export const PAY_BADGE = "/lib/assets/mine/icon_pay_badge.png";

export function seedFinance(db: SandboxDb): void {
  const prod = db.prepare(
    `INSERT INTO charge_product (id, sort, charge_desc, pay_amount, amount_yuan, get_num, has_extra, extra_desc, extra_type, extra_id, extra_img, first_pay_add, extra_gold)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?) ON CONFLICT (id) DO UPDATE SET extra_gold = excluded.extra_gold`,
  );
  // The price in fen as the product list carries it, and the same in yuan for the orders.
  // The last number is the bonus gold its extra text promises.
  const products: [string, string, string, number, number, number, string, number, number][] = [
    ["p6", "60金币", "600", 6, 60, 0, "", 20, 0],
    ["p30", "300金币", "3000", 30, 300, 1, "送30金币", 0, 30],
    ["p98", "980金币", "9800", 98, 980, 1, "送120金币", 0, 120],
    ["p298", "2980金币", "29800", 298, 2980, 1, "送500金币", 0, 500],
    ["p648", "6480金币", "64800", 648, 6480, 1, "送1200金币", 0, 1200],
  ];
  products.forEach(([id, desc, pay, yuan, num, extra, extraDesc, firstAdd, extraGold], i) =>
    prod.run(id, i, desc, pay, yuan, num, extra, extraDesc, 0, 0, firstAdd, extraGold),
  );

  // Logos on the sandbox's own origin ("/..."); WeChat Pay carries the promotion badge the
  // recharge page draws over its button, Alipay none.
  const pay = db.prepare(
    `INSERT INTO pay_type (id, sort, name, type, logo, logo2) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET logo = excluded.logo, logo2 = excluded.logo2`,
  );
  pay.run(1, 0, "微信支付", 1, "/lib/assets/mine/icon_wechat_pay.png", PAY_BADGE);
  pay.run(2, 1, "支付宝", 2, "/lib/assets/mine/icon_ali_pay.png", "");

  const item = db.prepare(
    "INSERT INTO virtual_item (id, name, icon, remark) VALUES (?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET icon = excluded.icon",
  );
  // Kinds by id: 3 video-call coupon, 4 golden key, 5 silver key.
  item.run(3, "免费视频券", `${SEED_PIC_PREFIX}ticket1.svg`, "可免费视频通话1分钟");
  item.run(4, "金钥匙", `${SEED_PIC_PREFIX}gkey1.svg`, "解锁主播私密内容");
  item.run(5, "银钥匙", `${SEED_PIC_PREFIX}skey1.svg`, "解锁一张私密照片");
}
