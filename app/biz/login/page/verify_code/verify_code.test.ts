import { beforeEach, describe, expect, it, vi } from "vitest";
import { Lifecycle } from "@platform/ui";
import { answer, pageHarness } from "@app/biz/login/testing/page_harness";
import { COMMIT_ACTION, VERIFY_ACTION, VerificationCodeActionCreator as A } from "./action";
import { verificationCodeEffect } from "./effect";
import { verificationCodeReducer } from "./reducer";
import { initVerificationCodeState, VerifyType } from "./state";

const fx = vi.hoisted(() => ({
  log: [] as string[],
  auth: {} as Record<string, (...args: unknown[]) => unknown>,
  beforeHome: true,
}));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  authService: () => fx.auth,
}));
vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => fx.log.push("loading"),
  hideLoading: () => fx.log.push("hide"),
  toastFailure: (t: string) => fx.log.push(`toast ${t}`),
}));
vi.mock("@app/common/router/route_pusher", () => ({
  routerPopAndPush: async (_c: unknown, r: string, o: unknown) => void fx.log.push(`popAndPush ${r} ${JSON.stringify(o)}`),
  routerPushAndRemoveAll: async (_c: unknown, r: string) => void fx.log.push(`removeAll ${r}`),
}));
vi.mock("@app/biz/login/login_helper", () => ({ ROUTE_HOME: "/home", improveUserSex: async () => void fx.log.push("sex step") }));
vi.mock("@app/appinit/app_init", () => ({
  AppInit: { instance: { doBeforeHome: async () => (fx.log.push("beforeHome"), fx.beforeHome) } },
}));

function call(name: string, result: unknown) {
  fx.auth[name] = async (...args: unknown[]) => {
    fx.log.push(`${name}(${args.join(",")})`);
    return typeof result === "function" ? (result as () => unknown)() : result;
  };
}

function open(args: Record<string, unknown>) {
  return pageHarness(verificationCodeEffect, verificationCodeReducer, initVerificationCodeState(args));
}

beforeEach(() => {
  fx.log = [];
  fx.auth = {};
  fx.beforeHome = true;
});

describe("route arguments", () => {
  it.each([
    [{}, VerifyType.loginOrReg, "", ""],
    [{ verifyType: "ModifyPhone", phone: "13800000001", areaCode: "+86" }, VerifyType.ModifyPhone, "13800000001", "+86"],
    [{ verifyType: "somethingElse", phone: 13800000001 }, VerifyType.loginOrReg, "13800000001", ""],
  ])("%j", (args, type, phone, area) => {
    const s = initVerificationCodeState(args);
    expect([s.verifyType, s.phone, s.areaCode, s.canCommit, s.counting, s.smsCode]).toEqual([type, phone, area, false, false, null]);
  });
});

describe("the code field", () => {
  it("enables at six characters, sends only six, and keeps the code when one is deleted", async () => {
    const h = open({});
    const steps: [string, boolean, string | null][] = [
      ["12345", false, null],
      ["123456", true, "123456"],
      ["1234567", true, "123456"],
      ["12345", false, "123456"],
    ];
    for (const [text, canCommit, code] of steps) {
      await h.run(A.onCheckCommit(text));
      expect([h.state().canCommit, h.state().smsCode]).toEqual([canCommit, code]);
    }
  });
});

describe("change-number mode", () => {
  const args = { verifyType: VerifyType.ModifyPhone, phone: "13800000001", areaCode: "+86" };

  it("asks for a code to the current number at once and counts down after a 200", async () => {
    call("sendCodeWithLoginUser", answer(200));
    const h = open(args);
    await h.run({ type: Lifecycle.initState });
    expect(fx.log).toEqual(["sendCodeWithLoginUser()"]);
    expect(h.state().counting).toBe(true);
  });

  it("a refused start request toasts and leaves the control ready; a tap asks again", async () => {
    call("sendCodeWithLoginUser", answer(-1, null, "发送太频繁"));
    const h = open(args);
    await h.run({ type: Lifecycle.initState });
    expect([fx.log, h.state().counting]).toEqual([["sendCodeWithLoginUser()", "toast 发送太频繁"], false]);
    call("sendCodeWithLoginUser", answer(200));
    await h.run(VERIFY_ACTION);
    expect(h.state().counting).toBe(true);
  });

  it.each([
    { what: "a wrong code toasts and stays", code: -1, log: ["verifySmsCodeWithLoginUser(654321)", "toast 验证码错误"] },
    {
      what: "the right code replaces the page by the change-number mode",
      code: 200,
      log: ["verifySmsCodeWithLoginUser(654321)", 'popAndPush /bind_phone {"params":{"type":2}}'],
    },
  ])("$what", async ({ code, log }) => {
    call("verifySmsCodeWithLoginUser", answer(code, null, "验证码错误"));
    const h = open(args);
    await h.run(A.onCheckCommit("654321"));
    await h.run(COMMIT_ACTION);
    expect(fx.log).toEqual(log);
  });
});

describe("login mode", () => {
  const args = { phone: "13800000001", areaCode: "+86" };

  it("sends nothing at start; each tap sends a login code and the countdown never starts", async () => {
    call("sendVerificationCode", answer(200));
    const h = open(args);
    await h.run({ type: Lifecycle.initState });
    await h.run(VERIFY_ACTION);
    await h.run(VERIFY_ACTION);
    expect(fx.log).toEqual(["sendVerificationCode(+86,13800000001)", "sendVerificationCode(+86,13800000001)"]);
    expect(h.state().counting).toBe(false);
  });

  const login = (needSetUserInfo: boolean) => answer(200, { needSetUserInfo });
  it.each([
    {
      what: "a returning user goes through the before-home stage to the home page",
      resp: login(false),
      beforeHome: true,
      tail: ["beforeHome", "removeAll /home"],
    },
    { what: "a stage that routed elsewhere leaves the road there", resp: login(false), beforeHome: false, tail: ["beforeHome"] },
    {
      what: "a user to complete hides the indicator and opens the sex step",
      resp: login(true),
      beforeHome: true,
      tail: ["hide", "sex step"],
    },
  ])("$what", async ({ resp, beforeHome, tail }) => {
    fx.beforeHome = beforeHome;
    call("login", resp);
    call("saveLoginInfo", undefined);
    const h = open(args);
    await h.run(A.onCheckCommit("1234567"));
    await h.run(COMMIT_ACTION);
    expect(fx.log).toEqual(["loading", "login(+86,13800000001,123456)", "saveLoginInfo([object Object])", ...tail]);
  });

  it.each([-502, -3000400, -1])("refusal %i is a toast and the page stays", async (code) => {
    call("login", answer(code, null, "登录失败"));
    const h = open(args);
    await h.run(A.onCheckCommit("123456"));
    await h.run(COMMIT_ACTION);
    expect(fx.log).toEqual(["loading", "login(+86,13800000001,123456)", "hide", "toast 登录失败"]);
  });
});
