/*
 * Runs the page's real effect and reducer in a page driver, while the auth, IM and user services
 * are mocks that take their answers from the shared `fx` object. The friend service is not mocked,
 * so the tests also cover how it turns the IM ids into user records. Calls worth checking go to
 * `fx.log`, and the resulting list is read from the driver's state. One last test renders a single
 * row to markup.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderToStaticMarkup } from "react-dom/server";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { RoleMangerActionCreator as A, type RoleMangerAction } from "./action";
import { roleMangerEffect } from "./effect";
import { roleMangerReducer } from "./reducer";
import { initRoleMangerState, type RoleMangerState } from "./state";
import { BlackListRow } from "./view";

/**
 * Hoisted because vitest moves the `vi.mock` calls above the imports, so anything their factories
 * use must exist by then.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  login: true,
  connected: true,
  /** The ids on the IM block list, as texts. */
  ids: [] as string[] | Error,
  removed: true,
  removeGate: null as Promise<void> | null,
}));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (io) => ({
  ...(await io<object>()),
  authService: () => ({ hadLogin: fx.login, currentUID: fx.login ? 1n : 0n }),
}));
vi.mock("@module_service/service/biz/im/abs_im_service", async (io) => ({
  ...(await io<object>()),
  // Built anew on each `imService()` call, so a test can change `fx.connected` between two runs
  // and the next call sees it.
  imService: () => ({
    isConnected: fx.connected,
    blockList: async () => {
      // An Error in `ids` makes the read reject, which the page must turn into an empty list.
      if (fx.ids instanceof Error) throw fx.ids;
      return fx.ids;
    },
    removeFromBlockList: async (uid: string) => {
      fx.log.push(`remove ${uid}`);
      // Logged first, then held: a test can keep a removal pending here while a refresh runs to
      // its end.
      if (fx.removeGate !== null) await fx.removeGate;
      return fx.removed;
    },
  }),
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (io) => ({
  ...(await io<object>()),
  userService: () => ({
    // The user service leaves out ids it has no record of.
    getMultiUserInfoFromServer: async (uids: bigint[]) => {
      fx.log.push(`users ${uids.join(",")}`);
      // Asking for 11, 404 and 12 returns the records of 11 and 12, in the order asked.
      return uids.filter((u) => u !== 404n).map((uid) => new UserInfo({ uid, nick: `u${uid}` }));
    },
    openUserInfo: async (uid: bigint) => void fx.log.push(`profile ${uid}`),
  }),
}));

const open = () =>
  createPageDriver<RoleMangerState, RoleMangerAction>({
    effect: roleMangerEffect,
    reducer: roleMangerReducer,
    initial: initRoleMangerState(),
  });
const uids = (h: ReturnType<typeof open>) => h.state().userList.map((u) => u.uid);

// `fx` is shared by the whole file, so each test starts again from a logged-in, connected user
// with 11 and 12 blocked.
beforeEach(() => {
  fx.log = [];
  fx.login = true;
  fx.connected = true;
  fx.ids = ["11", "12"];
  fx.removed = true;
  fx.removeGate = null;
});

describe("loading the blacklist", () => {
  it.each([
    [
      "IM connected: the users of the block list, non-integer ids and unreturned records left out",
      true,
      ["11", "x", "404", "12"],
      [11n, 12n],
    ],
    ["IM not connected: an empty list", false, ["11"], []],
    ["an empty block list", true, [], []],
    ["an unreadable block list", true, new Error("sdk"), []],
  ])("%s", async (_n, connected, ids, want) => {
    fx.connected = connected;
    fx.ids = ids;
    const h = open();
    await h.run({ type: Lifecycle.initState });
    expect(uids(h)).toEqual(want);
  });

  it("a pull-down while IM is down replaces the shown list with the empty one; nobody logged in keeps it", async () => {
    const h = open();
    await h.run({ type: Lifecycle.initState });
    expect(uids(h)).toEqual([11n, 12n]);
    // Logged out, the effect returns before it dispatches, so 11 and 12 stay. Once logged in with
    // IM still down, it dispatches an empty list, which replaces them.
    fx.login = false;
    fx.connected = false;
    await h.run(A.onRefreshList());
    expect(uids(h)).toEqual([11n, 12n]);
    fx.login = true;
    await h.run(A.onRefreshList());
    expect(uids(h)).toEqual([]);
  });
});

describe("removing and opening", () => {
  it("removes by uid: a refresh that lands while the removal waits is kept, less that user only", async () => {
    const h = open();
    await h.run({ type: Lifecycle.initState });
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when it is
    // called below.
    fx.removeGate = new Promise((r) => (release = r));
    // Not awaited: the removal must still be waiting at the gate when the refresh lands.
    const removal = h.run(A.onRemoveFromBlackList(11n));
    fx.ids = ["13", "11", "12"];
    await h.run(A.onRefreshList());
    release();
    await removal;
    // The refresh put 13, 11, 12 in the state, and the removal then filters that list, leaving 13,
    // 12. Filtering the list from before the refresh would have left only 12.
    expect(uids(h)).toEqual([13n, 12n]);
  });

  it("a refused removal keeps the row; removing the last row empties the list; no uid asks nothing", async () => {
    fx.ids = ["11"];
    const h = open();
    await h.run({ type: Lifecycle.initState });
    fx.removed = false;
    await h.run(A.onRemoveFromBlackList(11n));
    expect(uids(h)).toEqual([11n]);
    fx.removed = true;
    // A null uid returns before the service is reached, so the log ends with two entries: the
    // refused removal and the accepted one.
    await h.run(A.onRemoveFromBlackList(null));
    await h.run(A.onRemoveFromBlackList(11n));
    expect(uids(h)).toEqual([]);
    expect(fx.log.filter((l) => l.startsWith("remove"))).toEqual(["remove 11", "remove 11"]);
  });

  it.each([
    [12n, ["profile 12"]],
    [0n, []],
    [null, []],
  ])("a tap on the row of uid %s", async (uid, log) => {
    const h = open();
    await h.run(A.onUserInfo(uid));
    expect(fx.log).toEqual(log);
  });

  it("a row without nickname, age or sex shows an empty name, age 0 and the female sign", () => {
    // Only the uid is set, so the row's own fallbacks supply the name, the age and the sex.
    const html = renderToStaticMarkup(<BlackListRow user={new UserInfo({ uid: 5n })} dispatch={() => {}} />);
    expect(html).toMatch(/data-testid="black-list-nick"[^>]*><\/div>/);
    expect(html).toContain('data-sex="female"');
    expect(html).toContain(">0<");
    expect(html).toContain("移除");
  });
});
