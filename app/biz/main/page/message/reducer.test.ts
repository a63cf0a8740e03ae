/*
 * Runs sequences of actions through the messages tab's reducers and checks the resulting lists,
 * unread counts and tab index. A small driver stands in for the page: it works out the change of
 * the unread total, reports it to the IM service, then applies the reducer. The service's method
 * is replaced by a recorder before each test, so the expected totals are lists of recorded
 * changes. Most ordering cases start from the same four loaded conversations.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "@module_service/model/user_info";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { IMAMaker, type IMAction } from "./action";
import { chat, ids } from "./message_test_support";
import { messageReducer, unreadChangeOf } from "./reducer";
import { initMessageState, LocalTag, type MessageState } from "./state";

/** Runs the reducers; the total's moves are the ones the effect makes before it dispatches. */
function reduce(state: MessageState, ...actions: IMAction[]): MessageState {
  let s = state;
  for (const a of actions) {
    // Must be computed before the reducer runs, since it compares the payload with the entry still
    // in the state. For b going from 2 to 5 unread this gives 3; afterwards it would give 5 - 5 =
    // 0.
    const change = a.type === "insertOrUpdateChat" ? unreadChangeOf(s, a.payload) : null;
    // Only null is skipped. A difference of 0 is still reported, which is why cases that merely
    // reorder expect `[0]` and not an empty list.
    if (change !== null) imService().alterTotalUnreadCount(change);
    // An action type without a reducer leaves the state as it is. The cast is needed because each
    // handler is typed for its own action.
    const r = messageReducer[a.type] as ((st: MessageState, ac: IMAction) => MessageState) | undefined;
    if (r !== undefined) s = r(s, a);
  }
  return s;
}

let deltas: number[];
beforeEach(() => {
  // A new array for each test keeps changes from leaking between cases; the recorder reads the
  // variable on each call, so it pushes into the current one.
  deltas = [];
  vi.spyOn(imService(), "alterTotalUnreadCount").mockImplementation((d) => void deltas.push(d));
});

/** P pinned, then a (sent 300), b (200), c (100). */
const loaded = () =>
  reduce(
    initMessageState(),
    IMAMaker.updateChats(
      [chat("p", { top: true, sent: 50 }), chat("a", { sent: 300 }), chat("b", { sent: 200, unread: 2 }), chat("c", { sent: 100 })],
      true,
    ),
  );

describe("the incremental order of the conversations", () => {
  // Columns are name, update, expected order and recorded changes. In the first case c's time goes
  // from 100 to 150, so it is taken out and put back at the first unpinned position: [p, a, b] has
  // that at index 1, giving p, c, a, b.
  it.each([
    [
      "a newer message moves an unpinned entry under the pinned ones, though another is newer",
      chat("c", { sent: 150 }),
      ["p", "c", "a", "b"],
      [0],
    ],
    [
      "only the unread count changed: it keeps its place and the total moves by the difference",
      chat("b", { sent: 200, unread: 5 }),
      ["p", "a", "b", "c"],
      [3],
    ],
    ["an id not listed yet comes in with its full unread count", chat("n", { sent: 10, unread: 4 }), ["p", "n", "a", "b", "c"], [4]],
    ["pinned on another device: to position 0, no sort", chat("c", { top: true, sent: 100 }), ["c", "p", "a", "b"], [0]],
    ["read on another device: the total falls", chat("b", { sent: 200, unread: 0 }), ["p", "a", "b", "c"], [-2]],
  ])("%s", (_name, update, order, delta) => {
    const s = reduce(loaded(), IMAMaker.insertOrUpdateChat(update));
    expect(ids(s.conversations)).toEqual(order);
    // Loading the list records nothing, as only `insertOrUpdateChat` moves the total, so this
    // holds the update's change alone.
    expect(deltas).toEqual(delta);
  });

  it("places an update at the end when every entry is pinned, and in an empty list", () => {
    // With no unpinned entry the search for one gives -1, and the insert position falls back to
    // the list's length, here 2.
    let s = reduce(initMessageState(), IMAMaker.updateChats([chat("p", { top: true }), chat("q", { top: true })], true));
    s = reduce(s, IMAMaker.insertOrUpdateChat(chat("x")));
    expect(ids(s.conversations)).toEqual(["p", "q", "x"]);
    expect(ids(reduce(initMessageState(), IMAMaker.insertOrUpdateChat(chat("y"))).conversations)).toEqual(["y"]);
  });

  // Role 2 is set first because it adds a fourth local entry; without it one of these four ids
  // would have no entry to update.
  it.each(["888", "999", "666", "20000"])("keeps system account %s out of the conversations and updates its local entry", (id) => {
    const s0 = initMessageState();
    const s = reduce(
      s0,
      IMAMaker.onUpdateUser(new UserInfo({ uid: 1n, role: 2 })),
      IMAMaker.insertOrUpdateChat(chat(id, { system: true, unread: 3, text: "新消息" })),
    );
    expect(s.conversations).toEqual([]);
    const entry = s.localConversations.find((e) => e.id === id)!;
    expect([entry.unreadCount, entry.latestDigest, entry.chatterName]).toEqual([3, "新消息", entry.chatterName]);
    expect(deltas).toEqual([3]);
  });

  it("ignores a system id reported with another type: no local entry of that type", () => {
    // The id alone marks the conversation as a system one, but local entries match on type as
    // well. The private type finds none, so the change is null and nothing is recorded.
    const s = reduce(initMessageState(), IMAMaker.insertOrUpdateChat(chat("888", { unread: 3 })));
    expect(s.conversations).toEqual([]);
    expect(s.localConversations[0]!.unreadCount).toBe(0);
    expect(deltas).toEqual([]);
  });

  it("pins by sorting the loaded entries, and pins nothing that is not listed", () => {
    let s = reduce(loaded(), IMAMaker.didSetToTop({ id: "c", isTop: true, type: IMSessionTypes.private }));
    // Both pinned now: the newer first.
    expect(ids(s.conversations)).toEqual(["c", "p", "a", "b"]);
    // An unknown id returns before the sort, so the order stays untouched.
    s = reduce(s, IMAMaker.didSetToTop({ id: "zz", isTop: true, type: IMSessionTypes.private }));
    expect(ids(s.conversations)).toEqual(["c", "p", "a", "b"]);
  });

  it("removes one, several (the same objects), and all", () => {
    const s0 = loaded();
    const [, a, b] = s0.conversations;
    let s = reduce(s0, IMAMaker.didRemoveChat(chat("c")));
    expect(ids(s.conversations)).toEqual(["p", "a", "b"]);
    // Removing several goes by object identity, unlike removing one, which matches type and id.
    // The listed `a` object goes, while a newly built b with the same id removes nothing.
    s = reduce(s, IMAMaker.didRemoveChats([a!, chat("b")]));
    expect(ids(s.conversations)).toEqual(["p", "b"]);
    expect(b).toBeDefined();
    s = reduce(s, { type: "didRemoveAllChats", payload: undefined });
    expect(s.conversations).toEqual([]);
  });

  it("leaves the lists alone for payloads of the wrong kind, but still makes a copy", () => {
    const s0 = loaded();
    const s = reduce(
      s0,
      { type: "didRemoveChat", payload: "c" as never },
      { type: "updateChats", payload: { chats: "x", isRefresh: true } as never },
    );
    expect(ids(s.conversations)).toEqual(["p", "a", "b", "c"]);
    expect(s).not.toBe(s0);
    // The state copy is shallow, so a list that no reducer replaced is still the same array.
    expect(s.conversations).toBe(s0.conversations);
  });

  it("appends a page, and a refresh replaces the list", () => {
    // The page is joined on as given, with no sort and no check for duplicates.
    let s = reduce(loaded(), IMAMaker.updateChats([chat("d", { sent: 5 })], false));
    expect(ids(s.conversations)).toEqual(["p", "a", "b", "c", "d"]);
    s = reduce(s, IMAMaker.updateChats([chat("z")], true));
    expect(ids(s.conversations)).toEqual(["z"]);
  });
});

describe("the online-notice entry follows the role", () => {
  it.each([
    [[2], 1],
    [[3, 3, 3], 1],
    [[2, 1], 0],
    [[3, null], 0],
    [[1], 0],
  ])("roles %j leave %i online-notice entries, at the end", (roles, n) => {
    let s = initMessageState();
    // Roles are applied one after another to the same state, so [3, 3, 3] shows that the entry
    // isn't added twice and [2, 1] that it is taken away again. A null stands for no user info and
    // also removes it.
    for (const r of roles) s = reduce(s, IMAMaker.onUpdateUser(r === null ? null : new UserInfo({ uid: 1n, role: r })));
    const tags = s.localConversations.map((e) => e.order);
    expect(tags.filter((t) => t === LocalTag.onlineNotice)).toHaveLength(n);
    expect(tags.slice(0, 3)).toEqual([LocalTag.secretary, LocalTag.recentVisitor, LocalTag.timelineLike]);
  });

  it("gives the recent-visitor entry its route", () => {
    expect(initMessageState().localConversations.map((e) => e.routerUrl)).toEqual(["", "/auth/user/tracks", ""]);
  });
});

describe("the intimate friends' counts", () => {
  it("sums the unread counts, zeroes them on read-all, and an empty list counts 0", () => {
    let s = reduce(initMessageState(), IMAMaker.updateTalkedChatList([chat("a", { unread: 2 }), chat("b", { unread: 3 })]));
    expect(s.talkedUnreadCount).toBe(5);
    s = reduce(s, { type: "clearAllUnreadCount", payload: undefined });
    expect([s.talkedUnreadCount, ...s.talkedChatList.map((c) => c.unreadCount)]).toEqual([0, 0, 0]);
    // The sum is taken afresh from each new list, so the 1 left by c doesn't survive the empty
    // one.
    s = reduce(s, IMAMaker.updateTalkedChatList([chat("c", { unread: 1 })]), IMAMaker.updateTalkedChatList([]));
    expect(s.talkedUnreadCount).toBe(0);
  });

  it("turning the setting off goes back to the first tab", () => {
    const s = reduce(
      initMessageState(),
      IMAMaker.updateShowTalkedList(true),
      IMAMaker.updateCurrentTab(1),
      IMAMaker.updateShowTalkedList(null),
    );
    expect([s.showTalkedList, s.currentTabIndex]).toEqual([false, 0]);
  });
});
