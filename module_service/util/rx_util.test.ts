/*
 * Checks the event bus and its owned subscription by sending values, letting one timer turn pass
 * and comparing what the listeners collected. The bus is one process-wide object and several tests
 * leave their listeners subscribed, so each test that sends uses a key of its own. A new test that
 * reuses a key would also wake the older listeners and add to their subject count.
 */
import { afterEach, describe, expect, it } from "vitest";
import { config } from "rxjs";
import { AuthEvent, ChatEvent, HomeEvent, NeedLoginReason, UserEvent, WebEvent } from "../model/event";
import { PbForceOffLineNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { rxUtil } from "./rx_util";
import { RxEvent } from "./rx_event";

/**
 * The asap scheduler delivers in a microtask, and a zero timer fires only after those are drained,
 * so one turn is enough for everything sent before it.
 */
const turn = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => {
  // The hook is global to RxJS; left in place it would keep collecting later tests' errors into a
  // finished test's array.
  config.onUnhandledError = null;
});

describe("event bus", () => {
  it("delivers after the sender's step, in sending order, oldest registration first", async () => {
    const seen: string[] = [];
    rxUtil.observer(UserEvent.reLogin).subscribe((v) => seen.push(`a${v}`));
    rxUtil.observer(UserEvent.reLogin).subscribe((v) => seen.push(`b${v}`));
    // Each send queues one delivery per subject right away, so 1 goes to a and b before 2 goes to
    // either, giving a1, b1, a2, b2.
    void rxUtil.send(UserEvent.reLogin, 1);
    void rxUtil.send(UserEvent.reLogin, 2);
    seen.push("sender done");
    await turn();
    expect(seen).toEqual(["sender done", "a1", "b1", "a2", "b2"]);
  });

  it("buffers nothing: no listener, or a listener that comes after the send, gets no value", async () => {
    await expect(rxUtil.send(HomeEvent.HomeEvent_showSign, 1)).resolves.toBeUndefined();
    const late: number[] = [];
    // This registers a subject before the send, but nobody has subscribed to it yet, so the value
    // is dropped; the observer created after the send was not in the list at all.
    const stream = rxUtil.observer(HomeEvent.HomeEvent_showSign);
    void rxUtil.send(HomeEvent.HomeEvent_showSign, 1);
    stream.subscribe((v) => late.push(v));
    rxUtil.observer(HomeEvent.HomeEvent_showSign).subscribe((v) => late.push(v));
    await turn();
    expect(late).toEqual([]);
  });

  it("drops a cancelled listener's subject from the key; the others still receive", async () => {
    const seen: number[] = [];
    // Counted relative to the start because the bus outlives a single test: two observers add 2,
    // the cancelled one takes 1 away, leaving `before + 1`.
    const before = rxUtil.subjectCount(UserEvent.userChange);
    const gone = rxUtil.observer(UserEvent.userChange).subscribe(() => seen.push(1));
    rxUtil.observer(UserEvent.userChange).subscribe(() => seen.push(2));
    gone.unsubscribe();
    expect(rxUtil.subjectCount(UserEvent.userChange)).toBe(before + 1);
    void rxUtil.send(UserEvent.userChange, 0);
    await turn();
    expect(seen).toEqual([2]);
  });

  it("keeps a failing listener's error away from the sender and the other listeners", async () => {
    const errors: unknown[] = [];
    config.onUnhandledError = (e) => errors.push(e);
    const seen: number[] = [];
    rxUtil.observer(UserEvent.UserEvent_refresh_square).subscribe(() => {
      throw new Error("listener broke");
    });
    rxUtil.observer(UserEvent.UserEvent_refresh_square).subscribe((v) => seen.push(v));
    // The await matters: delivery runs in a microtask queued before this continuation, and RxJS
    // reports the listener's error on a timer of its own. That timer is thus set before the one in
    // `turn`, and the error has arrived when the expectations run.
    await rxUtil.send(UserEvent.UserEvent_refresh_square, 0);
    await turn();
    expect(seen).toEqual([0]);
    expect(errors).toEqual([new Error("listener broke")]);
  });

  it("keys by type: the enum type `ChatEvent` carries the incoming-call member", async () => {
    const seen: ChatEvent[] = [];
    // The key is the enum object itself, matched by identity in the bus's map, and the member is
    // the value sent.
    rxUtil.observer(ChatEvent).subscribe((v) => seen.push(v));
    void rxUtil.send(ChatEvent, ChatEvent.callInComing);
    await turn();
    expect(seen).toEqual([ChatEvent.callInComing]);
  });
});

describe("RxEvent", () => {
  it("binding twice leaves only the second subscription; unbind ends it", async () => {
    const seen: string[] = [];
    const ev = new RxEvent(AuthEvent.AuthEvent_needLogin);
    ev.bind(() => seen.push("first"));
    // Binding again unsubscribes the first listener before anything is sent, so only this one
    // runs; `others` has type 1, hence "second 1".
    ev.bind((r) => seen.push(`second ${r.type}`));
    void rxUtil.send(AuthEvent.AuthEvent_needLogin, NeedLoginReason.others);
    await turn();
    ev.unbind();
    // Sent after `unbind`; a subscription still alive would add another "second 1" to the list.
    void rxUtil.send(AuthEvent.AuthEvent_needLogin, NeedLoginReason.others);
    await turn();
    expect(seen).toEqual(["second 1"]);
  });

  it("auto listens under the payload's own type", async () => {
    const ids: number[] = [];
    const ev = RxEvent.auto(WebEvent);
    // `auto` passes the class itself as the key, so the send below must name the same class to
    // reach this listener.
    ev.bind((e) => ids.push(e.eventId));
    void rxUtil.send(WebEvent, new WebEvent(1));
    await turn();
    ev.unbind();
    expect(ids).toEqual([1]);
  });

  it("a forced-offline reason carries its notice", () => {
    const notice = pbCreate(PbForceOffLineNoticeSchema);
    const reason = new NeedLoginReason(2, "你已被系统封禁，如有疑问，联系客服", notice);
    expect([NeedLoginReason.others.type, NeedLoginReason.others.message, reason.type, reason.notice]).toEqual([1, null, 2, notice]);
  });
});
