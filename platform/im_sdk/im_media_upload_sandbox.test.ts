// Pictures and voice clips through the real relay and file store: the receiver gets a /files/
// address holding the sender's bytes, never the sender's path; a file that cannot be uploaded
// leaves the message failed on the sender's side and nothing reaches the peer.
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startSandbox, type Sandbox } from "../../sandbox/server";
import { imTokenFor } from "../../sandbox/im/im_tokens";
import { createSdkEngine, setImSdkEnvironment, type SocketLike } from "./im_engine";
import { SdkCode, SdkConversationType, SdkSentStatus, type SdkEngine, type SdkMessage } from "./im_sdk";
import { UploadManager } from "../upload/upload_manager";
import { mediaFiles } from "./im_media_upload";
import { platformFiles } from "../files/platform_files";
import { soundFiles } from "../sound/sound_files";

let sandbox: Sandbox;

interface Phone {
  engine: SdkEngine;
  uid: string;
  received: SdkMessage[];
}

/**
 * Makes one connected device with its own user row and session. The SDK environment is shared by
 * the whole process, so it is set just before the engine is created and cleared right after.
 * Phones have to be made one after the other: overlapping calls could give one engine the other's
 * device name and ticket.
 */
async function phone(device: string, uid: bigint): Promise<Phone> {
  const { db, sessions } = sandbox.ctx;
  // OR IGNORE keeps a row that already has this uid, so a second device of the same user could be
  // made as well.
  db.prepare("INSERT OR IGNORE INTO user (uid, nick, ctime) VALUES (?, ?, ?)").run(uid, `用户${uid}`, Date.now());
  const ticket = sessions.open(uid);
  // Only the first "http" in the address is replaced, which turns "http:" into "ws:" and "https:"
  // into "wss:".
  setImSdkEnvironment({
    relayUrl: `${sandbox.url.replace("http", "ws")}/sandbox/im`,
    device,
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    mediaUploader: new UploadManager({ uploadHost: sandbox.url, ticket: () => ticket, files: mediaFiles }),
  });
  const engine = await createSdkEngine("app", {});
  setImSdkEnvironment(null);
  const received: SdkMessage[] = [];
  // The handler is in place before connect, so a message delivered as soon as the connection
  // stands is counted too.
  engine.onMessageReceived = (m) => received.push(m);
  await new Promise<void>((resolve, reject) => {
    engine.connect(imTokenFor(db, uid, ticket), 0, {
      onConnected: (code) => (code === SdkCode.success ? resolve() : reject(new Error(`${code}`))),
    });
  });
  return { engine, uid: uid.toString(), received };
}

/**
 * Turns the callback into a promise for the final outcome. The call code is checked inside the
 * executor, where a failed expect rejects the promise; a refused call thus fails the test at once
 * instead of waiting for a callback that never follows.
 */
function send(from: Phone, m: SdkMessage): Promise<{ code: number; message: SdkMessage | null }> {
  return new Promise((resolve) => {
    const code = from.engine.sendMediaMessage(m, (c, stored) => resolve({ code: c, message: stored }));
    expect(code).toBe(SdkCode.success);
  });
}

/**
 * Polls about every 10 ms until the check holds. The check runs before the deadline is looked at,
 * so a condition that is already true returns without a wait.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 10));
  }
}

let a: Phone;
let b: Phone;

beforeAll(async () => {
  // The engine alone sends here, without the chat page's check.
  sandbox = await startSandbox({ testHooks: true, imFreeChat: true });
  a = await phone("media_a", 7301n);
  b = await phone("media_b", 7302n);
});

// Both engines disconnect before the relay they are connected to is closed.
afterAll(async () => {
  a.engine.disconnect(false);
  b.engine.disconnect(false);
  await sandbox.close();
});

describe("media messages go through the file store", () => {
  const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
  const clip = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 9, 8, 7]);

  // The cases hold functions because the table is built while tests are collected, before
  // beforeAll has set `a` and `b`; reading `b.uid` directly here would fail.
  it.each([
    {
      kind: "a picture from the app's files",
      // The upper-case ending is deliberate input: mediaExtensionOf makes "png" of "p1.PNG", and
      // the address pattern below accepts lower case only.
      put: () => platformFiles().writeFile("/tmp/album/p1.PNG", picture),
      make: () => a.engine.createImageMessage(SdkConversationType.private, b.uid, null, "/tmp/album/p1.PNG"),
      bytes: picture,
      type: "image/png",
    },
    {
      kind: "a recorded clip from the sound files",
      // The clip is put into the sound store alone, so its bytes can be uploaded only if
      // mediaFiles looks there first. The blob says audio/webm while the case expects video/webm,
      // so the served type must not depend on the blob's.
      put: () => void soundFiles.put("/tmp/voice/c1.webm", new Blob([clip], { type: "audio/webm" })),
      make: () => a.engine.createVoiceMessage(SdkConversationType.private, b.uid, null, "/tmp/voice/c1.webm", 3),
      bytes: clip,
      type: "video/webm",
    },
  ])("$kind reaches the peer as a /files/ address holding its bytes", async ({ put, make, bytes, type }) => {
    await put();
    // Both phones live through all tests and `received` keeps growing, so arrivals are judged
    // against the count taken before sending.
    const before = b.received.length;
    const { code, message } = await send(a, await make());
    expect(code).toBe(SdkCode.success);
    expect(message?.sentStatus).toBe(SdkSentStatus.sent);
    // The sender keeps its own path beside the address.
    expect(message?.local?.startsWith("/tmp/")).toBe(true);
    await until(() => b.received.length > before);
    const got = b.received.at(-1) as SdkMessage;
    expect(got.remote).toMatch(new RegExp(`^${sandbox.url}/files/im_${a.uid}_[0-9a-f]+\\.(png|webm)$`));
    expect(got.remote).toBe(message?.remote);
    // The local path stays on the sender's device; the receiver's record has no such field set.
    expect(got.local).toBeUndefined();
    const resp = await fetch(got.remote as string);
    expect(resp.headers.get("content-type")).toBe(type);
    expect(new Uint8Array(await resp.arrayBuffer())).toEqual(bytes);
  });

  it("sends a web address as it is, without an upload, and the relay takes none but the sender's own upload", async () => {
    const before = b.received.length;
    const m = await a.engine.createImageMessage(SdkConversationType.private, b.uid, null, "https://img.example/x.gif");
    const result = await send(a, m);
    // The send helper has already seen the call accepted, so this refusal comes through the
    // callback: the address went to the relay unchanged and was turned down there.
    expect([result.code, result.message?.sentStatus]).toEqual([SdkCode.mediaNotOwned, SdkSentStatus.failed]);
    // A message that must not arrive cannot be polled for, so a fixed pause gives a wrongly
    // delivered one time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(b.received.length).toBe(before);
  });

  // The first path has an accepted extension but is never written, so it fails at the upload. The
  // other two files exist and fail earlier, on the extension: "exe" is not accepted, and "noext"
  // yields "".
  it.each([
    { kind: "a missing file", path: "/tmp/album/none.jpg", code: SdkCode.mediaUploadFailed },
    { kind: "a kind the relay takes no upload for", path: "/tmp/album/run.exe", code: SdkCode.invalidArgument },
    { kind: "a file without an extension", path: "/tmp/album/noext", code: SdkCode.invalidArgument },
  ])("$kind fails the message on the sender's side and sends nothing", async ({ path, code }) => {
    await platformFiles().writeFile("/tmp/album/run.exe", picture);
    await platformFiles().writeFile("/tmp/album/noext", picture);
    const before = b.received.length;
    const result = await send(a, await a.engine.createImageMessage(SdkConversationType.private, b.uid, null, path));
    expect(result.code).toBe(code);
    expect(result.message?.sentStatus).toBe(SdkSentStatus.failed);
    // A failed message is still stored on the sender's side, which its local id above 0 shows.
    expect(result.message?.messageId).toBeGreaterThan(0);
    await new Promise((r) => setTimeout(r, 100));
    expect(b.received.length).toBe(before);
  });
});
