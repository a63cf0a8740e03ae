/*
 * Drives the settings page's effect and reducer through a page driver, with no view, against
 * mocked services that write what they are asked into one shared log. A test sets the switches in
 * the shared fixture, runs an action and compares the whole log, so a missing call, an extra call
 * and a wrong order all fail. The mocks read the fixture when they are called, which is why a
 * switch has to be set before the action runs. The cell list of the account group needs none of
 * this and is checked by a direct call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { SettingAction, SettingActionCreator as A, LOG_OUT_ACTION, type SettingActionMember, type SettingPageAction } from "./action";
import { CLEAR_CACHE_DELAY_MS, settingEffect } from "./effect";
import { settingReducer } from "./reducer";
import { accountCells, initSettingState, type SettingState } from "./state";

/**
 * Vitest moves the mock factories above the imports, so the object they close over has to be
 * hoisted with them. A plain constant would not be initialised yet when a factory first needs it.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  hadLogin: true,
  urls: new Map<string, string>(),
  clearResult: true,
  update: null as unknown,
}));
/**
 * Can stay a plain constant, because the mocks use it only inside functions that run after this
 * module has loaded. It looks up fx.log at each call, so the new array made before each test is
 * the one written to.
 */
const step = (s: string) => fx.log.push(s);
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The login flag is copied each time the service is asked for, so a test that changes
  // fx.hadLogin afterwards affects only later lookups.
  authService: () => ({ currentUID: 0n, hadLogin: fx.hadLogin, logout: async () => void step("logout") }),
}));
vi.mock("@module_service/service/biz/version/abs_version_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // One field covers three outcomes: an Error makes the check reject, null is an empty answer, and
  // any other value is the answer itself.
  versionService: () => ({ checkUpdateVersion: async () => (fx.update instanceof Error ? Promise.reject(fx.update) : fx.update) }),
}));
// The comma form logs first and then returns the value. "size" in the log therefore means that the
// size was read again, which the tests expect only after a clear that succeeded.
vi.mock("@module_service/service/common/file/file_cleaner", () => ({
  fileCleaner: { clearCache: async () => (step("clear"), fx.clearResult), getCache: async () => (step("size"), "0.00B") },
}));
vi.mock("@module_service/service/common/channel/abs_channel_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  channelService: () => ({ invokeMethod: async (m: number) => void step(`host ${m}`) }),
}));
vi.mock("@module_service/config/app_setting", () => ({
  appSetting: {
    // A getter, so each read looks into the current fx.urls, even after a test has replaced the
    // map. An unknown key gives undefined.
    get h5URLs() {
      return { get: (k: string) => fx.urls.get(k) };
    },
  },
}));
vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => step("loading"),
  hideLoading: () => step("hide"),
  toast: (t: string) => step(`toast ${t}`),
  toastFailure: (t: string) => step(`failure ${t}`),
}));
vi.mock("@app/common/router/route_pusher", () => ({
  // Parameters are logged as JSON, and only when given. JSON drops undefined but writes null, so
  // {"k_web_url":null} proves that the page passed a real null.
  routerPush: async (_c: unknown, r: string, o?: { params?: unknown }) =>
    void step(`push ${r}${o?.params === undefined ? "" : ` ${JSON.stringify(o.params)}`}`),
  // The promise never settles, so a logout that waited for the login page to finish would hang its
  // test.
  routerPushAndRemoveAll: () => (step("removeAll /login"), new Promise(() => {})),
}));
vi.mock("@app/biz/settings/setting_helper", () => ({ showUpdateDialog: async () => void step("update dialog") }));
vi.mock("@app/biz/statistics/mine_statistic", () => ({ MineStatistic: { onClickPriceSetting: () => step("stat PriceSet") } }));
vi.mock("@key_value_manager/key_value_manager", () => ({
  KeyValueManager: {
    instance: {
      // No stored flag: initSettingState then falls back to false for the test environment.
      boolForKey: () => null,
      setBool: async (k: string, v: boolean) => (step(`kv ${k}=${v}`), true),
      // The value is quoted so that an empty string stays visible in the log, as in
      // k_sys_config="".
      setString: async (k: string, v: string) => (step(`kv ${k}="${v}"`), true),
    },
  },
}));

/**
 * Gives a fresh page state on each call. Two actions that must see each other's result have to run
 * on the same driver.
 */
const open = (user: UserInfo | null = null) => {
  const initial: SettingState = { ...initSettingState(), userInfo: user };
  return createPageDriver<SettingState, SettingPageAction>({ effect: settingEffect, reducer: settingReducer, initial });
};
const user = (f: { role?: number; phone?: string }) => new UserInfo({ uid: 9n, ...f });

beforeEach(() => {
  fx.log = [];
  fx.hadLogin = true;
  fx.urls = new Map([
    ["youth_mode", "https://h5/youth"],
    ["cancellation", "https://h5/cancel"],
    ["price_desc", "https://h5/price"],
  ]);
  fx.clearResult = true;
  fx.update = null;
});
// Only the cache test freezes the clock. Restoring it here also covers a failure halfway through,
// which would otherwise leave the next tests without real timers.
afterEach(() => vi.useRealTimers());

describe("the account group", () => {
  // Roles 2 and 3 both count as anchors and get 收费设置. Role 2 outside audit has the four fixed
  // cells, WeChat and the fee cell, six in all; role 3 in audit mode loses WeChat and has five. A
  // missing user gets the same list as role 1.
  it.each([
    [1, false, ["手机号码", "黑名单", "交友隐私设置", "青少年模式", "收费说明"]],
    [2, false, ["手机号码", "黑名单", "交友隐私设置", "青少年模式", "微信设置", "收费设置"]],
    [3, true, ["手机号码", "黑名单", "交友隐私设置", "青少年模式", "收费设置"]],
    [null, false, ["手机号码", "黑名单", "交友隐私设置", "青少年模式", "收费说明"]],
  ])("role %s, audit %s", (role, audit, titles) => {
    expect(accountCells(role === null ? null : user({ role }), audit).map(([t]) => t)).toEqual(titles);
  });
});

describe("a tapped cell", () => {
  // Only a known record with an empty phone leads to the binding page; with no record at all the
  // tap goes to the phone page. The fee cell splits by role: an anchor is counted in the
  // statistics and sent to the price page, a plain user gets the web description and no count.
  it.each<[string, UserInfo | null, SettingActionMember, string[]]>([
    ["no phone", user({ phone: "" }), SettingAction.bindPhone, ['push /bind_phone {"type":3}']],
    ["a phone", user({ phone: "13800000000" }), SettingAction.bindPhone, ["push /settings/phone"]],
    ["no record yet", null, SettingAction.bindPhone, ["push /settings/phone"]],
    ["blacklist", null, SettingAction.blackList, ["push /settings/auth/role_manager"]],
    ["privacy", null, SettingAction.privacySetting, ["push /settings/setting_privacy"]],
    ["feedback", null, SettingAction.feedback, ["push /settings/feedback"]],
    ["about", null, SettingAction.about, ["push /settings/about"]],
    ["WeChat", null, SettingAction.wechatSetting, ["push /auth/user/we_chat_setting"]],
    ["youth mode", null, SettingAction.teenagers, ['push /web {"k_web_url":"https://h5/youth"}']],
    ["cancellation", null, SettingAction.cancellation, ['push /web {"k_web_url":"https://h5/cancel"}']],
    ["fee of an anchor", user({ role: 2 }), SettingAction.priceSetting, ["stat PriceSet", "push /auth/user/price_setting"]],
    ["fee of a user", user({ role: 1 }), SettingAction.priceSetting, ['push /web {"k_web_url":"https://h5/price"}']],
    ["a member that is no cell", null, SettingAction.data, ["toast SettingAction.data"]],
  ])("%s", async (_what, u, member, log) => {
    await open(u).run(A.onAction(member));
    expect(fx.log).toEqual(log);
  });

  it("with no addresses, a missing page reaches the router as none and the fee description as empty", async () => {
    fx.urls = new Map();
    const h = open(user({ role: 1 }));
    // The taps are awaited one by one on one driver, so the two log entries come in a fixed order.
    for (const m of [SettingAction.teenagers, SettingAction.priceSetting]) await h.run(A.onAction(m));
    expect(fx.log).toEqual(['push /web {"k_web_url":null}', 'push /web {"k_web_url":""}']);
  });
});

describe("the jobs", () => {
  // With true the spinner closes and the size is read again, so "1.00K" becomes "0.00B". With
  // false the log stops at "hide" and the old size stays.
  it.each([
    [true, ["loading", "clear", "hide", "size"], "0.00B"],
    [false, ["loading", "clear", "hide"], "1.00K"],
  ])("clearing the cache waits 1 s first; a result of %s", async (result, log, size) => {
    vi.useFakeTimers();
    fx.clearResult = result;
    const h = open();
    // Seeds a size first; without it a failed clear could not be told from a size that was never
    // known.
    await h.run(A.onData("1.00K"));
    await h.run(A.onAction(SettingAction.clearCache));
    // One millisecond before the delay is over only the spinner has been asked for. The next
    // millisecond runs the clear and what follows it, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(CLEAR_CACHE_DELAY_MS - 1);
    expect(fx.log).toEqual(["loading"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.log).toEqual(log);
    expect(h.state().cacheSize).toBe(size);
  });

  it.each([
    ["an update", { isNeedUpdate: true }, "update dialog"],
    ["no update", { isNeedUpdate: false }, "toast 您当前已是最新版本"],
    ["no answer", null, "toast 您当前已是最新版本"],
    ["a failed check", new Error("x"), "toast 您当前已是最新版本"],
  ])("the update check with %s", async (_what, update, last) => {
    fx.update = update;
    await open().run(A.onAction(SettingAction.update));
    // Polls the log, so the test does not depend on the check being finished when run settles. In
    // each case the spinner is hidden before the dialog or toast appears.
    await vi.waitFor(() => expect(fx.log).toEqual(["loading", "hide", last]));
  });

  // Blanks around the address are cut off. Text of blanks only and a null both end in the failure
  // message, with no page pushed.
  it.each([
    ["  https://a.example/x  ", ['push /web {"k_web_url":"https://a.example/x"}']],
    ["   ", ["failure 请输入URL"]],
    [null, ["failure 请输入URL"]],
  ])("the typed address %j", async (text, log) => {
    await open().run(A.onTestH5(text));
    expect(fx.log).toEqual(log);
  });

  // The order is the rule here: the flag and the emptied configuration are stored before the host
  // call, since no later step can count on the app still running.
  it("the test-environment switch logs out, stores the flag, empties the configuration and exits, in this order", async () => {
    await open().run(A.onUpdateIsDebug(true));
    expect(fx.log).toEqual(["toast 设置后会重启app", "logout", "kv k_is_debug=true", 'kv k_sys_config=""', "host 100208"]);
  });

  // Without a login there is no session to end, so the spinner and the logout call are skipped and
  // only the move to the login page is left.
  it.each([
    [true, ["loading", "logout", "hide", "removeAll /login"]],
    [false, ["removeAll /login"]],
  ])("logout while logged in %s ends on the login page", async (loggedIn, log) => {
    fx.hadLogin = loggedIn;
    await open().run(LOG_OUT_ACTION);
    expect(fx.log).toEqual(log);
  });
});
