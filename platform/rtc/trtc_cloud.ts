// The Tencent-style engine's client wrapper: the operations and callbacks the TRTC driver
// uses, over our room service. Every callback goes to the registered listeners as
// (callback type, parameters).
import { RoomSession } from "./room_session";
import { LeaveReason, type QualityReport, type StreamInfo } from "./room_protocol";
import { rtcEnvironmentOrNull, type RtcEnvironment } from "./rtc_environment";
import type { VideoViewHandle } from "./video_views";

/**
 * Drives one RoomSession at a time and turns its events into engine callbacks. enterRoom builds
 * the session, waits for the join and reports the outcome; the handlers made by sessionEvents
 * translate what the session hears, and emit hands it to the listeners. The local preview, audio
 * and mute calls set flags, which republish combines into the one stream the room is told about.
 * exitRoom, a kick, a new entry and destruction all go through leave, which closes the session and
 * resets those flags.
 */
export type TRTCListener = (type: string, params: unknown) => void;

export interface TRTCVideoEncParam {
  videoResolution: number;
  videoResolutionMode: number;
  videoFps: number;
  videoBitrate: number;
  minVideoBitrate: number;
  enableAdjustRes: boolean;
}

export interface TRTCNetworkQosParam {
  preference: number;
  controlMode: number;
}

export interface TRTCParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: number;
  strRoomId: string;
  role: number;
  streamId: string;
  userDefineRecordId: string;
  privateMapKey: string;
  businessInfo: string;
}

export interface TXDeviceManager {
  /** 0 on success. */
  switchCamera(isFrontCamera: boolean): Promise<number>;
  isAutoFocusEnabled(): Promise<boolean>;
}

/** Error codes this wrapper raises itself. */
const TRTCError = {
  enterRoomFailed: -3301,
  roomIdInvalid: -3318,
  userSigInvalid: -3320,
  cameraStartFail: -1301,
} as const;

export class TRTCCloud {
  private static instance: TRTCCloud | null = null;

  /** The engine of this device; null when the device has no room service configured. */
  static sharedInstance(): Promise<TRTCCloud | null> {
    // The environment is checked on each call but bound to the instance when that is created, so a
    // new configuration takes effect only after destroySharedInstance.
    const env = rtcEnvironmentOrNull();
    if (env === null) return Promise.resolve(null);
    TRTCCloud.instance ??= new TRTCCloud(env);
    return Promise.resolve(TRTCCloud.instance);
  }

  static async destroySharedInstance(): Promise<void> {
    const i = TRTCCloud.instance;
    TRTCCloud.instance = null;
    i?.teardown();
    return Promise.resolve();
  }

  private readonly listeners: TRTCListener[] = [];
  /**
   * Also marks the current entry: after its wait, enterRoom compares this field with the session
   * it started and stops if they differ.
   */
  private session: RoomSession | null = null;
  private params: TRTCParams | null = null;
  encoderParam: TRTCVideoEncParam | null = null;
  qosParam: TRTCNetworkQosParam | null = null;
  consoleEnabled = true;
  logLevel = 0;
  customVideoProcess = false;
  /**
   * What the user started is kept apart from what is muted, so unmuting returns to whatever was
   * started before.
   */
  private previewing = false;
  private videoMuted = false;
  private audioStarted = false;
  private audioMuted = false;
  private frontCamera = true;
  private localViewId = 0;

  private constructor(private readonly env: RtcEnvironment) {}

  get views(): RtcEnvironment["views"] {
    return this.env.views;
  }

  registerListener(listener: TRTCListener): void {
    // Registering the same function twice keeps one entry, so it hears each event once and one
    // unRegisterListener removes it.
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  unRegisterListener(listener: TRTCListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  setVideoEncoderParam(param: TRTCVideoEncParam): Promise<void> {
    this.encoderParam = { ...param };
    return Promise.resolve();
  }

  setNetworkQosParam(param: TRTCNetworkQosParam): Promise<void> {
    this.qosParam = { ...param };
    return Promise.resolve();
  }

  setConsoleEnabled(enabled: boolean): Promise<void> {
    this.consoleEnabled = enabled;
    return Promise.resolve();
  }

  setLogLevel(level: number): Promise<void> {
    this.logLevel = level;
    return Promise.resolve();
  }

  /** Joins the room named by `strRoomId`; the outcome comes as "onEnterRoom". */
  async enterRoom(params: TRTCParams, _scene: number): Promise<void> {
    // An earlier room is left without an onExitRoom, and its preview, audio and mute flags are
    // reset.
    if (this.session !== null) this.leave();
    this.params = { ...params };
    // Both events carry the same code, and the session stays null, so later calls act as they do
    // outside a room.
    if (params.strRoomId === "") {
      this.emit("onError", { errCode: TRTCError.roomIdInvalid, errMsg: "room id is empty" });
      this.emit("onEnterRoom", TRTCError.roomIdInvalid);
      return;
    }
    const started = Date.now();
    const session = new RoomSession(
      this.env,
      params.strRoomId,
      params.userId,
      { ticket: this.env.ticket() ?? "", userSig: params.userSig, sdkAppId: params.sdkAppId },
      this.sessionEvents(),
    );
    // Stored before the wait, so that exitRoom or another enterRoom can close this session while
    // it is still joining.
    this.session = session;
    const r = await session.join();
    // The entry was left or replaced during the wait. leave has already closed this session, so
    // its outcome is dropped unreported.
    if (this.session !== session) return;
    if (!r.ok) {
      this.session = null;
      session.close();
      // A refusal with 401 becomes -3320, any other failure -3301.
      const code = r.code === 401 ? TRTCError.userSigInvalid : TRTCError.enterRoomFailed;
      this.emit("onError", { errCode: code, errMsg: r.message });
      this.emit("onEnterRoom", code);
      return;
    }
    // Success is a positive number of milliseconds and failure a negative code, so a join that
    // takes less than a millisecond is reported as 1 and not 0.
    this.emit("onEnterRoom", Math.max(1, Date.now() - started));
    // As the SDK does, the members and streams found in the room come after the entry has answered.
    const members = [...session.members];
    // The ids are taken now and looked up again in the timer: a member who has left by then is
    // skipped, a stream is announced with its latest flags, and a newcomer in between is reported
    // by onMember alone.
    const streams = [...session.streams.keys()];
    setTimeout(() => {
      if (this.session !== session) return;
      for (const m of members) if (session.members.has(m)) this.emit("onRemoteUserEnterRoom", m);
      for (const id of streams) {
        const s = session.streams.get(id);
        if (s !== undefined) this.announceStream(s, null);
      }
    }, 0);
    // Preview or audio may have been started while the join was pending, when republish returned
    // without sending.
    if (this.previewing || this.audioStarted) void this.republish();
  }

  exitRoom(): Promise<void> {
    if (this.session === null) return Promise.resolve();
    this.leave();
    // Queued so that the event comes after exitRoom has returned; 0 marks a leave by the client's
    // own call, 1 a kick.
    queueMicrotask(() => this.emit("onExitRoom", 0));
    return Promise.resolve();
  }

  /** Sends to every other member of the room; false when it could not be sent. */
  async sendCustomCmdMsg(cmdID: number, data: string, _reliable: boolean, _ordered: boolean): Promise<boolean> {
    if (this.session === null) return false;
    const ack = await this.session.command(cmdID, data);
    // A missing session and an ack with a code other than 0 both come out as false.
    return ack.code === 0;
  }

  enableCustomVideoProcess(enable: boolean): Promise<number> {
    this.customVideoProcess = enable;
    return Promise.resolve(0);
  }

  updateLocalView(viewId: number): Promise<void> {
    this.localViewId = viewId;
    if (this.previewing) void this.session?.showLocal(viewId);
    return Promise.resolve();
  }

  updateRemoteView(userId: string, _streamType: number, viewId: number): Promise<void> {
    this.session?.showRemote(userId, viewId);
    return Promise.resolve();
  }

  async startLocalPreview(frontCamera: boolean, viewId: number): Promise<void> {
    this.frontCamera = frontCamera;
    this.previewing = true;
    this.localViewId = viewId;
    if (this.session === null) {
      // Outside a room the preview is shown without a room connection.
      return;
    }
    await this.session.showLocal(viewId);
    if (this.session.media !== null && this.session.media.localStream === null) {
      this.emit("onError", { errCode: TRTCError.cameraStartFail, errMsg: "camera unavailable" });
    }
    await this.republish();
  }

  async stopLocalPreview(): Promise<void> {
    // The flag changes first because republish reads it. The stream stays published with its video
    // off instead of being withdrawn.
    this.previewing = false;
    this.session?.hideLocal();
    await this.republish();
  }

  async muteLocalVideo(mute: boolean): Promise<void> {
    this.videoMuted = mute;
    await this.republish();
  }

  muteRemoteVideoStream(_userId: string, _mute: boolean): Promise<void> {
    return Promise.resolve();
  }

  startRemoteView(userId: string, _streamType: number, viewId: number): Promise<void> {
    // A view can be tied to a member only while a session exists; without one the call does
    // nothing and still resolves.
    this.session?.showRemote(userId, viewId);
    return Promise.resolve();
  }

  stopRemoteView(userId: string): Promise<void> {
    this.session?.hideRemote(userId);
    return Promise.resolve();
  }

  async startLocalAudio(_quality: number): Promise<void> {
    this.audioStarted = true;
    await this.session?.openCapture();
    await this.republish();
  }

  async stopLocalAudio(): Promise<void> {
    this.audioStarted = false;
    await this.republish();
  }

  async muteLocalAudio(mute: boolean): Promise<void> {
    this.audioMuted = mute;
    await this.republish();
  }

  muteRemoteAudio(userId: string, mute: boolean): Promise<void> {
    this.session?.media?.setRemoteAudioMuted(userId, mute);
    return Promise.resolve();
  }

  getDeviceManager(): TXDeviceManager {
    return {
      switchCamera: (isFrontCamera) => {
        // One camera faces both ways here; the flag is what the engine reports.
        this.frontCamera = isFrontCamera;
        return Promise.resolve(0);
      },
      isAutoFocusEnabled: () => Promise.resolve(true),
    };
  }

  get isFrontCamera(): boolean {
    return this.frontCamera;
  }

  /** Creates a video view for an identity key; its id is reported once it exists. */
  createVideoView(identityKey: string, onViewCreated: (viewId: number) => void): VideoViewHandle {
    return this.env.views.create(identityKey, onViewCreated);
  }

  private async republish(): Promise<void> {
    const s = this.session;
    const p = this.params;
    // Nothing is sent or queued without a joined connection. The flags hold the wanted state, and
    // enterRoom and the recovery handler call again later.
    if (s === null || p === null || !s.connection.isJoined) return;
    // With the preview on, video muted and audio started, this gives video false and audio true;
    // unmuting the video then gives true for both.
    const video = this.previewing && !this.videoMuted;
    const audio = this.audioStarted && !this.audioMuted;
    await s.publish(p.streamId, "", video, audio);
  }

  /**
   * Ends the session without telling the listeners; callers that need onExitRoom emit it
   * themselves. The params, encoder and QoS settings stay.
   */
  private leave(): void {
    this.session?.close();
    this.session = null;
    this.previewing = false;
    this.audioStarted = false;
    this.videoMuted = false;
    this.audioMuted = false;
  }

  private teardown(): void {
    this.leave();
    // An onExitRoom that exitRoom has queued but not yet sent then reaches nobody.
    this.listeners.length = 0;
  }

  private announceStream(s: StreamInfo, before: StreamInfo | null): void {
    if (s.userId === this.params?.userId) return;
    // Only a changed flag is emitted, or both when there is no earlier state, even if they are
    // false. Going from video and audio on to video alone sends just onUserAudioAvailable with
    // available false.
    if (before === null || before.video !== s.video) this.emit("onUserVideoAvailable", { userId: s.userId, available: s.video });
    if (before === null || before.audio !== s.audio) this.emit("onUserAudioAvailable", { userId: s.userId, available: s.audio });
  }

  /**
   * Builds new handlers for each session, with their own map of known streams. The map is needed
   * because RoomSession has already replaced its entry when onStream runs here, so the former
   * flags cannot be read from there.
   */
  private sessionEvents(): ConstructorParameters<typeof RoomSession>[4] {
    const known = new Map<string, StreamInfo>();
    return {
      // Of the leave reasons, 1 and 2 go out unchanged and any other value becomes 0.
      onMember: (id, joined, reason) => {
        if (joined) this.emit("onRemoteUserEnterRoom", id);
        else
          this.emit("onRemoteUserLeaveRoom", {
            userId: id,
            reason: reason === LeaveReason.timedOut ? 1 : reason === LeaveReason.kicked ? 2 : 0,
          });
      },
      onStream: (op, stream) => {
        const before = known.get(stream.streamId) ?? null;
        if (op === "remove") {
          known.delete(stream.streamId);
          // A removal is announced as both flags going off: a stream that had video on and audio
          // off yields one event, onUserVideoAvailable with available false.
          this.announceStream({ ...stream, video: false, audio: false }, before);
          return;
        }
        known.set(stream.streamId, stream);
        this.announceStream(stream, before);
      },
      onCommand: (from, cmdId, seq, data) => this.emit("onRecvCustomCmdMsg", { userId: from, cmdID: cmdId, seq, message: data }),
      onBroadcast: () => undefined,
      onQuality: (r: QualityReport) =>
        this.emit("onNetworkQuality", {
          localQuality: { userId: "", quality: r.up },
          remoteQuality: r.down.map((d) => ({ userId: d.userId, quality: d.level })),
        }),
      onError: (code, message) => this.emit("onError", { errCode: code, errMsg: message }),
      onConnection: (state) => {
        if (state === "lost" || state === "failed") this.emit("onConnectionLost", null);
        else if (state === "reconnecting") this.emit("onTryToReconnect", null);
        else {
          this.emit("onConnectionRecovery", null);
          // Tells the room the present flags, including a mute made while republish had to skip
          // for want of a joined connection.
          void this.republish();
        }
      },
      onKicked: () => {
        // Leaving comes before the event, so that a listener which calls enterRoom from onExitRoom
        // does not have its new session closed again.
        this.leave();
        this.emit("onExitRoom", 1);
      },
    };
  }

  private emit(type: string, params: unknown): void {
    // Loops over a copy because a listener may unregister itself while it is called; splicing the
    // live array would make the loop skip the next one. A listener removed during the round still
    // gets this event.
    for (const l of [...this.listeners]) {
      try {
        l(type, params);
      } catch {
        // A failing listener must not keep the others from hearing the engine.
      }
    }
  }
}
