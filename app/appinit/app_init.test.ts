/*
 * Runs the start-up stages and login reactions of AppInit with recording steps in place of its
 * hooks, and checks the order in which they run. A test builds or fetches an AppInit, overwrites
 * the hooks it cares about so that they push a name onto an array, runs a stage or sends an event,
 * and compares the array. Hand-opened promises stand for answers still on their way, which lets a
 * test look at the order halfway. The key-value store is shared state: values a stage reads have
 * to be written before KeyValueManager's init.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { AuthEvent, NeedLoginReason } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { IMConnectResult } from "@module_service/service/biz/im/model/im_session";
import { AppInit, K_CURRENT_ROOM_ID } from "./app_init";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { globalConfig, type AuditAnswer } from "@module_service/config/global_config";
import { freshProcess } from "@platform/testing/fresh_process";
import { connectivity } from "@module_service/service/common/network_status/abs_network_status_service";
import type { WakeUpReply } from "../wake_up_check/wake_up_request";

/**
 * Resolves on a timer, after the promise callbacks already queued have run. Awaiting it therefore
 * brings a stage as far as it can go before a promise the test still holds.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));
let store: MemoryKvStore;

beforeEach(() => {
  new FakeMainHost();
  freshProcess(KeyValueManager);
  // The room id starts at 42, not 0, so the reset in the first stage shows. The manager knows this
  // key without the "plumet." prefix.
  store = new MemoryKvStore("t", { "plumet.k_current_roomId": 42n });
  store.serveChannel();
});
afterEach(() => {
  // Puts back what vi.spyOn replaced on shared objects such as authService() and globalConfig.
  // Plain assignments, to a hook or to globalConfig.isAudit, are not undone by it.
  vi.restoreAllMocks();
});

describe("the first start-up stage", () => {
  it("opens the store and the hooked steps in order, once, and resets the room id", async () => {
    const app = new AppInit();
    const order: string[] = [];
    // A bare spy still calls the real init; its call count, read inside the cache hook, proves the
    // store was opened before the cache.
    const kvInit = vi.spyOn(KeyValueManager.instance, "init");
    app.hooks.openUserCache = async () => void order.push(`cache after kv ${kvInit.mock.calls.length}`);
    app.hooks.checkNetworkStatus = async () => void order.push("network");
    app.hooks.markFirstStart = async () => void order.push("first start");
    // The two calls overlap and share one stored promise; the call after them gets the same
    // promise, already settled. A stage that ran again would repeat the names in `order`.
    await Promise.all([app.initHighPriority(), app.initHighPriority()]);
    await app.initHighPriority();
    expect(order).toEqual(["cache after kv 1", "network", "first start"]);
    expect(kvInit).toHaveBeenCalledTimes(1);
    // Read from the store as well as through the manager, so a reset that stayed in the manager's
    // own copy would fail here.
    expect(store.get("plumet.k_current_roomId")).toBe(0n);
    expect(KeyValueManager.instance.intForKey(K_CURRENT_ROOM_ID)).toBe(0n);
  });
});

describe("the stage after the system configuration", () => {
  // Prepares an AppInit for doAfterSysConfig without starting it: `run` is a function, so a caller
  // can still swap hooks first. `later` decides when, or whether, the later part arrives.
  function stage(later: Promise<void>) {
    const app = new AppInit();
    const order: string[] = [];
    // A rejected `later` skips this callback, so "later part" is not recorded and the rejection
    // passes on to the stage.
    app.hooks.loadLaterPart = () => later.then(() => void order.push("later part"));
    app.hooks.loadSettings = async () => void order.push("settings");
    // The stage calls getAppConfig on globalConfig itself rather than through a hook, hence a spy.
    vi.spyOn(globalConfig, "getAppConfig").mockImplementation(async () => {
      order.push("app config");
      return {} as Awaited<ReturnType<typeof globalConfig.getAppConfig>>;
    });
    app.hooks.initIm = async () => void order.push("im");
    app.hooks.initGift = () => void order.push("gift");
    app.hooks.initCall = () => void order.push("call");
    // Were the stage to send it, this rejection would end in the stage's own catch and not fail
    // the run.
    app.hooks.sendWakeUp = () => Promise.reject(new Error("no wake-up in this case"));
    return { app, run: () => app.doAfterSysConfig(), order };
  }

  it("runs the settings and the app configuration while the later part loads; IM init waits for it", async () => {
    let arrive = () => {};
    // The promise executor runs at once, so `arrive` already holds the real resolver when the
    // stage starts.
    const { run: start, order } = stage(new Promise<void>((r) => (arrive = r)));
    const run = start();
    await turn();
    // Both steps are finished although the later part is still held; the stage now stands at its
    // wait for it, just before the IM init.
    expect(order).toEqual(["settings", "app config"]);
    arrive();
    await run;
    expect(order).toEqual(["settings", "app config", "later part", "im", "gift", "call"]);
  });

  describe("the wake-up request, sent beside the settings for the before-home stage", () => {
    async function withLogin(opts: { loggedIn: boolean; reachable: boolean }) {
      vi.spyOn(authService(), "hadLogin", "get").mockReturnValue(opts.loggedIn);
      vi.spyOn(connectivity(), "isReachable", "get").mockReturnValue(opts.reachable);
      let answerSettings = () => {};
      let answerWakeUp = (_r: WakeUpReply) => {};
      const wakeUp = new Promise<WakeUpReply>((r) => (answerWakeUp = r));
      const { app, order, run } = stage(Promise.resolve());
      // Records "settings" when the answer comes, not when the request goes out. The resolver
      // exists only once the stage has called this hook.
      app.hooks.loadSettings = () => new Promise<void>((r) => (answerSettings = () => (order.push("settings"), r())));
      app.hooks.sendWakeUp = () => (order.push("wake-up sent"), wakeUp);
      const taken: (Promise<WakeUpReply> | null)[] = [];
      app.hooks.checkWakeUp = async (sent) => {
        taken.push(sent);
        if (sent !== null) await sent;
        order.push("wake-up checked");
        return false;
      };
      // run() starts the stage here, and it calls the settings and wake-up hooks before its first
      // await. The arrow around answerSettings looks the variable up when called, so it reaches
      // the resolver stored by the hook.
      return { app, order, run: run(), wakeUp, answerSettings: () => answerSettings(), answerWakeUp, taken };
    }

    it.each([
      { what: "the wake-up answer first", wakeUpFirst: true },
      { what: "the settings' answer first", wakeUpFirst: false },
    ])("goes out before the settings answer; its answer is checked in the before-home stage ($what)", async ({ wakeUpFirst }) => {
      const t = await withLogin({ loggedIn: true, reachable: true });
      await turn();
      // The later part is recorded this early because its promise is already resolved; the stage
      // waits for it further down, after the app configuration.
      expect(t.order).toEqual(["wake-up sent", "later part"]);
      const reply = new HttpResponse(200, 200, "", 0n, null) as unknown as WakeUpReply;
      if (wakeUpFirst) t.answerWakeUp(reply);
      t.answerSettings();
      if (!wakeUpFirst) t.answerWakeUp(reply);
      await t.run;
      expect(t.order).toEqual(["wake-up sent", "later part", "settings", "app config", "im", "gift", "call"]);
      expect(await t.app.doBeforeHome()).toBe(false);
      expect(t.taken).toEqual([t.wakeUp]);
      expect(t.order.at(-1)).toBe("wake-up checked");
      // Taken once: the next before-home stage (a later login) asks again.
      await t.app.doBeforeHome();
      // doBeforeHome empties its field before it runs the check, so the second call has no request
      // to pass on and hands over null.
      expect(t.taken).toEqual([t.wakeUp, null]);
    });

    it.each([
      { what: "logged out", loggedIn: false, reachable: true },
      { what: "no network (the check shows its notice without asking)", loggedIn: true, reachable: false },
    ])("is not sent when $what", async (opts) => {
      const t = await withLogin(opts);
      // The settings must still be answered, or the stage would never finish and the await below
      // would hang.
      t.answerSettings();
      await t.run;
      expect(t.order).not.toContain("wake-up sent");
    });
  });

  it("fails before IM init when the later part cannot be fetched", async () => {
    // The stage puts a catch on the fetch at once, so the early failure does not surface as an
    // unhandled rejection. It comes out at the later await, once the settings and app
    // configuration are done.
    const { run, order } = stage(Promise.reject(new Error("chunk gone")));
    await expect(run()).rejects.toThrow("chunk gone");
    expect(order).toEqual(["settings", "app config"]);
  });
});

describe("reactions to the login events", () => {
  it("logout clears the wallet, IM, the chat page and the tab", async () => {
    const app = AppInit.instance;
    const done: string[] = [];
    app.hooks.clearWallet = () => void done.push("wallet");
    app.hooks.disconnectIm = () => void done.push("im");
    app.hooks.closeChatPage = () => void done.push("chat");
    app.hooks.selectFirstTab = () => void done.push("tab");
    // Called twice on purpose: a second init must not make the reactions run twice, which would
    // double the names in `done`.
    app.init();
    app.init();
    void rxUtil.send(AuthEvent.AuthEvent_logout, 1);
    await turn();
    // The first three steps run only when the later services count as loaded; the tab is reset
    // either way.
    expect(done).toEqual(["wallet", "im", "chat", "tab"]);
  });

  // Routes are replaced only if a login existed when the event came, and the dialog needs reason
  // type 2. The two cases cover one condition each.
  it.each([
    { what: "logged in, other reason", uid: 5n, reason: NeedLoginReason.others, expected: ["routes", "logout"] },
    { what: "logged out, forced offline", uid: null, reason: new NeedLoginReason(2, "下线"), expected: ["logout", "dialog 下线"] },
  ])("need-login: $what", async ({ uid, reason, expected }) => {
    // Has to come before init, since the manager's view of the stored uid decides whether a login
    // exists.
    if (uid !== null) store.set("plumet.k_current_uid", uid);
    await KeyValueManager.instance.init();
    const app = AppInit.instance;
    const done: string[] = [];
    app.hooks.replaceAllRoutesByLogin = () => void done.push("routes");
    app.hooks.showForcedOfflineDialog = (r) => void done.push(`dialog ${r.message}`);
    // Takes a turn before it records, so a dialog shown without waiting for the logout would land
    // ahead of it in `done`. This is also why the test waits two turns after sending.
    vi.spyOn(authService(), "logout").mockImplementation(async () => {
      await turn();
      done.push("logout");
      return new HttpResponse(200, 200, "", 0n, null);
    });
    app.init();
    void rxUtil.send(AuthEvent.AuthEvent_needLogin, reason);
    await turn();
    await turn();
    expect(done).toEqual(expected);
  });
});

describe("the before-home stage", () => {
  // Prepares a before-home stage from stored values and canned answers. Without `uid` there is no
  // login, and doBeforeHome returns true before it reaches a hook.
  async function stage(opts: { uid?: bigint; needInfo?: boolean; wakeUp?: boolean; gateRoutes?: boolean; audit?: boolean }) {
    if (opts.uid !== undefined) store.set("plumet.k_current_uid", opts.uid);
    if (opts.needInfo === true) store.set("plumet.k_need_set_userinfo", true);
    await KeyValueManager.instance.init();
    const app = new AppInit();
    const done: string[] = [];
    const ui = await import("@platform/ui");
    const { mGlobal } = await import("@module_base/util/global");
    const nav = new ui.NavigatorState({ onGenerateRoute: (settings) => new ui.PageRoute({ settings, builder: () => null }) });
    // doBeforeHome hands mGlobal.context to the profile and anchor gates, so a navigator is
    // attached to its key first.
    mGlobal.navigatorKey.attach(ui.createBuildContext(nav, null));
    const { globalConfig } = await import("@module_service/config/global_config");
    const { UserInfo } = await import("@module_service/model/user_info");
    // Each request answers when its gate opens (at once unless a test holds it); `sent` records
    // the requests as they go out, `done` the answers as they are applied.
    const sent: string[] = [];
    // The hooks read these when a request is sent, so a test may replace a gate after stage()
    // returns, as long as doBeforeHome has not started.
    const gates = { audit: Promise.resolve(), user: Promise.resolve() };
    app.hooks.sendAuditQuery = () => {
      sent.push("audit");
      return gates.audit.then(() => new HttpResponse(200, 200, "", 0n, { audit: opts.audit === true }) as unknown as AuditAnswer);
    };
    // The stage reads globalConfig.isAudit right after this call to decide on the interceptor, so
    // the replacement has to set the flag too.
    vi.spyOn(globalConfig, "takeAuditAnswer").mockImplementation(async (answer) => {
      const resp = await answer;
      done.push("audit");
      globalConfig.isAudit = resp.bizbody.audit;
    });
    // Works in two steps like the real hook: the call records the request, and calling the
    // returned function waits for the answer and records its use.
    app.hooks.sendUserRecord = (uid) => {
      sent.push(`user ${uid}`);
      const answer = gates.user.then(() => new UserInfo({ uid, phone: "13800000000" }));
      return async () => {
        const user = await answer;
        done.push(`user ${uid}`);
        return user;
      };
    };
    let barriers = 0;
    app.hooks.checkWakeUp = async () => (done.push("wake"), opts.wakeUp !== false);
    app.hooks.connectIm = async () => (done.push("im"), new IMConnectResult(0));
    app.hooks.handleFirstConnect = async () => void done.push("first connect");
    app.hooks.reportLogin = (phone, uid) => void done.push(`report ${phone} ${uid}`);
    app.hooks.checkSexOrInfo = () => (done.push("profile gate"), opts.gateRoutes === true);
    app.hooks.checkAnchorInfo = async () => (done.push("anchor gate"), true);
    // Answers from the count, so the interceptor added at one login is found at the next.
    app.hooks.imHasBarrier = () => barriers > 0;
    app.hooks.addServerMessageInterceptor = () => void barriers++;
    return { app, done, sent, gates, barriers: () => barriers };
  }

  // The report count follows the stored flag. Without it the login is reported before the profile
  // step and again after it; with it the first report is skipped, leaving one if the gate opens
  // nothing and none if it routes away.
  it.each([
    { what: "logged out: home at once, nothing asked", opts: {}, ok: true, done: [], sent: [] },
    { what: "wake-up refused: nothing else, not even asked", opts: { uid: 5n, wakeUp: false }, ok: false, done: ["wake"], sent: [] },
    {
      what: "complete profile: two login reports, then the anchor gate",
      opts: { uid: 5n },
      ok: true,
      done: ["wake", "audit", "im", "first connect", "user 5", "report 13800000000 5", "report 13800000000 5", "anchor gate"],
    },
    {
      what: "profile to complete: no report, the gate routes",
      opts: { uid: 5n, needInfo: true, gateRoutes: true },
      ok: false,
      done: ["wake", "audit", "im", "first connect", "user 5", "profile gate"],
      flag: true,
    },
    {
      what: "flag set but nothing to complete: on to the anchor gate",
      opts: { uid: 5n, needInfo: true },
      ok: true,
      done: ["wake", "audit", "im", "first connect", "user 5", "profile gate", "report 13800000000 5", "anchor gate"],
      // The stale flag is cleared, so the next start does not ask again.
      flag: false,
    },
  ])("$what", async ({ opts, ok, done: expected, ...rest }) => {
    const { app, done, sent } = await stage(opts);
    expect(await app.doBeforeHome()).toBe(ok);
    expect(done).toEqual(expected);
    // `rest` holds just the keys a case names, so cases without `sent` or `flag` skip these
    // checks.
    if ("sent" in rest) expect(sent).toEqual(rest.sent);
    if ("flag" in rest) expect(KeyValueManager.instance.boolForKey("k_need_set_userinfo")).toBe(rest.flag);
  });

  it.each([
    { what: "the audit answer first", first: "audit" as const },
    { what: "the user's record first", first: "user" as const },
  ])("the audit query and the record go out together; answers are applied in the stage's order ($what)", async ({ first }) => {
    const { app, done, sent, gates } = await stage({ uid: 5n, audit: true });
    const open = { audit: () => {}, user: () => {} };
    gates.audit = new Promise<void>((r) => (open.audit = r));
    gates.user = new Promise<void>((r) => (open.user = r));
    const run = app.doBeforeHome();
    await turn();
    // Both requests are out while neither answer has come, and the stage waits at the audit
    // answer.
    expect(sent).toEqual(["audit", "user 5"]);
    expect(done).toEqual(["wake"]);
    open[first]();
    await turn();
    // The record alone answered: nothing moves until the audit flag is applied.
    expect(done).toEqual(first === "user" ? ["wake"] : ["wake", "audit", "im", "first connect"]);
    open[first === "audit" ? "user" : "audit"]();
    expect(await run).toBe(true);
    expect(done).toEqual(["wake", "audit", "im", "first connect", "user 5", "report 13800000000 5", "report 13800000000 5", "anchor gate"]);
    expect(globalConfig.isAudit).toBe(true);
  });

  it("audit mode at two logins adds one interceptor", async () => {
    const { app, barriers } = await stage({ uid: 5n, audit: true });
    await app.doBeforeHome();
    await app.doBeforeHome();
    // isAudit is true both times: the first run raises the count from 0 to 1, the second finds a
    // barrier and adds nothing.
    expect(barriers()).toBe(1);
  });
});
