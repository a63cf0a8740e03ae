/*
 * Checks what a tap on a broadcast wall row leads to: a profile, a dialog, a toast or nothing. The
 * real effect and reducer run over a small store made for each test, while the user lookup and the
 * visible outcomes are spies. The lookup stays pending until the test releases it, which holds a
 * tap in its loading state long enough to try a second one. A test therefore taps first, releases
 * next and awaits the tap last.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import type { BuildContext, EffectContext } from "@platform/ui";
import { PbRichmanWallSchema, PbGiftWallSchema } from "@module_base/pb/gen/pb_finance_pb";
import * as dialog from "@module_base/ui_kit/src/ok_cancel_dialog";
import { AppUrlsModel } from "@module_service/config/app_setting_urls";
import { appSetting } from "@module_service/config/app_setting";
import { UserInfo } from "@module_service/model/user_info";
import * as hud from "@module_service/util/hud_util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { Broadcast } from "./submodules/broadcast_wall/models/broadcast";
import { broadcastWallEffect, NOT_RECOMMENDED_TEXT } from "./submodules/broadcast_wall/page/effect";
import { broadcastWallReducer } from "./submodules/broadcast_wall/page/reducer";
import { initWallState, type BroadcastWallState } from "./submodules/broadcast_wall/page/state";
import type { BroadcastWallAction } from "./submodules/broadcast_wall/page/action";

const rich = Broadcast.fromRecharge(create(PbRichmanWallSchema, { fromUid: 42n, fromNick: "土豪", chargeNum: 5000 }));
const giftRow = Broadcast.fromGift(create(PbGiftWallSchema, { fromUid: 43n, price: 1n, giftNum: 1 }));

/** The wall page's effect over a store of its own, as the page framework runs it. */
function wallPage() {
  let state: BroadcastWallState = initWallState();
  const ctx: EffectContext<BroadcastWallState, BroadcastWallAction> = {
    // A getter, so an effect that reads the state again after an await sees what was dispatched
    // meanwhile, not a snapshot.
    get state() {
      return state;
    },
    dispatch(a) {
      const effect = broadcastWallEffect[a.type as keyof typeof broadcastWallEffect] as
        ((a: BroadcastWallAction, c: typeof ctx) => unknown) | undefined;
      // An action with an effect stops here and does not reach the reducer; one with neither is
      // dropped silently.
      if (effect !== undefined) {
        void effect(a, ctx);
        return;
      }
      const r = broadcastWallReducer[a.type as keyof typeof broadcastWallReducer] as
        ((s: BroadcastWallState, a: BroadcastWallAction) => BroadcastWallState) | undefined;
      if (r !== undefined) state = r(state, a);
    },
    broadcast: () => {},
    context: {} as BuildContext,
  };
  // Calls the effect directly because dispatch discards its promise, and the tests need that
  // promise to know when the tap has ended.
  const tap = (b: Broadcast) => broadcastWallEffect.onBroadcastTapped!({ type: "onBroadcastTapped", payload: b }, ctx) as Promise<void>;
  return { tap, state: () => state };
}

describe("a tap on a wall row", () => {
  afterEach(() => vi.restoreAllMocks());

  function given(user: UserInfo | null, recommendUrl: string | null) {
    vi.spyOn(hud, "showLoading").mockImplementation(() => {});
    vi.spyOn(hud, "hideLoading").mockImplementation(() => {});
    const toast = vi.spyOn(hud, "toast").mockImplementation(() => {});
    // The dialog's closed promise is already resolved, so code that waits for it goes straight on.
    const show = vi.spyOn(dialog, "showOkCancelDialog").mockImplementation(() => ({ closed: Promise.resolve(), close: () => {} }));
    const open = vi.spyOn(userService(), "openUserInfo").mockResolvedValue(undefined);
    // With a null address the whole h5URLs getter gives undefined, which is how the toast case has
    // no page to offer.
    vi.spyOn(appSetting, "h5URLs", "get").mockReturnValue(
      recommendUrl === null ? undefined : AppUrlsModel.fromJson({ recommend_anchor: recommendUrl }),
    );
    // Does nothing until currentUser is called; each call then puts its own resolver here, so a
    // release settles the newest lookup and leaves an older one pending.
    let release: (u: UserInfo | null) => void = () => {};
    const current = vi.spyOn(authService(), "currentUser").mockImplementation(() => new Promise((r) => (release = r)));
    return { toast, show, open, current, release: (u = user) => release(u) };
  }

  it.each([
    ["a man: nothing", new UserInfo({ uid: 1n, sex: 1 }), "https://h5/x", "none"],
    ["no user: nothing", null, "https://h5/x", "none"],
    ["a recommended woman: the rich man's profile", new UserInfo({ uid: 1n, sex: 2, isRecommend: true }), "https://h5/x", "profile"],
    ["a woman not recommended: the dialog", new UserInfo({ uid: 1n, sex: 2 }), "https://h5/x", "dialog"],
    ["a woman not recommended, no page: the toast", new UserInfo({ uid: 1n, sex: 2 }), null, "toast"],
  ] as const)("%s; a second tap while loading is dropped, a later one works", async (_n, user, url, outcome) => {
    const g = given(user, url);
    const page = wallPage();
    const first = page.tap(rich);
    // Read without awaiting the tap: the flag has to be set before the effect first yields, or a
    // quick second tap would get through.
    expect(page.state().isOpeningPortal).toBe(true);
    // This await ends without a release only because the tap is dropped; a tap that reached
    // currentUser would hang here.
    await page.tap(rich);
    expect(g.current).toHaveBeenCalledTimes(1);
    g.release();
    await first;
    expect(page.state().isOpeningPortal).toBe(false);
    // Compares all three outcomes at once, so the expected one must happen and the others must
    // not; "none" expects three falses.
    expect([g.open.mock.calls.length > 0, g.show.mock.calls.length > 0, g.toast.mock.calls.length > 0]).toEqual([
      outcome === "profile",
      outcome === "dialog",
      outcome === "toast",
    ]);
    // 42n is the uid of the wall row, while the signed-in user is 1n: the profile opened is the
    // rich man's.
    if (outcome === "profile") expect(g.open.mock.calls[0]![0]).toBe(42n);
    if (outcome === "toast") expect(g.toast).toHaveBeenCalledWith(NOT_RECOMMENDED_TEXT);
    const again = page.tap(rich);
    // Released in the same turn as the tap, so currentUser must be called synchronously within it;
    // otherwise the old resolver would run and the next await would hang.
    g.release();
    await again;
    // Three taps, two lookups: the dropped one added none.
    expect(g.current).toHaveBeenCalledTimes(2);
  });

  it("a gift row does nothing", async () => {
    // The same kind of user gets the profile from a recharge row, so the row's kind alone makes
    // the difference here.
    const g = given(new UserInfo({ uid: 1n, sex: 2, isRecommend: true }), null);
    await wallPage().tap(giftRow);
    expect(g.current).not.toHaveBeenCalled();
  });
});
