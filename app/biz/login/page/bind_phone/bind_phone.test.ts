/*
 * Drives the page's real effect, reducer and initial state through a harness, while the services,
 * the loading and toast helpers, the router and the binding login are replaced by recorders. Most
 * recorders write short strings into one shared log, so a test can compare the order of loading,
 * request, hide and navigation as a single array. Each test installs the auth answers it needs,
 * and the shared object is rebuilt before every test. The cases follow the page from route
 * arguments through input checks, code request and start timer to the commit in each mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lifecycle } from "@platform/ui";
import { PbChannelThirdPartLoginType as C, PbChannelThirdPartLoginUserInfoSchema } from "@module_base/pb/gen/pb_channel_pb";
import { PbThirdPartLoginType as P } from "@module_base/pb/gen/pb_login_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { answer, pageHarness } from "@app/biz/login/testing/page_harness";
import { BindPhoneActionCreator as A, GET_CODE_ACTION } from "./action";
import { bindPhoneEffect, START_RESET_MS } from "./effect";
import { bindPhoneReducer } from "./reducer";
import { initBindPhoneState, loginTypeOf } from "./state";

/**
 * vi.mock calls are hoisted above the imports, so the object their factories close over is hoisted
 * too and exists before a mocked module is loaded.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  auth: { hadLogin: true, currentUID: 7n } as Record<string, unknown>,
  bindLogin: [] as unknown[][],
}));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Reads fx.auth at each call, so the object assigned in beforeEach and the methods added later
  // by call() are seen without mocking the module again.
  authService: () => fx.auth,
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A bigint prints without its suffix, so uid 7n is logged as "user 7".
  userService: () => ({ getUserInfoFromServer: async (uid: bigint) => void fx.log.push(`user ${uid}`) }),
}));
vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => fx.log.push("loading"),
  hideLoading: () => fx.log.push("hide"),
  toastFailure: (t: string) => fx.log.push(`toast ${t}`),
}));
vi.mock("@app/common/router/route_pusher", () => ({
  routerPop: () => void fx.log.push("pop"),
  // Only the route is recorded; the page context is dropped because the tests compare plain
  // strings.
  routerPushAndRemoveAll: async (_c: unknown, r: string) => void fx.log.push(`removeAll ${r}`),
}));
vi.mock("@app/biz/login/login_helper", () => ({
  // Drops the context and keeps the other arguments as one row: number, login type, access token,
  // code, umVerifyToken, profile. They go to bindLogin instead of the log because null and enum
  // values are compared as they are.
  onBindPhoneAndLogin: async (_c: unknown, ...rest: unknown[]) => void fx.bindLogin.push(rest),
}));

/**
 * Installs a fake auth method that logs its name and arguments before it answers, so a refused or
 * failing request still shows in the log. Arguments are joined by commas, as in
 * "sendVerificationCode(+86,13812345678)".
 */
function call(name: string, result: unknown) {
  fx.auth[name] = async (...args: unknown[]) => {
    fx.log.push(`${name}(${args.join(",")})`);
    // Thrown inside an async function, the Error reaches the caller as a rejected promise, which
    // stands for a request without an answer.
    if (result instanceof Error) throw result;
    return result;
  };
}

/**
 * Building the page does not run its start effect; tests that need it run Lifecycle.initState
 * themselves.
 */
const open = (args: Record<string, unknown>) => pageHarness(bindPhoneEffect, bindPhoneReducer, initBindPhoneState(args));

/** A page with a valid number and a complete code typed in. */
async function filled(args: Record<string, unknown>, phone = "13812345678", code = "123456") {
  // The number has to go in before the code: checkCommit looks at phoneValid only when the code
  // changes, so the reverse order would leave canCommit false.
  const h = open(args);
  await h.run(A.onUpdateInput(phone));
  await h.run(A.onCheckCommit(code));
  return h;
}

// A new auth object also drops the methods an earlier test installed with call(), so no answer
// leaks from one test into the next.
beforeEach(() => {
  fx.log = [];
  fx.auth = { hadLogin: true, currentUID: 7n };
  fx.bindLogin = [];
});

describe("route arguments", () => {
  // Numbers and their text forms both count and blanks around the text are ignored. Text that is
  // no whole number, such as "x" or "2.5", falls back to mode 1.
  it.each([
    [{}, 1],
    [{ type: 3 }, 3],
    [{ type: "3" }, 3],
    [{ type: " 2 " }, 2],
    [{ type: "x" }, 1],
    [{ type: "2.5" }, 1],
  ])("type of %j is %i", (args, type) => expect(initBindPhoneState(args).type).toBe(type));

  // The channel and login enums number their values differently, so each pair is pinned by name. A
  // channel type without a counterpart and a missing one both become none.
  it.each([
    [C.PbChannelThirdPartLoginType_appleId, P.PbThirdPartLoginType_appleId],
    [C.PbChannelThirdPartLoginType_phone, P.PbThirdPartLoginType_phone],
    [C.PbChannelThirdPartLoginType_qq, P.PbThirdPartLoginType_qq],
    [C.PbChannelThirdPartLoginType_wechat, P.PbThirdPartLoginType_wechat],
    [C.PbChannelThirdPartLoginType_phone_verify, P.PbThirdPartLoginType_none],
    [null, P.PbThirdPartLoginType_none],
  ])("channel login type %s maps to %i", (channel, expected) => expect(loginTypeOf(channel)).toBe(expected));

  it("reads the login type by its text form and the social profile only in mode 1", () => {
    const profile = pbCreate(PbChannelThirdPartLoginUserInfoSchema, { token: "t", nick: "小明", sex: 2 });
    // The text "4" is first read as a number and then mapped from the channel enum to the login
    // enum, which gives appleId.
    const s = initBindPhoneState({ loginType: "4", accessToken: "tok", partLoginUserInfo: profile });
    expect([s.loginType, s.accessToken, s.partLoginUserInfo?.nick]).toEqual([P.PbThirdPartLoginType_appleId, "tok", "小明"]);
    // A plain map is read field by field: age "23" becomes 23, while sex "x" is no number, so the
    // field keeps the message's default 0.
    const fromText = initBindPhoneState({ partLoginUserInfo: { nick: "阿花", age: "23", sex: "x" } }).partLoginUserInfo;
    expect([fromText?.nick, fromText?.age, fromText?.sex]).toEqual(["阿花", 23, 0]);
    // Even a complete profile message is dropped outside mode 1.
    expect(initBindPhoneState({ type: 2, partLoginUserInfo: profile }).partLoginUserInfo).toBeNull();
  });
});

describe("number and code checks", () => {
  it.each([
    ["13812345678", true],
    ["19912345678", true],
    ["12812345678", false],
    ["1381234567", false],
    ["138123456789", false],
    ["1381234567a", false],
  ])("%s valid: %s", async (text, valid) => {
    const h = open({});
    await h.run(A.onUpdateInput(text));
    // An invalid text also clears phone, so the state holds either a checked number or null, never
    // a half-typed one.
    expect([h.state().phoneValid, h.state().phone]).toEqual([valid, valid ? text : null]);
  });

  it("enables 确定 at the sixth digit with a valid number, and a later invalid number keeps it enabled", async () => {
    const h = open({ type: 3 });
    await h.run(A.onUpdateInput("13812345678"));
    // Five digits are one short of the code length, so the button stays off although the number is
    // valid.
    await h.run(A.onCheckCommit("12345"));
    expect(h.state().canCommit).toBe(false);
    await h.run(A.onCheckCommit("123456"));
    expect(h.state().canCommit).toBe(true);
    // Seven digits set phone to null but do not recompute canCommit. The commit below is then
    // stopped by the effect's own check of the number, before loading is shown or a request is
    // sent.
    await h.run(A.onUpdateInput("1381234"));
    expect(h.state().canCommit).toBe(true);
    await h.run(A.onCommit("123456"));
    expect(fx.log).toEqual(["toast 请输入手机号"]);
  });

  it("a code typed before a valid number keeps 确定 off", async () => {
    const h = open({});
    // The code is checked while phoneValid is still false. The number typed next runs checkPhone
    // alone, so canCommit is not looked at again until the code changes.
    await h.run(A.onCheckCommit("123456"));
    await h.run(A.onUpdateInput("13812345678"));
    expect(h.state().canCommit).toBe(false);
  });
});

describe("code request", () => {
  // Mode 3 asks sendSmsCode with the bare number; the other two modes pass the area code first.
  it.each([
    { type: 3, service: "sendSmsCode(13812345678)" },
    { type: 1, service: "sendVerificationCode(+86,13812345678)" },
    { type: 2, service: "sendVerificationCode(+86,13812345678)" },
  ])("mode $type asks $service and starts the countdown on 200", async ({ type, service }) => {
    call("sendSmsCode", answer(200));
    call("sendVerificationCode", answer(200));
    const h = await filled({ type });
    await h.run(GET_CODE_ACTION);
    // Comparing the whole log proves that loading is closed after the answer and that no toast or
    // second request slips in.
    expect(fx.log).toEqual(["loading", service, "hide"]);
    expect(h.state().counting).toBe(true);
  });

  // A refusal shows the server's message. A rejected request has none, so the effect falls back to
  // its fixed text.
  it.each([
    { what: "a refusal", result: answer(-1, null, "发送失败"), toast: "toast 发送失败" },
    { what: "no answer", result: new Error("offline"), toast: "toast 操作失败，请重试" },
  ])("$what toasts and the countdown does not start", async ({ result, toast }) => {
    call("sendVerificationCode", result);
    const h = await filled({});
    await h.run(GET_CODE_ACTION);
    expect(fx.log.at(-1)).toBe(toast);
    expect(h.state().counting).toBe(false);
  });

  it("without a valid number nothing is asked", async () => {
    const h = open({});
    await h.run(GET_CODE_ACTION);
    // The toast is the sole entry, so the check comes before loading is shown.
    expect(fx.log).toEqual(["toast 手机号不正确！"]);
  });
});

describe("the start", () => {
  // Fake timers let the 5 s pass at once; the real ones are put back afterwards so the other
  // groups are not affected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a one-key token binds at once with neither number nor code, whatever the type", async () => {
    const h = open({ type: 3, umVerifyToken: "uv", loginType: 3, accessToken: "a" });
    await h.run({ type: Lifecycle.initState });
    // Number and code are both null because the token replaces them. The channel value 3 arrives
    // as the phone login type, and type 3 does not lead to bindPhone.
    expect(fx.bindLogin).toEqual([[null, P.PbThirdPartLoginType_phone, "a", null, "uv", null]]);
    // The start returns before the reset timer is set, so none may be pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("halts a countdown 5 s after the start unless a code was really sent", async () => {
    // An empty token counts as no token, so the start sets the timer instead of binding.
    const h = open({ umVerifyToken: "" });
    await h.run({ type: Lifecycle.initState });
    expect(fx.bindLogin).toEqual([]);
    // The countdown is switched on by hand with no request behind it. codeSent is still false, so
    // the timer switches it off.
    await h.run(A.updateCountingState(true));
    await vi.advanceTimersByTimeAsync(START_RESET_MS);
    expect(h.state().counting).toBe(false);

    call("sendVerificationCode", answer(200));
    const sent = await filled({});
    await sent.run({ type: Lifecycle.initState });
    // A 200 answer sets codeSent, which the same timer reads when it fires and then leaves the
    // countdown alone.
    await sent.run(GET_CODE_ACTION);
    await vi.advanceTimersByTimeAsync(START_RESET_MS);
    expect(sent.state().counting).toBe(true);
  });

  it("a page closed before the 5 s takes no late action", async () => {
    const h = open({});
    await h.run({ type: Lifecycle.initState });
    await h.run(A.updateCountingState(true));
    await h.run({ type: Lifecycle.dispose });
    const before = h.dispatched.length;
    await vi.advanceTimersByTimeAsync(START_RESET_MS);
    // No new action was dispatched, and counting is still true because nothing was left to reset
    // it.
    expect([h.dispatched.length, h.state().counting]).toEqual([before, true]);
  });
});

describe("commit by mode", () => {
  it("mode 1 hands number, code and the social data to the binding login", async () => {
    const h = await filled({});
    await h.run(A.onCommit("123456"));
    // Without social arguments the login type is none, and the token, umVerifyToken and profile
    // are null.
    expect(fx.bindLogin).toEqual([["13812345678", P.PbThirdPartLoginType_none, null, "123456", null, null]]);
  });

  // The whole log is compared, so the order counts too. Loading appears twice in the first case
  // because the change and the logout each open and close it, and in mode 3 the record is
  // refreshed before the page closes.
  it.each([
    {
      what: "mode 2 logged in: change, log out, then the login page",
      type: 2,
      hadLogin: true,
      log: ["loading", "updatePhone(13812345678,+86,123456)", "hide", "loading", "logout()", "hide", "removeAll /login"],
    },
    {
      what: "mode 2 logged out: no logout, still the login page",
      type: 2,
      hadLogin: false,
      log: ["loading", "updatePhone(13812345678,+86,123456)", "hide", "removeAll /login"],
    },
    {
      what: "mode 3 logged in: bind, refresh the record, close",
      type: 3,
      hadLogin: true,
      log: ["loading", "bindPhone(13812345678,+86,123456)", "hide", "user 7", "pop"],
    },
    { what: "mode 3 logged out: the page stays", type: 3, hadLogin: false, log: ["loading", "bindPhone(13812345678,+86,123456)", "hide"] },
    { what: "another mode does nothing", type: 9, hadLogin: true, log: [] },
  ])("$what", async ({ type, hadLogin, log }) => {
    fx.auth.hadLogin = hadLogin;
    call("updatePhone", answer(200));
    call("bindPhone", answer(200));
    call("logout", answer(200));
    const h = await filled({ type });
    await h.run(A.onCommit("123456"));
    expect(fx.log).toEqual(log);
  });

  it.each([2, 3])("mode %i refused: toast with the server's message, page stays", async (type) => {
    call("updatePhone", answer(-1, null, "验证码错误"));
    call("bindPhone", answer(-1, null, "验证码错误"));
    const h = await filled({ type });
    await h.run(A.onCommit("123456"));
    // Loading is closed before the toast, and with the toast as the last entry no navigation can
    // have followed.
    expect(fx.log.slice(-2)).toEqual(["hide", "toast 验证码错误"]);
  });

  it("an empty code toasts", async () => {
    const h = await filled({ type: 3 });
    // The commit is dispatched directly, past the button, to show that the effect checks the code
    // itself.
    await h.run(A.onCommit(""));
    expect(fx.log).toEqual(["toast 请输入验证码"]);
  });
});
