// A sandbox killed with SIGKILL in the middle of gifts, calls and recharges leaves every money
// change whole: after a restart the coins, gift walls, intimacy, bills and calls all agree.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { BATCH_ANCHORS, BATCH_PAYERS, BATCH_START_GOLD } from "./money_batch_child";
import { startSandbox } from "./server";

const CHILD = fileURLToPath(new URL("./money_batch_child.ts", import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "money-crash-"));
const dbPath = join(dir, "sandbox.db");
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the batch until it has worked for `ms`, then kills it without warning. */
function runAndKill(ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", CHILD, dbPath], { stdio: ["ignore", "pipe", "pipe"] });
    let err = "";
    child.stderr.on("data", (d: Buffer) => (err += d.toString()));
    child.stdout.on("data", (d: Buffer) => {
      if (d.toString().includes("go")) setTimeout(() => child.kill("SIGKILL"), ms);
    });
    // Only death by SIGKILL counts as success. A batch that crashes first exits with another
    // result and rejects with its collected stderr.
    child.on("exit", (_code, signal) => (signal === "SIGKILL" ? resolve() : reject(new Error(`batch ended by itself: ${err}`))));
  });
}

/**
 * SUM over no rows gives null, which `one` below turns into 0, as it does a missing row.
 */
type Num = { n: number | bigint | null };

describe("a kill -9 in the middle of paid actions", () => {
  it("leaves coins, gift walls, intimacy, bills and calls reconciled", { timeout: 60_000 }, async () => {
    // All three runs share one database file, so the second and third also start from what a kill
    // left behind. The child seeds only when the first payer is absent, so the starting gold
    // enters each wallet once.
    for (const ms of [700, 450, 900]) await runAndKill(ms);
    const sandbox = await startSandbox({ dbPath });
    try {
      // The restart closes what the last kill left open.
      sandbox.calls.tick();
      const db = sandbox.ctx.db;
      const one = (sql: string, ...args: unknown[]): number => Number((db.prepare(sql).get(...args) as Num | undefined)?.n ?? 0);
      const gifts = one("SELECT COUNT(*) AS n FROM gift_wall");
      const calls = one("SELECT COUNT(*) AS n FROM private_call WHERE state = 'ended' AND connected > 0");
      // These floors keep the sums below from agreeing merely because little or nothing was
      // written.
      expect(gifts).toBeGreaterThan(50);
      expect(calls).toBeGreaterThan(5);
      expect(one("SELECT COUNT(*) AS n FROM private_call WHERE state = 'chatting'")).toBe(0);
      // Every connected call has exactly one bill, for what it charged.
      expect(
        one(
          "SELECT COUNT(*) AS n FROM private_call c WHERE c.connected > 0 AND (SELECT COUNT(*) FROM call_bill b WHERE b.call_no = c.call_no AND b.cost = c.cost) != 1",
        ),
      ).toBe(0);
      for (const payer of BATCH_PAYERS) {
        // Only paid orders count: the child inserts an order before confirming it, so a kill
        // between the two can leave one that brought no gold.
        const recharged = one("SELECT SUM(gold) AS n FROM charge_order WHERE uid = ? AND state = 'paid'", payer);
        const onGiftWall = one("SELECT SUM(price * gift_num) AS n FROM gift_wall WHERE from_uid = ?", payer);
        const onCalls = one("SELECT SUM(cost) AS n FROM private_call WHERE pay_uid = ?", payer);
        const gold = one("SELECT gold AS n FROM wallet WHERE uid = ?", payer);
        // What left the wallet must equal what was spent. With 10000000 at the start, 980
        // recharged and 10000480 left, gifts and calls must add up to 500.
        expect(Number(BATCH_START_GOLD) + recharged - gold).toBe(onGiftWall + onCalls);
        expect(one("SELECT SUM(charge_num) AS n FROM richman_wall WHERE from_uid = ?", payer)).toBe(recharged);
      }
      for (const anchor of BATCH_ANCHORS) {
        const given = one("SELECT SUM(price * gift_num) AS n FROM gift_wall WHERE recv_uid = ?", anchor);
        const earned = one("SELECT SUM(cost) AS n FROM private_call WHERE callee = ?", anchor);
        // The child seeds no wallet for anchors, so their diamonds are compared with income alone,
        // one diamond for each coin spent on them.
        expect(one("SELECT diamond AS n FROM wallet WHERE uid = ?", anchor)).toBe(given + earned);
        expect(one("SELECT SUM(num) AS n FROM gift_recv WHERE uid = ?", anchor)).toBe(
          one("SELECT SUM(gift_num) AS n FROM gift_wall WHERE recv_uid = ?", anchor),
        );
        // The child picks payer and anchor with the same index modulo 3, so 930001 only ever pays
        // 930101. The six other pairs must come out as 0 on both sides.
        for (const payer of BATCH_PAYERS) {
          const spent =
            one("SELECT SUM(price * gift_num) AS n FROM gift_wall WHERE from_uid = ? AND recv_uid = ?", payer, anchor) +
            one("SELECT SUM(cost) AS n FROM private_call WHERE pay_uid = ? AND callee = ?", payer, anchor);
          // The lookup puts the smaller uid first, whichever side paid.
          const [lo, hi] = payer < anchor ? [payer, anchor] : [anchor, payer];
          expect(one("SELECT value AS n FROM social_intimacy WHERE uid_a = ? AND uid_b = ?", lo, hi)).toBe(spent);
        }
      }
    } finally {
      await sandbox.close();
    }
  });
});
