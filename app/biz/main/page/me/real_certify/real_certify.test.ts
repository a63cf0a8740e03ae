/*
 * Runs the real-name page's effect and reducer through a page driver, without the view. The
 * services, the router and the loading and toast helpers are mocked, and most mocks write a line
 * to fx.log, so a test can check which calls were made and in what order. A test sets fx.reply or
 * fx.audit where the defaults don't fit, runs an action, then reads the log or the state. The fx
 * object is shared by the whole file and therefore refilled before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver } from "@platform/ui";
import { FromWhere } from "@app/biz/user/models/from_where";
import { RealCertifyActionCreator as A, type RealCertifyAction } from "./action";
import { realCertifyEffect } from "./effect";
import { realCertifyReducer } from "./reducer";
import { idNumberFilter, initRealCertifyState, realCertifyControllers, type RealCertifyState } from "./state";

/**
 * vi.mock calls are moved above the imports, so the object their factories use is made with
 * vi.hoisted to exist by then.
 */
const fx = vi.hoisted(() => ({ log: [] as string[], reply: null as unknown, audit: null as unknown }));
vi.mock("@app/common/router/route_pusher", () => ({
  // Logs the parameters as JSON, so a test can check the isRegister value that was passed on; a
  // push without parameters logs {}.
  routerPush: async (_c: unknown, r: string, o?: { params?: unknown }) => void fx.log.push(`push ${r} ${JSON.stringify(o?.params ?? {})}`),
}));
vi.mock("@module_base/util/global", () => ({ mGlobal: { context: {} } }));
vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => fx.log.push("loading"),
  hideLoading: () => fx.log.push("hide"),
  toast: (t: string) => void fx.log.push(`toast ${t}`),
}));
// The module's other exports are kept through importOriginal; authService alone is replaced.
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  authService: () => ({
    currentUID: 5n,
    // Logs the lengths of name and number, which is enough to show that they were trimmed. The
    // comma expression then returns fx.reply as it stands at the time of the call.
    realIdentity: async (n: string, i: string) => (fx.log.push(`identity ${n.length}/${i.length}`), fx.reply),
  }),
}));
vi.mock("@module_service/service/biz/anchor/abs_anchor_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  anchorService: () => ({ getCertifyInfo: async () => (fx.log.push("audit"), fx.audit) }),
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  userService: () => ({ info: async () => null }),
}));
vi.mock("@app/biz/login/page/widget/leave_step", () => ({ leaveRegistration: async () => void fx.log.push("leave") }));

const driver = (args: Record<string, unknown>) =>
  createPageDriver<RealCertifyState, RealCertifyAction>({
    effect: realCertifyEffect,
    reducer: realCertifyReducer,
    initial: initRealCertifyState(args),
  });
const passed = { success: true, message: "" };

// The defaults are an accepted identity and a photo check not done yet, so a commit from anywhere
// but MineHome would push the photo page.
beforeEach(() => {
  fx.log = [];
  fx.reply = passed;
  fx.audit = { code: 200, bizbody: { realPic: 0 } };
});

describe("the ID-number filter and the route parameters", () => {
  // Each row is the typed text and what is kept. Nineteen digits match as a part of eighteen and a
  // part of one; joined they are nineteen again, and the final slice drops the last.
  it.each([
    // A lower-case x does not fit: it is dropped, and an upper-case X stays.
    ["11010519900307123x", "11010519900307123"],
    ["11010519900307123X", "11010519900307123X"],
    ["1101a0519|900307", "11010519|900307"],
    ["12X34", "12X34"],
    ["1234567890123456789", "123456789012345678"],
    ["X", "X"],
  ])("%s", (typed, kept) => expect(idNumberFilter("", typed)).toBe(kept));

  it("reads JoinFrom and isRegister, with their defaults", () => {
    expect(initRealCertifyState({})).toMatchObject({ joinFrom: FromWhere.WithdrawAndAnchor, isRegister: false });
    expect(initRealCertifyState({ JoinFrom: "MineHome", isRegister: true })).toMatchObject({
      joinFrom: FromWhere.MineHome,
      isRegister: true,
    });
  });
});

describe("the commit roads", () => {
  // The log must hold the toast and nothing else, so neither the loading sign nor the identity
  // request was started.
  it.each([
    ["an empty name", { name: "  ", idNum: "1" }, ["toast 请输入你的姓名"]],
    ["an empty number", { name: "张三", idNum: " " }, ["toast 请输入身份证号码"]],
  ])("%s asks nothing", async (_n, commit, log) => {
    await driver({}).run(A.onCommit(commit));
    expect(fx.log).toEqual(log);
  });

  // MineHome is chosen because a pass there would set the result at once, so a result that is
  // still null proves that neither answer was taken for one.
  it("a refusal toasts the host's message and keeps the form; no answer is never a pass", async () => {
    fx.reply = { success: false, message: "姓名与身份证号码不一致" };
    const d = driver({ JoinFrom: FromWhere.MineHome });
    await d.run(A.onCommit({ name: " 张三 ", idNum: "11010519491231002X" }));
    // The name was typed with a blank on each side, four characters in all; 2/18 shows the trimmed
    // name being sent.
    expect(fx.log).toEqual(["loading", "identity 2/18", "hide", "toast 姓名与身份证号码不一致"]);
    fx.reply = null;
    await d.run(A.onCommit({ name: "张三", idNum: "1" }));
    expect(d.state().result).toBeNull();
  });

  it("from the me tab a pass shows the result without asking the photo state", async () => {
    const d = driver({ JoinFrom: FromWhere.MineHome });
    await d.run(A.onCommit({ name: "张三", idNum: "110105199003071239" }));
    expect(d.state().result).toEqual({ success: true });
    expect(fx.log).not.toContain("audit");
  });

  // The last column is the expected push, with null meaning that the result is shown instead. A
  // refused state request yields 0 from realPicOf, so it leads to the photo page just like a check
  // not done.
  it.each([
    ["photo passed", { code: 200, bizbody: { realPic: 1 } }, {}, null],
    ["photo not done", { code: 200, bizbody: { realPic: 0 } }, {}, 'push /auth/user/anchor_certify_check {"isRegister":false}'],
    [
      "state request refused",
      { code: 500, bizbody: null },
      { isRegister: true },
      'push /auth/user/anchor_certify_check {"isRegister":true}',
    ],
  ])("elsewhere: %s", async (_n, audit, args, pushed) => {
    fx.audit = audit;
    const d = driver(args);
    await d.run(A.onCommit({ name: "张三", idNum: "110105199003071239" }));
    expect(d.state().result).toEqual(pushed === null ? { success: true } : null);
    expect(fx.log.filter((l) => l.startsWith("push"))).toEqual(pushed === null ? [] : [pushed]);
  });

  // The controllers are fetched with the driver's own ctx, so they are the ones the effect clears
  // on dispose. They are held in constants to be read afterwards.
  it("logout leaves the registration; leaving the page clears both fields", async () => {
    const d = driver({ isRegister: true });
    const { nameController, idController } = realCertifyControllers.of(d.ctx);
    nameController.setText("张三");
    idController.setText("110105199003071239");
    await d.run(A.logout);
    d.dispose();
    expect(fx.log).toEqual(["leave"]);
    expect([nameController.text, idController.text]).toEqual(["", ""]);
  });
});
