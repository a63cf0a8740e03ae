// The room engine over the Zego-style engine wrapper: one engine while the driver lives, one
// room login per call, the local stream published and the peer's played under fixed stream
// ids; messages go as custom commands to peers of this version and as broadcasts in the old
// chat format to older ones.
import {
  ZegoAECMode,
  ZegoExpressEngine,
  ZegoPublishChannel,
  ZegoRoomStateChangedReason,
  ZegoScenario,
  ZegoUpdateType,
  ZegoVideoBufferType,
  ZegoVideoConfigPreset,
  type ZegoStream,
  type ZegoUser,
} from "@platform/rtc/zego_engine";
import { toast } from "@module_service/util/hud_util";
import type { LiveServiceInitOptions } from "../i_live_service";
import type { ILivePage } from "../live_interfaces";
import {
  ConnectState,
  ExitRoomType,
  LiveMessage,
  Room,
  type RoomType,
  ServiceConfig,
  User,
  type VideoViewSwitchContext,
} from "../live_models";
import { failureText, Log } from "../live_room_logger";
import { LiveServiceError } from "../live_service_error";
import { DPointer, SharedServiceBehavior } from "../shared_service_behavior";
import { STREAM_EXTRA_INFO, ZGLocalAudioDevice, ZGLocalCamera, ZGRemoteAudioDevice, ZGRemoteCamera } from "./zg_devices";
import { setZegoEngineCreated, zegoEngineCreated } from "./zg_engine_state";
import { ZGNetworkQualityReporter } from "./zg_network_quality_reporter";

const ZG_DRIVER = 1;
/** The vendor's configuration service, handed to the engine at creation. */
const ZEGO_INIT_DOMAIN = "config.sandbox.invalid";

export class ZGServiceConfig extends ServiceConfig {
  /**
   * Returns the preset unchanged, so videoPreset is used directly as the index into PRESETS, 0 to
   * 5.
   */
  readonly resolutionTransfer = (preset: number): number => preset;
  readonly legacyEngineCreation = true;
  readonly domain: string = ZEGO_INIT_DOMAIN;
}

export class ZGPrivate extends DPointer {
  loggedIn = false;
  /**
   * Starts with the old broadcast format; the extraInfo of an arriving stream then decides.
   */
  downgradeIM = true;
  readonly reporter = new ZGNetworkQualityReporter();
}

/**
 * The position is the preset number, so the order must stay: 2 selects 360P and 4 selects 720P.
 */
const PRESETS = [
  ZegoVideoConfigPreset.Preset180P,
  ZegoVideoConfigPreset.Preset270P,
  ZegoVideoConfigPreset.Preset360P,
  ZegoVideoConfigPreset.Preset540P,
  ZegoVideoConfigPreset.Preset720P,
  ZegoVideoConfigPreset.Preset1080P,
];

export interface ZGPlatform {
  /** "android" or anything else; decides the engine's face detection and buffer type. */
  os(): "android" | "ios" | "web";
}

export class ZGLiveService extends SharedServiceBehavior<ZGPrivate> {
  constructor(private readonly platform: ZGPlatform = { os: () => "android" }) {
    super(new ZGPrivate());
  }

  get downgradeIM(): boolean {
    return this.d.downgradeIM;
  }

  /**
   * Resets the driver state, attaches the native channel and creates the engine if none exists.
   * Null means success; the engine listeners are registered in that case alone.
   */
  override async init(
    config: ServiceConfig,
    livePage: ILivePage | null,
    options: LiveServiceInitOptions = {},
  ): Promise<LiveServiceError | null> {
    await super.init(config, livePage, options);
    const d = this.d;
    d.driver = ZG_DRIVER;
    await d.channel.invoke("registerDriverType", ZG_DRIVER);
    d.livePage = livePage;
    d.config = config;
    d.beautyCacheStorage = options.beautyCache ?? null;
    d.adapter = options.messageBackwardAdapter ?? null;
    d.loggedIn = false;
    // livePage is read when the warning comes, so no toast appears if it is null by then.
    d.reporter.upstreamCallback = () => {
      if (this.d.livePage !== null) toast("当前通话，你的网络状态不好");
    };
    d.reporter.downstreamCallback = () => {
      if (this.d.livePage !== null) toast("当前通话，对方的网络状态不好");
    };
    this.connectNativeChannelMethods();
    this.enableScreenRecordDetect(true);
    const error = await this.initZegoSDK(config);
    if (error === null) this.registerZegoListeners();
    return error;
  }

  private async initZegoSDK(config: ServiceConfig): Promise<LiveServiceError | null> {
    // An engine that already exists is kept with its configuration; init then points the engine's
    // listeners at this service.
    if (zegoEngineCreated()) return null;
    if (config.appId < 0n || config.appSign === "") return LiveServiceError.sdkAppIdError;
    try {
      const domain = config instanceof ZGServiceConfig ? config.domain : ZEGO_INIT_DOMAIN;
      await ZegoExpressEngine.setEngineConfig({
        logConfig: { logPath: "", logSize: 5_242_880 },
        advancedConfig: { init_domain_name: domain, camera_detect_face: this.platform.os() === "android" ? "false" : "true" },
      });
      if (config.legacyEngineCreation) {
        await ZegoExpressEngine.createEngine(Number(config.appId), config.appSign, true, ZegoScenario.HighQualityVideoCall);
      } else {
        await ZegoExpressEngine.createEngineWithProfile({
          appID: Number(config.appId),
          appSign: config.appSign,
          scenario: ZegoScenario.HighQualityVideoCall,
        });
      }
      // Raised as soon as the engine exists and before the remaining setup, which can still throw;
      // the catch block then lowers it and destroys the engine.
      setZegoEngineCreated(true);
      const index = config.resolutionTransfer(config.videoPreset);
      const preset = PRESETS[index];
      // Index 6 finds no entry and throws, which the catch turns into sdkInitFailed, as it does a
      // rejected engine call.
      if (!Number.isInteger(index) || preset === undefined) throw new RangeError(`video preset ${index} is outside 0 to 5`);
      const engine = ZegoExpressEngine.instance();
      await engine.setAECMode(ZegoAECMode.Medium);
      await engine.enableAEC(true);
      await engine.enableAGC(true);
      await engine.enableANS(true);
      await engine.enableHeadphoneMonitor(true);
      await engine.enableHardwareEncoder(true);
      await engine.enableHardwareDecoder(true);
      await engine.setVideoConfig(ZegoExpressEngine.videoConfigOf(preset));
      return null;
    } catch (e) {
      Log.e("Init Zego SDK failed: " + failureText(e));
      await destroyDriverSDK();
      return LiveServiceError.sdkInitFailed;
    }
  }

  override async destroy(): Promise<void> {
    // The created flag drops synchronously inside this call, before its first await, so the steps
    // below already run with the engine marked as gone.
    void destroyDriverSDK();
    this.enableScreenRecordDetect(false);
    await super.destroy();
  }

  /**
   * Builds the local user, stores the room and logs in. The rest happens in onLoggedIn, when the
   * engine reports Logined, so null here does not mean that media is flowing.
   */
  override async enterRoom(roomId: bigint, type: RoomType, userId: string): Promise<LiveServiceError | null> {
    const d = this.d;
    // Entering the current room again succeeds without a second login; another id is refused while
    // a room is still set.
    if (d.room !== null) return d.room.id === roomId.toString() ? null : LiveServiceError.inAnotherRoom;
    const id = roomId.toString();
    const local = new User(userId, new ZGLocalCamera(userId, id), new ZGLocalAudioDevice(userId, id));
    await local.bootDevices();
    const room = new Room(id, type, local, [local]);
    // Stored before the login, because the engine callbacks compare their room id with d.room and
    // onLoggedIn returns when it is null; a Logined event during the login would otherwise be
    // lost.
    d.room = room;
    d.localUser = local;
    if (zegoEngineCreated()) {
      await ZegoExpressEngine.instance().loginRoom(
        id,
        { userID: userId, userName: userId },
        { maxMemberCount: 0, isUserStatusNotify: true, token: " " },
      );
    }
    this.startMemberJoinCountdownTimer();
    return null;
  }

  /**
   * Ends the call and the engine with it, so a later call needs init again. Without a room it
   * returns at once and leaves the engine alone.
   */
  override async exitRoom(): Promise<void> {
    const d = this.d;
    const room = d.room;
    if (room === null) return;
    this.cancelMemberJoinCountdownTimer();
    // Needs the created engine, so it precedes destroyDriverSDK; the logout is started but not
    // awaited.
    if (zegoEngineCreated()) void ZegoExpressEngine.instance().logoutRoom(room.id);
    this.dispatchRoomStateChanged(false);
    if (room.isVideoRoom) await this.closeBeautyEffect();
    this.clearRoomState();
    // Clears loggedIn so that the next login is handled instead of being taken for a repeat.
    d.loggedIn = false;
    d.beautyEngineReady = false;
    d.customVideoProcessOn = false;
    await destroyDriverSDK();
  }

  protected createRemoteUserWithID(userId: string, platformIdentifier: string | null): User {
    // Without a stream id there is nothing to play, so the user is created without camera and
    // audio device.
    if (platformIdentifier === null || platformIdentifier === "") return new User(userId);
    return new User(userId, new ZGRemoteCamera(userId, platformIdentifier), new ZGRemoteAudioDevice(userId, platformIdentifier));
  }

  /**
   * Picks the path from downgradeIM: a custom command addressed to the other members, or an
   * adapter text broadcast to the room. False covers no room, no engine, no converted text and an
   * engine error code; a rejected engine call passes through to the caller.
   */
  protected async sendMessageImpl(message: LiveMessage): Promise<boolean> {
    const d = this.d;
    const room = d.room;
    if (room === null || !zegoEngineCreated()) return false;
    const engine = ZegoExpressEngine.instance();
    if (!d.downgradeIM) {
      const command = JSON.stringify(message.toJson());
      const to = room.otherMembers.map((m) => ({ userID: m.id, userName: m.id }));
      const r = await engine.sendCustomCommand(room.id, command, to);
      if (r.errorCode !== 0) {
        Log.e("Send Zego message failed: " + String(r.errorCode));
        return false;
      }
      return true;
    }
    let text: string | null;
    try {
      // No adapter and an adapter returning null both end as null, which the check below turns
      // into false.
      text = d.adapter?.convertMessageBeforeSending(message) ?? null;
    } catch (e) {
      Log.e("Zego message adapter encode message failed: " + failureText(e));
      return false;
    }
    if (text === null) return false;
    const r = await engine.sendBroadcastMessage(room.id, text);
    if (r.errorCode !== 0) {
      Log.e("Send Zego broadcast message failed: " + String(r.errorCode));
      return false;
    }
    return true;
  }

  override switchPreview(context: VideoViewSwitchContext): Promise<void> {
    const big = context.bigView;
    context.bigView = context.smallView;
    context.smallView = big;
    return Promise.resolve();
  }

  protected async platformEnableCustomVideoProcess(enable: boolean): Promise<boolean> {
    if (zegoEngineCreated()) {
      const bufferType = this.platform.os() === "ios" ? ZegoVideoBufferType.CVPixelBuffer : ZegoVideoBufferType.GLTexture2D;
      void ZegoExpressEngine.instance().enableCustomVideoProcessing(enable, { bufferType }, ZegoPublishChannel.Main);
    }
    // Enabling reports true without waiting for the engine; disabling also sends destroyFuSDK to
    // the native side, and that call decides the result.
    if (enable) return true;
    return (await this.d.channel.invoke("destroyFuSDK")).isOk;
  }

  // ---- engine callbacks ----

  private registerZegoListeners(): void {
    // These callbacks are static, so a later successful init replaces them and the events go to
    // that service.
    const E = ZegoExpressEngine;
    E.onDebugError = (errorCode, funcName, info) => {
      Log.e(`Zego error: ${errorCode}, ${funcName}, ${info}`);
      this.dispatchOnError();
    };
    E.onRoomStateChanged = (_roomID, reason) => {
      Log.i("Zego connect state changed: " + ZegoRoomStateChangedReason[reason]);
      if (reason === ZegoRoomStateChangedReason.Logined)
        void this.onLoggedIn().catch((e: unknown) => Log.e("Zego login handling failed: " + failureText(e)));
      else if (
        reason === ZegoRoomStateChangedReason.Reconnecting ||
        reason === ZegoRoomStateChangedReason.Reconnected ||
        reason === ZegoRoomStateChangedReason.ReconnectFailed
      ) {
        this.onConnectStateChanged(reason);
      }
    };
    E.onRoomUserUpdate = (roomID, updateType, userList) => {
      // Arrivals are ignored here, because a remote user's devices need the stream id that
      // onRoomStreamUpdate supplies.
      if (updateType !== ZegoUpdateType.Add && userList.length > 0) this.onMembersLeft(roomID, userList);
    };
    E.onRoomStreamUpdate = (roomID, updateType, streamList) => {
      if (roomID === this.d.room?.id && updateType === ZegoUpdateType.Add) void this.onStreamsAdded(streamList);
    };
    E.onIMRecvCustomCommand = (roomID, fromUser, command) => {
      if (roomID === this.d.room?.id) this.onCustomCommand(fromUser, command);
    };
    E.onIMRecvBroadcastMessage = (roomID, list) => {
      // Once the peer has shown the marker, broadcasts are dropped and commands alone deliver
      // messages.
      if (!this.d.downgradeIM || roomID !== this.d.room?.id) return;
      for (const m of list) this.onBroadcast(m.message, m.messageID, m.fromUser.userID);
    };
    E.onPublisherQualityUpdate = (streamID, quality) => {
      try {
        // enterRoom gives the local user a camera object in audio rooms too, with the microphone's
        // stream id, so this check matches in both room types.
        const local = this.d.localUser?.camera;
        if (local instanceof ZGLocalCamera && local.streamID === streamID) this.d.reporter.onUpstreamNetworkReport(quality.level);
      } catch (e) {
        Log.e("Zego publish stream quality report error: " + failureText(e));
      }
    };
    E.onPlayerQualityUpdate = (streamID, quality) => {
      try {
        const others = this.d.room?.otherMembers ?? [];
        if (others.some((m) => m.camera instanceof ZGRemoteCamera && m.camera.streamID === streamID))
          this.d.reporter.onDownstreamNetworkReport(quality.level);
      } catch (e) {
        Log.e("Zego Play stream quality report error: " + failureText(e));
      }
    };
  }

  private async onLoggedIn(): Promise<void> {
    const d = this.d;
    const room = d.room;
    if (d.loggedIn || room === null) return;
    // Set before the first await, so a second Logined event arriving during the beauty setup stops
    // at the check above.
    d.loggedIn = true;
    this.dispatchRoomStateChanged(true);
    if (room.isVideoRoom) {
      await this.setupBeautyEffect();
      // Beauty is set up first. Starting the preview also publishes: the camera does so from
      // onViewCreated once the view id is known.
      const w = await d.localUser?.camera?.startPreview();
      if (w !== undefined) d.livePage?.onLocalPreviewUpdated?.(w);
    } else {
      void d.localUser?.audio?.start();
    }
  }

  private async onStreamsAdded(streams: ZegoStream[]): Promise<void> {
    const room = this.d.room;
    if (room === null) return;
    const warn = () =>
      Log.w(
        `Over 2 members join room: ${room.toString()},current members: ${room.members.map((m) => m.id).join(",")}, pending member: ${streams.map((s) => s.user.userID).join(",")}`,
      );
    // One new peer is expected, so an update with several streams, or with none, adds nobody and
    // is logged.
    if (streams.length !== 1) return warn();
    try {
      const stream = streams[0]!;
      // Decided before the member check, so a known peer whose stream comes back without the
      // marker still switches the format.
      this.d.downgradeIM = !stream.extraInfo.includes(STREAM_EXTRA_INFO);
      Log.i("Auto detect downgrade IM plan: " + String(this.d.downgradeIM));
      const id = stream.user.userID;
      if (room.hasMemberWith(id)) return;
      await this.onRemoteUserArrived(id, stream.streamID);
      // Looked up after the arrival handling, since the steps below need the member object; a null
      // result is logged and ends the work.
      const member = room.memberWith(id);
      if (member === null) {
        Log.e(`User ${id} is not in room ${room.toString()}`);
        return;
      }
      this.dispatchMemberCameraClose(false, id);
      if (room.isVideoRoom) {
        const w = await member.camera?.startPreview();
        if (w !== undefined) this.d.livePage?.onRemotePreviewUpdated?.(w);
      } else {
        void member.audio?.start();
      }
    } catch {
      warn();
    }
  }

  private onMembersLeft(roomID: string, users: ZegoUser[]): void {
    Log.i(`Users ${users.map((u) => u.userID).join(",")} left room:${roomID}`);
    for (const u of users) this.onRemoteUserLeft(u.userID, ExitRoomType.exit);
  }

  private onConnectStateChanged(reason: ZegoRoomStateChangedReason): void {
    const state =
      reason === ZegoRoomStateChangedReason.Reconnecting
        ? ConnectState.reconnecting
        : reason === ZegoRoomStateChangedReason.Reconnected
          ? ConnectState.connected
          : reason === ZegoRoomStateChangedReason.ReconnectFailed
            ? ConnectState.lost
            : ConnectState.unknown;
    this.dispatchConnectionStateChanged(state);
  }

  private onCustomCommand(fromUser: ZegoUser, command: string): void {
    try {
      // The payload comes from another member, so its shape is checked first:
      // {"message":"c","type":1} becomes a message of type 1, while {"message":5,"type":1} throws
      // and is logged. The id is 0, as the command text supplies none.
      const doc: unknown = JSON.parse(command);
      if (doc === null || typeof doc !== "object" || Array.isArray(doc)) throw new Error("not a JSON object");
      const { message, type } = doc as Record<string, unknown>;
      if (typeof message !== "string") throw new Error('"message" is not a text');
      if (typeof type !== "number" || !Number.isInteger(type)) throw new Error('"type" is not an integer');
      this.onReceiveMessage(new LiveMessage(0, type, message, fromUser.userID));
    } catch (e) {
      Log.e("Zego message decode failed: " + failureText(e));
    }
  }

  private onBroadcast(text: string, messageID: number, userId: string): void {
    const adapter = this.d.adapter;
    // Without an adapter the old format cannot be read, so the text is dropped; a null from the
    // adapter drops it too.
    if (adapter === null) return;
    try {
      const m = adapter.convertMessageBeforeDispatching(text, messageID, userId, null);
      if (m !== null) this.onReceiveMessage(m);
    } catch (e) {
      Log.e("Zego message adapter decode failed: " + failureText(e));
    }
  }
}

/** The engine goes; every Zego object sees it gone at once. */
export async function destroyDriverSDK(): Promise<void> {
  // Lowered before the await, because the devices test this flag before calling instance();
  // lowering it afterwards would let calls through during the teardown.
  setZegoEngineCreated(false);
  await ZegoExpressEngine.destroyEngine();
}
