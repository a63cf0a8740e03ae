// What the client makes of the relay's frames: a frame with a field of the wrong kind is dropped
// whole (nothing stored, reported or acknowledged), and the frames after it are handled as usual;
// an unreadable message inside a batch costs only itself.
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { createSdkEngine, setImSdkEnvironment, type ImEngine, type SocketLike } from "./im_engine";
import { SdkCode, SdkSentStatus, type SdkConnectionStatus, type SdkMessage } from "./im_sdk";
import { ImLocalStore } from "./im_local_store";

/**
 * An in-memory socket that starts out open and fires nothing by itself: a test plays the relay by
 * calling the handlers the engine has set, then reads the engine's answers from `sent`, parsed
 * back into objects so they compare by structure.
 */
class FakeSocket implements SocketLike {
  readyState = 1;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  readonly sent: Readonly<Record<string, unknown>>[] = [];
  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close(): void {
    // Only the state changes and `onclose` is not called, so a `readyState` still at 1 shows that
    // the engine has not closed the socket.
    this.readyState = 3;
  }
  relay(frame: unknown): void {
    // Frames go through JSON text as on a real socket. With no handler set the frame is silently
    // lost, so the engine must have connected first.
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

/**
 * The in-memory IndexedDB outlives each test, and the app and user id are the same in all of them,
 * so each connection takes a device name of its own.
 */
let devices = 0;

async function connected() {
  const socket = new FakeSocket();
  const logs: string[] = [];
  setImSdkEnvironment({ relayUrl: "ws://relay", device: `frames${devices++}`, openSocket: () => socket, log: (l) => logs.push(l) });
  const engine = (await createSdkEngine("app", {})) as ImEngine;
  // The environment is cleared before `connect`, so the engine has to work from what it took when
  // it was created.
  setImSdkEnvironment(null);
  const received: SdkMessage[] = [];
  const statuses: (SdkConnectionStatus | null)[] = [];
  engine.onMessageReceived = (m) => received.push(m);
  engine.onConnectionStatusChanged = (s) => statuses.push(s);
  const code = await new Promise<number>((resolve) => {
    // The order matters: `connect` must set the socket's handlers before `onopen` and the welcome
    // are fired below, or both would be lost and this promise would never resolve.
    engine.connect("token", 0, { onConnected: (c) => resolve(c) });
    socket.onopen?.({});
    socket.relay({ t: "welcome", uid: "100", serverTime: Date.now() });
  });
  expect(code).toBe(SdkCode.success);
  return { socket, received, statuses, logs, engine };
}

/**
 * Every message has the same `sentTime`, so the order the tests expect is the order within and
 * between batches, not one given by time.
 */
const message = (messageUId: string) => ({
  messageUId,
  sentTime: 1_700_000_000_000,
  senderUserId: "200",
  conversationType: 1,
  targetId: "200",
  direction: "receive",
  messageType: 4,
  text: "你好",
  extra: null,
  userInfo: { userId: "200", name: "小美", portrait: null, alias: null, extra: null },
  disableNotification: false,
});

describe("frames from the relay", () => {
  it("drops a frame with a field of the wrong kind and handles the next", async () => {
    const { socket, received, statuses } = await connected();
    // Connecting may already have reported statuses; only those added after this point count
    // against the malformed frames.
    const before = statuses.length;
    const malformed = [
      { t: "batch", messages: [message("c")], offline: "no", hasPackage: false, offlineId: 3 },
      { t: "batch", messages: [message("d")], offline: false, hasPackage: false, offlineId: 1.5 },
      { t: "receipt", from: 200, timestamp: 1, offlineId: 4 },
      { t: "recalled", messageUId: "a", operatorId: "200", conversationType: 1, targetId: "200", offlineId: 5 },
      { t: "status", status: "melted" },
      { t: "refused", code: "31004" },
      { t: "teleport", offlineId: 6 },
    ];
    for (const frame of malformed) socket.relay(frame);
    socket.relay({ t: "batch", messages: [message("good")], offline: false, hasPackage: false, offlineId: 7 });
    // Handling a batch is asynchronous. The good frame comes last, so once its ack is out the
    // checks that nothing else happened mean something.
    await vi.waitFor(() => expect(socket.sent).toContainEqual({ t: "offlineAck", upTo: 7 }));
    expect(received.map((m) => m.messageUId)).toEqual(["good"]);
    // The wait above would also pass with extra acks; this demands exactly one, so none of ids 3
    // to 6 was acknowledged on its own.
    expect(socket.sent.filter((f) => f.t === "offlineAck")).toEqual([{ t: "offlineAck", upTo: 7 }]);
    expect(statuses.slice(before)).toEqual([]);
    expect(socket.readyState).toBe(1);
  });

  it("stores, shows and acknowledges every readable message of a batch around an unreadable one", async () => {
    const { socket, received, logs, engine } = await connected();
    const texts = Array.from({ length: 8 }, (_, i) => message(`t${i}`));
    // 1e400 is what a sender wrote; JSON.parse reads it as Infinity.
    const poison = JSON.stringify({ ...message("poison"), messageType: 5, duration: 12345 }).replace("12345", "1e400");
    // The 0 holds the place of the unreadable message, between t3 and t4. The number 1e400 has to
    // be put in as text, because `JSON.stringify` writes Infinity as null.
    const batch = JSON.stringify({
      t: "batch",
      messages: [...texts.slice(0, 4), 0, ...texts.slice(4)],
      offline: true,
      hasPackage: false,
      offlineId: 9,
    });
    // Handed over raw: `relay` would stringify this text a second time and the engine would get a
    // JSON string instead of a frame.
    socket.onmessage?.({ data: batch.replace(",0,", `,${poison},`) });
    await vi.waitFor(() => expect(socket.sent).toContainEqual({ t: "offlineAck", upTo: 9 }));
    expect(received.map((m) => m.messageUId)).toEqual(texts.map((m) => m.messageUId));
    expect(logs).toEqual(['unreadable message "poison" in a batch']);
    // The loss is counted as one message and not as a frame, since the rest of the batch was used.
    expect(engine.unreadable()).toEqual({ frames: 0, messages: 1 });
  });

  it("tells of each message of batches that come together once, in order, and counts its unread once", async () => {
    const { socket, received, engine } = await connected();
    const batch = (ids: string[], offlineId: number) => ({
      t: "batch",
      messages: ids.map(message),
      offline: false,
      hasPackage: false,
      offlineId,
    });
    // The first is being stored when the others come; "b" and "d" come again, as after a lost ack.
    socket.relay(batch(["a", "b"], 1));
    // Sent without waiting for the first batch. "b" repeats across frames, "d" within one frame,
    // and "e" below comes again after its batch was acknowledged.
    socket.relay(batch(["b", "c"], 2));
    socket.relay(batch(["d", "d", "e"], 3));
    // Looks only at the latest ack, so the test does not fix how many acks the three batches take.
    await vi.waitFor(() => expect(socket.sent.at(-1)).toEqual({ t: "offlineAck", upTo: 3 }));
    socket.relay(batch(["e", "f"], 4));
    await vi.waitFor(() => expect(socket.sent.at(-1)).toEqual({ t: "offlineAck", upTo: 4 }));
    expect(received.map((m) => m.messageUId)).toEqual(["a", "b", "c", "d", "e", "f"]);
    expect(new Set(received.map((m) => m.messageId)).size).toBe(6);
    const unread = await new Promise<number | null>((resolve) => engine.getUnreadCount(1, "200", null, (_c, n) => resolve(n)));
    // Nine entries came in four batches (2 + 2 + 3 + 2), but only six different messages, so the
    // repeats added nothing.
    expect(unread).toBe(6);
  });

  it("logs an unreadable frame by its size and kind, never its content, and counts it", async () => {
    const { socket, logs, engine } = await connected();
    // Three ways to be unreadable: a known kind with a bad field, text that is not JSON, and JSON
    // without a `t`. Only the first has a kind to log.
    const frames = ['{"t":"receipt","from":"200","timestamp":"secret-text"}', "not json", '{"nothing":1}'];
    for (const f of frames) socket.onmessage?.({ data: f });
    // Checked without waiting, so the logging must happen within the `onmessage` call itself.
    expect(logs).toEqual([
      `unreadable relay frame of ${frames[0]?.length} characters (t "receipt")`,
      "unreadable relay frame of 8 characters",
      "unreadable relay frame of 13 characters",
    ]);
    expect(logs.join()).not.toContain("secret");
    expect(engine.unreadable()).toEqual({ frames: 3, messages: 0 });
  });

  it("answers a send whose copy the device store refuses, once the relay has taken it", async () => {
    const { socket, engine } = await connected();
    // The spy sits on the prototype because the test has no hold of the engine's own store. Only
    // the next `put` is rejected; later ones run as usual.
    const put = vi.spyOn(ImLocalStore.prototype, "put").mockRejectedValueOnce(new Error("the store is full"));
    const text = { ...message(""), direction: "send", text: "在吗" } as unknown as SdkMessage;
    const answered = new Promise<[number, SdkMessage | null]>((resolve) => engine.sendMessage(text, (code, m) => resolve([code, m])));
    await vi.waitFor(() => expect(socket.sent.some((f) => f.t === "send")).toBe(true));
    const send = socket.sent.find((f) => f.t === "send")!;
    // The ack must repeat the `seq` of the send frame, which is why the test first waits for that
    // frame to go out.
    socket.relay({ t: "ack", seq: send.seq, code: 0, data: { messageUId: "u1", sentTime: 1_700_000_000_001 } });
    const [code, m] = await answered;
    // The relay's answer decides the result: the sender gets success and the relay's uid although
    // the local write failed.
    expect(code).toBe(SdkCode.success);
    expect(m?.messageUId).toBe("u1");
    put.mockRestore();
  });
  // The partner may read a text before this phone has written down the relay's answer to it: the
  // receipt's mark then finds the text still sending, so the answer must apply the receipt itself.
  it("a read receipt that overtakes the answer to a send leaves the text read", async () => {
    const { socket, engine } = await connected();
    const text = { ...message(""), direction: "send", text: "在吗" } as unknown as SdkMessage;
    const answered = new Promise<SdkMessage | null>((resolve) => engine.sendMessage(text, (_code, m) => resolve(m)));
    await vi.waitFor(() => expect(socket.sent.some((f) => f.t === "send")).toBe(true));
    const send = socket.sent.find((f) => f.t === "send")!;
    // The receipt reaches to ...005 and the ack below dates the text ...001, so the text falls
    // within it and ends as read.
    socket.relay({ t: "receipt", from: "200", timestamp: 1_700_000_000_005 });
    socket.relay({ t: "ack", seq: send.seq, code: 0, data: { messageUId: "u1", sentTime: 1_700_000_000_001 } });
    expect((await answered)?.sentStatus).toBe(SdkSentStatus.read);
  });

  it("a receipt older than the text leaves it sent", async () => {
    const { socket, engine } = await connected();
    // One millisecond before the ack's ...001, so this receipt does not cover the text, even
    // though the engine knew of it before the send.
    socket.relay({ t: "receipt", from: "200", timestamp: 1_700_000_000_000 });
    const text = { ...message(""), direction: "send", text: "在吗" } as unknown as SdkMessage;
    const answered = new Promise<SdkMessage | null>((resolve) => engine.sendMessage(text, (_code, m) => resolve(m)));
    await vi.waitFor(() => expect(socket.sent.some((f) => f.t === "send")).toBe(true));
    const send = socket.sent.find((f) => f.t === "send")!;
    socket.relay({ t: "ack", seq: send.seq, code: 0, data: { messageUId: "u2", sentTime: 1_700_000_000_001 } });
    expect((await answered)?.sentStatus).toBe(SdkSentStatus.sent);
  });
});
