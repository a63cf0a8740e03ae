// The barrier table alone: built once from the interceptor table, ordered by priority, and the
// update and list rules that the service-level tests do not reach.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SdkConversationType } from "@platform/im_sdk/im_sdk";
import { textMessage } from "@module_service/testing/scripted_im_engine";
import { IMBarrierTable } from "./im_barrier_table";
import { registerIMBarrier } from "./im_barrier_registry";
import type { IIMBarrier } from "./model/im_chain";
import { IMMessage } from "./model/im_message";
import { IMSession } from "./model/im_session";

/**
 * A barrier with a priority and nothing else unless `parts` adds hooks; the chain treats a missing
 * hook as "go".
 */
const barrier = (priority: number, parts: Partial<IIMBarrier> = {}): IIMBarrier => ({ barrierPriority: () => priority, ...parts });
const session = (id: string) => Object.assign(new IMSession(), { id });

/**
 * Each call gives a fresh, empty table. Its delete dependency records a copy of every list it is
 * handed and reports success, so a test can check both what was deleted and in how many calls.
 */
function table() {
  const deleted: IMMessage[][] = [];
  const t = new IMBarrierTable({ deleteLocalMessages: (l) => (deleted.push([...l]), Promise.resolve(true)) });
  return { t, deleted };
}

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("the barrier table", () => {
  it("builds the chain from the interceptor table once, leaving out entries not included", () => {
    // The registry belongs to the module, so these two entries outlive this test. The other tests
    // are unaffected because their tables are filled with add() and never built from the registry.
    registerIMBarrier({ name: "test-in", create: () => barrier(5) });
    registerIMBarrier({ name: "test-out", create: () => barrier(6), include: () => false });
    const { t } = table();
    t.buildFromRegistry();
    const first = t.sorted().length;
    // The second build finds a filled chain and returns at once; otherwise create() would make a
    // new barrier object, which the identity check in add() would let in as a second copy.
    t.buildFromRegistry();
    expect(t.sorted()).toHaveLength(first);
    expect(t.sorted().map((b) => b.barrierPriority())).toContain(5);
    expect(t.sorted().map((b) => b.barrierPriority())).not.toContain(6);
  });

  it("orders by priority, equal priorities in registration order, and adds a barrier only once", () => {
    const { t } = table();
    const [a, b, c] = [barrier(1), barrier(9), barrier(1)];
    // b is added twice but kept once. Sorted, 9 comes first, then the two with priority 1 in the
    // order added: b, a, c. Although a and c look alike, toEqual tells them apart because their
    // barrierPriority functions are different objects.
    for (const x of [a, b, c, b]) t.add(x);
    expect(t.sorted()).toEqual([b, a, c]);
  });

  it("an update barrier may replace the conversation; null stops it", async () => {
    const { t } = table();
    const replaced = session("2");
    t.add(barrier(2, { shouldUpdateSession: () => Promise.resolve(replaced) }));
    expect(await t.shouldUpdateSession(session("1"))).toBe(replaced);
    // Priority 1 runs after priority 2, so the null comes when the conversation has already been
    // replaced; the result is still null, not the replacement.
    t.add(barrier(1, { shouldUpdateSession: () => Promise.resolve(null) }));
    expect(await t.shouldUpdateSession(session("1"))).toBeNull();
  });

  it("a barrier that throws while filtering history is stepped over", async () => {
    const { t } = table();
    const list = [IMMessage.fromRC(textMessage("5", "a")) as IMMessage, IMMessage.fromRC(textMessage("5", "b")) as IMMessage];
    // Priority 3 is asked first and rejects, which leaves the list as it was. Priority 2 then gets
    // both messages, and slice(1) leaves only "b".
    t.add(barrier(3, { filterMessages: () => Promise.reject(new Error("x")) }));
    t.add(barrier(2, { filterMessages: (l) => Promise.resolve(l.slice(1)) }));
    expect((await t.filterMessages(list)).map((m) => m.digest)).toEqual(["b"]);
  });

  it("a refused message is deleted from the local store once; an accepted one is not", async () => {
    const { t, deleted } = table();
    const m = IMMessage.fromRC(textMessage("5", "hi", SdkConversationType.private)) as IMMessage;
    t.add(barrier(1, { shouldReceiveMessage: (x) => Promise.resolve(x.digest !== "hi") }));
    expect(await t.shouldReceiveMessage(m)).toBe(false);
    expect(await t.shouldReceiveMessage(IMMessage.fromRC(textMessage("5", "ok")) as IMMessage)).toBe(true);
    // One call with one message: the refusal of "hi" is recorded, and the accepted "ok" adds
    // nothing.
    expect(deleted).toEqual([[m]]);
  });
});
