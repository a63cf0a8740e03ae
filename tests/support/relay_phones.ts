// Phones that talk through the real IM relay: one running sandbox, the real web host over a
// memory key-value store, and as many IM services as a test needs, each its own device.
import "fake-indexeddb/auto";
import { expect, vi } from "vitest";
import { WebSocket } from "ws";
import type { Sandbox } from "../../sandbox/server";
import { imTokenFor } from "../../sandbox/im/im_tokens";
import type { WebHost } from "../../platform/host/web_host";
import { MemoryConnectivity } from "../../platform/network/connectivity";
import { setPlatformConnectivity } from "../../platform/network/platform_connectivity";
import { setImSdkEnvironment, type SocketLike } from "../../platform/im_sdk/im_engine";
import { KeyValueManager } from "../../key_value_manager/key_value_manager";
import { hostOnSandbox } from "./sandbox_host";
import { connectivity } from "../../module_service/service/common/network_status/abs_network_status_service";
import { IMService } from "../../module_service/service/biz/im/im_service";
import { K_RONG_CLOUD_UID } from "../../module_service/service/biz/im/im_connection";
import type { IIMObserver } from "../../module_service/service/biz/im/model/im_chain";
import type { IMSessionTypes } from "../../module_service/service/biz/im/model/im_constants";
import type { IMMessage } from "../../module_service/service/biz/im/model/im_message";
import type { IMSession } from "../../module_service/service/biz/im/model/im_session";

export interface RelayPhones {
  sandbox: Sandbox;
  host: WebHost;
}

let running: RelayPhones | null = null;

/**
 * Starts the sandbox and the host; `name` keeps each file's store and device apart in logs. The
 * relay takes private messages without the chat check unless `paidChat`, for files that test the
 * IM layer rather than the chat page that makes the check.
 */
export async function startRelayPhones(name: string, { paidChat = false }: { paidChat?: boolean } = {}): Promise<RelayPhones> {
  // The IM layer logs every frame; the tests read the host's log, not the console.
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setPlatformConnectivity(new MemoryConnectivity("wifi"));
  await connectivity().checkNetworkStatus();
  // The phones message each other by made-up uids, some before that phone first logs in.
  const { sandbox, host } = await hostOnSandbox(name, { imAnyUidIsUser: true, imFreeChat: !paidChat });
  running = { sandbox, host };
  return running;
}

export async function stopRelayPhones(): Promise<void> {
  setImSdkEnvironment(null);
  if (running === null) return;
  const { sandbox, host } = running;
  running = null;
  host.dispose();
  await sandbox.close();
}

/** Everything the IM service told one phone, in order. */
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

export interface Phone {
  im: IMService;
  seen: Recorder;
  uid: string;
}

/** A phone holding `uid`'s IM token, not yet connected, so a test can look at connecting itself. */
export async function phone(device: string, uid: bigint): Promise<Phone> {
  if (running === null) throw new Error("startRelayPhones first");
  setImSdkEnvironment({
    relayUrl: `${running.sandbox.url.replace("http", "ws")}/sandbox/im`,
    device,
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  const im = new IMService();
  await im.init();
  const seen = new Recorder();
  im.addObserver(seen);
  await KeyValueManager.instance.setString(K_RONG_CLOUD_UID, relayToken(running.sandbox, uid));
  return { im, seen, uid: uid.toString() };
}

/** An IM token of a fresh login of `uid`, made a user first if it is none, as a login would. */
export function relayToken(sandbox: Sandbox, uid: bigint): string {
  const { db, sessions } = sandbox.ctx;
  db.prepare("INSERT OR IGNORE INTO user (uid, nick, ctime) VALUES (?, ?, ?)").run(uid, `用户${uid}`, Date.now());
  return imTokenFor(db, uid, sessions.open(uid));
}

export async function onlinePhone(device: string, uid: bigint): Promise<Phone> {
  const p = await phone(device, uid);
  expect((await p.im.connect()).code).toBe(0);
  return p;
}

/** Polls in real time: relay frames travel over real sockets, which fake timers cannot hurry. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 10));
  }
}
