import { beforeEach, describe, expect, it, vi } from "vitest";
import { KeyValueManager } from "../../key_value_manager/key_value_manager";
import { MemoryKvStore } from "../../platform/kv_store/kv_store_memory";
import { AuthEvent, NeedLoginReason } from "../../module_service/model/event";
import { rxUtil } from "../../module_service/util/rx_util";
import { authService } from "../../module_service/service/biz/auth/abs_auth_service";
import { FakeMainHost } from "../../module_service/testing/fake_main_host";
import { AppInit, K_CURRENT_ROOM_ID } from "./app_init";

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
    });
    app.init();
    void rxUtil.send(AuthEvent.AuthEvent_needLogin, reason);
    await turn();
    await turn();
    expect(done).toEqual(expected);
  });
});
