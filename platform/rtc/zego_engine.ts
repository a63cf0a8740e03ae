// The Zego-style engine's client wrapper: the calls and static callbacks the Zego driver
// uses, over our room service. Rooms are joined with the device's login ticket.
import { RoomSession, type SessionEvents } from "./room_session";
import type { StreamInfo } from "./room_protocol";
import { rtcEnvironmentOrNull, type RtcEnvironment } from "./rtc_environment";
import type { VideoViewHandle } from "./video_views";

export enum ZegoScenario {
  General = 0,
  Communication = 1,
  Live = 2,
  HighQualityVideoCall = 3,
}

export enum ZegoRoomStateChangedReason {
  Logining = 0,
  Logined = 1,
  LoginFailed = 2,
  Reconnecting = 3,
  Reconnected = 4,
  ReconnectFailed = 5,
  KickOut = 6,
  Logout = 7,
  LogoutFailed = 8,
}

export enum ZegoUpdateType {
  Add = 0,
  Delete = 1,
}

export enum ZegoStreamQualityLevel {
  Excellent = 0,
  Good = 1,
  Medium = 2,
  Bad = 3,
  Die = 4,
  Unknown = 5,
}

export enum ZegoVideoConfigPreset {
  Preset180P = 0,
  Preset270P = 1,
  Preset360P = 2,
  Preset540P = 3,
  Preset720P = 4,
  Preset1080P = 5,
}

export enum ZegoAECMode {
  Aggressive = 0,
  Medium = 1,
  Soft = 2,
}

export enum ZegoPublishChannel {
  Main = 0,
  Aux = 1,
}

export enum ZegoViewMode {
  AspectFit = 0,
  AspectFill = 1,
  ScaleToFill = 2,
}

export enum ZegoVideoBufferType {
  Unknown = 0,
  RawData = 1,
  EncodedData = 2,
  GLTexture2D = 3,
  CVPixelBuffer = 4,
}

export interface ZegoUser {
  userID: string;
  userName: string;
}

export interface ZegoStream {
  user: ZegoUser;
  streamID: string;
  extraInfo: string;
}

export interface ZegoCanvas {
  view: number;
  viewMode?: ZegoViewMode;
  backgroundColor?: number;
}

export interface ZegoRoomConfig {
  maxMemberCount: number;
  isUserStatusNotify: boolean;
  token: string;
}

export interface ZegoEngineConfig {
  logConfig?: { logPath: string; logSize: number };
  advancedConfig?: Record<string, string>;
}

export interface ZegoEngineProfile {
  appID: number;
  appSign: string;
  scenario: ZegoScenario;
}

export interface ZegoVideoConfig {
  preset: ZegoVideoConfigPreset;
  captureWidth: number;
  captureHeight: number;
  fps: number;
  bitrate: number;
}

export interface ZegoPublishStreamQuality {
  level: ZegoStreamQualityLevel;
}

export interface ZegoPlayStreamQuality {
  level: ZegoStreamQualityLevel;
}

export interface ZegoCustomVideoProcessConfig {
  bufferType: ZegoVideoBufferType;
}

/**
 * Width, height and bitrate per preset, in the order of `ZegoVideoConfigPreset`. `videoConfigOf`
 * finds the row by the enum's number, so reordering one without the other changes what a preset
 * means.
 */
const PRESET_SIZES: [number, number, number][] = [
  [320, 180, 300],
  [480, 270, 400],
  [640, 360, 600],
  [960, 540, 1200],
  [1280, 720, 1500],
  [1920, 1080, 3000],
];

/** Wire quality (1 excellent ... 6 down, 0 unknown) in the engine's levels. */
function levelOf(wire: number): ZegoStreamQualityLevel {
  // Some wire values share a level: 3 and 4 both give Bad, 5 and 6 both give Die. Anything outside
  // 1 to 6, 0 included, falls through to Unknown.
  if (wire === 1) return ZegoStreamQualityLevel.Excellent;
  if (wire === 2) return ZegoStreamQualityLevel.Good;
  if (wire === 3 || wire === 4) return ZegoStreamQualityLevel.Bad;
  if (wire === 5 || wire === 6) return ZegoStreamQualityLevel.Die;
  return ZegoStreamQualityLevel.Unknown;
}

function toZegoStream(s: StreamInfo): ZegoStream {
  return { user: { userID: s.userId, userName: s.userId }, streamID: s.streamId, extraInfo: s.extraInfo };
}

/**
 * One engine at a time, held in a static field and reached through `instance()`. The instance
 * keeps what the app asked for (stream to publish, preview view, camera and mute flags, played
 * streams) apart from the `RoomSession`, so a publish asked for before login is held until the
 * room is joined. `republish` turns that state into one publish call, and `sessionEvents` carries
 * the session's events back to the static callbacks.
 */
export class ZegoExpressEngine {
  private static engine: ZegoExpressEngine | null = null;
  static engineConfig: ZegoEngineConfig | null = null;

  /**
   * The callbacks belong to the class, so they outlive an engine that is destroyed or replaced.
   * They are read when an event happens, so one set after login still gets the next event; null
   * drops it.
   */
  static onDebugError: ((errorCode: number, funcName: string, info: string) => void) | null = null;
  static onRoomStateChanged:
    ((roomID: string, reason: ZegoRoomStateChangedReason, errorCode: number, extendedData: Record<string, unknown>) => void) | null = null;
  static onRoomUserUpdate: ((roomID: string, updateType: ZegoUpdateType, userList: ZegoUser[]) => void) | null = null;
  static onRoomStreamUpdate:
    ((roomID: string, updateType: ZegoUpdateType, streamList: ZegoStream[], extendedData: Record<string, unknown>) => void) | null = null;
  static onIMRecvCustomCommand: ((roomID: string, fromUser: ZegoUser, command: string) => void) | null = null;
  static onIMRecvBroadcastMessage:
    ((roomID: string, messageList: { message: string; messageID: number; sendTime: number; fromUser: ZegoUser }[]) => void) | null = null;
  static onPublisherQualityUpdate: ((streamID: string, quality: ZegoPublishStreamQuality) => void) | null = null;
  static onPlayerQualityUpdate: ((streamID: string, quality: ZegoPlayStreamQuality) => void) | null = null;

  static setEngineConfig(config: ZegoEngineConfig): Promise<void> {
    ZegoExpressEngine.engineConfig = config;
    return Promise.resolve();
  }

  /** Fails when the device has no room service, or the app id or sign cannot be right. */
  static createEngine(appID: number, appSign: string, _isTestEnv: boolean, scenario: ZegoScenario): Promise<void> {
    return ZegoExpressEngine.create({ appID, appSign, scenario });
  }

  static createEngineWithProfile(profile: ZegoEngineProfile): Promise<void> {
    return ZegoExpressEngine.create(profile);
  }

  private static create(profile: ZegoEngineProfile): Promise<void> {
    // The checks come before the old engine is touched, so a refused create leaves a running
    // engine and its room as they were. App id 0 passes; -1 and 1.5 are refused.
    const env = rtcEnvironmentOrNull();
    if (env === null) return Promise.reject(new Error("room service unavailable"));
    if (!Number.isInteger(profile.appID) || profile.appID < 0 || profile.appSign === "")
      return Promise.reject(new Error("invalid app id or sign"));
    ZegoExpressEngine.engine?.teardown();
    ZegoExpressEngine.engine = new ZegoExpressEngine(env, profile);
    return Promise.resolve();
  }

  static destroyEngine(): Promise<void> {
    ZegoExpressEngine.engine?.teardown();
    ZegoExpressEngine.engine = null;
    return Promise.resolve();
  }

  static instance(): ZegoExpressEngine {
    const e = ZegoExpressEngine.engine;
    if (e === null) throw new Error("The engine was not created");
    return e;
  }

  static get exists(): boolean {
    return ZegoExpressEngine.engine !== null;
  }

  // ---- view utility ----

  static createCanvasView(identityKey: string, onViewCreated: (viewID: number) => void): VideoViewHandle | null {
    // Views belong to the environment, not to the engine, so one can be made before `createEngine`
    // and stays after `destroyEngine`. Without a room service there is no view and `onViewCreated`
    // is not called.
    const env = rtcEnvironmentOrNull();
    return env === null ? null : env.views.create(identityKey, onViewCreated);
  }

  static destroyCanvasView(viewID: number): void {
    rtcEnvironmentOrNull()?.views.destroy(viewID);
  }

  // ---- instance ----

  audio: { aecMode?: ZegoAECMode; aec?: boolean; agc?: boolean; ans?: boolean; headphoneMonitor?: boolean } = {};
  hardwareEncoder = false;
  hardwareDecoder = false;
  videoConfig: ZegoVideoConfig | null = null;
  customVideoProcessing: { enable: boolean; config: ZegoCustomVideoProcessConfig } | null = null;
  private session: RoomSession | null = null;
  private roomID = "";
  private extraInfo = "";
  private publishingStreamID: string | null = null;
  private previewViewID: number | null = null;
  private cameraEnabled = true;
  private audioMuted = false;
  private frontCamera = true;
  /**
   * Stream id to the view it plays in; null means playing without a canvas. The `!= null` tests
   * below treat a stream that was not asked for the same way as one without a view.
   */
  private readonly playing = new Map<string, number | null>();

  private constructor(
    private readonly env: RtcEnvironment,
    readonly profile: ZegoEngineProfile,
  ) {}

  get isFrontCamera(): boolean {
    return this.frontCamera;
  }

  setAECMode(mode: ZegoAECMode): Promise<void> {
    this.audio.aecMode = mode;
    return Promise.resolve();
  }
  enableAEC(enable: boolean): Promise<void> {
    this.audio.aec = enable;
    return Promise.resolve();
  }
  enableAGC(enable: boolean): Promise<void> {
    this.audio.agc = enable;
    return Promise.resolve();
  }
  enableANS(enable: boolean): Promise<void> {
    this.audio.ans = enable;
    return Promise.resolve();
  }
  enableHeadphoneMonitor(enable: boolean): Promise<void> {
    this.audio.headphoneMonitor = enable;
    return Promise.resolve();
  }
  enableHardwareEncoder(enable: boolean): Promise<void> {
    this.hardwareEncoder = enable;
    return Promise.resolve();
  }
  enableHardwareDecoder(enable: boolean): Promise<void> {
    this.hardwareDecoder = enable;
    return Promise.resolve();
  }
  setVideoConfig(config: ZegoVideoConfig): Promise<void> {
    // A copy, so later changes to the caller's object do not reach the engine.
    this.videoConfig = { ...config };
    return Promise.resolve();
  }

  /**
   * Preset360P, number 2, gives 640 by 360 at 15 frames with bitrate 600. A number past the table,
   * such as 6, throws instead of yielding undefined sizes.
   */
  static videoConfigOf(preset: ZegoVideoConfigPreset): ZegoVideoConfig {
    const size = PRESET_SIZES[preset];
    if (size === undefined) throw new RangeError(`no video preset ${String(preset)}`);
    return { preset, captureWidth: size[0], captureHeight: size[1], fps: 15, bitrate: size[2] };
  }

  async loginRoom(
    roomID: string,
    user: ZegoUser,
    _config: ZegoRoomConfig,
  ): Promise<{ errorCode: number; extendedData: Record<string, unknown> }> {
    // Logging in while in a room leaves that room first, with no Logout event from here. `leave`
    // also forgets the published and played streams, so they have to be started again; on a first
    // login a stream id set earlier survives and is published below.
    if (this.session !== null) this.leave();
    this.roomID = roomID;
    const ticket = this.env.ticket() ?? "";
    const session = new RoomSession(this.env, roomID, user.userID, { ticket }, this.sessionEvents(roomID));
    // Stored before the join is awaited, so that a logout or a second login in the meantime can
    // replace it and the check after the await can tell.
    this.session = session;
    ZegoExpressEngine.onRoomStateChanged?.(roomID, ZegoRoomStateChangedReason.Logining, 0, {});
    const r = await session.join();
    // Another login, a logout or a kick took over while the join was pending. This call must not
    // touch `session` or report a state, as both now belong to the newer action.
    if (this.session !== session) return { errorCode: 1002001, extendedData: {} };
    if (!r.ok) {
      this.session = null;
      session.close();
      // A join answered with 401 gives 1002033; any other failure gives 1002001.
      const code = r.code === 401 ? 1002033 : 1002001;
      ZegoExpressEngine.onRoomStateChanged?.(roomID, ZegoRoomStateChangedReason.LoginFailed, code, {});
      return { errorCode: code, extendedData: {} };
    }
    ZegoExpressEngine.onRoomStateChanged?.(roomID, ZegoRoomStateChangedReason.Logined, 0, {});
    // As the SDK does, the members and streams found in the room come after the login has answered.
    const members = [...session.members];
    const streams = [...session.streams.values()].filter((s) => s.userId !== user.userID).map((s) => s.streamId);
    // The zero timeout runs after pending promise callbacks, so code awaiting `loginRoom` goes on
    // before these events fire.
    setTimeout(() => {
      if (this.session !== session) return;
      // The list was taken at login, so whoever has left since is dropped; the streams below are
      // looked up again for the same reason. Each stream gets its own callback, while the members
      // share one.
      const others = members.filter((id) => session.members.has(id)).map((id) => ({ userID: id, userName: id }));
      if (others.length > 0) ZegoExpressEngine.onRoomUserUpdate?.(roomID, ZegoUpdateType.Add, others);
      for (const id of streams) {
        const s = session.streams.get(id);
        if (s !== undefined) ZegoExpressEngine.onRoomStreamUpdate?.(roomID, ZegoUpdateType.Add, [toZegoStream(s)], {});
      }
    }, 0);
    if (this.publishingStreamID !== null) void this.republish();
    return { errorCode: 0, extendedData: {} };
  }

  logoutRoom(roomID?: string): Promise<void> {
    // A call naming another room is ignored and still resolves; without a room id it leaves
    // whichever room is current.
    if (this.session === null || (roomID !== undefined && roomID !== this.roomID)) return Promise.resolve();
    const id = this.roomID;
    this.leave();
    ZegoExpressEngine.onRoomStateChanged?.(id, ZegoRoomStateChangedReason.Logout, 0, {});
    return Promise.resolve();
  }

  /**
   * The preview decides more than the local picture: `republish` sends video when a preview view
   * is set and the camera is on, so starting one while publishing also turns the published video
   * on. A null canvas changes nothing.
   */
  async startPreview(canvas: ZegoCanvas | null, _channel: ZegoPublishChannel = ZegoPublishChannel.Main): Promise<void> {
    if (canvas === null) return;
    this.previewViewID = canvas.view;
    if (this.session !== null) await this.session.showLocal(canvas.view);
    else await this.showLocalWithoutRoom(canvas.view);
    await this.republish();
  }

  stopPreview(_channel: ZegoPublishChannel = ZegoPublishChannel.Main): Promise<void> {
    this.previewViewID = null;
    // Both kinds of preview are stopped, because one begun before login runs on a media link of
    // its own, outside the session.
    this.session?.hideLocal();
    this.stopLocalOnly();
    return this.republish();
  }

  async setStreamExtraInfo(extraInfo: string, _channel: ZegoPublishChannel = ZegoPublishChannel.Main): Promise<{ errorCode: number }> {
    this.extraInfo = extraInfo;
    if (this.publishingStreamID !== null) await this.republish();
    return { errorCode: 0 };
  }

  async startPublishingStream(
    streamID: string,
    _config?: Record<string, unknown>,
    _channel: ZegoPublishChannel = ZegoPublishChannel.Main,
  ): Promise<void> {
    // Set before anything is awaited, so without a session the id is kept and `loginRoom`
    // publishes it after the join. In a room, the capture is asked for before the publish that
    // announces the stream.
    this.publishingStreamID = streamID;
    await this.session?.openCapture();
    await this.republish();
  }

  async stopPublishingStream(_channel: ZegoPublishChannel = ZegoPublishChannel.Main): Promise<void> {
    const id = this.publishingStreamID;
    // Cleared before the await, so a `republish` triggered meanwhile finds no id and does not
    // announce the stream again.
    this.publishingStreamID = null;
    if (id !== null && this.session !== null) await this.session.unpublish(id);
  }

  startPlayingStream(streamID: string, canvas?: ZegoCanvas | null): Promise<void> {
    // The view is noted even when the session does not know the stream yet; a later update event
    // for it then finds the view and shows the picture. Pictures are shown per user, so the stream
    // id is first turned into its owner.
    this.playing.set(streamID, canvas?.view ?? null);
    const owner = this.session?.streams.get(streamID)?.userId;
    if (owner !== undefined && canvas) this.session?.showRemote(owner, canvas.view);
    return Promise.resolve();
  }

  stopPlayingStream(streamID: string): Promise<void> {
    const owner = this.session?.streams.get(streamID)?.userId;
    // Reads `playing` before the entry is deleted; in the reverse order the view would look unset
    // and the hide would be skipped.
    if (owner !== undefined && this.playing.get(streamID) != null) this.session?.hideRemote(owner);
    this.playing.delete(streamID);
    return Promise.resolve();
  }

  enableCamera(enable: boolean, _channel: ZegoPublishChannel = ZegoPublishChannel.Main): Promise<void> {
    // Set first, because `republish` reads it. The local video is switched at once, and the
    // publish tells the room: with a preview up, `false` sends the same stream id with video off.
    this.cameraEnabled = enable;
    this.session?.media?.setLocalVideoEnabled(enable);
    return this.republish();
  }

  useFrontCamera(enable: boolean, _channel: ZegoPublishChannel = ZegoPublishChannel.Main): Promise<void> {
    // One camera faces both ways here; the flag is what the engine reports.
    this.frontCamera = enable;
    return Promise.resolve();
  }

  mutePublishStreamAudio(mute: boolean, _channel: ZegoPublishChannel = ZegoPublishChannel.Main): Promise<void> {
    this.audioMuted = mute;
    return this.republish();
  }

  mutePlayStreamAudio(streamID: string, mute: boolean): Promise<void> {
    const owner = this.session?.streams.get(streamID)?.userId;
    if (owner !== undefined) this.session?.media?.setRemoteAudioMuted(owner, mute);
    return Promise.resolve();
  }

  async sendCustomCommand(roomID: string, command: string, toUserList: ZegoUser[]): Promise<{ errorCode: number }> {
    // Two failures are kept apart: 1000002 means nothing was sent because the room does not match,
    // 1000003 that the answer carried a nonzero code.
    if (this.session === null || roomID !== this.roomID) return { errorCode: 1000002 };
    const ack = await this.session.command(
      0,
      command,
      toUserList.map((u) => u.userID),
    );
    return { errorCode: ack.code === 0 ? 0 : 1000003 };
  }

  async sendBroadcastMessage(roomID: string, message: string): Promise<{ errorCode: number; messageID: number }> {
    if (this.session === null || roomID !== this.roomID) return { errorCode: 1000002, messageID: 0 };
    const ack = await this.session.broadcast(message);
    return { errorCode: ack.code === 0 ? 0 : 1000003, messageID: Number(ack.id ?? 0) };
  }

  enableCustomVideoProcessing(
    enable: boolean,
    config: ZegoCustomVideoProcessConfig,
    _channel: ZegoPublishChannel = ZegoPublishChannel.Main,
  ): Promise<void> {
    this.customVideoProcessing = { enable, config };
    return Promise.resolve();
  }

  // A camera preview outside any room (the beauty settings page) needs the camera only.
  private localOnly: { stream: MediaStream | null; close: () => void } | null = null;

  /**
   * The link is opened once and kept, so a later preview call renders the same stream into its own
   * view. Without media support it returns quietly and shows nothing.
   */
  private async showLocalWithoutRoom(viewID: number): Promise<void> {
    if (this.env.media === null) return;
    if (this.localOnly === null) {
      const link = this.env.media(() => undefined);
      this.localOnly = { stream: null, close: () => link.close() };
      this.localOnly.stream = await link.capture();
    }
    this.env.views.render(viewID, this.localOnly.stream, true);
  }

  private stopLocalOnly(): void {
    this.localOnly?.close();
    this.localOnly = null;
  }

  /**
   * Sends the whole publish state as it is at the call, so setters change their field first and
   * then call this. It does nothing without a session, a stream id or a finished join; `loginRoom`
   * and a recovered connection call it again to catch up. Camera on without a preview gives video
   * false; with a preview it gives true.
   */
  private async republish(): Promise<void> {
    const s = this.session;
    const id = this.publishingStreamID;
    if (s === null || id === null || !s.connection.isJoined) return;
    const video = this.cameraEnabled && this.previewViewID !== null;
    await s.publish(id, this.extraInfo, video, !this.audioMuted);
  }

  /**
   * Reports nothing itself; `logoutRoom` and the kick handler send their own reason. The preview
   * view, camera and mute flags and extra info are kept and carry over to the next room, while the
   * published and played streams do not.
   */
  private leave(): void {
    this.session?.close();
    this.session = null;
    this.publishingStreamID = null;
    this.playing.clear();
  }

  private teardown(): void {
    this.leave();
    this.stopLocalOnly();
  }

  private sessionEvents(roomID: string): SessionEvents {
    const E = ZegoExpressEngine;
    return {
      onMember: (id, joined) =>
        E.onRoomUserUpdate?.(roomID, joined ? ZegoUpdateType.Add : ZegoUpdateType.Delete, [{ userID: id, userName: id }]),
      onStream: (op, stream) => {
        if (op === "update") {
          // A stream already announced keeps playing; only its flags changed.
          const view = this.playing.get(stream.streamId);
          if (view != null) this.session?.showRemote(stream.userId, view);
          return;
        }
        E.onRoomStreamUpdate?.(roomID, op === "add" ? ZegoUpdateType.Add : ZegoUpdateType.Delete, [toZegoStream(stream)], {});
      },
      onCommand: (from, _cmdId, _seq, data) => E.onIMRecvCustomCommand?.(roomID, { userID: from, userName: from }, data),
      onBroadcast: (from, id, text) =>
        E.onIMRecvBroadcastMessage?.(roomID, [
          { message: text, messageID: Number(id), sendTime: Date.now(), fromUser: { userID: from, userName: from } },
        ]),
      onQuality: (r) => {
        if (this.publishingStreamID !== null) E.onPublisherQualityUpdate?.(this.publishingStreamID, { level: levelOf(r.up) });
        // Downlink quality comes per user but the callback wants a stream id, so a level is
        // repeated for each stream that user has: two streams, two callbacks.
        for (const d of r.down) {
          for (const s of this.session?.streams.values() ?? []) {
            if (s.userId === d.userId) E.onPlayerQualityUpdate?.(s.streamId, { level: levelOf(d.level) });
          }
        }
      },
      onError: (code, message) => E.onDebugError?.(code, "room", message),
      onConnection: (state) => {
        const reason =
          state === "lost" || state === "reconnecting"
            ? ZegoRoomStateChangedReason.Reconnecting
            : state === "recovered"
              ? ZegoRoomStateChangedReason.Reconnected
              : ZegoRoomStateChangedReason.ReconnectFailed;
        // A lost connection is not reported by itself; the app hears Reconnecting when the state
        // becomes reconnecting, so one drop is not announced twice.
        if (state === "lost") return;
        E.onRoomStateChanged?.(roomID, reason, 0, {});
        if (state === "recovered") void this.republish();
      },
      onKicked: () => {
        // Left before the callback, so an app that logs in again from inside it starts with no
        // session to leave.
        this.leave();
        E.onRoomStateChanged?.(roomID, ZegoRoomStateChangedReason.KickOut, 0, {});
      },
    };
  }
}
