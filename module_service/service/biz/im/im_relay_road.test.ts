// Two IM services, two phones, one running sandbox: messages, batches, receipts, recalls and
// block lists travel through the real relay.
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { startSandbox, type Sandbox } from "../../../../sandbox/server";
import { imTokenFor } from "../../../../sandbox/im/im_tokens";
import { installWebHost, type WebHost } from "../../../../platform/host/web_host";
import { MemoryKvStore } from "../../../../platform/kv_store/kv_store_memory";
import { MemoryConnectivity } from "../../../../platform/network/connectivity";
import { setPlatformConnectivity } from "../../../../platform/network/platform_connectivity";
import { setImSdkEnvironment, type SocketLike } from "../../../../platform/im_sdk/im_engine";
import { KeyValueManager } from "../../../../key_value_manager/key_value_manager";
import { connectivity } from "../../common/network_status/abs_network_status_service";
import { IMService } from "./im_service";
import { K_RONG_CLOUD_UID } from "./im_service_base_control";
import type { IIMObserver } from "./model/im_chain";
import { IMSentStatus, IMSessionTypes } from "./model/im_constants";
import type { IMMessage } from "./model/im_message";
import type { IMSession } from "./model/im_session";

let sandbox: Sandbox;
let host: WebHost;

class Recorder implements IIMObserver {
  received: IMMessage[] = [];
  updated: IMSession[] = [];
  receipts: { timestamp: number; targetId: string }[] = [];
  totals: number[] = [];
  onReceiveMessage(m: IMMessage) {
    this.received.push(m);
  }
  onUpdateConversation(s: IMSession) {
    this.updated.push(s);
  }
  onReceiveReadReceipt(timestamp: number, _t: IMSessionTypes, targetId: string) {
    this.receipts.push({ timestamp, targetId });
  }
  onUnreadCountChanged(total: number) {
    this.totals.push(total);
  }
}

async function phone(device: string, uid: bigint): Promise<{ im: IMService; seen: Recorder; uid: string }> {
  setImSdkEnvironment({
    relayUrl: `${sandbox.url.replace("http", "ws")}/sandbox/im`,
    device,
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  const im = new IMService();
  await im.init();
  const seen = new Recorder();
  im.addObserver(seen);
  await KeyValueManager.instance.setString(K_RONG_CLOUD_UID, imTokenFor(uid));
  return { im, seen, uid: uid.toString() };
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 10));
  }
}

beforeAll(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setPlatformConnectivity(new MemoryConnectivity("wifi"));
  await connectivity().checkNetworkStatus();
  sandbox = await startSandbox();
  KeyValueManager.resetForTests();
  const kv = new MemoryKvStore("im-road");
  kv.serveChannel();
  await KeyValueManager.instance.init();
  host = installWebHost({ sandboxUrl: sandbox.url, kv, device: { name: "im-road", os: 1 }, pageQuery: "", drawHud: false });
});

afterAll(async () => {
  setImSdkEnvironment(null);
  host.dispose();
  await sandbox.close();
});

describe("two phones through the relay", () => {
  it("connects with its token, refuses a forged one, and exchanges text with receipts and unread counts", async () => {
    const a = await phone("a", 1001n);
    expect((await a.im.connect()).code).toBe(0);
    expect((await a.im.connect()).code).toBe(200);
    const b = await phone("b", 1002n);
    expect((await b.im.connect()).code).toBe(0);

    const forged = await phone("x", 1003n);
    await KeyValueManager.instance.setString(K_RONG_CLOUD_UID, "1001.abc.forged");
    const refused = await forged.im.connect();
    expect([refused.code, forged.im.isConnected]).toEqual([31004, false]);

    const sent = await a.im.sendTextMessage("你好", null, b.uid, IMSessionTypes.private);
    expect(sent?.code).toBe(0);
    await until(() => b.seen.received.length === 1);
    const got = b.seen.received[0] as IMMessage;
    expect([got.digest, got.targetId, got.rawMessage.senderUserId, got.isSend]).toEqual(["你好", "1001", "1001", false]);
    expect(b.seen.updated.map((s) => [s.id, s.unreadCount])).toEqual([["1001", 1]]);

    const page = await b.im.sessions([IMSessionTypes.private], true, null);
    expect(page?.sessions.map((s) => [s.id, s.unreadCount, s.latestDigest])).toEqual([["1001", 1, "你好"]]);
    await b.im.refreshUnreadCountBy([], [IMSessionTypes.private]);
    expect(b.seen.totals).toEqual([1]);

    expect(await b.im.syncSessionReadStatus(got.sentTime, "1001", IMSessionTypes.private)).toBe(true);
    await until(() => a.seen.receipts.length === 1);
    expect(a.seen.receipts[0]).toEqual({ timestamp: got.sentTime, targetId: b.uid });
    const history = await a.im.messages(b.uid, null, true, IMSessionTypes.private);
    expect(history.map((m) => [m.digest, m.sentStatus])).toEqual([["你好", IMSentStatus.read]]);
    await b.im.refreshUnreadCountBy([], [IMSessionTypes.private]);
    expect(b.seen.totals).toEqual([1, 0]);

    await a.im.disconnect();
    await b.im.disconnect();
  });

  it("delivers messages kept while offline in batches and refreshes the conversation once", async () => {
    const a = await phone("a2", 2001n);
    expect((await a.im.connect()).code).toBe(0);
    const bUid = 2002n;
    for (const t of ["一", "二", "三"]) expect((await a.im.sendTextMessage(t, null, bUid.toString(), IMSessionTypes.private))?.code).toBe(0);
    sandbox.im.setBatchSize(2);
    const b = await phone("b2", bUid);
    expect((await b.im.connect()).code).toBe(0);
    await until(() => b.seen.received.length === 3);
    expect(b.seen.received.map((m) => [m.digest, m.isOffline])).toEqual([
      ["一", true],
      ["二", true],
      ["三", true],
    ]);
    await until(() => b.seen.updated.length >= 1);
    expect(b.seen.updated.map((s) => s.unreadCount)).toEqual([3]);
    await a.im.disconnect();
    await b.im.disconnect();
  });

  it("refuses a blocked sender until unblocked, and recalls reach the other side", async () => {
    const a = await phone("a3", 3001n);
    expect((await a.im.connect()).code).toBe(0);
    const b = await phone("b3", 3002n);
    expect((await b.im.connect()).code).toBe(0);
    expect(await b.im.addToBlockList(a.uid)).toBe(true);
    expect(await b.im.blockList()).toEqual([a.uid]);
    expect((await a.im.sendTextMessage("在吗", null, b.uid, IMSessionTypes.private))?.code).toBe(405);
    expect(await b.im.removeFromBlockList(a.uid)).toBe(true);
    const ok = await a.im.sendTextMessage("在吗", null, b.uid, IMSessionTypes.private);
    expect(ok?.code).toBe(0);
    await until(() => b.seen.received.length === 1);
    const recalled = await a.im.recallMessage(ok?.message as IMMessage);
    expect(recalled?.digest).toBe("撤回了一条消息");
    await until(() => b.seen.received.length === 2);
    expect((b.seen.received[1] as IMMessage).digest).toBe("撤回了一条消息");
    const history = await b.im.messages(a.uid, null, true, IMSessionTypes.private);
    expect(history.map((m) => m.digest)).toEqual(["撤回了一条消息"]);
    await a.im.disconnect();
    await b.im.disconnect();
  });
});
