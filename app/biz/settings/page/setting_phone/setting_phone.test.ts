/*
 * Runs the page's real effect and reducer with the auth and user services and the router mocked. A
 * Subject plays the cached user record, so a test decides when a record arrives and can see
 * whether the page is still subscribed. Followed uids and route changes go to `fx.log`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Subject } from "rxjs";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { VerifyType } from "@app/biz/login/page/verify_code/state";
import { SettingPhoneActionCreator as A, type SettingPhoneAction } from "./action";
import { settingPhoneEffect } from "./effect";
import { settingPhoneReducer } from "./reducer";
import { initSettingPhoneState, type SettingPhoneState } from "./state";

const fx = vi.hoisted(() => ({ log: [] as string[], login: true, cache: null as Subject<UserInfo> | null }));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (io) => ({
  ...(await io<object>()),
  authService: () => ({ hadLogin: fx.login, currentUID: fx.login ? 7n : 0n }),
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (io) => ({
  ...(await io<object>()),
  userService: () => ({
    followUser: (uid: bigint) => {
      fx.log.push(`follow ${uid}`);
      // A plain Subject replays nothing, so the state's user stays null until a test calls `next`.
      return fx.cache!;
    },
  }),
}));
vi.mock("@app/common/router/route_pusher", () => ({
  // Logs the route with its parameters as JSON, so one string comparison covers both.
  routerPopAndPush: async (_c: unknown, route: string, o: { params: unknown }) =>
    void fx.log.push(`replace ${route} ${JSON.stringify(o.params)}`),
}));

const open = () =>
  createPageDriver<SettingPhoneState, SettingPhoneAction>({
    effect: settingPhoneEffect,
    reducer: settingPhoneReducer,
    initial: initSettingPhoneState(),
  });

beforeEach(() => {
  fx.log = [];
  fx.login = true;
  // A new Subject for each test, so a page left open by an earlier one receives nothing from it.
  fx.cache = new Subject<UserInfo>();
});

describe("the bound phone page", () => {
  it("follows the cached record while open, and no longer once closed", async () => {
    const h = open();
    await h.run({ type: Lifecycle.initState });
    fx.cache!.next(new UserInfo({ uid: 7n, phone: "13800001111", phoneAreaCode: "+86" }));
    expect(h.state().user?.phone).toBe("13800001111");
    fx.cache!.next(new UserInfo({ uid: 7n, phone: "13900002222", phoneAreaCode: "+86" }));
    expect(h.state().user?.phone).toBe("13900002222");
    h.dispose();
    // Disposing the page must run the cleanup that unsubscribes; otherwise a closed page would go
    // on dispatching.
    expect(fx.cache!.observed).toBe(false);
    // A single follow: both records came through the same subscription.
    expect(fx.log).toEqual(["follow 7"]);
  });

  it("nobody logged in: nothing is followed and the number stays empty", async () => {
    fx.login = false;
    const h = open();
    await h.run({ type: Lifecycle.initState });
    // The effect returns before it asks for the user, so the log is empty too.
    expect([fx.log, h.state().user]).toEqual([[], null]);
  });

  it.each([
    ["no record yet", null, []],
    ["a record without a number", new UserInfo({ uid: 7n, phone: "", phoneAreaCode: "+86" }), []],
    [
      "a record with a number",
      new UserInfo({ uid: 7n, phone: "13800001111", phoneAreaCode: "+852" }),
      [`replace /login/verify_code ${JSON.stringify({ verifyType: VerifyType.ModifyPhone, phone: "13800001111", areaCode: "+852" })}`],
    ],
  ])("change with %s", async (_n, user, log) => {
    const h = open();
    // Puts the record in through the reducer without running the init step, so the log holds no
    // "follow" entry. The first two cases leave no usable number and nothing is pushed. The third
    // uses "+852" to show that the area code comes from the record.
    if (user !== null) await h.run(A.onSetUser(user));
    await h.run(A.onBind());
    expect(fx.log).toEqual(log);
  });
});
