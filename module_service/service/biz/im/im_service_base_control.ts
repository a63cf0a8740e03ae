// Engine creation, connect, disconnect, reconnect and the official chat room.
import { KeyValueManager } from "../../../../key_value_manager/key_value_manager";
import { createSdkEngine } from "../../../../platform/im_sdk/im_engine";
import { SdkCode, SdkConnectionStatus, SdkLogLevel, type SdkEngineOptions } from "../../../../platform/im_sdk/im_sdk";
import { globalConfig } from "../../../config/global_config";
import { connectivity } from "../../common/network_status/abs_network_status_service";
import { IMServiceChatPage } from "./im_service_chat_page";
import { imLog } from "./im_service_state";
import { IMConnectStatus } from "./model/im_constants";
import { IMConnectResult } from "./model/im_session";

/**
 * Builds the SDK engine, opens and closes its connection, retries after timeouts and keeps
 * official room membership in step with the link. initEngine has to finish before connect, because
 * a connect without an engine ends with notInit. Results flow through the isConnected setter,
 * which joins or leaves the room as it stores the flag. The connecting and _isConnected flags turn
 * away overlapping connects, while reconnectCount, shared by connect, reconnect and the status
 * observer, limits the delayed retries.
 */
export const K_RONG_CLOUD_UID = "k_rong_cloud_uid";
export const RECONNECT_DELAY_MS = 30_000;
export const RECONNECT_LIMIT = 10;

/** The phone makers' push-service credentials come from the build; none are built into the web app. */
export interface ImPushCredentials {
  idMI?: string;
  appKeyMI?: string;
  appKeyOPPO?: string;
  appSecretOPPO?: string;
}

/**
 * Read once, when initEngine builds its options, so credentials set after that do not reach an
 * engine already created.
 */
let pushCredentials: ImPushCredentials = {};

export function setImPushCredentials(c: ImPushCredentials): void {
  // The copy keeps later edits to the caller's object from changing what is stored here.
  pushCredentials = { ...c };
}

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
 * Null, undefined and any SDK status absent from the map all come out as unknown, so callers need
 * no null check.
 */
export function connectStatusOf(s: SdkConnectionStatus | null | undefined): IMConnectStatus {
  return (s === null || s === undefined ? undefined : STATUS_OF_SDK.get(s)) ?? IMConnectStatus.unknown;
}

export abstract class IMServiceBaseControl extends IMServiceChatPage {
  get isConnected(): boolean {
    return this._isConnected;
  }

  /**
   * Assigning has a side effect: true joins the official room and false leaves it, even when the
   * value has not changed. Write _isConnected directly to change the flag alone.
   */
  set isConnected(v: boolean) {
    this._isConnected = v;
    this.connectToOfficialRoom(v);
  }

  protected async initEngine(): Promise<void> {
    const appKey = globalConfig.sysConfig?.rongAppKey ?? "";
    imLog(`RC service init with key: ${appKey}`);
    const options: SdkEngineOptions = {
      kickReconnectDevice: true,
      enablePush: true,
      pushOptions: { ...pushCredentials, enableHWPush: true, enableVIVOPush: true },
    };
    this.engine = await createSdkEngine(appKey, options);
    await this.engine.setLogLevel(SdkLogLevel.none);
  }

  /**
   * Resolves with a result code for the refusals it knows instead of throwing. No await stands
   * between these checks and setting connecting, so two calls in a row cannot both get through:
   * the second gets connectUndergoing.
   */
  async connect(): Promise<IMConnectResult> {
    if (this.connecting) return IMConnectResult.connectUndergoing;
    if (this._isConnected) return IMConnectResult.repeatedConnect;
    if (connectivity().isUnreachable) return IMConnectResult.networkUnreachable;
    this.connecting = true;
    const token = KeyValueManager.instance.stringForKey(K_RONG_CLOUD_UID);
    imLog("IM service start connecting");
    const engine = this.engine;
    let result: IMConnectResult;
    if (engine === null) {
      result = this.connectRefused(SdkCode.notInit);
    } else {
      // Two roads settle this promise: the onConnected callback, or a connect call refused on the
      // spot, for which no callback is waited for. Until one of them answers, connecting stays
      // true and further calls are turned away.
      const answer = new Promise<IMConnectResult>((resolve) => {
        const code = engine.connect(token, 0, {
          onDatabaseOpened: (c) => imLog(`IM service open database with result: ${c}`),
          onConnected: (c, userId) => resolve(c === SdkCode.connectionExists ? IMConnectResult.repeatedConnect : new IMConnectResult(c, userId)),
        });
        if (code !== SdkCode.success) resolve(this.connectRefused(code));
      });
      result = await answer;
    }
    this.connecting = false;
    // Both 0 and 200 count as connected; any other code sets the flag to false and leaves the
    // room.
    const up = result.code === 0 || result.code === 200;
    this.isConnected = up;
    // Every connect that succeeds, from whatever road, gives automatic reconnects a fresh budget.
    if (up) this.reconnectCount = 0;
    imLog(`IM service connect with result: ${result.toString()}`);
    return result;
  }

  private connectRefused(code: number): IMConnectResult {
    imLog(`IM service invoke connect methods error: ${code}`);
    this._isConnected = false;
    this.connectToOfficialRoom(false);
    return new IMConnectResult(code);
  }

  /**
   * Does nothing unless the flag says connected, so repeated calls, such as a logout after a
   * manual disconnect, send no second leave request.
   */
  disconnect(): Promise<void> {
    if (!this._isConnected) return Promise.resolve();
    this.engine?.disconnect(false);
    this.isConnected = false;
    imLog("IM service disconnected");
    return Promise.resolve();
  }

  /**
   * The attempt is counted before connect runs, so one that is turned away at once, for example by
   * an unreachable network, still uses up budget.
   */
  async reconnect(): Promise<void> {
    if (this._isConnected) return;
    this.reconnectCount++;
    imLog(`Reconnect, times:${this.reconnectCount}`);
    await this.connect();
    if (this._isConnected) this.reconnectCount = 0;
  }

  /** Maps the SDK's status; a timeout schedules a reconnect while the budget lasts. */
  protected observeConnectionStatusChanges(sdkStatus: SdkConnectionStatus | null): void {
    let status = connectStatusOf(sdkStatus);
    if (status === IMConnectStatus.timeout) {
      // The comparison is strict: with a limit of 10, counts 0 to 10 still schedule a retry 30
      // seconds later, and at 11 observers are told unconnected instead of timeout and no timer is
      // set.
      if (this.reconnectCount > RECONNECT_LIMIT) status = IMConnectStatus.unconnected;
      else setTimeout(() => void this.reconnect(), RECONNECT_DELAY_MS);
    }
    this.tellObservers("Observe connect status error: ", (o) => o.onIMConnectStatusChanged?.(status));
  }

  private connectToOfficialRoom(join: boolean): void {
    // A missing config or group falls back to room "0"; the SDK call takes the id as a string.
    const id = String(globalConfig.sysConfig?.onlineUserGroup ?? 0);
    imLog(`${join ? "Join" : "Leave"} official chat room: ${id}`);
    if (join) {
      void this.sdk<null>((e, cb) => {
        const code = e.joinChatRoom(id, -1, true, (c) => {
          imLog(`Joint official chat room with result: ${c}`);
          cb(c, null);
        });
        imLog(`Join official chat room invoke error: ${code}`);
        return code;
      });
    } else {
      void this.sdk<null>((e, cb) => {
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
