// The push event table names, for every event, the payload, the handler class and the component
// that registers it. Each owner registers its own handlers in its own code; this test runs every
// owner's registration against a recording dispatcher and holds the table to what they really do.
import { describe, expect, it } from "vitest";
import { PUSH_EVENT_TABLE, type PushHandlerOwner } from "@module_base/pb/ext/push_event_table";
import type { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { callPushHandlers, type CallPushReactions } from "@module_service/service/biz/call/call_push_handlers";
import { GiftService } from "@module_service/service/biz/gift/gift_service";
import type { AbsNotifyHandler } from "@module_service/service/biz/notify/abs_notify_handler";
import { notifyService } from "@module_service/service/biz/notify/abs_notify_service";
import { createOwnHandlers } from "@module_service/service/biz/notify/notify_own_handlers";
import { registerUserPushHandlers } from "@module_service/service/biz/user/user_push_handlers";
import { WalletService } from "@module_service/service/biz/wallet/wallet_service";
import { RandomMatchModel } from "@app/biz/quick_match/random_match_model";

/**
 * The order of the tuple matters: byEvent sorts on the first item, and the rows built from the
 * table must list event, payload and handler in the same order to compare equal.
 */
type Registration = readonly [event: number, payload: string, handler: string];

/**
 * Cuts the package prefix off the payload's type name, so "ovre.proto.Foo" is compared as "Foo".
 * The table rows below are cut the same way; changing one side alone would make every row differ.
 */
const describeHandler = (event: PushEvent, h: AbsNotifyHandler): Registration => [
  event,
  h.schema.typeName.replace("ovre.proto.", ""),
  h.constructor.name,
];

/** What one owner's own code registers with the live dispatcher; its earlier handlers are put back. */
function recorded(register: () => void): Registration[] {
  const notify = notifyService();
  const seen: Registration[] = [];
  // Taken and bound before the method is replaced, since the restoring loop must call the real one
  // with its own receiver.
  const original = notify.addHandler.bind(notify);
  const kept = new Map<PushEvent, AbsNotifyHandler | undefined>();
  // The replacement records without passing the handler on, so the live dispatcher does not
  // receive the owner's handlers while they are being listed.
  notify.addHandler = (event, handler) => {
    seen.push(describeHandler(event, handler));
    if (!kept.has(event)) kept.set(event, notify.handlerFor(event));
  };
  try {
    register();
  } finally {
    // In the finally block, so an owner that throws while registering does not leave the recorder
    // in place for the next test.
    notify.addHandler = original;
    for (const [event, before] of kept) if (before !== undefined) original(event, before);
  }
  return seen;
}

/**
 * Every property read gives a function that does nothing. The handlers are only described here and
 * receive no push, so no real reaction is needed.
 */
const noReactions = new Proxy({} as CallPushReactions, { get: () => () => {} });

/**
 * Two owners hand out lists of pairs that can be described directly; the other four register as a
 * side effect and have to run under the recorder. The Record type makes the compiler ask for an
 * entry for each owner, and its keys also drive the first test.
 */
const REGISTRATIONS: Record<PushHandlerOwner, () => Registration[]> = {
  NotifyService: () => createOwnHandlers().map(([e, h]) => describeHandler(e, h)),
  CallService: () => callPushHandlers(noReactions).map(([e, h]) => describeHandler(e, h)),
  GiftService: () => recorded(() => new GiftService().init()),
  UserService: () => recorded(() => registerUserPushHandlers(notifyService())),
  WalletService: () => recorded(() => new WalletService().initWallet()),
  RandomMatchModel: () => recorded(() => new RandomMatchModel()),
};

const byEvent = (a: Registration, b: Registration): number => a[0] - b[0];

describe("push event table against the real registrations", () => {
  it.each(Object.keys(REGISTRATIONS) as PushHandlerOwner[])("%s registers exactly its rows", (owner) => {
    const table: Registration[] = PUSH_EVENT_TABLE.flatMap((r) =>
      r.handling?.registeredBy === owner
        ? [[r.event, r.handling.payload.typeName.replace("ovre.proto.", ""), r.handling.handler] as const]
        : [],
    );
    // Both sides are sorted because only the content counts, not the order of registration. A
    // missing, extra or differing row fails the owner's test.
    expect([...REGISTRATIONS[owner]()].sort(byEvent)).toEqual(table.sort(byEvent));
  });

  it("leaves no registered event without a row of its owner", () => {
    const owned = new Set(PUSH_EVENT_TABLE.filter((r) => r.handling !== null).map((r) => r.event as number));
    const registered = Object.values(REGISTRATIONS).flatMap((r) => r().map(([e]) => e));
    expect(new Set(registered)).toEqual(owned);
    // The sets above hide repeats. If two owners registered the same event, three owned events
    // could give four registrations, and only this length check would notice.
    expect(registered).toHaveLength(owned.size);
  });
});
