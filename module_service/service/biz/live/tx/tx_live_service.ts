// The room engine over the Tencent-style engine wrapper: enters rooms with a user signature
// made on the device, turns the engine's callbacks into room events, and carries in-call
// messages as custom command messages.
import { toast } from "@module_service/util/hud_util";
import { DPointer, SharedServiceBehavior } from "../shared_service_behavior";
import type { ILivePage } from "../live_interfaces";
import type { LiveServiceInitOptions } from "../i_live_service";
import { ConnectState, ExitRoomType, LiveMessage, Room, RoomType, ServiceConfig, User, type VideoViewSwitchContext } from "../live_models";
import { LiveServiceError } from "../live_service_error";
import { failureText, Log } from "../live_room_logger";
import { TXLocalAudioDevice, TXLocalCamera, TXRemoteAudioDevice, TXRemoteCamera, type TXLiveWindow } from "./tx_devices";
import { realTRTCEngine, type TRTCCloudLike, type TRTCEngine } from "./tx_engine";
import { engineCodeAsError, toInt } from "./tx_error_mapping";
import { TXNetworkQualityReporter } from "./tx_network_quality_reporter";
import { TXUserSigner } from "./tx_user_signer";

const TX_DRIVER = 2;

export class TXServiceConfig extends ServiceConfig {
  /**
   * Maps a preset to the engine's resolution number in steps of two: preset 0 gives 104 and preset
   * 2 gives 108.
   */
  readonly resolutionTransfer = (preset: number): number => 104 + 2 * preset;
  readonly legacyEngineCreation = false;
}

/** The engine's application scene for a room type. */
function asScene(type: RoomType): number {
  // There is no default case, so under strict checks a room type added without a scene is a
  // compile error.
  switch (type) {
    case RoomType.videoCall:
      return 0;
    case RoomType.videoChatRoom:
      return 1;
    case RoomType.audioCall:
      return 2;
    case RoomType.audioChatRoom:
      return 3;
  }
}

export class TXDPointer extends DPointer {
  private _core: TRTCCloudLike | null = null;
  readonly reporter = new TXNetworkQualityReporter();

  /**
   * Throws instead of returning null, so code that may run before a successful init, such as
   * destroy, has to ask hasCore first.
   */
  get core(): TRTCCloudLike {
    if (this._core === null) throw new Error("The engine instance is not set");
    return this._core;
  }
  set core(c: TRTCCloudLike) {
    this._core = c;
  }
  get hasCore(): boolean {
    return this._core !== null;
  }
}

type Params = Record<string, unknown>;

/**
 * The names returned here are the ones checked() compares with and prints. Arrays are tested
 * before objects because typeof gives "object" for both. A whole number is an int (20, also when
 * written 20.0), while 1.5 and NaN are doubles.
 */
function typeName(v: unknown): string {
  if (v === null || v === undefined) return "Null";
  if (Array.isArray(v)) return "List";
  if (typeof v === "object") return "Map";
  if (typeof v === "number") return Number.isInteger(v) ? "int" : "double";
  if (typeof v === "string") return "String";
  return typeof v;
}

export class TXLiveService extends SharedServiceBehavior<TXDPointer> {
  // Callbacks are handled one after another in arrival order, so that a member's arrival has
  // been recorded before a report about that member's video is looked at.
  private events: Promise<void> = Promise.resolve();
  /**
   * Kept as a field so that registering and unregistering pass the same function. Each event is
   * appended to the chain, and the catch turns a failure into a log line; without it one rejected
   * handler would keep all later events from being handled.
   */
  private readonly listener = (type: string, params: unknown): void => {
    this.events = this.events
      .then(() => this.onEngineEvent(type, params))
      .catch((e: unknown) => Log.e(`${type} handling failed: ${failureText(e)}`));
  };

  constructor(private readonly engine: TRTCEngine = realTRTCEngine) {
    super(new TXDPointer());
  }

  override async init(
    config: ServiceConfig,
    livePage: ILivePage | null,
    options: LiveServiceInitOptions = {},
  ): Promise<LiveServiceError | null> {
    await super.init(config, livePage, options);
    const d = this.d;
    d.driver = TX_DRIVER;
    await d.channel.invoke("registerDriverType", TX_DRIVER);
    const core = await this.engine.sharedInstance();
    // Leaves before config, page and core are stored, so hasCore stays false on a service that
    // never had an engine and destroy skips the engine part.
    if (core === null) {
      Log.e("Cannot initialize TRTCCloud");
      return LiveServiceError.sdkInitFailed;
    }
    d.livePage = livePage;
    d.core = core;
    d.config = config;
    d.beautyCacheStorage = options.beautyCache ?? null;
    d.adapter = options.messageBackwardAdapter ?? null;
    // The settings calls are not awaited: init neither waits for them nor reports their outcome.
    void core.setVideoEncoderParam({
      videoResolution: config.resolutionTransfer(config.videoPreset),
      videoResolutionMode: 1,
      videoFps: 15,
      videoBitrate: 1000,
      minVideoBitrate: 600,
      enableAdjustRes: false,
    });
    void core.setNetworkQosParam({ preference: 2, controlMode: 1 });
    // Registered after the core is stored, because handlers for arriving members and for exits
    // read it.
    core.registerListener(this.listener);
    void core.setConsoleEnabled(false);
    void core.setLogLevel(2);
    // The page is looked up when the warning fires, not now, so a page bound or dropped after init
    // is taken into account.
    d.reporter.localWarning = () => {
      if (this.d.livePage !== null) toast("当前通话，你的网络状态不好");
    };
    d.reporter.remoteWarning = () => {
      if (this.d.livePage !== null) toast("当前通话，对方的网络状态不好");
    };
    this.connectNativeChannelMethods();
    this.enableScreenRecordDetect(true);
    return null;
  }

  override async destroy(): Promise<void> {
    if (this.d.hasCore) {
      // Stops callbacks before the instance is destroyed, so that the teardown brings no new
      // events onto the chain.
      this.d.core.unRegisterListener(this.listener);
      await this.engine.destroySharedInstance();
    }
    this.enableScreenRecordDetect(false);
    await super.destroy();
  }

  override async enterRoom(roomId: bigint, type: RoomType, userId: string): Promise<LiveServiceError | null> {
    const d = this.d;
    // Entering the room already held counts as success and does nothing more; any other id is
    // refused until the current room has been cleared by its exit.
    if (d.room !== null) return d.room.isRoomOf(roomId) ? null : LiveServiceError.inAnotherRoom;
    const config = d.config;
    const userSig = await TXUserSigner.sign(userId, config.appId, config.appSign);
    const core = d.core;
    const camera = new TXLocalCamera(userId);
    const audio = new TXLocalAudioDevice(userId);
    // Devices need the engine before they are booted: a camera without one refuses to switch.
    camera.attachToTRTCCloud(core);
    audio.attachToTRTCCloud(core);
    const local = new User(userId, camera, audio);
    await local.bootDevices();
    const room = new Room(roomId.toString(), type, local, [local]);
    // Room and local user are stored before the engine is called, since callbacks may arrive
    // before its promise resolves and their handlers look both up. The room starts with the local
    // user as its one member.
    d.room = room;
    d.localUser = local;
    await core.enterRoom(
      {
        sdkAppId: Number(config.appId),
        userId,
        userSig,
        roomId: 0,
        strRoomId: roomId.toString(),
        role: 20,
        streamId: `${config.appId}_${roomId}_${userId}_main`,
        userDefineRecordId: "",
        privateMapKey: "",
        businessInfo: "",
      },
      asScene(type),
    );
    // Starts once the engine has answered the call. Null here means the request went out, not that
    // the room was entered; that result comes later through onEnterRoom.
    this.startMemberJoinCountdownTimer();
    return null;
  }

  override async exitRoom(): Promise<void> {
    // Cancelled first so the join timeout can't fire while the exit is under way. Room state stays
    // until the engine reports onExitRoom.
    this.cancelMemberJoinCountdownTimer();
    await this.d.core.exitRoom();
  }

  /**
   * Both devices are attached right away, because a remote camera without an engine previews into
   * an empty box and keeps no window.
   */
  protected createRemoteUserWithID(userId: string, _platformIdentifier: string | null): User {
    const camera = new TXRemoteCamera(userId);
    const audio = new TXRemoteAudioDevice(userId);
    camera.attachToTRTCCloud(this.d.core);
    audio.attachToTRTCCloud(this.d.core);
    return new User(userId, camera, audio);
  }

  protected async sendMessageImpl(message: LiveMessage): Promise<boolean> {
    const d = this.d;
    // Null from the adapter, or no adapter, means the content goes out unchanged; an empty
    // converted text is still sent as converted. The message type serves as the command id, which
    // the receiving side reads back as the type.
    const converted = d.adapter?.convertMessageBeforeSending(message) ?? null;
    const data = converted ?? message.content;
    return (await d.core.sendCustomCmdMsg(message.type, data, true, true)) ?? false;
  }

  override async switchPreview(_context: VideoViewSwitchContext): Promise<void> {
    const room = this.d.room;
    const local = this.d.localUser;
    const others = room?.otherMembers ?? [];
    // A swap needs exactly one partner, so being alone and having two or more others are both
    // refused with a log line.
    if (others.length !== 1) {
      Log.e("Exchange TRTC preview error: " + `expected one other member, found ${others.length}`);
      return;
    }
    const remote = others[0]!;
    const lw = local?.camera?.window as TXLiveWindow | null | undefined;
    const rw = remote.camera?.window as TXLiveWindow | null | undefined;
    // Both previews must have been started, otherwise there is no view id to exchange.
    if (lw == null || rw == null) return;
    // With the local picture in view 1 and the remote one in view 2, the engine is told to draw
    // local into 2 and remote into 1. The stored ids are exchanged only after both calls, so the
    // next swap starts from the new state and goes back.
    await this.d.core.updateLocalView(rw.renderViewId);
    await this.d.core.updateRemoteView(remote.id ?? "", 0, lw.renderViewId);
    const t = lw.renderViewId;
    lw.renderViewId = rw.renderViewId;
    rw.renderViewId = t;
  }

  protected async platformEnableCustomVideoProcess(enable: boolean): Promise<boolean> {
    // The engine answers 0 for success. When switching off, the beauty SDK on the native side is
    // destroyed only after the engine has accepted the change, and the result is then that of the
    // native call.
    const code = await this.d.core.enableCustomVideoProcess(enable);
    if (code !== 0) return false;
    if (!enable) return (await this.d.channel.invoke("destroyFuSDK")).isOk;
    return true;
  }

  // ---- engine callbacks ----

  private checked<T>(type: string, params: unknown, expected: "Map" | "int" | "String"): T | null {
    // Checks the outer type alone; the cast to T trusts the caller to pair it with the expected
    // name, and fields inside a map still need their own checks.
    const actual = typeName(params);
    if (actual !== expected) {
      Log.e(`${actual} is not ${expected} in ${type}`);
      return null;
    }
    return params as T;
  }

  private async onEngineEvent(type: string, params: unknown): Promise<void> {
    if (type !== "onStatistics" && type !== "onNetworkQuality") Log.d(`${type}: ${JSON.stringify(params ?? null)}`);
    // Read when the event is handled, not when it arrived, so it reflects what the earlier events
    // on the chain have done.
    const room = this.d.room;
    switch (type) {
      case "onError": {
        const p = this.checked<Params>(type, params, "Map");
        if (p === null) return;
        const error = engineCodeAsError(p.errCode);
        Log.e(`onError: ${error.toString()}, msg: ${String(p.errMsg)}`);
        this.dispatchOnError();
        return;
      }
      case "onWarning": {
        const p = this.checked<Params>(type, params, "Map");
        if (p === null) return;
        const error = engineCodeAsError(p.warningCode);
        Log.e(`onWarning: ${error.toString()}, msg: ${String(p.warningMsg)}`);
        this.dispatchOnWarning();
        return;
      }
      case "onEnterRoom": {
        const result = this.checked<number>(type, params, "int");
        if (result === null) return;
        return this.onEntered(result);
      }
      case "onExitRoom":
        return this.onExited();
      case "onRemoteUserEnterRoom": {
        const id = this.checked<string>(type, params, "String");
        if (id === null || id === "") return;
        Log.i(`On remote user:${id} enter room: ${room?.toString() ?? "null"}`);
        return this.onRemoteUserArrived(id);
      }
      case "onRemoteUserLeaveRoom": {
        const p = this.checked<Params>(type, params, "Map");
        if (p === null) return;
        const id = String(p.userId ?? "");
        // Compared strictly with numbers, so a reason that comes as text or is missing ends as
        // none.
        const reason =
          p.reason === 0
            ? ExitRoomType.exit
            : p.reason === 1
              ? ExitRoomType.timeOutExit
              : p.reason === 2
                ? ExitRoomType.kickOut
                : ExitRoomType.none;
        Log.i(`User ${id} left room:${room?.toString() ?? "null"}, reason:${reason}`);
        this.onRemoteUserLeft(id, reason);
        return;
      }
      case "onUserVideoAvailable":
      case "onUserAudioAvailable": {
        const p = this.checked<Params>(type, params, "Map");
        if (p === null) return;
        // Returned so that the chain waits for it. Anything but a literal true, a missing field
        // included, counts as not available.
        return this.onAvailability(type, String(p.userId ?? ""), p.available === true);
      }
      case "onNetworkQuality":
        this.d.reporter.onNetworkQualityReport(params);
        return;
      case "onConnectionLost":
        return this.dispatchConnectionStateChanged(ConnectState.lost);
      case "onTryToReconnect":
        return this.dispatchConnectionStateChanged(ConnectState.reconnecting);
      case "onConnectionRecovery":
        return this.dispatchConnectionStateChanged(ConnectState.connected);
      case "onRecvCustomCmdMsg": {
        const p = this.checked<Params>(type, params, "Map");
        if (p === null) return;
        return this.onCustomCommand(p);
      }
      case "onMissCustomCmdMsg":
        Log.w("Custom message missed: " + JSON.stringify(params ?? null));
        return;
      default:
        return;
    }
  }

  private async onEntered(result: number): Promise<void> {
    const room = this.d.room;
    if (result < 0) {
      Log.e(`Enter room: ${room?.toString() ?? "null"}, failed with code: ${result}`);
      // Not awaited, so the chain is free for the onExitRoom event that does the clean-up.
      // Observers hear no entry for a failed attempt.
      void this.exitRoom();
      return;
    }
    Log.i(`Enter room: ${room?.toString() ?? "null"}, cost ${result} ms`);
    this.dispatchRoomStateChanged(true);
    if (room === null) return;
    // The beauty effect is set up before the preview starts, and later events wait on the chain
    // for both. Audio rooms skip the two steps and go on to the microphone.
    if (room.isVideoRoom) await this.setupBeautyEffect();
    const camera = this.d.localUser?.camera;
    if (room.isVideoRoom && camera != null) {
      const w = await camera.startPreview();
      this.d.livePage?.onLocalPreviewUpdated?.(w);
    }
    void this.d.localUser?.audio?.start();
  }

  private async onExited(): Promise<void> {
    const d = this.d;
    Log.i("Exit room success");
    this.dispatchRoomStateChanged(false);
    // Has to be read before clearRoomState drops the room, since the beauty effect is closed only
    // for video rooms. Observers are told before the clearing, and the engine instance is
    // destroyed last, after the effect has been closed.
    const wasVideo = d.room?.isVideoRoom ?? false;
    this.clearRoomState();
    d.customVideoProcessOn = false;
    d.beautyEngineReady = false;
    if (wasVideo) await this.closeBeautyEffect();
    if (d.hasCore) d.core.unRegisterListener(this.listener);
    await this.engine.destroySharedInstance();
  }

  private async onAvailability(type: string, id: string, available: boolean): Promise<void> {
    const room = this.d.room;
    // Reports about the local user are dropped, because the local preview and microphone are
    // started by the entry itself.
    if (room === null || id === this.d.localUser?.id) return;
    const member = room.memberWith(id);
    if (member === null) {
      Log.e(`${id} is not in room ${room.toString()} in ${type}`);
      return;
    }
    if (type === "onUserAudioAvailable") {
      // The dispatchers speak of closed devices, so the flag is inverted: available true is sent
      // as closed false.
      this.dispatchMemberMicrophoneClosed(!available, id);
      return;
    }
    this.dispatchMemberCameraClose(!available, id);
    // A window is made only when video becomes available; on the way off, observers are told and
    // the window is left alone.
    if (available && member.camera !== null) {
      const w = await member.camera.startPreview();
      this.d.livePage?.onRemotePreviewUpdated?.(w);
    }
  }

  private onCustomCommand(p: Params): void {
    // A missing or null field is read as empty text and so becomes -1, the same value an
    // unreadable one gives. Id or sequence -1 therefore marks the command as incomplete.
    const cmdID = toInt(p.cmdID === undefined || p.cmdID === null ? "" : String(p.cmdID));
    const seq = toInt(p.seq === undefined || p.seq === null ? "" : String(p.seq));
    const userId = p.userId;
    const message = p.message;
    if (
      p.cmdID === undefined ||
      p.seq === undefined ||
      cmdID === -1 ||
      seq === -1 ||
      typeof userId !== "string" ||
      typeof message !== "string"
    ) {
      Log.e(JSON.stringify(p) + " is not completed");
      return;
    }
    // The adapter may build the message itself. On null the sequence becomes the id and the
    // command id the type: sequence 7 with command 1 gives message 7 of type 1.
    const converted = this.d.adapter?.convertMessageBeforeDispatching(message, seq, userId, cmdID) ?? null;
    this.onReceiveMessage(converted ?? new LiveMessage(seq, cmdID, message, userId));
  }
}
