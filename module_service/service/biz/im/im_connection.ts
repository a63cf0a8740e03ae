// The one IM connection: connect, disconnect, reconnect, the connection statuses the SDK reports
// and the official chat room that follows the connection.
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { SdkCode, SdkConnectionStatus } from "@platform/im_sdk/im_sdk";
import { globalConfig } from "@module_service/config/global_config";
import { connectivity } from "@module_service/service/common/network_status/abs_network_status_service";
import { imLog, type IMSdkGateway } from "./im_sdk_gateway";
import type { IMObserverTable } from "./im_observer_table";
import { IMConnectStatus } from "./model/im_constants";
import { IMConnectResult } from "./model/im_session";

/**
 * The string stored under this key is what connect() hands to the engine as the token.
 */
export const K_RONG_CLOUD_UID = "k_rong_cloud_uid";
/**
 * Wait between a reported timeout and the reconnect it schedules: 30 seconds.
 */
const RECONNECT_DELAY_MS = 30_000;
const RECONNECT_LIMIT = 10;

/**
 * A status without an entry here reaches the observers as unknown, so a new SDK status needs a row
 * before it can be told apart.
 */
const STATUS_OF_SDK = new Map<SdkConnectionStatus, IMConnectStatus>([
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
]);

/**
 * Null, undefined and unmapped statuses all end as unknown, so callers never have to handle a
 * missing result.
 */
export function connectStatusOf(s: SdkConnectionStatus | null | undefined): IMConnectStatus {
  return (s === null || s === undefined ? undefined : STATUS_OF_SDK.get(s)) ?? IMConnectStatus.unknown;
}

/**
 * Holds the state that connect, disconnect and reconnect share. Two flags decide whether a new
 * connect may start, and the attempt count limits the reconnects that timeouts schedule.
 */
export class IMConnection {
  /**
   * Assigning through the isConnected setter also joins or leaves the room; writing this field
   * directly does not, so code that does so must make the room call itself.
   */
  private connected = false;
  /**
   * True from the moment connect() passes its guards until the engine has answered, so overlapping
   * calls cannot start a second SDK connect.
   */
  private connecting = false;
  private reconnects = 0;

  constructor(
    private readonly gateway: IMSdkGateway,
    private readonly observers: IMObserverTable,
  ) {}

  get isConnected(): boolean {
    return this.connected;
  }

  /** The official chat room is joined with the connection and left without it. */
  set isConnected(v: boolean) {
    // Nothing compares the old value with the new one: assigning false while already false still
    // sends a leave.
    this.connected = v;
    this.connectToOfficialRoom(v);
  }

  /** Automatic reconnect attempts since the last one that ended connected. */
  get reconnectCount(): number {
    return this.reconnects;
  }

  /**
   * The three guards answer without an SDK call and without changing state. Past them, the outcome
   * arrives either as the engine's return code or through onConnected, and both roads set the
   * connected state and the room.
   */
  async connect(): Promise<IMConnectResult> {
    if (this.connecting) return IMConnectResult.connectUndergoing;
    if (this.connected) return IMConnectResult.repeatedConnect;
    if (connectivity().isUnreachable) return IMConnectResult.networkUnreachable;
    // Set before the first await, so a second caller in the same turn already sees it.
    this.connecting = true;
    const token = KeyValueManager.instance.stringForKey(K_RONG_CLOUD_UID);
    imLog("IM service start connecting");
    const engine = this.gateway.engine;
    // The promise's type tells the two outcomes apart: a plain number means the call was refused,
    // an IMConnectResult means the callback ran.
    const answer = await new Promise<IMConnectResult | number>((resolve) => {
      if (engine === null) {
        // A missing engine is treated like a refused call, with notInit as its code.
        resolve(SdkCode.notInit);
        return;
      }
      const code = engine.connect(token, 0, {
        onDatabaseOpened: (c) => imLog(`IM service open database with result: ${c}`),
        onConnected: (c, userId) =>
          resolve(c === SdkCode.connectionExists ? IMConnectResult.repeatedConnect : new IMConnectResult(c, userId)),
      });
      // An accepted call is not settled here; it waits for onConnected. Resolving on success too
      // would report a connect before its result is known.
      if (code !== SdkCode.success) resolve(code);
    });
    this.connecting = false;
    // A refused call leaves the room once and reports the call's code; no callback follows.
    if (typeof answer === "number") return this.connectRefused(answer);
    const result = answer;
    // Both 0 and 200 count as connected; a callback code such as 31004 takes the connection down
    // and leaves the room.
    const up = result.code === 0 || result.code === 200;
    this.isConnected = up;
    // Every connect that succeeds, from whatever road, gives automatic reconnects a fresh budget.
    if (up) this.reconnects = 0;
    imLog(`IM service connect with result: ${result.toString()}`);
    return result;
  }

  /**
   * Has the same effect on flag and room as assigning isConnected = false. The attempt count is
   * untouched, so refused reconnects keep using up the budget.
   */
  private connectRefused(code: number): IMConnectResult {
    imLog(`IM service invoke connect methods error: ${code}`);
    this.connected = false;
    this.connectToOfficialRoom(false);
    return new IMConnectResult(code);
  }

  /**
   * Resolves without waiting for the room's leave to be answered. With no engine the SDK call is
   * skipped, but the state is still cleared and the leave still requested.
   */
  disconnect(): Promise<void> {
    if (!this.connected) return Promise.resolve();
    this.gateway.engine?.disconnect(false);
    this.isConnected = false;
    imLog("IM service disconnected");
    return Promise.resolve();
  }

  async reconnect(): Promise<void> {
    if (this.connected) return;
    // Counted before connect() runs, so an attempt that ends at one of its guards, such as an
    // unreachable network, uses budget as well.
    this.reconnects++;
    imLog(`Reconnect, times:${this.reconnects}`);
    await this.connect();
    if (this.connected) this.reconnects = 0;
  }

  /** Maps the SDK's status; a timeout schedules a reconnect while the budget lasts. */
  onStatusChanged(sdkStatus: SdkConnectionStatus | null): void {
    let status = connectStatusOf(sdkStatus);
    if (status === IMConnectStatus.timeout) {
      // The comparison is strict: at a count of 10 a timeout still schedules an attempt, at 11 it
      // schedules none and is told as unconnected. While attempts remain, observers hear timeout
      // at once, not after the delay.
      if (this.reconnects > RECONNECT_LIMIT) status = IMConnectStatus.unconnected;
      else setTimeout(() => void this.reconnect(), RECONNECT_DELAY_MS);
    }
    this.observers.tell("Observe connect status error: ", (o) => o.onIMConnectStatusChanged?.(status));
  }

  /**
   * Both calls are started and not awaited: their results are logged and never change the
   * connection state. The id is looked up at call time, so a join and a later leave use whatever
   * the config holds then, or "0" when it has no group.
   */
  private connectToOfficialRoom(join: boolean): void {
    const id = String(globalConfig.sysConfig?.onlineUserGroup ?? 0);
    imLog(`${join ? "Join" : "Leave"} official chat room: ${id}`);
    if (join) {
      void this.gateway.call<null>((e, cb) => {
        const code = e.joinChatRoom(id, -1, true, (c) => {
          imLog(`Joint official chat room with result: ${c}`);
          cb(c, null);
        });
        imLog(`Join official chat room invoke error: ${code}`);
        return code;
      });
    } else {
      void this.gateway.call<null>((e, cb) => {
        const code = e.leaveChatRoom(id, (c) => {
          imLog(`Leave official chat room with result: ${c}`);
          cb(c, null);
        });
        imLog(`Leave official chat room invoke error: ${code}`);
        return code;
      });
    }
  }
}
