// One phone's local store through the real relay: history pages of 20, local insertion through
// the send chain, and unread totals over several conversations.
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { onlinePhone, startRelayPhones, stopRelayPhones, until } from "../../../../tests/support/relay_phones";
import type { IMService } from "./im_service";
import type { IIMObserver } from "./model/im_chain";
import { IMSentStatus, IMSessionTypes } from "./model/im_constants";
import type { IMMessage } from "./model/im_message";
import type { IMSession } from "./model/im_session";

// These cases drive one service at a time, connected as soon as it exists.
const phone = async (device: string, uid: bigint): Promise<IMService> => (await onlinePhone(device, uid)).im;

// The relay has to be up before a case creates a phone. It is shared by the cases, which use
// different device names and uids so that their messages and counts stay apart.
beforeAll(async () => {
  await startRelayPhones("im-local");
});

afterAll(stopRelayPhones);

describe("the local store of one phone", () => {
  // With 25 messages stored, the first page holds 25 down to 6, so index 19 is the sixth, and the
  // second page holds the remaining five. Passing false as the third argument continues from where
  // the previous page ended, and the third page is empty.
  it("pages history 20 at a time, newest first, each page older than the last, until an empty page", async () => {
    const im = await phone("p1", 4001n);
    for (let i = 1; i <= 25; i++) {
      expect(
        await im.insertLocalTextMessage(`第${i}条`, IMSessionTypes.private, "4002", { send: i % 2 === 0, sendState: IMSentStatus.sent }),
      ).not.toBeNull();
      // The short pause gives neighbouring messages different millisecond timestamps, so newest
      // first is a definite order.
      await new Promise((r) => setTimeout(r, 2));
    }
    const first = await im.messages("4002", null, true, IMSessionTypes.private);
    expect([first.length, first[0]?.digest, first[19]?.digest]).toEqual([20, "第25条", "第6条"]);
    const second = await im.messages("4002", null, false, IMSessionTypes.private);
    expect(second.map((m) => m.digest)).toEqual(["第5条", "第4条", "第3条", "第2条", "第1条"]);
    expect(await im.messages("4002", null, false, IMSessionTypes.private)).toEqual([]);
    // A refresh starts again from now.
    expect((await im.messages("4002", null, true, IMSessionTypes.private))[0]?.digest).toBe("第25条");
    await im.disconnect();
  });

  // The target is passed as a bigint here and must come back as the string "5002", the same key
  // that the history query uses.
  it("a local insertion passes the send chain, updates its conversation before observers hear of it, and a refusing barrier stores nothing", async () => {
    const im = await phone("p2", 5001n);
    const order: string[] = [];
    const seen: IIMObserver = {
      onUpdateConversation: (s: IMSession) => void order.push(`session ${s.id} ${s.latestDigest}`),
      onReceiveMessage: (m: IMMessage) => void order.push(`message ${m.digest}`),
    };
    im.addObserver(seen);
    const stored = await im.insertLocalTextMessage("本地提示", IMSessionTypes.private, 5002n, { send: false });
    expect([stored?.isSend, stored?.targetId, stored?.messageId !== 0]).toEqual([false, "5002", true]);
    // Observers may be told after the insertion has returned, so both entries are awaited before
    // their order is compared.
    await until(() => order.length === 2);
    expect(order).toEqual(["session 5002 本地提示", "message 本地提示"]);

    // A barrier that resolves to null stops the message: the insertion returns null, and reading
    // the history again shows only the first one.
    im.addBarrier({ barrierPriority: () => 1, shouldSendMessage: () => Promise.resolve(null) });
    expect(await im.insertLocalTextMessage("被拦下", IMSessionTypes.private, 5002n)).toBeNull();
    expect((await im.messages("5002", null, true, IMSessionTypes.private)).map((m) => m.digest)).toEqual(["本地提示"]);
    await im.disconnect();
  });

  // Two senders leave 2 and 3 unread messages, 5 in total. Clearing the chat with 6003 removes its
  // 3 and leaves 2, which is also the last total the observer hears. A null target is refused with
  // false.
  it("sums unread counts over conversations and clears one conversation at a time", async () => {
    const me = await phone("p3", 6001n);
    const totals: number[] = [];
    me.addObserver({ onUnreadCountChanged: (t) => void totals.push(t) });
    const a = await phone("p3a", 6002n);
    const b = await phone("p3b", 6003n);
    for (const [who, n] of [
      [a, 2],
      [b, 3],
    ] as const)
      for (let i = 0; i < n; i++) expect((await who.sendTextMessage(`消息${i}`, null, "6001", IMSessionTypes.private))?.code).toBe(0);
    // Delivery takes time, so the total is refreshed about every 20 ms until it matches. After 3
    // seconds it returns without an error, and the expectation that follows reports the wrong
    // total.
    const waitFor = async (want: number) => {
      const end = Date.now() + 3000;
      for (;;) {
        await me.refreshUnreadCountBy([], [IMSessionTypes.private]);
        if (me.totalUnreadCount === want || Date.now() > end) return;
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    await waitFor(5);
    expect(me.totalUnreadCount).toBe(5);
    expect(await me.clearSessionUnreadCountBy("6003", IMSessionTypes.private)).toBe(true);
    await me.refreshUnreadCountBy([], [IMSessionTypes.private]);
    expect(me.totalUnreadCount).toBe(2);
    expect(totals.at(-1)).toBe(2);
    expect(await me.clearSessionUnreadCountBy(null, IMSessionTypes.private)).toBe(false);
    for (const p of [me, a, b]) await p.disconnect();
  });
});
