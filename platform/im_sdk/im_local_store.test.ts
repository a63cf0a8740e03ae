// The conversation records' counters and newest message, kept as the store writes, must always
// equal what a full recount of the chat's messages gives.
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { describe, expect, it, vi } from "vitest";
import { ImLocalStore, imStoreName } from "./im_local_store";
import {
  SdkConversationType,
  SdkDirection,
  SdkMessageType,
  SdkReceivedStatus,
  SdkSentStatus,
  blankSdkMessage,
  type SdkMessage,
} from "./im_sdk";

const PRIVATE = SdkConversationType.private;
let device = 0;

function message(targetId: string, sentTime: number, direction: SdkDirection, text = `t${sentTime}`): SdkMessage {
  const m = blankSdkMessage(PRIVATE, targetId, SdkMessageType.text);
  return {
    ...m,
    messageId: 0,
    sentTime,
    text,
    messageUId: `u-${targetId}-${sentTime}-${direction}`,
    direction,
    senderUserId: direction === SdkDirection.receive ? targetId : "me",
    receivedStatus: direction === SdkDirection.receive ? SdkReceivedStatus.unread : SdkReceivedStatus.read,
    sentStatus: SdkSentStatus.sent,
  };
}

/** What a full scan of the chat says: its unread count and newest message. */
async function recount(store: ImLocalStore, targetId: string): Promise<{ unread: number; last: string | null }> {
  const all = await store.page(PRIVATE, targetId, Infinity, Number.MAX_SAFE_INTEGER);
  const unread = all.filter((m) => m.direction === SdkDirection.receive && m.receivedStatus === SdkReceivedStatus.unread).length;
  return { unread, last: all[0]?.text ?? null };
}

async function expectInStep(store: ImLocalStore, targetId: string, want: { unread: number; last: string | null }): Promise<void> {
  expect(await recount(store, targetId)).toEqual(want);
  const c = await store.conversation(PRIVATE, targetId);
  expect({ unread: await store.unreadCount(PRIVATE, targetId), last: c?.lastMessage?.text ?? null }).toEqual(want);
  if (c !== null) expect(c.unreadCount).toBe(want.unread);
}

/** A store as the first version wrote it: three unread messages of chat 42, no counters. */
async function writeVersionOne(name: string): Promise<void> {
  const old = await openDB(imStoreName(name, "me"), 1, {
    upgrade(d) {
      const messages = d.createObjectStore("messages", { keyPath: "messageId" });
      messages.createIndex("conv", ["conversationType", "targetId", "sentTime"]);
      messages.createIndex("uid", "messageUId");
      d.createObjectStore("conversations", { keyPath: ["conversationType", "targetId"] });
      d.createObjectStore("meta");
    },
  });
  for (let t = 1; t <= 3; t++) await old.put("messages", { ...message("42", t, SdkDirection.receive), messageId: t });
  await old.put("meta", 4, "nextId");
  await old.put("conversations", {
    conversationType: PRIVATE,
    targetId: "42",
    top: false,
    draft: null,
    notificationLevel: 0,
    removed: false,
    lastSentTime: 3,
  });
  old.close();
}

describe("conversation counters", () => {
  it("stay right through insert, read, recall, delete and clear", async () => {
    const store = await ImLocalStore.open(`dev${device++}`, "me");
    const stored: SdkMessage[] = [];
    for (let t = 1; t <= 6; t++)
      stored.push(await store.put(message("42", t * 10, t % 3 === 0 ? SdkDirection.send : SdkDirection.receive)));
    await store.put(message("43", 5, SdkDirection.receive));
    await expectInStep(store, "42", { unread: 4, last: "t60" });
    expect(await store.unreadTotal([PRIVATE])).toBe(5);

    // Read up to a time: only the earlier ones.
    expect(await store.markRead(PRIVATE, "42", 20)).toBe(2);
    await expectInStep(store, "42", { unread: 2, last: "t60" });

    // A recall rewrites the message in place; an unread one stays counted, the newest is the rewritten one.
    const recalled = { ...(stored[4] as SdkMessage), messageType: SdkMessageType.recall, text: "recalled" };
    await store.replace(recalled);
    await expectInStep(store, "42", { unread: 2, last: "t60" });
    await store.replace({ ...(stored[5] as SdkMessage), text: "edited" });
    await expectInStep(store, "42", { unread: 2, last: "edited" });

    // Deleting the newest finds the next one; deleting an unread one counts it out.
    await store.delete([(stored[5] as SdkMessage).messageId, (stored[4] as SdkMessage).messageId]);
    await expectInStep(store, "42", { unread: 1, last: "t40" });

    // A receipt marks sent messages read without touching the unread count.
    await store.markSentRead(PRIVATE, "42", 100);
    expect((await store.get((stored[2] as SdkMessage).messageId))?.sentStatus).toBe(SdkSentStatus.read);
    await expectInStep(store, "42", { unread: 1, last: "t40" });

    // Clearing up to a time keeps the later messages; clearing all leaves no conversation.
    await store.clear(PRIVATE, "42", 30);
    await expectInStep(store, "42", { unread: 1, last: "t40" });
    await store.clear(PRIVATE, "42", 0);
    await expectInStep(store, "42", { unread: 0, last: null });
    expect(await store.conversations([PRIVATE], 0, 10)).toHaveLength(1);

    // A removed chat counts nothing until a new message shows it again.
    await store.updateRecord(PRIVATE, "43", { removed: true });
    expect(await store.unreadTotal([PRIVATE])).toBe(0);
    await store.put(message("43", 50, SdkDirection.receive));
    expect(await store.unreadTotal([PRIVATE])).toBe(2);
    store.close();
  });

  it("are computed once for a store written before they existed", async () => {
    const name = `dev${device++}`;
    await writeVersionOne(name);
    const store = await ImLocalStore.open(name, "me");
    await expectInStep(store, "42", { unread: 3, last: "t3" });
    await store.put(message("42", 4, SdkDirection.receive));
    await expectInStep(store, "42", { unread: 4, last: "t4" });
    store.close();
  });

  it("that fail part-way leave the old store as it was, and the next open computes them", async () => {
    const name = `dev${device++}`;
    await writeVersionOne(name);
    const bound = vi.spyOn(IDBKeyRange, "bound").mockImplementationOnce(() => {
      throw new Error("migration broke");
    });
    await expect(ImLocalStore.open(name, "me")).rejects.toThrow();
    bound.mockRestore();
    const store = await ImLocalStore.open(name, "me");
    await expectInStep(store, "42", { unread: 3, last: "t3" });
    store.close();
  });
});

describe("calls made side by side", () => {
  it("are done in the order they were made, and each chat's record ends in step", async () => {
    const store = await ImLocalStore.open(`side${device++}`, "me");
    // The first write runs at once; the calls after it wait together and share transactions. The
    // record must follow each message's last version: the sent copy's time moves back on its answer.
    const first = store.put(message("7", 50, SdkDirection.send, "old newest"));
    const sending = store.put({ ...message("7", 100, SdkDirection.send, "sending"), messageId: 500 });
    const fromPeer = store.receive([message("7", 60, SdkDirection.receive, "from peer"), message("7", 60, SdkDirection.receive, "again")]);
    const answered = store.replace({ ...message("7", 40, SdkDirection.send, "sending"), messageId: 500 });
    const readNow = store.markRead(PRIVATE, "7", Infinity);
    const seen = store.page(PRIVATE, "7", Infinity, 10);
    const between = store.conversation(PRIVATE, "7");
    const after = store.receive([message("7", 70, SdkDirection.receive, "after")]);
    await Promise.all([first, sending, answered, after]);
    expect((await sending).messageId).toBe(500);
    expect((await fromPeer).map((m) => m?.text ?? null)).toEqual(["from peer", null]);
    expect(await readNow).toBe(1);
    expect((await seen).map((m) => m.text)).toEqual(["from peer", "old newest", "sending"]);
    expect(await between).toMatchObject({ unreadCount: 0, lastMessage: { text: "from peer" } });
    await expectInStep(store, "7", { unread: 1, last: "after" });
  });

  it("fail one by one: a write that cannot be stored fails alone", async () => {
    const store = await ImLocalStore.open(`side${device++}`, "me");
    const first = store.put(message("8", 1, SdkDirection.receive, "first"));
    // A value IndexedDB cannot copy.
    const bad = expect(store.put({ ...message("8", 2, SdkDirection.receive), extra: (() => "x") as unknown as string })).rejects.toThrow();
    const last = store.put(message("8", 3, SdkDirection.receive, "last"));
    await expect(first).resolves.toMatchObject({ text: "first" });
    await expect(last).resolves.toMatchObject({ text: "last" });
    await bad;
    await expectInStep(store, "8", { unread: 2, last: "last" });
  });
});

describe("a seeded device", () => {
  it("has each chat's unread count and newest message right after one batch write, and counts on from there", async () => {
    const { seedMessages } = await import("../../bench/browser/im_seed/seed_messages");
    const store = await ImLocalStore.open(`dev${device++}`, "me");
    const plan = {
      me: "me",
      origin: "http://sandbox",
      end: 1_000_000_000,
      chats: [
        { peer: "501", messages: 300, unread: 7 },
        { peer: "502", messages: 3, unread: 5 },
        { peer: "503", messages: 1, unread: 0 },
      ],
    };
    const all = [...seedMessages(plan)];
    expect(new Set(all.map((m) => m.messageType)).size).toBe(3);
    expect(await store.putMany(all)).toBe(304);
    // A received message is every other one: the 3-message chat has two to leave unread.
    for (const [peer, unread] of [
      ["501", 7],
      ["502", 2],
      ["503", 0],
    ] as const) {
      const newest = (await store.page(PRIVATE, peer, Infinity, 1))[0]!;
      await expectInStep(store, peer, { unread, last: newest.text ?? null });
    }
    expect(await store.unreadTotal([PRIVATE])).toBe(9);
    const list = await store.conversations([PRIVATE], 0, 50);
    expect(list.map((c) => c.targetId)).toEqual(["501", "502", "503"]);

    // Ids stay unique after the batch, and a live message counts on.
    const live = await store.put(message("501", 2_000_000_000, SdkDirection.receive, "live"));
    expect(live.messageId).toBe(305);
    await expectInStep(store, "501", { unread: 8, last: "live" });
    expect(await store.markRead(PRIVATE, "501", Infinity)).toBe(8);
    await expectInStep(store, "501", { unread: 0, last: "live" });
  });
});
