// Two IM services, two phones, one running sandbox: messages, batches, receipts, recalls and
// block lists travel through the real relay.
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "@sandbox/server";
import { phone, startRelayPhones, stopRelayPhones, until } from "../../../../tests/support/relay_phones";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { K_RONG_CLOUD_UID } from "./im_connection";
import { IMSentStatus, IMSessionTypes } from "./model/im_constants";
import type { IMMessage } from "./model/im_message";

/**
 * Runs pairs of `IMService` instances against one relay sandbox and checks both ends of each
 * exchange. The sandbox is started once for the whole file, so each test uses its own phone names
 * and uids to keep its conversations apart. What crosses the relay arrives later than the sender's
 * own answer, so the tests wait with `until` before they look at what the other phone has seen.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  ({ sandbox } = await startRelayPhones("im-road"));
});

afterAll(stopRelayPhones);

describe("two phones through the relay", () => {
  it("connects with its token, refuses a forged one, and exchanges text with receipts and unread counts", async () => {
    const a = await phone("a", 1001n);
    expect((await a.im.connect()).code).toBe(0);
    // A second connect on a live connection answers 200 instead of 0.
    expect((await a.im.connect()).code).toBe(200);
    const b = await phone("b", 1002n);
    expect((await b.im.connect()).code).toBe(0);

    const forged = await phone("x", 1003n);
    // The token is overwritten after the phone is made and before it connects, so this connect is
    // the one that must be refused.
    await KeyValueManager.instance.setString(K_RONG_CLOUD_UID, "1001.abc.forged");
    const refused = await forged.im.connect();
    expect([refused.code, forged.im.isConnected]).toEqual([31004, false]);

    const sent = await a.im.sendTextMessage("你好", null, b.uid, IMSessionTypes.private);
    expect(sent?.code).toBe(0);
    await until(() => b.seen.received.length === 1);
    const got = b.seen.received[0] as IMMessage;
    // On the receiving phone the conversation carries the sender's uid: `targetId` is 1001, not
    // the receiver's own 1002.
    expect([got.digest, got.targetId, got.rawMessage.senderUserId, got.isSend]).toEqual(["你好", "1001", "1001", false]);
    expect(b.seen.updated.map((s) => [s.id, s.unreadCount])).toEqual([["1001", 1]]);

    const page = await b.im.sessions([IMSessionTypes.private], true, null);
    expect(page?.sessions.map((s) => [s.id, s.unreadCount, s.latestDigest])).toEqual([["1001", 1, "你好"]]);
    await b.im.refreshUnreadCountBy([], [IMSessionTypes.private]);
    // `totals` gathers each total the observer was told, so the later check expects the whole
    // series, 1 and then 0.
    expect(b.seen.totals).toEqual([1]);

    // Reading up to the message's `sentTime` sends a receipt with that same timestamp. On the
    // first phone it names the reader's uid as the target and turns the sent message to read.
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
    // The second phone does not exist yet, so the relay has to keep all three messages.
    for (const t of ["一", "二", "三"])
      expect((await a.im.sendTextMessage(t, null, bUid.toString(), IMSessionTypes.private))?.code).toBe(0);
    // With a batch size of 2, three messages need two batches, which shows that the refresh waits
    // for the last batch and not for the end of each one.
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
    // One entry with an unread count of 3 means a single refresh, made when all three messages
    // were counted.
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
    // The refusal reaches the sender as a result with code 405, not as null or an exception.
    expect((await a.im.sendTextMessage("在吗", null, b.uid, IMSessionTypes.private))?.code).toBe(405);
    expect(await b.im.removeFromBlockList(a.uid)).toBe(true);
    const ok = await a.im.sendTextMessage("在吗", null, b.uid, IMSessionTypes.private);
    expect(ok?.code).toBe(0);
    // The count of 1 covers the second attempt; the blocked one was never delivered.
    await until(() => b.seen.received.length === 1);
    const recalled = await a.im.recallMessage(ok?.message as IMMessage);
    expect(recalled?.digest).toBe("撤回了一条消息");
    // A recall arrives through the same observer method as a new message, so the received count
    // goes from 1 to 2.
    await until(() => b.seen.received.length === 2);
    expect((b.seen.received[1] as IMMessage).digest).toBe("撤回了一条消息");
    const history = await b.im.messages(a.uid, null, true, IMSessionTypes.private);
    // The recall notice takes the place of the original, so the history holds one message, not
    // two.
    expect(history.map((m) => m.digest)).toEqual(["撤回了一条消息"]);
    await a.im.disconnect();
    await b.im.disconnect();
  });
});
