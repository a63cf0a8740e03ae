/*
 * Runs the login effect with its real reducer and initial state through a page harness and checks
 * the calls it makes to the outside. Host and back-end answers, settings and the before-home
 * result come from one hoisted object, set to a plain successful login before each test, so a case
 * changes only what it is about. The groups follow a login from start and main button through host
 * and back-end answers to saving and routing, with the web pages last. Where a test compares the
 * whole log, an added or moved call makes it fail.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Lifecycle } from "@platform/ui";
import { PbChannelThirdPartLoginRespSchema, PbChannelThirdPartLoginType as C } from "@module_base/pb/gen/pb_channel_pb";
import { PbLoginRespSchema, type PbLoginResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { mGlobal } from "@module_base/util/global";
import { TypedLoginResp } from "@module_service/service/common/third_part_login/typed_login_resp";
import { memoryKeyValues } from "@module_service/testing/fake_main_host";
import { pageHarness } from "@app/biz/login/testing/page_harness";
import { H5Target, LoginActionCreator as A } from "./action";
import { loginEffect } from "./effect";
import { loginFreeRecords } from "./free_records";
import { loginReducer } from "./reducer";
import { initLoginState, loginSexStep, type LoginState } from "./state";

/**
 * For host, null means no answer, an Error makes the call throw, and an object becomes the
 * response. The backend entry is a function, called once per login attempt with the sex that was
 * sent.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  logged: [] as string[],
  host: null as null | { code: string; msg?: string } | Error,
  backend: null as null | ((sex: number | null | undefined) => unknown),
  beforeHome: true,
  oneKey: false,
  os: 1,
  editInfo: false,
  urls: new Map<string, string>(),
}));
/**
 * Returns undefined, so the async mocks that consist of a push alone resolve to nothing.
 */
const push = (line: string) => void fx.log.push(line);
vi.mock("@module_service/service/common/third_part_login/abs_third_part_login_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  thirdPartyLoginService: () => ({
    thirdPartLoginChannel: async (type: number) => {
      push(`host ${type}`);
      if (fx.host instanceof Error) throw fx.host;
      // The requested type is added here, so a case needs to give only the code and the message.
      return fx.host === null ? null : pbCreate(PbChannelThirdPartLoginRespSchema, { ...fx.host, type });
    },
    // A null or undefined sex is logged as a dash, which sets a first attempt apart from a repeat
    // that carries a sex.
    thirdPartLogin: async (type: number, _r: unknown, sex?: number | null) => (
      push(`backend ${type} sex=${sex ?? "-"}`),
      fx.backend?.(sex)
    ),
  }),
}));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  authService: () => ({ saveLoginInfo: async () => push("save") }),
}));
vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => push("loading"),
  hideLoading: () => push("hide"),
  toast: (t: string) => push(`toast ${t}`),
  toastFailure: (t: string) => push(`failure ${t}`),
}));
vi.mock("@app/common/router/route_pusher", () => ({
  // Options are logged only when given, so a bare line such as push /login/phone also proves that
  // no parameters went along.
  routerPush: async (_c: unknown, r: string, o?: unknown) => push(`push ${r}${o === undefined ? "" : ` ${JSON.stringify(o)}`}`),
  routerPushAndRemoveAll: async (_c: unknown, r: string) => push(`removeAll ${r}`),
}));
vi.mock("@app/biz/login/login_helper", () => ({
  ROUTE_HOME: "/home",
  ROUTE_SEX: "/auth/user/improve_info_sex",
  improveUserSex: async () => push("improveUserSex"),
  // Only null is logged as no user; an undefined one would read as user and fail the case that
  // expects none.
  regNeedSetUserInfo: async (_c: unknown, profile: { nick?: string } | undefined, user: unknown) =>
    push(`regNeedSetUserInfo ${profile?.nick ?? "-"} ${user === null ? "no user" : "user"}`),
}));
// Logs before answering, so a stage that returns false is still seen to have run.
vi.mock("@app/appinit/app_init", () => ({ AppInit: { instance: { doBeforeHome: async () => (push("beforeHome"), fx.beforeHome) } } }));
vi.mock("@app/biz/statistics/stat_report", () => ({
  // A report without a step ends in a space, and the expected line in the main button test
  // includes that space.
  report: (name: string, p?: Record<string, string>) => push(`stat ${name} ${p?.step ?? ""}${p?.msg === undefined ? "" : ` ${p.msg}`}`),
}));
// The effect also listens on the bus from its start (the repeated login after a sex step).
vi.mock("@module_service/util/rx_util", () => ({
  rxUtil: {
    send: (key: unknown, v: { type: number; message: string }) => push(`event ${String(key)} ${v.type} ${v.message}`),
    // The subscription never delivers anything, so a test that needs the repeated login runs that
    // action itself.
    observer: () => ({ subscribe: () => ({ unsubscribe: () => {} }) }),
  },
}));
vi.mock("@module_service/service/common/log/abs_log_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The whole text is kept in fx.logged but only its first line enters the call log. Exact
  // comparisons stay short, while a phone number can still be searched for in everything that was
  // logged.
  logI: (tag: string, text: string) => (fx.logged.push(text), push(`log ${tag} ${text.split("\n")[0]}`)),
}));
// The permission answer is the one-key switch: the start tests expect it back as onKeyEvn.
vi.mock("@module_service/service/common/permission/permission_center", () => ({ PermissionCenter: { applyFor: async () => fx.oneKey } }));
vi.mock("@module_service/config/global_config", () => ({ globalConfig: { getAppConfig: async () => ({ os: fx.os }) } }));
vi.mock("@module_service/config/app_setting", () => ({
  appSetting: {
    // Getters, so that a flag flipped or a map replaced after the module was mocked is what the
    // effect reads.
    get editInfoWhenRegister() {
      return fx.editInfo;
    },
    get h5URLs() {
      return fx.urls;
    },
  },
}));

interface InfoInit {
  isNewUser?: boolean;
  needSetUserInfo?: boolean;
  userInfo?: { uid: bigint } | undefined;
}
/**
 * The in check tells an explicit userInfo of undefined, meaning a login without a user record,
 * from an omitted key, which gets the default user. With ?? the two would be the same. The default
 * carries a phone number for the logging check to look for.
 */
const loginInfo = (init: InfoInit = {}): PbLoginResp =>
  pbCreate(PbLoginRespSchema, {
    ticket: "t",
    isNewUser: init.isNewUser,
    needSetUserInfo: init.needSetUserInfo,
    userInfo: "userInfo" in init ? init.userInfo : { uid: 9n, nick: "小林", sex: 1, phone: "13800000000" },
  });
/**
 * Gives back a function, because fx.backend is called on each attempt, and so builds a fresh
 * response each time. The social nickname differs from the one in the login record, which lets a
 * test see which profile was passed on.
 */
const backendAnswer =
  (code: number, message = "", info: PbLoginResp | null = null) =>
  () =>
    new TypedLoginResp(
      code,
      message,
      C.PbChannelThirdPartLoginType_wechat,
      info,
      pbCreate(PbChannelThirdPartLoginRespSchema, { code: "200", userInfo: { nick: "微信昵称" } }),
    );

/**
 * The agreement counts as accepted unless a case says otherwise; the overrides are spread last and
 * win.
 */
function open(state: Partial<LoginState> = {}) {
  return pageHarness(loginEffect, loginReducer, { ...initLoginState(), agreementStatus: true, ...state });
}

beforeEach(async () => {
  fx.log = [];
  fx.logged = [];
  fx.host = { code: "200" };
  fx.backend = backendAnswer(200, "", loginInfo());
  fx.beforeHome = true;
  fx.oneKey = false;
  fx.os = 1;
  fx.editInfo = false;
  fx.urls = new Map();
  // Cleared so that a store installed by one test does not receive records in the next.
  loginFreeRecords.store = null;
  // An installation that already reported its first login keeps that event out of the logs.
  await memoryKeyValues({ K_APP_HAS_STARTED: true });
});

describe("start", () => {
  it.each([
    { what: "no one-key login: nothing asked of the host", oneKey: false, os: 1, host: [] as string[] },
    { what: "one-key on Android pre-loads it", oneKey: true, os: 1, host: [`host ${C.PbChannelThirdPartLoginType_phone_preload}`] },
    { what: "one-key on iOS does not pre-load", oneKey: true, os: 2, host: [] },
  ])("$what", async ({ oneKey, os, host }) => {
    fx.oneKey = oneKey;
    fx.os = os;
    const h = open();
    await h.run({ type: Lifecycle.initState });
    // One-key follows the permission and isIOS means os equal to 2. Of the three cases only
    // one-key with os 1 asks the host for a pre-load.
    expect([h.state().onKeyEvn, h.state().isIOS, fx.log]).toEqual([oneKey, os === 2, host]);
  });

  it("a failing pre-load is ignored", async () => {
    fx.oneKey = true;
    // The pre-load throws, yet the start has to resolve and leave one-key on: the flag does not
    // depend on how the pre-load ends.
    fx.host = new Error("sdk");
    const h = open();
    await expect(h.run({ type: Lifecycle.initState })).resolves.toBeUndefined();
    expect(h.state().onKeyEvn).toBe(true);
  });
});

describe("the main button", () => {
  it("without one-key opens the phone page, asks no host, and reports after the page is popped", async () => {
    await open({ onKeyEvn: false }).run(A.onPhoneOrOneKeyLogin());
    expect(fx.log).toEqual(["push /login/phone", "stat FirstPage_Phone_Or_OneKey_Sign-up "]);
  });

  it("with one-key starts the one-key road", async () => {
    const h = open({ onKeyEvn: true });
    await h.run(A.onPhoneOrOneKeyLogin());
    // The button does not log in by itself but dispatches the same action as the other login ways.
    // It carries a type and no sex, hence the dash in the back-end line.
    expect(h.dispatched).toEqual([A.onThirdPartLogin({ type: C.PbChannelThirdPartLoginType_phone })]);
    expect(fx.log).toContain(`backend ${C.PbChannelThirdPartLoginType_phone} sex=-`);
  });
});

describe("one-key host answers", () => {
  const phone = C.PbChannelThirdPartLoginType_phone;
  it.each([
    { what: "cancelled: a toast, no back end", code: "700000", tail: ["toast 用户取消登录"] },
    { what: "failed: the phone page instead", code: "600011", tail: ["push /login/phone"] },
    { what: "no number text: the phone page", code: "abc", tail: ["push /login/phone"] },
  ])("$what", async ({ code, tail }) => {
    fx.host = { code, msg: "原因" };
    await open().run(A.onThirdPartLogin({ type: phone }));
    // Works out the number expected in the report: digits become a number, anything else 0. So abc
    // is reported as Failed with 0 before the message, and 700000 as ReturnClick with its own
    // number.
    const parsed = /^\d+$/.test(code) ? Number(code) : 0;
    const step = parsed === 700000 ? "ReturnClick" : "Failed";
    // The loading indicator goes before the reports and the follow-up, and the missing backend
    // line shows that a host answer of this kind ends the attempt.
    expect(fx.log).toEqual([
      "loading",
      `host ${phone}`,
      "hide",
      "stat FirstPage_EasyPhone_Sign-up Click",
      `stat FirstPage_EasyPhone_Sign-up ${step} ${parsed}原因`,
      ...tail,
    ]);
  });
});

describe("back-end answers", () => {
  const wechat = C.PbChannelThirdPartLoginType_wechat;
  // The host keeps its default 200 here, so each attempt reaches the back end and the codes in the
  // table are the back end's. In all four cases hide is the last call.
  it.each([
    {
      what: "forced offline",
      code: -502,
      message: "账号已在别处登录",
      tail: ["event AuthEvent.AuthEvent_needLogin 2 账号已在别处登录", "hide"],
    },
    { what: "cancelled in the SDK (WeChat)", code: 700000, message: "", tail: ["hide"] },
    { what: "refused with a message", code: -1, message: "账号已封禁", tail: ["failure 账号已封禁", "hide"] },
    { what: "refused without a message", code: 500, message: "", tail: ["failure 登录失败", "hide"] },
  ])("$what: no statistics, no login saved", async ({ code, message, tail }) => {
    fx.backend = backendAnswer(code, message);
    await open().run(A.onThirdPartLogin({ type: wechat }));
    expect(fx.log).toEqual(["loading", `host ${wechat}`, `backend ${wechat} sex=-`, ...tail]);
  });

  it("a 200 without a login record is a failure", async () => {
    // Code 200 alone is not enough: the login record stays null, and the attempt ends like a
    // refusal without a message.
    fx.backend = backendAnswer(200, "");
    await open().run(A.onThirdPartLogin({ type: wechat }));
    expect(fx.log.slice(-2)).toEqual(["failure 登录失败", "hide"]);
  });

  it("a missing sex opens the sex step without the login guard and marks this page as waiting; the repeat carries the sex", async () => {
    fx.backend = backendAnswer(-3000400, "请选择性别");
    const h = open();
    await h.run(A.onThirdPartLogin({ type: C.PbChannelThirdPartLoginType_qq }));
    // With needUploadGender set, the sex step loads no user and its commit publishes the choice
    // instead of opening the next step, which is what this page waits for.
    expect(fx.log.slice(-2)).toEqual(['push /auth/user/improve_info_sex {"isNeedLogin":false,"params":{"needUploadGender":true}}', "hide"]);
    // The waiting type is looked up through the page's context, not in its state, so a check of
    // h.state() would not show it.
    expect(loginSexStep.of(h.ctx).waiting).toBe(C.PbChannelThirdPartLoginType_qq);
    // The same page is used again with a new answer, since the repeat has to work after the
    // refused attempt.
    fx.backend = backendAnswer(200, "", loginInfo());
    await h.run(A.onThirdPartLogin({ type: C.PbChannelThirdPartLoginType_qq, sex: 2 }));
    expect(fx.log).toContain(`backend ${C.PbChannelThirdPartLoginType_qq} sex=2`);
  });
});

describe("a successful login", () => {
  const wechat = C.PbChannelThirdPartLoginType_wechat;
  // Expected between the back-end answer and the save, so both reports precede the storing of the
  // login in every case of the table.
  const stats = ["stat FirstPage_WeChat_Sign-up Click", "stat FirstPage_WeChat_Sign-up Complete"];

  // needSetUserInfo decides between home and registration, and within registration the setting
  // picks improveUserSex over regNeedSetUserInfo. On the way home hide comes last; before a
  // registration route it comes first.
  it.each([
    {
      what: "a returning user goes through the before-home stage home",
      info: {},
      edit: false,
      beforeHome: true,
      tail: ["beforeHome", "removeAll /home", "hide"],
    },
    { what: "a stage that routed elsewhere stays there", info: {}, edit: false, beforeHome: false, tail: ["beforeHome", "hide"] },
    {
      what: "a user to complete takes the social profile",
      info: { needSetUserInfo: true },
      edit: false,
      beforeHome: true,
      tail: ["log Login 第三方登录的用户信息：UserInfo:  ", "hide", "regNeedSetUserInfo 微信昵称 user"],
    },
    {
      what: "a user to complete edits the profile when the setting says so",
      info: { needSetUserInfo: true, userInfo: undefined },
      edit: true,
      beforeHome: true,
      tail: ["log Login 第三方登录的用户信息：null", "hide", "improveUserSex"],
    },
    {
      what: "registration routing without a user record passes none",
      info: { needSetUserInfo: true, userInfo: undefined },
      edit: false,
      beforeHome: true,
      tail: ["log Login 第三方登录的用户信息：null", "hide", "regNeedSetUserInfo 微信昵称 no user"],
    },
  ])("$what", async ({ info, edit, beforeHome, tail }) => {
    fx.editInfo = edit;
    fx.beforeHome = beforeHome;
    fx.backend = backendAnswer(200, "", loginInfo(info));
    // The flag is global, so an earlier login could have left it true and the check below would
    // then prove nothing.
    mGlobal.cameThroughLogin = false;
    await open().run(A.onThirdPartLogin({ type: wechat }));
    expect(fx.log).toEqual(["loading", `host ${wechat}`, `backend ${wechat} sex=-`, ...stats, "save", ...tail]);
    expect(mGlobal.cameThroughLogin).toBe(true);
    // The record is logged without the number.
    for (const text of fx.logged) expect(text).not.toContain("13800000000");
  });

  it.each([
    { what: "a new user with a record: marked new and registered now", isNewUser: true, uid: 9n, stored: true },
    { what: "a new user with uid 0: records untouched", isNewUser: true, uid: 0n, stored: false },
    { what: "a returning user: records untouched and the new-user key false", isNewUser: undefined, uid: 9n, stored: false },
  ])("$what", async ({ isNewUser, uid, stored }) => {
    const added: unknown[] = [];
    loginFreeRecords.store = {
      // Answers with a record that is neither new nor dated, so the new-user mark and the time in
      // the added record must come from the effect.
      getCurrentData: (id) => ({ uid: id, targets: [], isNewUser: false, isRecharged: false, registerTime: 0n, elevenUid: 0n }),
      addValue: async (r) => void added.push(r),
    };
    // Only Date is faked, leaving timers and promises alone. The registration time becomes exact:
    // the number 1_700_000_000_000 is expected in the record as the bigint 1_700_000_000_000n.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ["Date"] });
    fx.backend = backendAnswer(200, "", loginInfo({ isNewUser, userInfo: { uid } }));
    await open().run(A.onThirdPartLogin({ type: wechat }));
    // Real time returns before the assertions, so one that fails does not leave the fake clock to
    // later tests.
    vi.useRealTimers();
    // A record is added only for a new user whose uid is not 0; the other two cases expect an
    // empty list.
    expect(added).toEqual(
      stored ? [{ uid, targets: [], isNewUser: true, isRecharged: false, registerTime: 1_700_000_000_000n, elevenUid: 0n }] : [],
    );
    // The key follows isNewUser even with uid 0, where no record is added, and a missing flag is
    // stored as false.
    expect(KeyValueManager.instance.boolForKey("last_login_is_new_user")).toBe(isNewUser === true);
  });
});

describe("web pages", () => {
  it.each([
    { what: "agreement", action: A.onH5Action(H5Target.agreement), url: "https://h5.example/agreement" },
    { what: "privacy", action: A.onH5Action(H5Target.privacyPolicy), url: "https://h5.example/privacy" },
    {
      what: "service keeps its own query and replaces its source",
      action: A.onCallService(),
      url: "https://h5.example/kf?lang=zh&source=forceOffLine",
    },
  ])("$what", async ({ action, url }) => {
    // The service address already has a source, app. The expected one keeps lang=zh and has
    // forceOffLine in its place, so the value is replaced and not added a second time.
    fx.urls = new Map([
      ["user_protocol", "https://h5.example/agreement"],
      ["privacy", "https://h5.example/privacy"],
      ["service", "https://h5.example/kf?lang=zh&source=app"],
    ]);
    await open().run(action);
    expect(fx.log).toEqual([`push /web ${JSON.stringify({ params: { k_web_url: url } })}`]);
  });

  it("a missing address is passed on empty for the router to refuse", async () => {
    await open().run(A.onCallService());
    await open().run(A.onH5Action(H5Target.agreement));
    // JSON.stringify drops undefined properties, so the null in these lines shows that the effect
    // passes null itself for an address absent from the map.
    expect(fx.log).toEqual(['push /web {"params":{"k_web_url":null}}', 'push /web {"params":{"k_web_url":null}}']);
  });
});
