/*
 * Drives the privacy page's effect and reducer together through a page driver, with the services
 * replaced by mocks. Each mock writes what it was asked to do into one shared log, and the tests
 * compare that log and the resulting state. The answers come from the shared fx object, which is
 * reset before each test, so a test sets only what differs from a successful run.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { PrivacySettingActionCreator as A, type PrivacySettingAction, type PrivacyToggleType } from "./action";
import { GIFT_HIDING_REFUSED, privacySettingEffect } from "./effect";
import { privacySettingReducer } from "./reducer";
import { initPrivacySettingState, visibleRows, type PrivacySettingState } from "./state";

type Answer = { code: number; message?: string };
/**
 * Vitest lifts the vi.mock calls above the imports, so the object their factories use has to be
 * hoisted as well.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  deployAnswer: { code: 200 } as { code: number; message?: string },
  vipAnswer: { code: 200 } as { code: number; message?: string },
  imAnswer: true,
  vip: { rest: false, hideLevel: false },
  deploy: { locationSwitch: 0, stealthSwitch: 0, invisibleSwitch: 0 },
  gate: null as Promise<void> | null,
}));
const step = (s: string) => fx.log.push(s);
/**
 * Without a message the text is built from the code, so code -1 gives "(-1)no message".
 */
const resp = (a: Answer) => ({ code: a.code, getMessage: () => a.message ?? `(${a.code})no message` });
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A uid of 0n keeps onInit from following a user, so the user passed to open() is not replaced.
  authService: () => ({ currentUID: 0n }),
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  userService: () => ({
    getUserDeploy: async () => fx.deploy,
    // The comma expression logs the read and then returns the prepared switches.
    getVipSwitch: async () => (step("read vip"), fx.vip),
    updateUserDeploy: async (c: Record<string, number>) => {
      step(`deploy ${JSON.stringify(c)}`);
      // A test can hold the request here, between its two log entries, to see what happens while
      // it is under way.
      if (fx.gate !== null) await fx.gate;
      step("deploy done");
      return resp(fx.deployAnswer);
    },
  }),
}));
vi.mock("@module_service/service/biz/im/abs_im_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  imService: () => ({
    // False differs from the initial msgStatus of true, so the test can tell that onInit has
    // stored the answer.
    isOutOfNotificationQuiteTime: async () => false,
    setNotificationQuiteForAllDay: async () => (step("quiet all day"), fx.imAnswer),
    unsetNotificationQuiteTime: async () => (step("quiet off"), fx.imAnswer),
  }),
}));
vi.mock("@module_service/service/common/http/abs_http_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Only the last part of the path is logged, which is enough to tell the two VIP routes apart.
  httpService: () => ({ pbRequest: async (p: string) => (step(`post ${p.split("/").pop()}`), resp(fx.vipAnswer)) }),
}));
vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => {},
  hideLoading: () => {},
  toast: (t: string) => step(`toast ${t}`),
  toastFailure: (t: string) => step(`failure ${t}`),
}));
vi.mock("@module_base/ui_kit/src/ok_cancel_dialog", () => ({
  showOkCancelDialog: (_c: unknown, o: { title: string; content: string; submit: string; hideCancel: boolean }) =>
    step(`dialog ${o.title}/${o.content}/${o.submit}/${o.hideCancel}`),
}));
vi.mock("@app/biz/statistics/mine_statistic", () => ({
  MineStatistic: { onClickMessageQuiteSetting: (a: boolean | null) => step(`stat ${a}`) },
}));

const person = (role: number, isVip: boolean) => new UserInfo({ uid: 9n, role, isVip });
/**
 * The user is put straight into the initial state, so flips can be tested without running
 * initState.
 */
const open = (user: UserInfo | null = person(1, false)) =>
  createPageDriver<PrivacySettingState, PrivacySettingAction>({
    effect: privacySettingEffect,
    reducer: privacySettingReducer,
    initial: { ...initPrivacySettingState(), userInfo: user },
  });

beforeEach(() => {
  fx.log = [];
  fx.deployAnswer = { code: 200 };
  fx.vipAnswer = { code: 200 };
  fx.imAnswer = true;
  fx.vip = { rest: false, hideLevel: false };
  fx.deploy = { locationSwitch: 0, stealthSwitch: 0, invisibleSwitch: 0 };
  fx.gate = null;
});

describe("the rows", () => {
  // The titles are compared as an ordered list, so moving a row fails as well as showing it to the
  // wrong user. Role 2 without VIP gets four rows, while role 1 with VIP gets all six.
  it.each([
    [1, false, ["新消息提醒", "隐藏当前所在位置"]],
    [2, false, ["新消息提醒", "隐藏当前所在位置", "隐藏送礼信息", "隐身模式"]],
    [1, true, ["新消息提醒", "隐藏当前所在位置", "隐藏豪气等级", "隐藏送礼信息", "隐身模式", "勿扰模式"]],
    [3, true, ["新消息提醒", "隐藏当前所在位置", "隐藏送礼信息", "隐身模式", "勿扰模式"]],
  ])("role %i, VIP %s", (role, vip, titles) => expect(visibleRows(person(role, vip)).map((r) => r.title)).toEqual(titles));

  it.each([
    [{ locationSwitch: 2, stealthSwitch: 1, invisibleSwitch: 1 }, [false, true, true, true]],
    [{ locationSwitch: 1, stealthSwitch: 2, invisibleSwitch: 2 }, [false, false, false, false]],
  ])("the deploy record %j and quiet hours now show", async (deploy, shown) => {
    fx.deploy = deploy;
    const h = open();
    h.deliver(Lifecycle.initState);
    // The state is polled, because deliver does not hand back a promise to wait on and onInit
    // dispatches after several awaits.
    await vi.waitFor(() => {
      const s = h.state();
      expect([s.msgStatus, s.hideLocationStatus, s.giftTipsStatus, s.stealthModeStatus]).toEqual(shown);
    });
  });
});

describe("a flip", () => {
  // Pins the numbers sent for on and off, including locationSwitch, whose on value is 2 where the
  // others use 1.
  it.each<[PrivacyToggleType, boolean, string]>([
    ["onToggleHideLocationStatus", true, 'deploy {"locationSwitch":2}'],
    ["onToggleHideLocationStatus", false, 'deploy {"locationSwitch":1}'],
    ["onToggleGiftTipsStatus", true, 'deploy {"stealthSwitch":1}'],
    ["onToggleGiftTipsStatus", false, 'deploy {"stealthSwitch":2}'],
    ["onToggleStealthMode", true, 'deploy {"invisibleSwitch":1}'],
    ["onToggleStealthMode", false, 'deploy {"invisibleSwitch":2}'],
  ])("%s to %s sends %s", async (type, v, sent) => {
    await open(person(1, true)).run(A.toggle(type, v));
    expect(fx.log).toEqual([sent, "deploy done"]);
  });

  it("a refused deploy change moves the switch back with the server's message", async () => {
    fx.deployAnswer = { code: -1, message: "参数错误" };
    const h = open();
    await h.run(A.toggle("onToggleHideLocationStatus", true));
    // The last log entry is enough here: the failure toast comes after the request and after the
    // switch has moved back.
    expect([h.state().hideLocationStatus, fx.log.at(-1)]).toEqual([false, "failure 参数错误"]);
  });

  // The same code and message reach both roles; only role 2 gets the dialog, and the switch goes
  // back to off for both.
  it.each([
    [2, "dialog 成为VIP或热聊女神即可享受本功能/开通VIP后才能隐藏送礼信息/我知道了/true"],
    [1, "failure 开通VIP后才能隐藏送礼信息"],
  ])("gift hiding refused with the VIP code: role %i gets %s", async (role, last) => {
    fx.deployAnswer = { code: GIFT_HIDING_REFUSED, message: "开通VIP后才能隐藏送礼信息" };
    const h = open(person(role, false));
    await h.run(A.toggle("onToggleGiftTipsStatus", true));
    expect([h.state().giftTipsStatus, fx.log.at(-1)]).toEqual([false, last]);
  });

  it("invisibility for an anchor without VIP is refused here, with no request", async () => {
    const h = open(person(2, false));
    await h.run(A.toggle("onToggleStealthMode", true));
    // The toast is the whole log, which shows that no deploy request was made.
    expect([h.state().stealthModeStatus, fx.log]).toEqual([false, ["toast 成为VIP即可享受本功能"]]);
  });

  // Each row gives the flip, the IM answer, the expected log and the value shown at the end.
  // Turning off with a false answer ends at true and records no statistic.
  it.each([
    [false, true, ["quiet all day", "stat false"], false],
    [true, true, ["quiet off"], true],
    [false, false, ["quiet all day", "failure 操作失败，请重试"], true],
  ])("notifications to %s with the IM answering %s", async (v, answer, log, shown) => {
    fx.imAnswer = answer;
    const h = open();
    await h.run(A.toggle("onToggleMsgStatus", v));
    expect([fx.log, h.state().msgStatus]).toEqual([log, shown]);
  });

  it("a VIP switch's flip is followed by the server's switches; a refused one moves back", async () => {
    const h = open(person(1, true));
    // Both switches are on in the server's answer though only one is flipped, which shows that a
    // single read refreshes both.
    fx.vip = { rest: true, hideLevel: true };
    await h.run(A.toggle("onToggleRestStatus", true));
    expect(fx.log).toEqual(["post setUserRest", "read vip"]);
    expect([h.state().restStatus, h.state().hideLevelStatus]).toEqual([true, true]);
    fx.log = [];
    fx.vipAnswer = { code: -1, message: "开通VIP后才能使用该功能" };
    await h.run(A.toggle("onToggleHideLevelStatus", false));
    // The refused flip goes back to true, and the log has no "read vip", as the switches are read
    // again only after a success.
    expect([fx.log, h.state().hideLevelStatus]).toEqual([["post setHideUserLevel", "failure 开通VIP后才能使用该功能"], true]);
  });

  it("flips of one switch send one after another", async () => {
    let open_: () => void = () => {};
    // Keeps the first request open until open_ is called, so the second flip has to queue behind
    // it.
    fx.gate = new Promise((r) => (open_ = r));
    const h = open();
    const first = h.run(A.toggle("onToggleHideLocationStatus", true));
    const second = h.run(A.toggle("onToggleHideLocationStatus", false));
    await vi.waitFor(() => expect(fx.log).toEqual(['deploy {"locationSwitch":2}']));
    // The second flip already shows, though its request has not been sent.
    expect(h.state().hideLocationStatus).toBe(false);
    open_();
    await Promise.all([first, second]);
    // "deploy done" stands before the second request, so the two did not overlap.
    expect(fx.log).toEqual(['deploy {"locationSwitch":2}', "deploy done", 'deploy {"locationSwitch":1}', "deploy done"]);
  });
});
