// The event dispatch alone: what observers hear after the chain, and whose record a message
// this user sent from another device shows.
import { withChanges } from "@module_base/util/with_changes";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SdkDirection } from "@platform/im_sdk/im_sdk";
import { UserInfo } from "@module_service/model/user_info";
import { textMessage } from "@module_service/testing/scripted_im_engine";
import { authService } from "../auth/abs_auth_service";
import { userService } from "../user/abs_user_service";
import { IMBarrierTable } from "./im_barrier_table";
import { IMEventDispatch } from "./im_event_dispatch";
import { IMObserverTable } from "./im_observer_table";
import { IMPinLog } from "./im_pin_log";
import type { IIMObserver } from "./model/im_chain";
import { IMSessionTypes } from "./model/im_constants";
import { IMMessage } from "./model/im_message";
import { IMSession } from "./model/im_session";
import { FakeMainHost } from "@module_service/testing/fake_main_host";

/**
 * Wires a dispatch to real observer and barrier tables. Its conversation lookup answers
 * sessionFound whatever is asked, and a test that stores pins passes in its own log so both sides
 * share it.
 */
function dispatch(sessionFound: IMSession | null = null, pins = new IMPinLog()) {
  const observers = new IMObserverTable();
  const barriers = new IMBarrierTable({ deleteLocalMessages: () => Promise.resolve(true) });
  // One list of text lines for all kinds of event, so a single comparison checks content, order
  // and that nothing else was told.
  const heard: string[] = [];
  const recorder: IIMObserver = {
    onReceiveMessage: (m) => void heard.push(`message ${m.digest} ${m.sender?.name ?? ""}`),
    // The suffix makes the pin state visible as the observer receives it, after any correction by
    // the pin log.
    onUpdateConversation: (s) => void heard.push(`session ${s.id}${s.isTop ? " pinned" : ""}`),
    onReplaceMessage: (_o, n) => void heard.push(`replace ${n?.digest ?? "null"}`),
    onEncounterServerBlockedConversation: (uid) => void heard.push(`blocked ${uid}`),
    onReceiveReadReceipt: (t, _type, id) => void heard.push(`receipt ${id} ${t}`),
  };
  observers.add(recorder);
  const d = new IMEventDispatch(observers, barriers, { session: () => Promise.resolve(sessionFound) }, pins);
  return { d, barriers, heard };
}

beforeEach(() => {
  // Log lines go to a host that answers nothing.
  new FakeMainHost();
  vi.spyOn(console, "info").mockImplementation(() => {});
});

// The spies sit on getters of services the tests share, so they are taken off again after each
// test.
afterEach(() => vi.restoreAllMocks());

describe("the event dispatch", () => {
  it("a message this user sent from another device shows this user's own record", async () => {
    vi.spyOn(authService(), "currentUID", "get").mockReturnValue(41n);
    // The name and portrait here differ from those in the message below, so the expectation shows
    // which record was used.
    vi.spyOn(userService(), "currentUserInfo", "get").mockReturnValue(UserInfo.basic(41n, { nick: "我", avatar: "me.png" }));
    const { d, heard } = dispatch();
    const raw = textMessage("42", "hi");
    // Direction "send" together with sender "41", the mocked current user, makes this a message of
    // the user's own that arrives through the receiving road.
    raw.direction = SdkDirection.send;
    raw.senderUserId = "41";
    raw.userInfo = { userId: "41", name: "旧名", portrait: "old.png", alias: null, extra: null };
    const m = IMMessage.fromRC(raw) as IMMessage;
    const told = await d.dispatchReceivingMessage(m);
    // The sender's name heard is the current user's, not the one the message was carrying.
    expect(heard).toEqual(["message hi 我"]);
    // The observers and the caller get a copy with the record; the message handed in stays as it was.
    expect([told.rawMessage.userInfo?.name, m.rawMessage.userInfo?.name]).toEqual(["我", "旧名"]);
  });

  it("a conversation the chain stops is not told; one it lets through is", async () => {
    const found = Object.assign(new IMSession(), { id: "5" });
    const { d, barriers, heard } = dispatch(found);
    const m = IMMessage.fromRC(textMessage("5", "hi")) as IMMessage;
    // The barrier reads this variable when it runs, so one registered barrier can stop the first
    // update and let the second through.
    let stop = true;
    barriers.add({ barrierPriority: () => 1, shouldUpdateSession: (s) => Promise.resolve(stop ? null : s) });
    // The answer says whether observers were told: false when the barrier returns null, true when
    // it returns the session.
    expect(await d.dispatchSessionUpdateIfNeeded(m)).toBe(false);
    stop = false;
    expect(await d.dispatchSessionUpdateIfNeeded(m)).toBe(true);
    // A single entry for two dispatches shows that the stopped one reached no observer.
    expect(heard).toEqual(["session 5"]);
  });

  it("an update read before a pin and told after it (its chatter looked up meanwhile) is told pinned; one read after the pin as read", async () => {
    const pins = new IMPinLog();
    // Stamped before the pin is stored, which is what marks this record as the older read.
    const read = pins.stamp(Object.assign(new IMSession(), { id: "5" }), pins.now);
    const { d, barriers, heard } = dispatch(read, pins);
    // A placeholder until the barrier runs and puts the real release function here.
    let lookedUp: () => void = () => {};
    barriers.add({
      barrierPriority: () => 1,
      // The chatter looked up: a new record, as the chatter lookup gives.
      shouldUpdateSession: (s) => new Promise((resolve) => (lookedUp = () => resolve(withChanges(s, { draft: "looked up" })))),
    });
    // Not awaited, since it stays pending until the test releases the lookup.
    const told = d.dispatchSessionUpdateIfNeeded(IMMessage.fromRC(textMessage("5", "hi")) as IMMessage);
    pins.stored(read, true);
    // Lets the dispatch reach the barrier. Without this turn the placeholder could be called
    // instead, and the await on "told" would never finish.
    await Promise.resolve();
    lookedUp();
    await told;
    // The record read after the pin says what the store says, even where it is not pinned.
    const later = pins.stamp(Object.assign(new IMSession(), { id: "5" }), pins.now);
    // Stamped after the pin and unpinned, so no older pin may override it; the second line heard
    // therefore has no suffix.
    d.dispatchSessionUpdate(later);
    expect(heard).toEqual(["session 5 pinned", "session 5"]);
    // The pin was applied to a copy, and the record that was read keeps its own state.
    expect(read.isTop).toBe(false);
  });

  it("replacements, server blocks and read receipts reach the observers as given", async () => {
    const { d, heard } = dispatch();
    const m = IMMessage.fromRC(textMessage("5", "hi")) as IMMessage;
    // A null replacement is passed on as null, not dropped.
    d.dispatchReplaceMessage(m, null);
    await d.dispatchDiscoverServerBlockedSessionWithUid(77n);
    d.dispatchReadReceipt("5", IMSessionTypes.private, 1234);
    // The receipt line shows the target id first and the time second, the reverse of the order in
    // which the observer receives them.
    expect(heard).toEqual(["replace null", "blocked 77", "receipt 5 1234"]);
  });
});
