// The connection alone: the official chat room follows the connection, a refused connect leaves
// it, disconnect acts only while connected, and the SDK's statuses map onto the service's.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { SdkConnectionStatus, type SdkConnectCallback } from "@platform/im_sdk/im_sdk";
import { MemoryConnectivity } from "@platform/network/connectivity";
import { setPlatformConnectivity } from "@platform/network/platform_connectivity";
import { globalConfig } from "@module_service/config/global_config";
import { gatewayOn, ScriptedImEngine } from "@module_service/testing/scripted_im_engine";
import { connectivity } from "@module_service/service/common/network_status/abs_network_status_service";
import { connectStatusOf, IMConnection } from "./im_connection";
import { IMObserverTable } from "./im_observer_table";
import { IMConnectStatus } from "./model/im_constants";
import { FakeMainHost } from "@module_service/testing/fake_main_host";

/**
 * Builds an IMConnection over a scripted engine. "invoke" is the code engine.connect returns at
 * once, "code" the one the later onConnected callback carries; both default to 0, so an empty
 * answer means a connect that succeeds as user "7".
 */
function connection(connectAnswer: { invoke?: number; code?: number }) {
  const sdk = new ScriptedImEngine();
  sdk.answer("connect", (args) => {
    const cb = args[2] as SdkConnectCallback;
    // The callback comes a microtask later, after connect has returned its code, and not at all
    // when the invoke is refused. In that case the pending connect has to settle from the returned
    // code alone.
    if ((connectAnswer.invoke ?? 0) === 0) void Promise.resolve().then(() => cb.onConnected?.(connectAnswer.code ?? 0, "7"));
    return { invoke: connectAnswer.invoke ?? 0 };
  });
  const gateway = gatewayOn(sdk);
  const observers = new IMObserverTable();
  const told: IMConnectStatus[] = [];
  // Statuses are collected in the order told, so a test can compare what the observers heard with
  // what the SDK reported.
  observers.add({ onIMConnectStatusChanged: (s) => void told.push(s) });
  return { sdk, c: new IMConnection(gateway, observers), told };
}

/**
 * Reduces the SDK log to the join and leave calls, in call order, as text such as "joinChatRoom
 * 321". Other SDK calls are filtered out by the method name's ending.
 */
const rooms = (sdk: ScriptedImEngine) =>
  sdk.calls.filter((x) => x.method.endsWith("ChatRoom")).map((x) => `${x.method} ${String(x.args[0])}`);

beforeEach(async () => {
  // Log lines go to a host that answers nothing.
  new FakeMainHost();
  vi.spyOn(console, "info").mockImplementation(() => {});
  setPlatformConnectivity(new MemoryConnectivity("wifi"));
  // connect() answers networkUnreachable without reaching the engine when connectivity says so;
  // the wifi state is therefore installed and checked before any test connects.
  await connectivity().checkNetworkStatus();
  // The room id is read from this shared config when a join or leave is made. 321 makes the id in
  // the expectations differ from the fallback "0".
  globalConfig.sysConfig = pbCreate(PbSysConfigSchema, { onlineUserGroup: 321 });
});

afterEach(() => {
  globalConfig.sysConfig = null;
  vi.restoreAllMocks();
});

describe("the connection", () => {
  it("joins the official room on connect and leaves it on disconnect; a second disconnect does nothing", async () => {
    const { sdk, c } = connection({ code: 0 });
    expect((await c.connect()).toString()).toBe("Code: 0, UserID: 7, null");
    expect(c.isConnected).toBe(true);
    await c.disconnect();
    // The first disconnect has cleared the connected flag, so this one returns before touching the
    // engine or the room; that is why one leave and one SDK disconnect are expected below.
    await c.disconnect();
    expect(rooms(sdk)).toEqual(["joinChatRoom 321", "leaveChatRoom 321"]);
    expect(sdk.called("disconnect")).toEqual([[false]]);
  });

  it.each([
    ["a refused invoke", { invoke: 33001 }, 33001],
    ["a failing callback", { code: 31004 }, 31004],
  ])("%s leaves the connection down and the room left", async (_name, answer, code) => {
    const { sdk, c } = connection(answer);
    expect((await c.connect()).code).toBe(code);
    // A leave is expected although nothing was joined: a refused invoke leaves the room through
    // connectRefused, a failing callback through the isConnected setter.
    expect([c.isConnected, rooms(sdk)]).toEqual([false, ["leaveChatRoom 321"]]);
    // Not under way any more: the next connect asks the SDK again.
    await c.connect();
    // Two SDK calls prove the under-way flag was cleared. Had it stayed set, the second connect
    // would have answered connectUndergoing and the count would be 1.
    expect(sdk.called("connect")).toHaveLength(2);
  });

  it("a reconnect that ends connected resets the attempt count", async () => {
    const { c } = connection({ code: 0 });
    // The count goes from 0 to 1 before connecting, and the successful connect puts it back to 0.
    await c.reconnect();
    expect([c.isConnected, c.reconnectCount]).toEqual([true, 0]);
    // Already connected, so reconnect returns before it counts an attempt.
    await c.reconnect();
    expect(c.reconnectCount).toBe(0);
  });

  it("maps every SDK status, and tells the observers what it mapped", () => {
    const table: [SdkConnectionStatus | null, IMConnectStatus][] = [
      [SdkConnectionStatus.networkUnavailable, IMConnectStatus.noNetwork],
      [SdkConnectionStatus.connected, IMConnectStatus.connected],
      [SdkConnectionStatus.connecting, IMConnectStatus.connecting],
      [SdkConnectionStatus.unconnected, IMConnectStatus.unconnected],
      [SdkConnectionStatus.kickedOfflineByOtherClient, IMConnectStatus.kickOffByOthers],
      [SdkConnectionStatus.tokenIncorrect, IMConnectStatus.tokenError],
      [SdkConnectionStatus.connUserBlocked, IMConnectStatus.blocked],
      [SdkConnectionStatus.signOut, IMConnectStatus.signOut],
      [SdkConnectionStatus.suspend, IMConnectStatus.suspend],
      [SdkConnectionStatus.timeout, IMConnectStatus.timeout],
      [null, IMConnectStatus.unknown],
    ];
    // The null row has no entry in the map and checks the fallback to unknown.
    expect(table.map(([s]) => connectStatusOf(s))).toEqual(table.map(([, want]) => want));
    const { c, told } = connection({ code: 0 });
    // Called directly, as the SDK would report it. This status starts no timer, so the test has
    // nothing to wait for.
    c.onStatusChanged(SdkConnectionStatus.kickedOfflineByOtherClient);
    expect(told).toEqual([IMConnectStatus.kickOffByOthers]);
  });
});
