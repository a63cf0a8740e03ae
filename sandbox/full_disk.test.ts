// A database that takes no more (SQLite's own "database or disk is full", from a page cap the
// test sets) over real HTTP and WebSocket: every write refuses with a clear answer and leaves
// nothing half done, nothing spent, nobody told; the process serves on, and works again once
// there is room.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { PbCanPrivateChatReqSchema, PbSendGiftReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { startSandbox, STORE_FULL, type Sandbox } from "./server";
import { imTokenFor } from "./im/im_tokens";
import { IM_RELAY_PATH } from "./im/im_relay";
import { WireCode } from "@module_base/pb/im_wire";
import { addGold, walletOf } from "./api/finance";
import { pushOutbox } from "./api/push_outbox";
import { apiPost } from "../tests/support/sandbox_api";

const SEND_GIFT = "/nivra-finance-service/gift/protocolbuf/auth/sendGift";
const CHECK = "/nivra-finance-service/gift/protocolbuf/auth/privateChat";

const dir = mkdtempSync(join(tmpdir(), "full-disk-"));
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ dbPath: join(dir, "sandbox.db"), testHooks: true });
  // Created while the file may still grow; once the page cap is set there might be no page left
  // for a new table.
  sandbox.ctx.db.exec("CREATE TABLE disk_filler (b BLOB)");
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Caps the file at its size and fills what room is left in it, down to the last few bytes of the queue's last page. */
function fillDisk(): void {
  const db = sandbox.ctx.db;
  // With the cap at the present page count SQLite cannot add a page, so only the gaps within
  // existing pages are left to fill.
  db.pragma(`max_page_count = ${db.pragma("page_count", { simple: true }) as number}`);
  const fill = (sql: string, sizes: number[]) => {
    for (const n of sizes) {
      try {
        // The loop has no exit but the error: it inserts rows of one size until SQLite refuses.
        for (;;) db.prepare(sql).run("x".repeat(n));
      } catch (e) {
        // Any other failure, such as a wrong column name, must fail the test and not pass for a
        // full disk.
        expect((e as { code?: string }).code).toBe("SQLITE_FULL");
      }
    }
  };
  // Sizes go from large to small so that the small rows use up the gaps the large ones no longer
  // fit: where 4000 bytes fail, 500 may still go in, then 50.
  fill("INSERT INTO disk_filler (b) VALUES (?)", [4000, 500, 50]);
  // Past the ids the relay hands out, so its next row lands on the page the filler filled.
  fill(
    "INSERT INTO im_offline (id, to_uid, kind, frame) VALUES (1000000000 + (SELECT COUNT(*) FROM im_offline WHERE to_uid = '0'), '0', 'msg', ?)",
    [1000, 200, 20],
  );
}

/**
 * Undoes fillDisk: lifts the cap and removes the filler rows only, those of uid '0' in the relay's
 * queue. The tests call it in a `finally`, because they share one database and a failed
 * expectation would otherwise leave it full for the next test.
 */
function freeDisk(): void {
  const db = sandbox.ctx.db;
  db.pragma("max_page_count = 1073741823");
  db.exec("DELETE FROM disk_filler; DELETE FROM im_offline WHERE to_uid = '0'");
}

/**
 * A fresh uid for each user keeps wallets, queues and pushes of one test out of the counts of
 * another.
 */
let nextUid = 95_000n;
function user(role: 1 | 2, gold = 0): { uid: bigint; ticket: string; token: string } {
  const uid = nextUid++;
  const db = sandbox.ctx.db;
  db.prepare("INSERT INTO user (uid, nick, role, ctime) VALUES (?, ?, ?, ?)").run(uid, `u${uid}`, role, Date.now() - 5 * 86_400_000);
  if (gold > 0) addGold(db, uid, BigInt(gold));
  const ticket = sandbox.ctx.sessions.open(uid);
  return { uid, ticket, token: imTokenFor(db, uid, ticket) };
}

type Frame = Record<string, unknown> & { t: string };
/**
 * Polls every 5 ms and throws after five seconds, so an answer that never comes ends the test with
 * an error of its own.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 5));
  }
}
/**
 * Resolves only after the relay's welcome, so the caller can send at once. Frames are collected
 * from the start, and `ask` finds its answer by the `seq` it put on the request: the ack with the
 * same number, whatever else arrives in between.
 */
async function connect(token: string): Promise<{ frames: Frame[]; ask: (f: Record<string, unknown>) => Promise<Frame>; ws: WebSocket }> {
  const ws = new WebSocket(sandbox.url.replace("http", "ws") + IM_RELAY_PATH);
  const frames: Frame[] = [];
  ws.on("message", (d) => frames.push(JSON.parse(String(d)) as Frame));
  await new Promise((ok) => ws.once("open", ok));
  ws.send(JSON.stringify({ t: "hello", token }));
  await until(() => frames.some((f) => f.t === "welcome"));
  let seq = 0;
  const ask = async (f: Record<string, unknown>) => {
    const s = ++seq;
    ws.send(JSON.stringify({ ...f, seq: s }));
    await until(() => frames.some((x) => x.t === "ack" && x.seq === s));
    return frames.find((x) => x.t === "ack" && x.seq === s) as Frame;
  };
  return { frames, ask, ws };
}
const text = (to: bigint, t: string) => ({
  t: "send",
  msg: { conversationType: 1, targetId: to.toString(), messageType: 4, text: t, extra: null, userInfo: null, disableNotification: false },
});

describe("a full disk", () => {
  it("refuses a paid text with a code, charges nothing, delivers nothing, and the connection sends it once there is room", async () => {
    const payer = user(1, 20);
    const anchor = user(2);
    expect(
      (await apiPost(sandbox.url, CHECK, PbCanPrivateChatReqSchema, { chatUid: anchor.uid, msgType: 1, imContent: "在吗" }, payer)).code,
    ).toBe(200);
    // The connection is made while there is still room, so the full disk meets the frames under
    // test and not the login.
    const phone = await connect(payer.token);
    fillDisk();
    try {
      // The text is 9000 bytes in UTF-8 (six bytes, 1500 times), far more than the gaps fillDisk
      // leaves, so storing it cannot succeed by luck.
      expect(await phone.ask(text(anchor.uid, "在吗".repeat(1500)))).toMatchObject({ code: WireCode.storeFailed });
      expect(await phone.ask({ t: "receipt", targetId: anchor.uid.toString(), timestamp: 1 })).toMatchObject({
        code: WireCode.storeFailed,
      });
      expect(walletOf(sandbox.ctx.db, payer.uid).gold).toBe(20n);
      expect(sandbox.im.offlineCount(anchor.uid)).toBe(0);
    } finally {
      freeDisk();
    }
    expect(phone.ws.readyState).toBe(WebSocket.OPEN);
    // Sent over the same socket as the refused one. It costs the whole 20 coins, so the balance of
    // 0 below shows one charge for two attempts.
    expect(await phone.ask(text(anchor.uid, "在吗"))).toMatchObject({ code: WireCode.success });
    expect(walletOf(sandbox.ctx.db, payer.uid).gold).toBe(0n);
    expect(sandbox.im.offlineCount(anchor.uid)).toBe(1);
    phone.ws.close();
  });

  it("refuses a gift whole: no coin moves, no push is queued or sent, and the answer says so; the same gift goes once there is room", async () => {
    const payer = user(1, 1000);
    const anchor = user(2);
    const gift = () => apiPost(sandbox.url, SEND_GIFT, PbSendGiftReqSchema, { recvUids: [anchor.uid], giftId: 1n, giftNum: 1 }, payer);
    const pushes = () => pushOutbox(sandbox.ctx).recent(anchor.uid).length;
    fillDisk();
    // Kept outside the `try` so that the answer is judged after room is back.
    let refused;
    try {
      refused = await gift();
    } finally {
      freeDisk();
    }
    expect(refused).toMatchObject({ code: STORE_FULL.code, message: STORE_FULL.message });
    expect([walletOf(sandbox.ctx.db, payer.uid).gold, walletOf(sandbox.ctx.db, anchor.uid).diamond]).toEqual([1000n, 0n]);
    expect([sandbox.im.offlineCount(anchor.uid), pushes()]).toEqual([0, 0]);
    expect((await gift()).code).toBe(200);
    expect(walletOf(sandbox.ctx.db, payer.uid).gold).toBeLessThan(1000n);
    // The receiver has no connection, so the push waits in the relay's queue as well as standing
    // in the outbox: one entry in both, from the second attempt alone.
    expect([sandbox.im.offlineCount(anchor.uid), pushes()]).toEqual([1, 1]);
  });
});
