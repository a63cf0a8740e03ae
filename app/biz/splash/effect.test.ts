/*
 * Runs the splash page's start-up effect against a fake host, a store in memory and a real
 * navigator, then checks in which order the stages ran and which route is left. setUp builds this
 * world and has to come before start, which sends the first action and lets the pending work
 * finish. Stages write their names into one list, and the mocked dialogs only hand over their
 * callbacks, so a test plays the user by calling them. The invite parser is checked on plain text
 * first and then as part of the whole chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { MemoryClipboard, installClipboard } from "@platform/clipboard/clipboard";
import { NavigatorState, PageRoute, createBuildContext, type EffectContext } from "@platform/ui";
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { PbAppConfigSchema } from "@module_base/pb/gen/pb_config_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { mGlobal } from "@module_base/util/global";
import type { OkCancelDialogOptions } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { globalConfig } from "@module_service/config/global_config";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { initService } from "@module_service/service/common/init/abs_init_service";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { AppInit } from "@app/appinit/app_init";
import type { SplashAction } from "./action";
import { homeFirstScreen } from "@app/biz/main/common/home_first_screen";
import { HOME_CONTENT_LONGEST_MS, inviterOf, splashEffect } from "./effect";
import { UserInfo } from "@module_service/model/user_info";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import type { SplashState } from "./state";
import { freshProcess } from "@platform/testing/fresh_process";

/**
 * Each confirm dialog that is asked for lands here instead of on screen; calling its submitAction
 * stands for the tap.
 */
const dialogs: OkCancelDialogOptions[] = [];
/**
 * Stays null until the agreement is shown, so it both proves that the dialog appeared and accepts
 * it.
 */
let accept: (() => void) | null = null;
vi.mock("@module_base/ui_kit/src/ok_cancel_dialog", () => ({
  showOkCancelDialog: (_c: unknown, options: OkCancelDialogOptions) => void dialogs.push(options),
}));
vi.mock("./protocol_dialog", () => ({
  showProtocolDialog: (_c: unknown, onAccept: (ok: true) => void) => {
    accept = () => onAccept(true);
  },
}));

const M = PbChannelMethod;
let host: FakeMainHost;
let store: MemoryKvStore;
let order: string[];
let nav: NavigatorState;
let ctx: EffectContext<SplashState, SplashAction>;
/**
 * Each round waits for a timer of 0 ms, and the promise callbacks due by then run before the next
 * round. Twenty rounds are the limit: a chain that needs more would look unfinished to the checks.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
const routes = () => nav.routes.map((r) => r.name);

/**
 * Without options this is a first start: agreement not accepted, configuration loads, nobody
 * logged in, not a debug build. The order inside matters: the store has to be served before the
 * manager opens it, and the navigator has to exist before the effect's context is built.
 */
async function setUp(opts: { accepted?: boolean; sysConfig?: boolean[]; loggedIn?: boolean; beforeHome?: boolean; debug?: boolean } = {}) {
  host = new FakeMainHost();
  freshProcess(KeyValueManager);
  // The store holds keys with the prefix "plumet.", while the manager is asked without it. A test
  // that goes to the store directly has to write the prefix itself.
  store = new MemoryKvStore("t", opts.accepted === true ? { "plumet.k_is_accept_agreement": true } : {});
  store.serveChannel();
  order = [];
  host.answer(
    M.hasAndroidId,
    () =>
      new Map([
        ["androidId", "a1"],
        ["oaid", "o1"],
      ]),
  );
  host.answer(M.loadThirdPartySdk, () => {
    order.push("sdks");
    return null;
  });
  // Answered as encoded bytes, the form in which the message is written for transport. The debug
  // flag in it decides which second button the failure dialog offers.
  host.answer(M.PbChannelMethod_appConfig, () =>
    pbWriteToBuffer(PbAppConfigSchema, pbCreate(PbAppConfigSchema, { isDebug: opts.debug === true, channel: "huawei" })),
  );
  // Copied because each call takes one answer away. With [false, true] the first load fails and
  // the retry succeeds; once the list is empty, further loads succeed too.
  const answers = [...(opts.sysConfig ?? [true])];
  vi.spyOn(initService(), "getSysConfig").mockImplementation(async () => (order.push("sys config"), answers.shift() ?? true));
  // Like the real stage, the store opens once however often the chain runs.
  const opened = KeyValueManager.instance.init();
  vi.spyOn(AppInit.instance, "initHighPriority").mockImplementation(async () => {
    order.push("high priority");
    await opened;
  });
  vi.spyOn(AppInit.instance, "doAfterSysConfig").mockImplementation(async () => void order.push("after sys config"));
  vi.spyOn(AppInit.instance, "doBeforeHome").mockImplementation(async () => (order.push("before home"), opts.beforeHome !== false));
  // Fixed for the test at this point. A test in which the login is lost midway has to replace the
  // getter again.
  vi.spyOn(authService(), "hadLogin", "get").mockReturnValue(opts.loggedIn === true);
  // Logs each read and then does the real one, so the place of the clipboard step within the chain
  // can be checked.
  class Clip extends MemoryClipboard {
    override getText() {
      order.push("clipboard");
      return super.getText();
    }
  }
  installClipboard(new Clip());
  // The configuration object is shared by all tests in this file, so the answer kept from an
  // earlier test is removed before the chain runs.
  (globalConfig as unknown as { appConfig: unknown }).appConfig = null;
  // Routes are real but build nothing, so no page ever reports that it was drawn. Tests that
  // depend on drawing call routeDrawn themselves.
  nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }) });
  const context = createBuildContext(nav, nav.routes[0] ?? null);
  mGlobal.navigatorKey.attach(context);
  const state: SplashState = { paused: false };
  // dispatch and broadcast are empty stubs: messages sent by the effect reach no reducer, and the
  // state stays as given here.
  ctx = { state, dispatch: vi.fn(), broadcast: vi.fn(), context };
}

beforeEach(() => {
  dialogs.length = 0;
  accept = null;
});
// The spies sit on shared service instances and would otherwise reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Part of the chain can still be running when the effect returns, so the pending work is drained
 * before anything is checked.
 */
const start = async () => {
  await splashEffect.showAgreement!({ type: "showAgreement", payload: undefined }, ctx);
  await flush();
};

describe("the splash page's start-up chain", () => {
  it("first start: the agreement comes first; accepting stores it, then configuration, after-stage, clipboard, SDKs and the login page", async () => {
    await setUp();
    await start();
    // Only the high-priority stage may run before the agreement is accepted. It is also the stage
    // that opens the store in which an earlier acceptance would be found.
    expect(order).toEqual(["high priority"]);
    expect(accept).not.toBeNull();
    accept!();
    await flush();
    expect(KeyValueManager.instance.boolForKey("k_is_accept_agreement")).toBe(true);
    // "before home" is missing from the list, because that stage belongs to the path with a stored
    // login.
    expect(order).toEqual(["high priority", "sys config", "after sys config", "clipboard", "sdks"]);
    expect(routes()).toEqual(["/login"]);
  });

  it("a later start shows no agreement", async () => {
    await setUp({ accepted: true });
    await start();
    expect(accept).toBeNull();
    expect(routes()).toEqual(["/login"]);
  });

  it.each([
    { what: "passes the before-home stage to /home", beforeHome: true, expected: ["/home"] },
    { what: "stays on the splash page when the before-home stage answers false", beforeHome: false, expected: ["/"] },
  ])("with a stored login it $what", async ({ beforeHome, expected }) => {
    await setUp({ accepted: true, loggedIn: true, beforeHome });
    // Set beforehand so that a change can be seen: reaching /home clears the flag, while staying
    // on the splash page leaves it true.
    mGlobal.cameThroughLogin = true;
    await start();
    expect(order.at(-1)).toBe("before home");
    expect(routes()).toEqual(expected);
    expect(mGlobal.cameThroughLogin).toBe(!beforeHome);
  });

  it("a forced re-login during the chain has replaced the splash: the chain's end routes nothing more", async () => {
    await setUp({ accepted: true, loggedIn: true });
    let login: unknown = null;
    vi.spyOn(AppInit.instance, "doAfterSysConfig").mockImplementation(async () => {
      void nav.pushNamedAndRemoveUntil("/login", () => false);
      // Keeps the route object itself. A second push of /login would leave the same name behind,
      // so only the identity check at the end can tell the two apart.
      login = nav.routes[0];
      // The login is gone from here on, as after a real forced re-login, so the end of the chain
      // would choose the login page by itself.
      vi.spyOn(authService(), "hadLogin", "get").mockReturnValue(false);
    });
    await start();
    expect(routes()).toEqual(["/login"]);
    expect(nav.routes[0]).toBe(login);
  });

  // The home's spinner and its first load's empty header are never the screen: the splash covers
  // them until the home has content, though the main frame has drawn and its code is in.
  it("with a stored login the splash stays over the main frame until the home list's first screen is drawn", async () => {
    await setUp({ accepted: true, loggedIn: true });
    // This mark is shared by the module, and an earlier test may have left it as already drawn.
    homeFirstScreen.reset();
    const splash = nav.currentRoute!;
    nav.routeDrawn(splash);
    await start();
    const home = nav.currentRoute!;
    expect(home.name).toBe("/home");
    // The router's hold while the page's code came, let go in the commit that brought it.
    nav.holdShown(home);
    nav.routeDrawn(home);
    nav.releaseShown(home);
    // The home route has been drawn and its hold released, yet the splash is still leaving and the
    // home not yet shown. What remains is the wait for the home list, which the next call ends.
    expect(nav.getExitingSnapshot()).toEqual([splash]);
    expect(nav.getUnshownSnapshot()).toEqual([home]);
    homeFirstScreen.drawn();
    expect(nav.getExitingSnapshot()).toEqual([]);
    expect(nav.getUnshownSnapshot()).toEqual([]);
  });

  // Role 4 never waits for the home list, so drawing the frame is enough. Role 1 does wait, and
  // since the list is never drawn here, only the timer can let the frame show.
  it.each([
    { what: "a proxy user, whose frame has no home tab, sees the frame once it is drawn", role: 4, waitLongest: false },
    { what: "a home that never draws its first screen lets the frame show after the longest wait", role: 1, waitLongest: true },
  ])("with a stored login, $what", async ({ role, waitLongest }) => {
    await setUp({ accepted: true, loggedIn: true });
    homeFirstScreen.reset();
    const user = userService();
    const before = user.currentUserInfo;
    user.currentUserInfo = new UserInfo({ uid: 9n, role });
    // Only records the calls; the real timers keep working, which flush needs.
    const timers = vi.spyOn(globalThis, "setTimeout");
    try {
      nav.routeDrawn(nav.currentRoute!);
      await start();
      const home = nav.currentRoute!;
      nav.routeDrawn(home);
      if (waitLongest) {
        expect(nav.getUnshownSnapshot()).toEqual([home]);
        // The timer is found by its delay and its callback is called by hand, so the test does not
        // sit through the longest wait.
        const longest = timers.mock.calls.find(([, ms]) => ms === HOME_CONTENT_LONGEST_MS);
        (longest![0] as () => void)();
      }
      expect(nav.getUnshownSnapshot()).toEqual([]);
    } finally {
      // A plain assignment is not undone by restoring the mocks, so the shared user is put back
      // here, also when a check fails.
      user.currentUserInfo = before;
    }
  });

  it.each([
    { debug: false, cancel: "退出" },
    { debug: true, cancel: "切换环境" },
  ])("a failed configuration offers 重试 and $cancel; a retry goes on from the configuration", async ({ debug, cancel }) => {
    await setUp({ accepted: true, sysConfig: [false, true], debug });
    await start();
    // Comparing the whole list also proves that exactly one dialog was opened.
    expect(dialogs.map((d) => [d.title, d.content, d.submit, d.cancel])).toEqual([["提示", "系统初始化失败，是否重试", "重试", cancel]]);
    expect(routes()).toEqual(["/"]);
    dialogs[0]!.submitAction!();
    await flush();
    // "high priority" appears once and "sys config" twice: the retry starts again at the
    // configuration and not at the beginning.
    expect(order).toEqual(["high priority", "sys config", "sys config", "after sys config", "clipboard", "sdks"]);
    expect(routes()).toEqual(["/login"]);
  });

  it("a stage that fails offers the retry dialog instead of leaving the splash page stuck", async () => {
    await setUp({ accepted: true });
    // Only the first call fails. The retry falls back to the version from setUp and gets through
    // to the login page.
    vi.spyOn(AppInit.instance, "doAfterSysConfig").mockRejectedValueOnce(new Error("settings down"));
    await start();
    expect(dialogs.map((d) => d.content)).toEqual(["系统初始化失败，是否重试"]);
    dialogs[0]!.submitAction!();
    await flush();
    expect(routes()).toEqual(["/login"]);
  });
});

describe("the clipboard invite", () => {
  // The scheme may follow other text, but the number has to run to the end. It must be positive,
  // without a sign or leading zeros, and fit a signed 64-bit integer: 9223372036854775807 passes,
  // one more gives null.
  it.each([
    ["dorvixapp:/10086", "10086"],
    ["分享文本 dorvixapp:/9223372036854775807", "9223372036854775807"],
    ["dorvixapp:/9223372036854775808", null],
    ["dorvixapp:/0", null],
    ["dorvixapp:/007", null],
    ["dorvixapp:/-5", null],
    ["dorvixapp:/12a", null],
    ["dorvixapp:/1' OR 1=1", null],
    ["dorvixapp:/", null],
    ["10086", null],
  ])("%j gives the inviter %s", (text, inviter) => expect(inviterOf(text)).toBe(inviter));

  // btoa accepts only characters up to code 255, so the text is first turned into UTF-8 bytes and
  // each byte into one character.
  const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  // A valid invite is taken off the clipboard even when an inviter is already stored, and then the
  // stored one wins: 777 stays although the clip names 12345. Text that is no valid invite is left
  // on the clipboard untouched.
  it.each([
    { what: "an invite with no inviter stored", clip: b64("dorvixapp:/12345"), stored: undefined, inviter: "12345", clipAfter: "" },
    { what: "an invite with an inviter stored", clip: b64("dorvixapp:/12345"), stored: "777", inviter: "777", clipAfter: "" },
    {
      what: "the scheme and something else",
      clip: b64("dorvixapp:/abc"),
      stored: undefined,
      inviter: undefined,
      clipAfter: b64("dorvixapp:/abc"),
    },
    { what: "the scheme alone", clip: b64("dorvixapp:/"), stored: undefined, inviter: undefined, clipAfter: b64("dorvixapp:/") },
    {
      what: "text that is not base64",
      clip: "你好 dorvixapp:/12345",
      stored: undefined,
      inviter: undefined,
      clipAfter: "你好 dorvixapp:/12345",
    },
  ])("$what: inviter $inviter, clipboard after '$clipAfter'", async ({ clip, stored, inviter, clipAfter }) => {
    await setUp({ accepted: true });
    // Has to follow setUp, which creates the store. With undefined the key is left out altogether,
    // so the case really starts without an inviter.
    if (stored !== undefined) store.set("plumet.k_share_from_uid", stored);
    const clipboard = new MemoryClipboard();
    await clipboard.setText(clip);
    // Takes the place of the clipboard from setUp, so it too must come afterwards.
    installClipboard(clipboard);
    await start();
    // Reaching the login page shows that the chain went on after the clipboard step, even for text
    // that cannot be decoded.
    expect(routes()).toContain("/login");
    expect([store.get("plumet.k_share_from_uid"), await clipboard.getText()]).toEqual([inviter, clipAfter]);
  });
});
