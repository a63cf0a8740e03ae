/*
 * Checks the sex step by running its real effect, reducer and state initialiser through a page
 * harness, with the services, router, loading indicator and bus mocked. The mocked calls write
 * lines to a shared log, so a test can compare which calls were made and in what order. Their
 * answers come from the same hoisted object, which is reset before each test; a case fills it,
 * opens the page and then runs actions.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Lifecycle } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { pageHarness } from "@app/biz/login/testing/page_harness";
import { EG_BACK, EG_COMMIT, EGAMaker } from "./action";
import { editInfoSexEffect } from "./effect";
import { editInfoSexReducer } from "./reducer";
import { initEditInfoSexState } from "./state";

/**
 * Vitest lifts the vi.mock factories above the imports; creating this object with vi.hoisted makes
 * it exist by the time they refer to it.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  simple: null as unknown,
  current: null as unknown,
  editWhenRegister: false,
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The comma expression logs first and then yields the prepared record; a null uid is logged as
  // the text null.
  userService: () => ({ simplifyInfo: async (uid: bigint) => (fx.log.push(`simplify ${uid}`), fx.simple) }),
}));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // currentUID is 42 while the pages are opened with other uids, so the commit test can tell which
  // of the two reaches the route.
  authService: () => ({ currentUID: 42n, currentUser: async () => (fx.log.push("currentUser"), fx.current) }),
}));
vi.mock("@module_service/config/app_setting", () => ({
  appSetting: {
    // A getter, so the flag is read when the effect asks for it and a case can still change it
    // after the module is mocked.
    get editInfoWhenRegister() {
      return fx.editWhenRegister;
    },
  },
}));
vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => fx.log.push("loading"),
  hideLoading: () => fx.log.push("hide"),
  toastFailure: (t: string) => fx.log.push(`toast ${t}`),
}));
vi.mock("@module_service/util/rx_util", () => ({ rxUtil: { send: (k: string, v: unknown) => fx.log.push(`send ${k} ${String(v)}`) } }));
vi.mock("@app/common/router/route_pusher", () => ({
  routerPop: () => void fx.log.push("pop"),
  // JSON.stringify throws on a bigint, so the uid must already be text when it arrives here.
  routerPushAndRemoveAll: async (_c: unknown, r: string, o?: { params?: unknown }) =>
    void fx.log.push(`removeAll ${r} ${JSON.stringify(o?.params)}`),
}));
vi.mock("@app/biz/login/login_helper", () => ({
  ROUTE_INFO: "/auth/user/improve_info",
  improveUserSex: async (_c: unknown, o: { checkSex: boolean; sex: number }) =>
    void fx.log.push(`improveUserSex checkSex=${o.checkSex} sex=${o.sex}`),
}));
vi.mock("../widget/leave_step", () => ({
  leaveRegistration: async (o: { loading: boolean }) => void fx.log.push(`leave loading=${o.loading}`),
}));

const record = (sex: number) => Object.assign(UserInfo.basic(123n), { sex });
const open = (args: Record<string, unknown>) => pageHarness(editInfoSexEffect, editInfoSexReducer, initEditInfoSexState(args));

beforeEach(() => {
  // A new array rather than an emptied one; the mocks look up fx.log at call time and therefore
  // write to the new one.
  fx.log = [];
  fx.simple = null;
  fx.current = null;
  fx.editWhenRegister = false;
});

describe("the sex step's start", () => {
  it.each([
    { what: "the refused-login case asks for nothing", args: { needUploadGender: true }, setup: () => {}, log: [], sex: null },
    { what: "uid 0 closes the page", args: { uid: 0 }, setup: () => {}, log: ["toast 用户信息获取失败", "pop"], sex: null },
    { what: "a missing uid is 0", args: {}, setup: () => {}, log: ["toast 用户信息获取失败", "pop"], sex: null },
    {
      what: "a record with a sex hands over at once",
      args: { uid: 123 },
      // Sex 2 is not 0, so the effect calls improveUserSex and afterwards still stores the record,
      // hence the 2 in the state as well.
      setup: () => (fx.simple = record(2)),
      log: ["loading", "simplify 123", "hide", "improveUserSex checkSex=false sex=2"],
      sex: 2,
    },
    {
      what: "the setting makes the user choose again",
      args: { uid: "123" },
      // The effect stores a copy whose sex goes from 2 to 0, so the hand-over is skipped and the
      // user has to choose.
      setup: () => ((fx.simple = record(2)), (fx.editWhenRegister = true)),
      log: ["loading", "simplify 123", "hide"],
      sex: 0,
    },
    {
      what: "an unreadable uid falls back to the current user",
      args: { uid: "abc" },
      // The text abc gives a null uid, not 0, so the page is not closed: simplifyInfo finds
      // nothing and currentUser supplies the record.
      setup: () => (fx.current = record(0)),
      log: ["loading", "simplify null", "currentUser", "hide"],
      sex: 0,
    },
    {
      what: "no record at all leaves the page without one",
      args: { uid: 5 },
      // Both lookups give null. The loading indicator is still hidden, and the effect returns
      // before storing anything.
      setup: () => {},
      log: ["loading", "simplify 5", "currentUser", "hide"],
      sex: null,
    },
  ])("$what", async ({ args, setup, log, sex }) => {
    // The answers have to be in place before the start runs, because the start is what reads them.
    setup();
    const h = open(args);
    await h.run({ type: Lifecycle.initState });
    expect(fx.log).toEqual(log);
    // In this table null means that no record was stored, while 0 means a record without a choice.
    expect(h.state().userInfo?.sex ?? null).toBe(sex);
  });
});

describe("choosing and committing", () => {
  it("the refused-login case: no choice toasts, the first choice makes a basic record, the commit publishes the sex", async () => {
    // The start is left out on purpose of the case: with no record loaded, the first choice builds
    // a basic one from uid 7, and the second changes its sex from 2 to 1.
    const h = open({ needUploadGender: true, uid: 7 });
    await h.run(EG_COMMIT);
    expect(fx.log).toEqual(["toast 请选择性别"]);
    await h.run(EGAMaker.onSelectSex(2));
    await h.run(EGAMaker.onSelectSex(1));
    expect([h.state().userInfo?.uid, h.state().userInfo?.sex]).toEqual([7n, 1]);
    await h.run(EG_COMMIT);
    expect(fx.log.at(-1)).toBe("send UserEvent.reLogin 1");
  });

  it("a registration commit opens the basic-info step with the current uid and the chosen sex", async () => {
    fx.simple = record(0);
    const h = open({ uid: 123 });
    await h.run({ type: Lifecycle.initState });
    await h.run(EGAMaker.onSelectSex(2));
    await h.run(EG_COMMIT);
    // The page was opened with 123, yet the route carries 42: the commit takes the uid from
    // authService, not from the state.
    expect(fx.log.at(-1)).toBe('removeAll /auth/user/improve_info {"uid":"42","sex":2}');
  });

  it("back logs out without the loading indicator", async () => {
    await open({ uid: 1 }).run(EG_BACK);
    expect(fx.log).toEqual(["leave loading=false"]);
  });
});
