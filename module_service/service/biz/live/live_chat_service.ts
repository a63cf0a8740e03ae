// The app's owner of the real-time engine: one engine object per call (and per camera preview),
// handed the configuration, the beauty storage, the log sink and, for the Zego-style engine, the
// adapter for older peers. It also owns the floating player, closes the camera after a while in
// the background and opens the call page through the see-through transition page.
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { mGlobal } from "@module_base/util/global";
import { appLifecycle, AppLifecycleState } from "@platform/ui/lifecycle/app_lifecycle";
import { appSetting } from "@module_service/config/app_setting";
import { globalConfig } from "@module_service/config/global_config";
import { logD, logE, logI, logW } from "@module_service/service/common/log/abs_log_service";
import type { ILiveService } from "./i_live_service";
import { DRIVER_TX, DRIVER_ZG, type ILiveChatService } from "./i_live_chat_service";
import type { PbPunishNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import type { BeautyCacheSaver, ILivePage } from "./live_interfaces";
import { LIVE_ROOM_TAG, Log, type LiveRoomLogger } from "./live_room_logger";
import { MiniPlayerDockPinned } from "./mini_player/mini_player_dock_pinned";
import { miniPlayerTransitionRoute } from "./mini_player/mini_player_transition_page";

/**
 * A return before this delay leaves the camera untouched, so a short switch to another app does
 * not interrupt the video.
 */
const BACKGROUND_CAMERA_OFF_MS = 5_000;

/** The beauty settings stored in the key-value store. */
class KvBeautyCacheSaver implements BeautyCacheSaver {
  stringForKey(key: string): string | null {
    return KeyValueManager.instance.stringForKey(key);
  }
  saveString(value: string, key: string): Promise<boolean> {
    return KeyValueManager.instance.setString(key, value);
  }
}

/**
 * Fits the room log's sink to the app's log functions. Debug and warning lines carry no tag of
 * their own and get the fixed one; info and error pass on the tag they were given.
 */
const liveLogger: LiveRoomLogger = {
  debug: (text) => logD(LIVE_ROOM_TAG, text),
  warning: (text) => logW(LIVE_ROOM_TAG, text),
  info: (tag, text) => logI(tag, text),
  error: (tag, text) => logE(tag, text),
};

/**
 * Accepts 1 to 19 decimal digits and nothing else: "123" gives 123n, while a missing, empty,
 * signed or 20-digit text gives 0n. The check comes first because `BigInt` throws on text it
 * cannot parse.
 */
const appIdOf = (text: string | undefined): bigint => (text !== undefined && /^\d{1,19}$/.test(text) ? BigInt(text) : 0n);

/** Makes the engine object of a driver; the engines load on first use, not at start-up. */
export type EngineFactory = (
  driver: number,
) => Promise<{ engine: ILiveService; init: (engine: ILiveService, page: ILivePage | null) => Promise<unknown> }>;

/**
 * Reads the configuration at the moment of the call, so each new engine gets the values current
 * then. Any driver other than `DRIVER_TX` falls through to the second engine.
 */
const defaultEngineFactory: EngineFactory = async (driver) => {
  const config = globalConfig.sysConfig;
  const preset = appSetting.videoChatPreset;
  if (driver === DRIVER_TX) {
    const { TXLiveService, TXServiceConfig } = await import("./tx/tx_live_service");
    const cfg = new TXServiceConfig(appIdOf(config?.txAppid), config?.txAppSign ?? "", preset);
    // The engine is returned uninitialised together with a closure that knows its configuration.
    // This lets the service publish the engine before starting it.
    return { engine: new TXLiveService(), init: (e, page) => e.init(cfg, page, { beautyCache: new KvBeautyCacheSaver() }) };
  }
  // The adapter for older peers serves only this engine: it comes with it.
  const [{ ZGLiveService, ZGServiceConfig }, { PBChatMessageAdapter }] = await Promise.all([
    import("./zg/zg_live_service"),
    import("./pb_chat_message_adapter"),
  ]);
  const cfg = new ZGServiceConfig(appIdOf(config?.zegoAppid), config?.zegoAppSign ?? "", preset);
  // A missing app configuration counts as 1 and gives "android"; only 2 gives "ios".
  const os = (globalConfig.appConfig?.os ?? 1) === 2 ? "ios" : "android";
  return {
    engine: new ZGLiveService({ os: () => os }),
    init: (e, page) => e.init(cfg, page, { beautyCache: new KvBeautyCacheSaver(), messageBackwardAdapter: new PBChatMessageAdapter() }),
  };
};

export class LiveChatService implements ILiveChatService {
  isMiniPlayerActive = false;
  isCancelDialogShown = false;
  /**
   * Kept on the service rather than in a view: the floating video writes it when a punish event
   * arrives and reads it on each build, so it outlasts any single player view.
   */
  punishNotice: PbPunishNotice | null = null;
  private _liveService: ILiveService | null = null;
  /**
   * Non-null exactly while a camera-off timeout is pending; the lifecycle handler relies on this
   * to keep at most one running.
   */
  private backgroundTimer: ReturnType<typeof setTimeout> | null = null;
  isCameraOn = true;
  readonly miniPlayer: MiniPlayerDockPinned;
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly engines: EngineFactory = defaultEngineFactory) {
    this.miniPlayer = new MiniPlayerDockPinned();
    Log.install(liveLogger);
    appLifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
  }

  get liveService(): ILiveService | null {
    return this._liveService;
  }

  get hasMiniPlayer(): boolean {
    return this.miniPlayer.isShowing;
  }

  /**
   * Makes and starts an engine for the driver, replacing the current one. `liveService` already
   * returns the new engine while its own `init` is running; listeners hear of it only after that
   * has finished and the floating player is registered.
   */
  async init(driver: number, opts: { page?: ILivePage | null } = {}): Promise<void> {
    const { engine, init } = await this.engines(driver);
    this._liveService = engine;
    await init(engine, opts.page ?? null);
    engine.addObserver(this.miniPlayer);
    // Iterates over a copy because a listener may add or remove others. One removed during the
    // round is skipped by the check below, and one added during it waits for the next `init`.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (e) {
        logD("Chat", `Live service dispatching value changed with error: ${String(e)}`);
      }
    }
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  /**
   * Removes one registration, the earliest. A listener added twice needs two removals, and an
   * unknown one is ignored.
   */
  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  pushVideoPage(params: Readonly<Record<string, unknown>>, opts: { replace?: boolean } = {}): void {
    const navigator = mGlobal.context.navigator;
    const route = miniPlayerTransitionRoute(this.miniPlayer, params);
    if (opts.replace === true) void navigator.pushReplacement(route);
    else void navigator.push(route);
  }

  /**
   * Every state other than resumed counts as background. Leaving starts one timeout; returning
   * cancels it, and opens the camera again only if the timeout had already fired.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) {
      if (this.backgroundTimer !== null) clearTimeout(this.backgroundTimer);
      this.backgroundTimer = null;
      if (!this.isCameraOn) {
        this.isCameraOn = true;
        void this._liveService?.openCamera(true);
      }
      return;
    }
    // Going to the background can pass through several states. The first one starts the clock and
    // later ones do not extend it.
    if (this.backgroundTimer !== null || this._liveService === null) return;
    this.backgroundTimer = setTimeout(() => {
      this.backgroundTimer = null;
      this.isCameraOn = false;
      // The engine is read when the timeout fires, not when it was set, since `init` may have
      // replaced it in between.
      const engine = this._liveService;
      if (engine !== null && engine.driver === DRIVER_ZG) void engine.openCamera(false);
    }, BACKGROUND_CAMERA_OFF_MS);
  }
}
