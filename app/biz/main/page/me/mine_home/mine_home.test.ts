/*
 * Checks the me tab at two levels. The first cases call the pure builders for the menu, the wallet
 * card and the VIP card with users of different roles. The rest run the real effect and reducer in
 * a page driver, while services, settings, router and dialog are mocked and write to `fx.log`. The
 * fields of `fx` play the outside world: URLs, withdrawal switch, minimised call, system, login
 * and anchor info. A test sets them before it runs an action, then compares the log.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { MeActionCreator as A } from "./action";
import { meEffect } from "./effect";
import { meReducer } from "./reducer";
import { buildMineMenu, initMeState, MeAction, type MeState } from "./state";
import { vipTexts, walletCardTexts } from "./view";

/**
 * Hoisted so that it exists before the `vi.mock` factories, which run ahead of the module's own
 * code. Tests change its fields, never the mocks.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  urls: {} as Record<string, string>,
  switch: -1,
  mini: false,
  os: 1,
  login: true,
  info: {} as unknown,
}));
vi.mock("@app/common/router/route_pusher", () => ({
  routeObserver: { subscribe: () => {}, unsubscribe: () => {} },
  // Logs the route and its parameters as JSON, with {} when none were passed, so a wrong parameter
  // fails a test as surely as a wrong route.
  routerPush: async (_c: unknown, r: string, o?: { params?: unknown }) => void fx.log.push(`push ${r} ${JSON.stringify(o?.params ?? {})}`),
}));
vi.mock("@module_service/config/app_setting", () => ({
  appSetting: {
    // A getter, like the others in these mocks: it reads `fx` at each access. A plain property
    // would keep the value from the moment the mock was made, and later changes by a test would go
    // unseen.
    get h5URLs() {
      return { get: (k: string) => fx.urls[k] };
    },
    get manWithdrawalSwitch() {
      return fx.switch;
    },
    addObserver: () => {},
    removeObserver: () => {},
  },
}));
vi.mock("@module_service/config/global_config", () => ({
  globalConfig: {
    get appConfig() {
      return { os: fx.os };
    },
    isPure: false,
    flavor: async () => "default",
  },
}));
vi.mock("@module_service/service_center/ss", () => ({
  Ss: {
    get live() {
      return { hasMiniPlayer: fx.mini };
    },
  },
}));
vi.mock("@module_base/ui_kit/src/ok_cancel_dialog", () => ({
  showOkCancelDialog: (_c: unknown, o: { content: string }) => void fx.log.push(`dialog ${o.content}`),
}));
// Only the reporting service is replaced. `MineStatistic` stays real, so the logged names, such as
// `AnchorMine_Click` or `UserMine_Click`, show what it makes of the role flag.
vi.mock("@module_service/service/common/statistic/abs_statistic_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  statisticService: () => ({
    reportEvent: (e: string, o?: { params?: Record<string, string> }) => void fx.log.push(`stat ${e} ${o?.params?.pos ?? ""}`),
  }),
}));
vi.mock("@app/biz/statistics/recharge_statistic_manage", () => ({
  RechargeStatisticManage: { myEnter: () => void fx.log.push("stat myEnter") },
}));
vi.mock("@module_service/service/biz/wallet/abs_wallet_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The log entry shows whether the refresh came after the push; the wallet itself stays null.
  walletService: () => ({ refreshWallet: async () => void fx.log.push("refresh wallet"), wallet: null }),
}));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  authService: () => ({
    currentUID: 9n,
    get hadLogin() {
      return fx.login;
    },
  }),
}));
vi.mock("@module_service/service/biz/friend/abs_friend_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Answers null, which the effect treats as a failed load, so no `updateContacts` follows in
  // these tests.
  friendService: () => ({ getUserContactsNum: async () => (fx.log.push("counts"), null) }),
}));
vi.mock("@module_service/service/biz/anchor/abs_anchor_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The answer comes from `fx.info`: an object leads to a new menu, null leaves the old one.
  anchorService: () => ({ getAnchorExtendInfo: async () => (fx.log.push("anchor info"), fx.info) }),
}));

/**
 * Assigns onto a real record for uid 9 and returns that instance, so anything the class defines
 * still works.
 */
const user = (init: Partial<UserInfo>) => Object.assign(UserInfo.basic(9n), init);
/**
 * Titles of the visible entries of the first list, in display order. The defaults are switch -1
 * and a visible invite entry.
 */
const shown = (u: UserInfo | null, switchValue = -1, inviteVisible = true) =>
  buildMineMenu({ user: u, withdrawalSwitch: switchValue, inviteVisible })
    .firstList.filter((e) => e.visible)
    .map((e) => e.title);

describe("the menu by role, certification, switch and flavour", () => {
  // Each row gives user, switch and invite flag, then the expected titles. With switch 1 a missing
  // user gets 我的收益, but the anchors with roles 2 and 3 do not. With invite false 邀请有奖 goes away
  // and the others keep their order.
  it.each([
    ["no record", null, -1, true, ["邀请有奖", "任务奖励", "我的等级", "谁看过我", "通话记录", "我的道具", "实名认证"]],
    ["switch on, guild or pure", null, 1, false, ["任务奖励", "我的等级", "谁看过我", "通话记录", "我的道具", "我的收益", "实名认证"]],
    [
      "certified user",
      user({ role: 1, isUserCertification: true }),
      -1,
      true,
      ["邀请有奖", "任务奖励", "我的等级", "谁看过我", "通话记录", "我的道具"],
    ],
    ["certified anchor", user({ role: 2 }), 1, true, ["邀请有奖", "任务奖励", "我的等级", "谁看过我", "通话记录", "聊天助手", "美颜设置"]],
    [
      "uncertified anchor",
      user({ role: 3 }),
      1,
      true,
      ["邀请有奖", "任务奖励", "我的等级", "谁看过我", "通话记录", "美颜设置", "我要认证"],
    ],
    ["proxy", user({ role: 4 }), -1, true, ["邀请有奖", "任务奖励", "我的等级", "谁看过我", "通话记录", "我的道具", "实名认证"]],
  ])("%s", (_n, u, sw, invite, titles) => {
    expect(shown(u, sw, invite)).toEqual(titles);
    // The second list is the same in every row: role, switch and invite flag do not touch it.
    expect(buildMineMenu({ user: u, withdrawalSwitch: sw, inviteVisible: invite }).secondList.map((e) => e.title)).toEqual([
      "客服与反馈",
      "设置",
    ]);
  });

  it("an entry that is not shown keeps its place", () => {
    // Hidden entries are flagged through `visible` and not removed, so the list has eight entries
    // even with the invite and the earnings entry off.
    expect(buildMineMenu({ user: null, withdrawalSwitch: 0, inviteVisible: false }).firstList).toHaveLength(8);
  });
});

describe("the cards by role", () => {
  // Coins and a recharge button for a missing user and role 1; diamonds and a view button for
  // anchor and proxy, the same split the wallet tap makes in the effect.
  it.each([
    [null, "我的金币", "金币", "立即充值"],
    [user({ role: 1 }), "我的金币", "金币", "立即充值"],
    [user({ role: 2 }), "我的钱包", "钻石", "立即查看"],
    [user({ role: 4 }), "我的钱包", "钻石", "立即查看"],
  ])("wallet %#", (u, title, unit, button) => {
    expect(walletCardTexts(u)).toMatchObject({ title, unit, button });
  });

  // `Date.UTC` counts months from 0, so 2 is March and the line reads 2027-03-04. A VIP without an
  // expiry time keeps the bare 到期, with no date before it.
  it.each([
    [null, "开通会员享有专属权益！", "去开通"],
    [user({ isVip: true, vipExpireTime: null }), "到期", "续费"],
    [user({ isVip: true, vipExpireTime: BigInt(Date.UTC(2027, 2, 4, 4)) }), "2027-03-04到期", "续费"],
  ])("vip %#", (u, line, button) => {
    expect(vipTexts(u)).toEqual({ line, button });
  });
});

/**
 * The user is put straight into the initial state, so a test can run one action without going
 * through `init` first.
 */
function driver(u: UserInfo | null) {
  return createPageDriver<MeState, ReturnType<typeof A.onAction>>({
    effect: meEffect,
    reducer: meReducer,
    initial: { ...initMeState(), user: u },
  });
}

describe("the action handler", () => {
  // Restores every field, because tests below delete a URL or change login, system and switch.
  // `service` has no URL here, which the row for an empty web address relies on.
  beforeEach(() => {
    fx.log = [];
    fx.urls = {
      task: "https://h5.test/task",
      wallet_income: "https://h5.test/income",
      user_wallet_record: "https://h5.test/record",
      user_level: "https://h5.test/ul",
      anchor_level: "https://h5.test/al",
      invite_users: "https://h5.test/inv",
    };
    fx.switch = -1;
    fx.mini = false;
    fx.os = 1;
    fx.login = true;
    fx.info = {};
  });

  // The logs fix the order as well as the calls. For the wallet on Android both statistics come
  // before the push; for the proxy the refresh follows it.
  it.each([
    ["user wallet on Android", null, MeAction.wallet, ["stat UserMine_Click TopUp", "stat myEnter", "push /auth/user/wallet_recharge {}"]],
    ["proxy wallet", user({ role: 4 }), MeAction.wallet, ['push /web {"k_web_url":"https://h5.test/income"}', "refresh wallet"]],
    ["anchor level", user({ role: 2 }), MeAction.level, ['push /web {"k_web_url":"https://h5.test/al"}', "stat AnchorMine_Click MyLevel"]],
    ["user level", null, MeAction.level, ['push /web {"k_web_url":"https://h5.test/ul"}', "stat UserMine_Click MyLevel"]],
    [
      "anchor call records",
      user({ role: 3 }),
      MeAction.callRecords,
      ["push /auth/user/call_records {}", "stat UserMine_Click PhoneRecords"],
    ],
    ["real name", null, MeAction.authentication, ['push /auth/user/real_certify {"JoinFrom":"MineHome"}', "stat UserMine_Click RealName"]],
    ["anchor certify", user({ role: 3 }), MeAction.anchorCertify, ["push /auth/user/anchor_certify_check {}"]],
    ["beauty", user({ role: 2 }), MeAction.beauty, ["push /settings/beautiful {}", "stat AnchorMine_Click BeautySettings"]],
    ["invite", null, MeAction.invite, ['push /web {"k_web_url":"https://h5.test/inv"}', "stat UserMine_Click Invite"]],
    ["service without a URL", null, MeAction.contactOfficial, ['push /web {"k_web_url":""}']],
    ["earnings with the switch off", null, MeAction.visitAndEarnings, ['push /web {"k_web_url":"https://h5.test/income"}']],
  ])("%s", async (_n, u, action, log) => {
    await driver(u).run(A.onAction(action));
    expect(fx.log).toEqual(log);
  });

  it("earnings after the switch went to 0 open the visitors page; the task entry without a URL does nothing", async () => {
    // At 0 the earnings entry leads a user to the visitors page. The second run, with the task URL
    // deleted, adds nothing, so the log still holds only the first run's two lines.
    fx.switch = 0;
    await driver(null).run(A.onAction(MeAction.visitAndEarnings));
    delete fx.urls.task;
    await driver(null).run(A.onAction(MeAction.task));
    expect(fx.log).toEqual(["push /auth/user/tracks {}", "stat UserMine_Click Recent"]);
  });

  it("a user's wallet on another system opens the record page and reports nothing", async () => {
    fx.os = 2;
    await driver(null).run(A.onAction(MeAction.wallet));
    expect(fx.log).toEqual(['push /web {"k_web_url":"https://h5.test/record"}']);
  });

  // One dialog and nothing else: no page is pushed and no click is reported.
  it.each([MeAction.beauty, MeAction.authentication])("%s is refused under a minimised call", async (action) => {
    fx.mini = true;
    await driver(user({ role: 2 })).run(A.onAction(action));
    expect(fx.log).toEqual(["dialog 通话中，无法使用此功能"]);
  });

  it("reload: counts and anchor info only when signed in; a failed anchor info keeps the menu", async () => {
    const d = driver(null);
    await d.run(A.onAction(MeAction.initPageData));
    // `initPageData` starts its loads without awaiting them, so `run` resolves too early. One
    // timer turn lets them and the menu build finish.
    await new Promise((r) => setTimeout(r, 0));
    // Sorted because the two loads run side by side and their order is not part of the rule.
    expect(fx.log.sort()).toEqual(["anchor info", "counts"]);
    const built = d.state().firstList;
    expect(built).toHaveLength(8);
    fx.log = [];
    fx.info = null;
    await d.run(A.onAction(MeAction.initPageData));
    await new Promise((r) => setTimeout(r, 0));
    // `toBe` compares identity: a rebuilt menu with the same entries would fail, so this proves
    // that no new menu was dispatched.
    expect(d.state().firstList).toBe(built);
    fx.login = false;
    fx.log = [];
    await d.run(A.onAction(MeAction.initPageData));
    expect(fx.log).toEqual([]);
  });

  it("logged out, the start builds the ordinary menu through an action and nothing else", async () => {
    fx.login = false;
    const d = driver(null);
    await d.run({ type: Lifecycle.initState });
    // The menu build is not awaited by the start either, so its action needs this extra turn to
    // arrive.
    await new Promise((r) => setTimeout(r, 0));
    // `updateMenu` is the only action, which shows that the start stopped at the login check
    // before the wallet, the user record and the counts.
    expect(d.dispatched.map((a) => a.type)).toEqual(["updateMenu"]);
    expect(d.state().firstList.map((e) => e.title)).toContain("实名认证");
    expect(fx.log).toEqual([]);
  });
});
