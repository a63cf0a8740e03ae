import { beforeEach, describe, expect, it, vi } from "vitest";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { AuthEvent, NeedLoginReason } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { IMConnectResult } from "@module_service/service/biz/im/model/im_session";
import { AppInit, K_CURRENT_ROOM_ID } from "./app_init";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { globalConfig } from "@module_service/config/global_config";

const turn = () => new Promise((r) => setTimeout(r, 0));
let store: MemoryKvStore;

beforeEach(() => {
  new FakeMainHost();
  KeyValueManager.resetForTests();
  store = new MemoryKvStore("t", { "plumet.k_current_roomId": 42n });
  store.serveChannel();
});

describe("the first start-up stage", () => {
  it("opens the store and the hooked steps in order, once, and resets the room id", async () => {
    const app = new AppInit();
    const order: string[] = [];
    const kvInit = vi.spyOn(KeyValueManager.instance, "init");
    app.hooks.openUserCache = async () => void order.push(`cache after kv ${kvInit.mock.calls.length}`);
    app.hooks.checkNetworkStatus = async () => void order.push("network");
    app.hooks.markFirstStart = async () => void order.push("first start");
    await Promise.all([app.initHighPriority(), app.initHighPriority()]);
    await app.initHighPriority();
    expect(order).toEqual(["cache after kv 1", "network", "first start"]);
    expect(kvInit).toHaveBeenCalledTimes(1);
    expect(store.get("plumet.k_current_roomId")).toBe(0n);
    expect(KeyValueManager.instance.intForKey(K_CURRENT_ROOM_ID)).toBe(0n);
  });
});

describe("the stage after the system configuration", () => {
  function stage(later: Promise<void>) {
    const app = new AppInit();
    const order: string[] = [];
    app.hooks.loadLaterPart = () => later.then(() => void order.push("later part"));
    app.hooks.loadSettings = async () => void order.push("settings");
    vi.spyOn(globalConfig, "getAppConfig").mockImplementation(async () => {
      order.push("app config");
      return {} as Awaited<ReturnType<typeof globalConfig.getAppConfig>>;
    });
    app.hooks.initIm = async () => void order.push("im");
    app.hooks.initGift = () => void order.push("gift");
    app.hooks.initCall = () => void order.push("call");
    return { run: app.doAfterSysConfig(), order };
  }

  it("runs the settings and the app configuration while the later part loads; IM init waits for it", async () => {
    let arrive = () => {};
    const { run, order } = stage(new Promise<void>((r) => (arrive = r)));
    await turn();
    expect(order).toEqual(["settings", "app config"]);
    arrive();
    await run;
    expect(order).toEqual(["settings", "app config", "later part", "im", "gift", "call"]);
  });

  it("fails before IM init when the later part cannot be fetched", async () => {
    const { run, order } = stage(Promise.reject(new Error("chunk gone")));
    await expect(run).rejects.toThrow("chunk gone");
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
    app.init();
    app.init();
    void rxUtil.send(AuthEvent.AuthEvent_logout, 1);
    await turn();
    expect(done).toEqual(["wallet", "im", "chat", "tab"]);
  });

  it.each([
    { what: "logged in, other reason", uid: 5n, reason: NeedLoginReason.others, expected: ["routes", "logout"] },
    { what: "logged out, forced offline", uid: null, reason: new NeedLoginReason(2, "下线"), expected: ["logout", "dialog 下线"] },
  ])("need-login: $what", async ({ uid, reason, expected }) => {
    if (uid !== null) store.set("plumet.k_current_uid", uid);
    await KeyValueManager.instance.init();
    const app = AppInit.instance;
    const done: string[] = [];
    app.hooks.replaceAllRoutesByLogin = () => void done.push("routes");
    app.hooks.showForcedOfflineDialog = (r) => void done.push(`dialog ${r.message}`);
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
  async function stage(opts: { uid?: bigint; needInfo?: boolean; wakeUp?: boolean; gateRoutes?: boolean; audit?: boolean }) {
    if (opts.uid !== undefined) store.set("plumet.k_current_uid", opts.uid);
    if (opts.needInfo === true) store.set("plumet.k_need_set_userinfo", true);
    await KeyValueManager.instance.init();
    const app = new AppInit();
    const done: string[] = [];
    const ui = await import("@platform/ui");
    const { mGlobal } = await import("@module_base/util/global");
    const nav = new ui.NavigatorState({ onGenerateRoute: (settings) => new ui.PageRoute({ settings, builder: () => null }) });
    mGlobal.navigatorKey.attach(ui.createBuildContext(nav, null));
    const { globalConfig } = await import("@module_service/config/global_config");
    const { userService } = await import("@module_service/service/biz/user/abs_user_service");
    const { UserInfo } = await import("@module_service/model/user_info");
    vi.spyOn(globalConfig, "checkAuditModel").mockImplementation(async () => {
      done.push("audit");
      globalConfig.isAudit = opts.audit === true;
    });
    vi.spyOn(userService(), "getUserInfoFromServer").mockImplementation(async (uid) => {
      done.push(`user ${uid}`);
      return new UserInfo({ uid: uid ?? null, phone: "13800000000" });
    });
    let barriers = 0;
    app.hooks.checkWakeUp = async () => (done.push("wake"), opts.wakeUp !== false);
    app.hooks.connectIm = async () => (done.push("im"), new IMConnectResult(0));
    app.hooks.handleFirstConnect = async () => void done.push("first connect");
    app.hooks.reportLogin = (phone, uid) => void done.push(`report ${phone} ${uid}`);
    app.hooks.checkSexOrInfo = () => (done.push("profile gate"), opts.gateRoutes === true);
    app.hooks.checkAnchorInfo = async () => (done.push("anchor gate"), true);
    app.hooks.imHasBarrier = () => barriers > 0;
    app.hooks.addServerMessageInterceptor = () => void barriers++;
    return { app, done, barriers: () => barriers };
  }

  it.each([
    { what: "logged out: home at once, nothing asked", opts: {}, ok: true, done: [] },
    { what: "wake-up refused: nothing else", opts: { uid: 5n, wakeUp: false }, ok: false, done: ["wake"] },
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
    const { app, done } = await stage(opts);
    expect(await app.doBeforeHome()).toBe(ok);
    expect(done).toEqual(expected);
    if ("flag" in rest) expect(KeyValueManager.instance.boolForKey("k_need_set_userinfo")).toBe(rest.flag);
  });

  it("audit mode at two logins adds one interceptor", async () => {
    const { app, barriers } = await stage({ uid: 5n, audit: true });
    await app.doBeforeHome();
    await app.doBeforeHome();
    expect(barriers()).toBe(1);
  });
});
