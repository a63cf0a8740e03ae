import { describe, expect, it, vi } from "vitest";
import * as log from "@module_service/service/common/log/abs_log_service";
import type { IMSession } from "@module_service/service/biz/im/model/im_session";
import { chat, ids } from "./message_test_support";
import { TalkedListStream, uidOfTarget, type TalkedListStore } from "./stream";

function store(found: Record<string, IMSession> = {}) {
  const asked: string[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const s: TalkedListStore & { asked: string[]; release: () => void; hold: boolean } = {
    asked,
    release: () => release(),
    hold: false,
    async session(_t, id) {
      asked.push(id);
      // `hold` is read on each call, after the id has been recorded, so a test can see which ids
      // were asked for while the search is still stuck here.
      if (s.hold) await gate;
      return found[id] ?? null;
    },
    filterSessions: async (list) => list,
  };
  return s;
}

/**
 * A timer task runs after the pending microtasks, so the scheduled deliveries and the store's
 * resolved promises are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the intimate-friends join", () => {
  it("takes ids from the loaded list, then the cache, sorted by the IM rule, with nothing missed", () => {
    const lines: string[] = [];
    vi.spyOn(log, "logI").mockImplementation((_t, text) => void lines.push(text ?? ""));
    const st = store();
    const stream = new TalkedListStream(st);
    const five = chat("5", { sent: 900 });
    stream.cachedChats.push(five);
    // Id 7 comes from the loaded list and 5 from the cache; chat 8 is dropped because no id asks
    // for it. The cache then becomes exactly this result, so 7 joins it.
    const result = stream.streamCombiner([chat("7", { sent: 100 }), chat("8")], [5n, 7n]);
    expect(ids(result)).toEqual(["5", "7"]);
    expect(result[0]).toBe(five);
    expect(lines.at(-1)).toMatch(/^Talked list hit: 2, missed: 0, based on 2 chats, and 1 cached chats, cost: \d+ ms$/);
    expect(st.asked).toEqual([]);
    expect(ids(stream.cachedChats)).toEqual(["5", "7"]);
  });

  it("yields nothing for an empty input and keeps the cache", () => {
    const stream = new TalkedListStream(store());
    stream.cachedChats.push(chat("5"));
    expect(stream.streamCombiner([], [5n])).toEqual([]);
    expect(stream.streamCombiner([chat("5")], [])).toEqual([]);
    expect(ids(stream.cachedChats)).toEqual(["5"]);
  });

  it("keys target ids as 64-bit integers: a non-number is 0 and matches no user", () => {
    // The third id has 20 digits and the pattern takes at most 19, so it is keyed 0 before any
    // 64-bit check.
    expect([uidOfTarget("42"), uidOfTarget("x42"), uidOfTarget("99999999999999999999"), uidOfTarget("")]).toEqual([42n, 0n, 0n, 0n]);
    const stream = new TalkedListStream(store());
    expect(stream.streamCombiner([chat("abc")], [0n]).length).toBe(1);
    expect(stream.streamCombiner([chat("abc")], [1n])).toEqual([]);
  });

  it("searches the IM store once for missing ids and delivers what it found in a second update", async () => {
    const st = store({ "9": chat("9", { sent: 5 }) });
    st.hold = true;
    const stream = new TalkedListStream(st);
    const updates: string[][] = [];
    stream.onUpdate = (l) => void updates.push(ids(l));
    stream.sinkChats([chat("7")]);
    stream.sinkTalkedList([7n, 9n]);
    // A second combination while the search runs starts no second search.
    stream.sinkTalkedList([7n, 9n, 11n]);
    await flush();
    // The second combination misses 9 and 11 but returns early while the first search runs, so 11
    // is never asked for here.
    expect(st.asked).toEqual(["9"]);
    st.release();
    await flush();
    // The first sink alone emits nothing, as both inputs are needed. Each id list then gives
    // ["7"], and the finished search adds 9 to the cache and delivers the whole cache.
    expect(updates).toEqual([["7"], ["7"], ["7", "9"]]);
    expect(stream.isSearching).toBe(false);
    stream.dispose();
  });

  it("delivers a new list a step after its input, never while the input's sender is still running", async () => {
    const stream = new TalkedListStream(store());
    const updates: string[][] = [];
    stream.onUpdate = (l) => void updates.push(ids(l));
    stream.sinkTalkedList([7n]);
    stream.sinkChats([chat("7")]);
    expect(updates).toEqual([]);
    await flush();
    expect(updates).toEqual([["7"]]);
    stream.dispose();
    stream.sinkChats([chat("7")]);
    await flush();
    expect(updates).toHaveLength(1);
  });
});
