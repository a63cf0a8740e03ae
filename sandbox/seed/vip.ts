// The VIP products the VIP page sells: a month, a quarter and a year, priced in yuan.
import type { SandboxDb } from "../db";

interface VipProductSeed {
  readonly id: string;
  readonly name: string;
  readonly days: number;
  readonly yuan: number;
  readonly desc: string;
}

const VIP_PRODUCTS: readonly VipProductSeed[] = [
  { id: "vip_month", name: "月度会员", days: 30, yuan: 30, desc: "30天会员特权" },
  { id: "vip_quarter", name: "季度会员", days: 90, yuan: 78, desc: "90天会员特权，约26元/月" },
  { id: "vip_year", name: "年度会员", days: 365, yuan: 268, desc: "365天会员特权，约22元/月" },
];

export function seedVip(db: SandboxDb): void {
  const put = db.prepare(
    `INSERT INTO vip_product (id, sort, name, days, amount_yuan, descr) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO NOTHING`,
  );
  VIP_PRODUCTS.forEach((p, i) => put.run(p.id, i, p.name, p.days, p.yuan, p.desc));
}
