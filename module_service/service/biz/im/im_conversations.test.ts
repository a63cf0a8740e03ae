// The conversation list and the message history alone, on a scripted SDK: where each page
// starts, one fetch at a time, and what a refused call leaves behind.
import { withChanges } from "@module_base/util/with_changes";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SdkConversationType, SdkPushNotificationLevel, type SdkConversation } from "@platform/im_sdk/im_sdk";
import { gatewayOn, ScriptedImEngine, textMessage } from "@module_service/testing/scripted_im_engine";
import { IMConversations } from "./im_conversations";
import { IMPinLog } from "./im_pin_log";
import { IMHistoryPager } from "./im_history";
import { IMSessionTypes } from "./model/im_constants";
import type { IMMessage } from "./model/im_message";
import type { IMSession } from "./model/im_session";
import { FakeMainHost } from "@module_service/testing/fake_main_host";

/**
 * An SDK conversation whose last message was sent at sentTime. That time becomes the session's own
 * sentTime, which the list uses as its page cursor.
 */
const conv = (id: string, sentTime: number): SdkConversation => ({
  conversationType: SdkConversationType.private,
  targetId: id,
  channelId: null,
  unreadCount: 0,
  mentionedCount: 0,
  top: false,
  draft: null,
  notificationLevel: SdkPushNotificationLevel.none,
  lastMessage: textMessage(id, "hi", SdkConversationType.private, sentTime),
});

beforeEach(() => {
  // Log lines go to a host that answers nothing.
  new FakeMainHost();
  vi.spyOn(console, "info").mockImplementation(() => {});
});

describe("the conversation list", () => {
  // The filter stands in for the chain, by default letting everything through. "filtered" notes
  // how many sessions reached it per call, and "starts" lists the start time of each page asked of
  // the SDK.
  function list(filter: (l: IMSession[]) => IMSession[] = (l) => l) {
    const sdk = new ScriptedImEngine();
    const filtered: number[] = [];
    const c = new IMConversations(
      gatewayOn(sdk),
      {
        filterSessions: (l) => (filtered.push(l.length), Promise.resolve(filter(l))),
        shouldUpdateSession: (s) => Promise.resolve(s),
        dispatchSessionUpdate: () => {},
      },
      new IMPinLog(),
    );
    // Index 2 is the start argument of getConversations, after the types and the channel.
    const starts = () => sdk.called("getConversations").map((a) => a[2]);
    return { sdk, c, filtered, starts };
  }

  it("a next page starts at the last shown conversation; a refresh starts over; a pure fetch skips the chain and keeps the cursor", async () => {
    // The filter keeps the first of two sessions, so the cursor must come from 900, the last one
    // shown, and not from 800, the last one read.
    const { sdk, c, filtered, starts } = list((l) => l.slice(0, 1));
    sdk.answer("getConversations", { value: [conv("1", 900), conv("2", 800)] });
    expect((await c.sessions([IMSessionTypes.private], true, null))?.sessions.map((s) => s.id)).toEqual(["1"]);
    await c.sessions([IMSessionTypes.private], false, null);
    expect((await c.sessions([IMSessionTypes.private], false, null, { purelyFetch: true }))?.sessions).toHaveLength(2);
    await c.sessions([IMSessionTypes.private], false, null);
    // The refresh starts at 0 and leaves the cursor at 900. The second call starts there and gets
    // the same scripted page, so the cursor stays at 900; the pure fetch reads from it without
    // moving it, and the fourth call confirms that.
    expect(starts()).toEqual([0, 900, 900, 900]);
    // Four fetches but three entries: the pure fetch never reached the filter and returned both
    // sessions.
    expect(filtered).toEqual([2, 2, 2]);
  });

  it("answers null while a fetch is under way, and a refused fetch puts the cursor at the page asked for", async () => {
    const { sdk, c, starts } = list();
    sdk.answer("getConversations", { value: [conv("1", 500)] });
    // Left un-awaited on purpose: the loading flag is set synchronously, so the next call finds
    // the fetch under way and gets null.
    const first = c.sessions([IMSessionTypes.private], true, null);
    expect(await c.sessions([IMSessionTypes.private], true, null)).toBeNull();
    await first;
    sdk.answer("getConversations", { invoke: 33001 });
    // The cursor stood at 500 after the first page. The refusal moves it to the requested 300,
    // which is where the next call without a page id starts.
    expect((await c.sessions([IMSessionTypes.private], false, 300))?.code).toBe(33001);
    sdk.answer("getConversations", { value: [] });
    await c.sessions([IMSessionTypes.private], false, null);
    // Three starts for four calls, because the overlapping one was turned away before it reached
    // the SDK.
    expect(starts()).toEqual([0, 300, 300]);
  });

  it("no record is looked up for a system account or an id that is not a number", async () => {
    const { c } = list();
    const s = (id: string) => ({ id, latestSenderInfo: null }) as unknown as IMSession;
    // The three cases stop at different checks: "888" consists of digits and needs the system
    // account check, "abc" fails the digits check, and null is caught first.
    expect([await c.userInfoOfSession(s("888")), await c.userInfoOfSession(s("abc")), await c.userInfoOfSession(null)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe("a pin and a read that started before it", () => {
  // Gives back a changed copy, not the same object. A pin therefore has to hold for a session that
  // is no longer the instance stamped when it was read.
  const filled = (s: IMSession) => withChanges(s, { chatterUser: { id: s.id, name: `u${s.id}`, portrait: "", extra: "" } });

  // The store answers as it stood when each read began; filling the chatters (new records, as the
  // chatter lookup gives) is held by the test.
  function list() {
    const sdk = new ScriptedImEngine();
    // Filter calls waiting for the test to let them finish, oldest first.
    const held: (() => void)[] = [];
    const pins = new IMPinLog();
    const c = new IMConversations(
      gatewayOn(sdk),
      {
        filterSessions: (l) => new Promise((resolve) => held.push(() => resolve(l.map(filled)))),
        shouldUpdateSession: (s) => Promise.resolve(filled(s)),
        dispatchSessionUpdate: () => {},
      },
      pins,
    );
    // Plays the store's pin state for conversation "1". The answers read it when the SDK is
    // called, so a read begun before a pin keeps the old value.
    let top = false;
    sdk.answer("getConversations", () => ({ value: [{ ...conv("1", 900), top }, conv("2", 800)] }));
    sdk.answer("getConversation", () => ({ value: { ...conv("1", 900), top } }));
    // Index 3 is the requested top state. The empty answer stands for an accepted call that
    // succeeds.
    sdk.answer("changeConversationTopStatus", (args) => ((top = args[3] as boolean), {}));
    const pin = (on: boolean) => c.setSessionToTop("1", on, IMSessionTypes.private);
    const load = () => c.sessions([IMSessionTypes.private], true, null);
    // Does nothing when no filter call is held, so the tests yield once before calling it.
    const release = () => held.shift()?.();
    const pinned = (r: { sessions: IMSession[] } | null) => r?.sessions.map((s) => `${s.id}:${s.isTop}`);
    return { sdk, c, pins, pin, load, release, pinned };
  }

  // The title's steps are followed in both rows: the page is read unpinned, and the last pin
  // stored before it lands decides what it shows.
  it.each([
    ["read, pin, land", true, ["1:true", "2:false"]],
    ["read, pin, unpin, land", false, ["1:false", "2:false"]],
  ])("a page of the list that lands after a pin shows it (%s)", async (_name, lastPin, expected) => {
    const { pin, load, release, pinned } = list();
    // The read has already gone to the store with conversation "1" unpinned; only the filling of
    // the chatters is still to come when the pin is made.
    const loading = load();
    expect(await pin(true)).toBe(true);
    if (!lastPin) expect(await pin(false)).toBe(true);
    await Promise.resolve();
    release();
    expect(pinned(await loading)).toEqual(expected);
  });

  it("a page that landed before the pin, and a read that started after it, are as the store has them", async () => {
    const { pin, load, release, pinned } = list();
    const first = load();
    await Promise.resolve();
    release();
    expect(pinned(await first)).toEqual(["1:false", "2:false"]);
    await pin(true);
    const second = load();
    await Promise.resolve();
    release();
    // Here the store itself already answers pinned, so the result does not depend on correcting an
    // older read.
    expect(pinned(await second)).toEqual(["1:true", "2:false"]);
  });

  it("a single conversation read before the pin is handed on pinned; one read after as it was read", async () => {
    const { sdk, c, pins, pin } = list();
    const before = (await c.session(IMSessionTypes.private, "1"))!;
    await pin(true);
    const after = (await c.session(IMSessionTypes.private, "1"))!;
    // The older session stays unpinned itself and comes back from current() pinned, as another
    // object. The newer one comes back as the very same instance, since no pin was stored after it
    // was read.
    expect([before.isTop, pins.current(before).isTop, pins.current(after) === after, after.isTop]).toEqual([false, true, true, true]);
    // A pin the store refused is no pin.
    const old = (await c.session(IMSessionTypes.private, "1"))!;
    // The call is accepted but its callback carries an error, so setSessionToTop answers false and
    // records nothing.
    sdk.answer("changeConversationTopStatus", { code: 34001 });
    expect(await pin(false)).toBe(false);
    // Identity is checked, not just isTop, to show that the refused unpin left no trace in the pin
    // log.
    expect(pins.current(old)).toBe(old);
  });
});

describe("the history pager", () => {
  // Messages pass through unfiltered. Index 3 of getMessages is the time its page starts from.
  function pager() {
    const sdk = new ScriptedImEngine();
    const h = new IMHistoryPager(gatewayOn(sdk), { filterMessages: (l: IMMessage[]) => Promise.resolve(l) });
    const starts = () => sdk.called("getMessages").map((a) => a[3]);
    return { sdk, h, starts };
  }

  it("each page starts at the oldest message shown so far; an empty page keeps the cursor", async () => {
    const { sdk, h, starts } = pager();
    // The page runs from newer to older, 700 then 600, so its last message gives the next start.
    sdk.answer("getMessages", {
      value: [textMessage("5", "b", SdkConversationType.private, 700), textMessage("5", "a", SdkConversationType.private, 600)],
    });
    await h.messages("5", 1000, false, IMSessionTypes.private);
    sdk.answer("getMessages", { value: [] });
    await h.messages("5", 1000, false, IMSessionTypes.private);
    await h.messages("5", 1000, false, IMSessionTypes.private);
    // All three calls pass 1000, yet it sets the first start alone. The second begins at 600, and
    // its empty page leaves 600 in place for the third.
    expect(starts()).toEqual([1000, 600, 600]);
  });

  it("no target asks nothing; a refused page gives an empty list", async () => {
    const { sdk, h } = pager();
    expect([await h.messages(null, null, true, IMSessionTypes.private), await h.messages("", null, true, IMSessionTypes.private)]).toEqual([
      [],
      [],
    ]);
    // Neither a null nor an empty target may reach the SDK.
    expect(sdk.called("getMessages")).toHaveLength(0);
    sdk.answer("getMessages", { invoke: 33001 });
    expect(await h.messages("5", null, true, IMSessionTypes.private)).toEqual([]);
    // Deleting nothing counts as a success and makes no SDK call.
    expect(await h.deleteLocalMessages([])).toBe(true);
    expect(sdk.called("deleteLocalMessages")).toHaveLength(0);
  });
});
