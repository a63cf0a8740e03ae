// The relay killed with SIGKILL in the middle of a send burst to a half-open receiver (connected,
// reading, never acknowledging): after a restart every message its sender heard "sent" reaches
// the receiver, every coin charged paid for a message she gets, and the sender can still recall
// what it sent.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { PbCanPrivateChatReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { CHAT_MESSAGE_PRICE } from "../seed/chat";
import { apiPost } from "../../tests/support/sandbox_api";
import { startSandbox } from "../server";
import { walletOf } from "../api/finance";
import { imTokenFor } from "./im_tokens";
import { CRASH_PAYERS, CRASH_RECEIVER, CRASH_START_GOLD } from "./im_crash_child";
import { FREE_CHAT_INTIMACY } from "../seed/chat";
import { IM_RELAY_PATH } from "./im_relay";
import { WireCode } from "@module_base/pb/im_wire";

const CHILD = fileURLToPath(new URL("./im_crash_child.ts", import.meta.url));
const CHECK = "/nivra-finance-service/gift/protocolbuf/auth/privateChat";
const dir = mkdtempSync(join(tmpdir(), "im-crash-"));
const dbPath = join(dir, "sandbox.db");
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Frame = Record<string, unknown> & { t: string };
interface Login {
  ticket: string;
  token: string;
}

/** A relay client; `acks` resolves each request by its number, and nothing is acknowledged to the server. */
async function connect(url: string, token: string): Promise<{ ws: WebSocket; frames: Frame[]; acks: Map<number, (f: Frame) => void> }> {
  const ws = new WebSocket(url.replace("http", "ws") + IM_RELAY_PATH);
  const frames: Frame[] = [];
  const acks = new Map<number, (f: Frame) => void>();
  const welcome = new Promise<void>((ok) =>
    ws.on("message", (d) => {
      const f = JSON.parse(String(d)) as Frame;
      frames.push(f);
      if (f.t === "welcome") ok();
      if (f.t === "ack") acks.get(f.seq as number)?.(f);
    }),
  );
  ws.on("error", () => undefined);
  await new Promise((ok) => ws.once("open", ok));
  ws.send(JSON.stringify({ t: "hello", token }));
  await welcome;
  return { ws, frames, acks };
}

/** One round: start the server, `payer` and the anchor send until it is killed at `killAfterMs`; gives what was acknowledged. */
async function round(payer: number, killAfterMs: number): Promise<{ paid: string[]; free: string[] }> {
  const child = spawn(process.execPath, ["--import", "tsx", CHILD, dbPath], { stdio: ["ignore", "pipe", "pipe"] });
  let err = "";
  child.stderr.on("data", (d: Buffer) => (err += d.toString()));
  const exited = new Promise<void>((ok, fail) =>
    child.on("exit", (_c, signal) => (signal === "SIGKILL" ? ok() : fail(new Error(`server ended by itself: ${err}`)))),
  );
  const ready = await new Promise<{ url: string; payers: Login[]; anchor: Login; receiver: Login }>((ok) => {
    let out = "";
    child.stdout.on("data", (d: Buffer) => {
      out += d.toString();
      if (out.includes("\n")) ok(JSON.parse(out.slice(0, out.indexOf("\n"))));
    });
  });
  // The receiver's link is half-open: it reads what comes and never says it stored anything.
  const receiver = await connect(ready.url, ready.receiver.token);
  const acked = { paid: [] as string[], free: [] as string[] };
  let killed = false;
  const sender = async (login: Login, paid: boolean) => {
    const c = await connect(ready.url, login.token);
    for (let seq = 1; !killed; seq++) {
      if (paid) {
        const check = await apiPost(
          ready.url,
          CHECK,
          PbCanPrivateChatReqSchema,
          { chatUid: CRASH_RECEIVER, msgType: 1, imContent: "在吗" },
          { ticket: login.ticket },
        ).catch(() => null);
        if (check?.code !== 200) break;
      }
      const ack = new Promise<Frame | null>((ok) => {
        c.acks.set(seq, ok);
        c.ws.once("close", () => ok(null));
      });
      const msg = {
        conversationType: 1,
        targetId: CRASH_RECEIVER.toString(),
        messageType: 4,
        text: `第${seq}条`,
        extra: null,
        userInfo: null,
      };
      c.ws.send(JSON.stringify({ t: "send", seq, msg: { ...msg, disableNotification: false } }));
      const f = await ack;
      // A connection lost to the kill, or a store full of what the receiver never took.
      if (f === null || f.code === WireCode.recipientFull) break;
      expect(f.code).toBe(WireCode.success);
      (paid ? acked.paid : acked.free).push((f.data as { messageUId: string }).messageUId);
    }
  };
  const sending = Promise.all([sender(ready.payers[payer]!, true), sender(ready.anchor, false)]);
  setTimeout(() => {
    killed = true;
    child.kill("SIGKILL");
  }, killAfterMs);
  await exited;
  await sending;
  receiver.ws.terminate();
  return acked;
}

describe("a kill -9 in the middle of a send burst to a half-open receiver", () => {
  it("loses no acknowledged message and charges for none she does not get", { timeout: 60_000 }, async () => {
    const acked = { paid: [] as string[], free: [] as string[] };
    // Random points in the burst, each well inside the time a held message used to wait unwritten.
    for (const payer of [0, 1, 2]) {
      const r = await round(payer, 150 + Math.random() * 400);
      acked.paid.push(...r.paid);
      acked.free.push(...r.free);
    }
    expect(acked.paid.length).toBeGreaterThan(5);
    expect(acked.free.length).toBeGreaterThan(20);

    const sandbox = await startSandbox({ dbPath });
    try {
      const db = sandbox.ctx.db;
      const url = sandbox.url;
      const receiver = await connect(url, imTokenFor(db, CRASH_RECEIVER, sandbox.ctx.sessions.open(CRASH_RECEIVER)));
      const got = () =>
        receiver.frames.filter((f) => f.t === "batch").flatMap((f) => f.messages as { messageUId: string; senderUserId: string }[]);
      const all = [...acked.paid, ...acked.free];
      const end = Date.now() + 10_000;
      while (!all.every((id) => got().some((m) => m.messageUId === id)) && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
      const delivered = new Set(got().map((m) => m.messageUId));
      expect(all.filter((id) => !delivered.has(id))).toEqual([]);
      // Every coin charged paid for a message that was delivered, acknowledged or not: a payer's
      // first texts are charged, until the pair's intimacy makes the chat free.
      for (const p of CRASH_PAYERS) {
        const delivered = got().filter((m) => m.senderUserId === p.toString()).length;
        const charged = Math.min(delivered, FREE_CHAT_INTIMACY / CHAT_MESSAGE_PRICE);
        expect(CRASH_START_GOLD - walletOf(db, p).gold).toBe(BigInt(charged * CHAT_MESSAGE_PRICE));
      }
      // The log kept them too: the sender recalls its last acknowledged message.
      const last = CRASH_PAYERS[2];
      const payer = await connect(url, imTokenFor(db, last, sandbox.ctx.sessions.open(last)));
      const recalled = new Promise<Frame>((ok) => payer.acks.set(1, ok));
      payer.ws.send(JSON.stringify({ t: "recall", seq: 1, messageUId: acked.paid.at(-1) }));
      expect(await recalled).toMatchObject({ code: WireCode.success });
      receiver.ws.close();
      payer.ws.close();
    } finally {
      await sandbox.close();
    }
  });
});
