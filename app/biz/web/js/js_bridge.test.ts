/*
 * Drives the bridge as a web page would: a message is turned into JSON, decoded, and given to
 * jsCallNative with the calling page, and the registered data, ui and guild modules answer it.
 * Answers come back as scripts, which the harness runs against a small window object and records
 * with their target origin. The signed-in user, dialogs, routes and link opener are mocked, while
 * the page addresses of the settings are spied on, since they decide which callers are heard. Each
 * test builds its own harness, but mocks and settings are shared and set again before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appSetting } from "@module_service/config/app_setting";
import { AppUrlsModel } from "@module_service/config/app_setting_urls";
import { globalConfig } from "@module_service/config/global_config";
import { WebEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { mGlobal } from "@module_base/util/global";
import type { BuildContext } from "@platform/ui";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { webJump } from "../web_jump_util";
import { GuildDataModule } from "../components/guild/data_module";
import { answerScript, JSBridge } from "./js_bridge";
import { JsCallNativeBody, type UIModuleCallBack } from "./js_models";
import { DataModule } from "./module/data_module";
import { UIModule } from "./module/ui_module";
import type { JsCaller } from "./web_trust";
import { captureConsole } from "../../../../tests/support/console_capture";

/**
 * Vitest moves vi.mock calls above the imports, so an object that a mock factory uses has to be
 * hoisted too. The id is a bigint, and the page later receives it as the text 42.
 */
const auth = vi.hoisted(() => ({ currentUID: 42n, lastLoginWasNewUser: true as boolean | null }));
// Keeps the real exports of the module and replaces authService alone, so other names imported
// from it go on working.
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (original) => ({
  ...(await original<object>()),
  authService: () => auth,
}));
// The mock records the call and never confirms, so the tests can see that the question was asked
// while the step behind it does not run.
vi.mock("@module_base/ui_kit/src/ok_cancel_dialog", () => ({ showOkCancelDialog: vi.fn() }));
vi.mock("../web_jump_util", () => ({ webJump: vi.fn() }));
vi.mock("@app/common/router/route_pusher", () => ({
  routerPush: vi.fn(() => Promise.resolve()),
  routerPushAndRemoveAll: vi.fn(() => Promise.resolve()),
}));
vi.mock("@app/ui_kit/src/dialog/input_youth_mode_password_dialog", () => ({
  showInputYouthModePasswordDialog: vi.fn(() => Promise.resolve()),
}));

/**
 * A loopback address over plain http. The port belongs to the origin, which is why 9002 counts as
 * a different one in the gate tests.
 */
const H5 = "http://127.0.0.1:9001";
/**
 * The query is added on purpose: the settings hold addresses without one, so the tests that accept
 * a page also show that its query does not get in the way of the match.
 */
const page = (path: string): JsCaller => ({ origin: H5, url: `${H5}${path}?x=1` });
/**
 * The default caller. Its address stands in the settings below under vip, so it is heard, but it
 * is not the cancellation, youth-mode or guild page, and calls kept to those are refused.
 */
const TEST = page("/h5/bridge_test");
/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
 * have finished when this returns.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Runs the answer scripts as the page would, and gives what `nativeCallback` received. */
function harness(callbacks: UIModuleCallBack = {}) {
  const answers: { callback: string; data: string; origin: string }[] = [];
  const bridge = new JSBridge();
  // Takes the place of the web view: it runs the script at once and notes the origin the bridge
  // named for it.
  bridge.evaluate = (script, origin) => {
    const win = { nativeCallback: (a: { callback: string; data: string }) => answers.push({ ...a, origin }) };
    // The script's own word window is bound to the parameter, so it finds the recording
    // nativeCallback and touches no real global.
    new Function("window", script)(win);
  };
  bridge.addJsModule(new DataModule());
  bridge.addJsModule(new UIModule(callbacks));
  bridge.addJsModule(new GuildDataModule());
  // A string is passed on as it is, which lets a test send broken JSON; anything else is
  // serialized first.
  const call = (msg: unknown, caller: JsCaller = TEST) => {
    const body = JsCallNativeBody.fromText(typeof msg === "string" ? msg : JSON.stringify(msg));
    // A body that cannot be decoded is null and is dropped here, before the bridge sees it.
    if (body !== null) bridge.jsCallNative(body, caller);
  };
  return { bridge, answers, call };
}

beforeAll(() => mGlobal.navigatorKey.attach({ root: true } as unknown as BuildContext));
// Clearing the recorded calls is needed because the mocks live as long as the file: otherwise a
// test that expects no dialog, or reads the first call, would see calls of earlier tests.
beforeEach(() => {
  vi.clearAllMocks();
  // The list holds three kinds of address: loopback http, https, and http on an ordinary host. The
  // gate tests need one of each.
  vi.spyOn(appSetting, "h5URLs", "get").mockReturnValue(
    AppUrlsModel.fromJson({
      cancellation: `${H5}/h5/cancellation`,
      youth_mode: `${H5}/h5/youth_mode`,
      my_guild: `${H5}/h5/my_guild`,
      service: "https://help.example.com/h5/service",
      privacy: "http://plain.example.com/h5/privacy",
      vip: `${H5}/h5/bridge_test`,
    }),
  );
  // Debug is the default here, and setting it again before each test undoes the false that some
  // gate tests put in.
  vi.spyOn(globalConfig, "isDebugMode", "get").mockReturnValue(true);
  // With no package info loaded, the packageName row further down checks the answer given without
  // it.
  globalConfig.packageInfo = null;
});

describe("message decoding", () => {
  // The last two rows are well-formed JSON with a field of the wrong type. The final one names a
  // real module, method and callback, so it would be answered with the uid if its array were
  // accepted as data.
  it.each([
    ["not json", "{oops"],
    ["an array", "[1]"],
    ["a number as module", { module: 1, method: "getUid", callback: "c" }],
    ["an array as data", { module: "data", method: "getUid", callback: "c", data: [] }],
  ])("drops %s", (_n, msg) => {
    const { answers, call } = harness();
    call(msg);
    expect(answers).toEqual([]);
  });

  it("handles a message without callback but sends no answer; unknown modules and methods stay silent", async () => {
    const { answers, call } = harness();
    const sent = vi.fn();
    const sub = rxUtil.observer(WebEvent).subscribe(sent);
    // Shows that a missing callback does not stop the work: the event is still sent, and eventId 1
    // arrives as WebEvent(1).
    call({ module: "data", method: "sendEvent", data: { eventId: 1 } });
    call({ module: "data", method: "getUid" });
    // This message and the next each have one wrong name, first the module and then the method, so
    // each lookup is tried alone.
    call({ module: "nope", method: "getUid", callback: "a" });
    call({ module: "data", method: "nope", callback: "b" });
    // Waits before unsubscribing, so an event delivered a little later is still counted.
    await settle();
    sub.unsubscribe();
    expect(sent).toHaveBeenCalledWith(new WebEvent(1));
    expect(answers).toEqual([]);
  });
});

describe("the answer script", () => {
  // Pins the exact text, quotes and spacing included, so a change of form fails here even if the
  // script would still run.
  it("has one pinned form", () => {
    expect(answerScript("cb1", "ok")).toBe("window.nativeCallback({callback: 'cb1', data: 'ok'})");
  });

  // Each text holds something that could break a single-quoted script string: a quote, a
  // backslash, raw line ends, the two Unicode separators, or a quote and bracket that would close
  // the call early.
  it.each(["it's", "back\\slash", "two\nlines\r\n", "sep\u2028par\u2029", "</script>'); alert(1); ('"])("delivers %j unchanged", (text) => {
    const seen: unknown[] = [];
    // The same text serves as callback name and as data, so both fields have to be escaped.
    // Expecting exactly one recorded call also rules out a script that did something more.
    new Function("window", answerScript(text, text))({ nativeCallback: (a: unknown) => seen.push(a) });
    expect(seen).toEqual([{ callback: text, data: text }]);
  });
});

describe("data module", () => {
  // Answers are always compared as text: the bigint 42n becomes "42" and the boolean true becomes
  // "true".
  it.each([
    ["getUid", "42"],
    ["isNewUser", "true"],
    ["packageName", "com.tavisk.velorin"],
  ])("%s answers %s", (method, answer) => {
    const { answers, call } = harness();
    call({ module: "data", method, callback: "c" });
    expect(answers).toEqual([{ callback: "c", data: answer, origin: H5 }]);
  });

  it("cancellation only from its page, and only through a native confirmation", async () => {
    const { call } = harness();
    // The first call comes from the default page, so the expected result is one warning and no
    // dialog; the same message from the cancellation page then opens it.
    const warned = await captureConsole("warn", () => call({ module: "data", method: "cancellation", callback: "c" }));
    expect(warned).toEqual([`[JSBridge] cancellation refused for a page that is not its own: ${H5}`]);
    expect(showOkCancelDialog).not.toHaveBeenCalled();
    call({ module: "data", method: "cancellation", callback: "c" }, page("/h5/cancellation"));
    expect(vi.mocked(showOkCancelDialog).mock.calls[0]?.[1]?.title).toBe("确认注销账号");
  });
});

describe("the origin gate", () => {
  // The first origin differs from the accepted one by its port alone. In the second row the origin
  // is accepted but the address has moved to another one, so the two must agree. The third is
  // listed in the settings, yet is plain http on an ordinary host and is refused once debug is
  // off.
  it.each([
    ["an untrusted origin", { origin: "http://127.0.0.1:9002", url: "http://127.0.0.1:9002/h5/bridge_test" }],
    ["a page that navigated away", { origin: H5, url: "http://127.0.0.1:9002/elsewhere" }],
    ["an http origin of the settings outside debug", { origin: "http://plain.example.com", url: "http://plain.example.com/h5/privacy" }],
  ])("gives %s no answer", async (name, caller) => {
    // The row is picked by words in its name, so renaming it would leave debug on and change what
    // is tested.
    if (name.includes("outside debug")) vi.spyOn(globalConfig, "isDebugMode", "get").mockReturnValue(false);
    const { answers, call } = harness();
    const warned = await captureConsole("warn", () => call({ module: "data", method: "getUid", callback: "c" }, caller));
    expect(warned).toEqual([`[JSBridge] dropped a message of an untrusted page: ${caller.origin}`]);
    expect(answers).toEqual([]);
  });

  // The counterpart of the last row above: with debug off, http is still accepted when the host is
  // loopback.
  it("answers a loopback http page of the settings in a release build too", () => {
    vi.spyOn(globalConfig, "isDebugMode", "get").mockReturnValue(false);
    const { answers, call } = harness();
    call({ module: "data", method: "getUid", callback: "c" });
    expect(answers.map((a) => a.origin)).toEqual([H5]);
  });

  it("answers an https page of the settings and sends the answer to its origin only", () => {
    const { answers, call } = harness();
    call(
      { module: "data", method: "getUid", callback: "c" },
      { origin: "https://help.example.com", url: "https://help.example.com/h5/service" },
    );
    expect(answers.map((a) => a.origin)).toEqual(["https://help.example.com"]);
  });

  it("keeps the youth-mode report to the youth-mode page and the guild module to the guild page", async () => {
    const parent = vi.fn();
    const { answers, call } = harness({ onUpdateParentModeState: parent });
    // The in-memory store has to serve its channel before the manager's init, which then works
    // against it.
    new MemoryKvStore("t").serveChannel();
    await KeyValueManager.instance.init();
    const warned = await captureConsole("warn", async () => {
      call({ module: "ui", method: "onUpdateParentModeState", data: { parentMode: 1 } });
      call({ module: "guild", method: "setLastEnterApply", data: { data: "x" } });
      call({ module: "guild", method: "getLastEnterApply", callback: "g" });
      await settle();
    });
    // One warning for three refused messages: the guild module returns without a word when the
    // page is not its own, so only the youth-mode refusal is logged.
    expect(warned).toEqual([`[JSBridge] onUpdateParentModeState refused for a page that is not its own: ${H5}`]);
    expect(parent).not.toHaveBeenCalled();
    expect(answers).toEqual([]);
    call({ module: "ui", method: "onUpdateParentModeState", data: { parentMode: 1 } }, page("/h5/youth_mode"));
    call({ module: "guild", method: "setLastEnterApply", data: { data: "2026-12-26" } }, page("/h5/my_guild"));
    // The guild module starts the write without waiting for it, so the test lets it finish before
    // it reads the value back.
    await settle();
    call({ module: "guild", method: "getLastEnterApply", callback: "g" }, page("/h5/my_guild"));
    await settle();
    // The page sends the number 1 and the callback receives the boolean true.
    expect(parent).toHaveBeenCalledWith(true);
    expect(answers).toEqual([{ callback: "g", data: "2026-12-26", origin: H5 }]);
  });
});

describe("ui module", () => {
  it("builds the navigation bar; a missing menu does nothing", () => {
    const setNavigationBar = vi.fn();
    const { call } = harness({ setNavigationBar });
    // Sent without a menu first; the single call expected at the end shows that this message did
    // not reach the callback.
    call({ module: "ui", method: "setNavigationBar", data: { title: "T" } });
    call({
      module: "ui",
      method: "setNavigationBar",
      data: {
        title: "T",
        canBack: true,
        menu: [
          { text: "A", js: "x()" },
          { icon: "i.png", jumpNative: "dorvixapp://home" },
        ],
      },
    });
    // Fields a menu entry leaves out arrive as null, so the receiver finds the same four keys on
    // each entry.
    expect(setNavigationBar).toHaveBeenCalledExactlyOnceWith("T", true, [
      { text: "A", js: "x()", jumpNative: null, icon: null },
      { text: null, js: null, jumpNative: "dorvixapp://home", icon: "i.png" },
    ]);
  });

  it("answers identity with -1, buyGuard and requestPayment once their flows end, and jumps through webJump", async () => {
    let endPayment = () => {};
    // The promise stays open until endPayment is called, which lets the test look at the state in
    // the middle of a payment.
    const requestPayment = vi.fn(() => new Promise<void>((r) => (endPayment = r)));
    const { answers, call } = harness({ buyGuard: () => Promise.resolve(), requestPayment });
    call({ module: "ui", method: "identity", callback: "i", data: { verifyToken: "t" } });
    call({ module: "ui", method: "buyGuard", callback: "g", data: { uid: 7 } });
    call({ module: "ui", method: "requestPayment", callback: "p", data: { method: 1, product: { id: "p1" } } });
    // Sent while the first payment is still open. Neither this message nor the next starts another
    // payment, and neither p2 nor p3 is answered, even after the first one ends.
    call({ module: "ui", method: "requestPayment", callback: "p2", data: { method: 1, product: { id: "p1" } } });
    call({ module: "ui", method: "requestPayment", callback: "p3", data: { method: 2, product: { id: "p1" } } });
    call({ module: "ui", method: "jumpNative", data: { action: "dorvixapp://settings" } });
    await settle();
    expect(requestPayment).toHaveBeenCalledExactlyOnceWith({ id: "p1" }, 1);
    endPayment();
    await settle();
    // The order matters: i and g are answered while the payment is open, and p comes last, once
    // its flow has ended.
    expect(answers.map((a) => [a.callback, a.data])).toEqual([
      ["i", "-1"],
      ["g", ""],
      ["p", ""],
    ]);
    expect(webJump).toHaveBeenCalledWith("dorvixapp://settings");
  });
});
