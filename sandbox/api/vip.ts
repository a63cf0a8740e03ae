// VIP memberships: products bought through the same payment orders as coins. A paid VIP order
// extends the membership (from its end while it runs, from now otherwise) and sends the buy-VIP
// notice, never the charge-success one: it brought no coins.
import { create, toBinary } from "@bufbuild/protobuf";
import { PbBuyVipSucNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { seedVip } from "../seed/vip";
import { sendPush } from "./push_outbox";

const DAY_MS = 86_400_000n;

export interface VipProductRow {
  id: string;
  name: string;
  days: bigint;
  amount_yuan: bigint;
  descr: string;
}

export function installVipTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS vip_product (
    id TEXT PRIMARY KEY, sort INTEGER NOT NULL, name TEXT NOT NULL, days INTEGER NOT NULL, amount_yuan INTEGER NOT NULL, descr TEXT NOT NULL
  )`);
  seedVip(db);
}

export function vipProducts(db: SandboxDb): VipProductRow[] {
  return db.prepare("SELECT id, name, days, amount_yuan, descr FROM vip_product ORDER BY sort").safeIntegers(true).all() as VipProductRow[];
}

export function vipProduct(db: SandboxDb, id: string): VipProductRow | undefined {
  return db.prepare("SELECT id, name, days, amount_yuan, descr FROM vip_product WHERE id = ?").safeIntegers(true).get(id) as
    VipProductRow | undefined;
}

/** The user's membership: its end in milliseconds, 0 when none runs now. */
export function vipUntil(ctx: SandboxContext, uid: bigint): bigint {
  const row = ctx.db.prepare("SELECT vip, vip_etime FROM user WHERE uid = ?").safeIntegers(true).get(uid) as
    { vip: bigint; vip_etime: bigint } | undefined;
  return row !== undefined && row.vip !== 0n && row.vip_etime > BigInt(ctx.now()) ? row.vip_etime : 0n;
}

/** Grants the product's days; called inside the order's payment transaction. */
export function grantVip(ctx: SandboxContext, uid: bigint, p: VipProductRow): bigint {
  const from = vipUntil(ctx, uid) || BigInt(ctx.now());
  const until = from + p.days * DAY_MS;
  ctx.db.prepare("UPDATE user SET vip = 1, vip_etime = ? WHERE uid = ?").run(until, uid);
  sendPush(ctx, uid, PushEvent.PbBuyVipSucNotice, toBinary(PbBuyVipSucNoticeSchema, create(PbBuyVipSucNoticeSchema, { uid })));
  ctx.log.write("pay", `vip ${p.id} for ${uid} until ${new Date(Number(until)).toISOString()}`);
  return until;
}
