// The Zego-style devices. The local camera and microphone share one stream id; a camera made
// only for a preview works locally and never publishes.
import { ZegoExpressEngine, ZegoPublishChannel, ZegoViewMode } from "@platform/rtc/zego_engine";
import { AudioDevice, Camera, EMPTY_VIEW, LiveWindows } from "../live_models";
import { Log } from "../live_room_logger";
import { zegoEngineCreated } from "./zg_engine_state";

export const STREAM_EXTRA_INFO = "live_service_plugin";
const LOCAL_CAM_ROOM = "local_cam";

/** @face */
export function buildStreamID(userId: string, roomId: string): string {
  // Room 52 and user 901 give "stream_52_901"; the local camera and microphone both build their id
  // here, so they address the same stream.
  return "stream_" + roomId + "_" + userId;
}

const MAIN = ZegoPublishChannel.Main;

abstract class ZGCamera extends Camera {
  /**
   * -1 means no canvas view exists; a view with an id from 0 up is destroyed before it is
   * replaced.
   */
  viewID = -1;

  constructor(
    ownerID: string,
    readonly streamID: string,
  ) {
    super(ownerID);
  }

  protected abstract onViewCreated(viewID: number): void | Promise<void>;
  protected abstract get identityKey(): string;
  protected abstract get creationLog(): string;

  /**
   * Creates the canvas view and returns its window at once; the subclass starts its engine work
   * from onViewCreated when the view id arrives. A second call returns the existing window unless
   * isReset asks for a new view. Without an engine the result is an empty window that is not
   * stored, so a later call can still succeed.
   */
  override startPreview(isReset = false): Promise<LiveWindows> {
    if (!zegoEngineCreated()) return Promise.resolve(LiveWindows.empty());
    if (this.window !== null && !isReset) return Promise.resolve(this.window);
    Log.d(this.creationLog);
    if (this.viewID >= 0) ZegoExpressEngine.destroyCanvasView(this.viewID);
    this.viewID = -1;
    let window: LiveWindows | null = null;
    // The id callback may run before or after the window is built. If it runs first, window is
    // still null and the constructor below picks the id up from viewID; if later, the callback
    // writes it into the finished window.
    const handle = ZegoExpressEngine.createCanvasView(this.identityKey, (id) => {
      this.viewID = id;
      if (window !== null) window.viewId = String(id);
      // A failed engine call is swallowed here so that it does not become an unhandled rejection.
      void Promise.resolve(this.onViewCreated(id)).catch(() => undefined);
    });
    window = new LiveWindows(handle === null ? EMPTY_VIEW : { kind: "video", handle }, this.viewID < 0 ? "" : String(this.viewID));
    this.window = window;
    return Promise.resolve(window);
  }

  /**
   * Clearing the window lets the next startPreview build a new one without isReset.
   */
  protected dropView(): void {
    if (this.viewID >= 0) ZegoExpressEngine.destroyCanvasView(this.viewID);
    this.viewID = -1;
    this.window = null;
  }
}

export class ZGLocalCamera extends ZGCamera {
  constructor(ownerID: string, roomId: string) {
    super(ownerID, buildStreamID(ownerID, roomId));
  }

  /** A camera for a preview outside any room. */
  static previewOnly(): ZGLocalCamera {
    // The id becomes "stream_local_cam_", which workLocally recognises by its "local_cam" part.
    return new ZGLocalCamera("", LOCAL_CAM_ROOM);
  }

  get workLocally(): boolean {
    return this.streamID.includes(LOCAL_CAM_ROOM);
  }

  protected get identityKey(): string {
    return "zego_local_" + this.streamID;
  }
  protected get creationLog(): string {
    return "修改预览";
  }

  override async open(): Promise<void> {
    if (zegoEngineCreated()) await ZegoExpressEngine.instance().enableCamera(true, MAIN);
  }

  override async close(): Promise<void> {
    if (zegoEngineCreated()) await ZegoExpressEngine.instance().enableCamera(false, MAIN);
  }

  override async switchCamera(): Promise<boolean> {
    if (!zegoEngineCreated()) return false;
    // The flag flips after the engine call succeeds, so a rejected call leaves it as it was.
    await ZegoExpressEngine.instance().useFrontCamera(!this.isFrontCamera, MAIN);
    this.isFrontCamera = !this.isFrontCamera;
    return true;
  }

  protected async onViewCreated(viewID: number): Promise<void> {
    if (!zegoEngineCreated()) return;
    const engine = ZegoExpressEngine.instance();
    await engine.startPreview({ view: viewID, viewMode: ZegoViewMode.AspectFill, backgroundColor: 0 }, MAIN);
    if (this.workLocally) return;
    // The marker is awaited before publishing, since the receiving side reads it from the added
    // stream's extraInfo to choose the message format.
    const r = await engine.setStreamExtraInfo(STREAM_EXTRA_INFO, MAIN);
    Log.i("Send stream extra with result: " + String(r.errorCode));
    void engine.startPublishingStream(this.streamID, {}, MAIN);
  }

  override async detach(): Promise<void> {
    if (zegoEngineCreated()) {
      const engine = ZegoExpressEngine.instance();
      // A preview-only camera has no published stream to stop, so it ends the preview instead.
      if (this.workLocally) await engine.stopPreview(MAIN);
      else await engine.stopPublishingStream(MAIN);
    }
    this.dropView();
  }
}

export class ZGRemoteCamera extends ZGCamera {
  protected get identityKey(): string {
    return "zego_remote_" + this.streamID;
  }
  protected get creationLog(): string {
    return "修改远端拉流";
  }

  protected async onViewCreated(viewID: number): Promise<void> {
    if (!zegoEngineCreated()) return;
    await ZegoExpressEngine.instance().startPlayingStream(this.streamID, {
      view: viewID,
      viewMode: ZegoViewMode.AspectFill,
      backgroundColor: 0,
    });
  }

  override async detach(): Promise<void> {
    if (zegoEngineCreated()) await ZegoExpressEngine.instance().stopPlayingStream(this.streamID);
    this.dropView();
  }
}

export class ZGLocalAudioDevice extends AudioDevice {
  readonly streamID: string;

  constructor(ownerID: string, roomId: string) {
    super(ownerID);
    this.streamID = buildStreamID(ownerID, roomId);
  }

  override async start(): Promise<void> {
    // Publishes the id that the local camera also uses, so the service calls this in audio rooms,
    // while in video rooms the camera publishes.
    if (zegoEngineCreated()) await ZegoExpressEngine.instance().startPublishingStream(this.streamID, {}, MAIN);
  }

  override async detach(): Promise<void> {
    if (zegoEngineCreated()) await ZegoExpressEngine.instance().stopPublishingStream(MAIN);
  }

  override async muteAudio(mute: boolean): Promise<void> {
    // Repeating the current state makes no engine call, and isMuted changes once the engine call
    // has succeeded.
    if (!zegoEngineCreated() || mute === this.isMuted) return;
    await ZegoExpressEngine.instance().mutePublishStreamAudio(mute, MAIN);
    this.isMuted = mute;
  }
}

export class ZGRemoteAudioDevice extends AudioDevice {
  constructor(
    ownerID: string,
    readonly streamID: string,
  ) {
    super(ownerID);
  }

  override async start(): Promise<void> {
    // No canvas is passed, so the stream is played without a view.
    if (zegoEngineCreated()) await ZegoExpressEngine.instance().startPlayingStream(this.streamID, null);
  }

  override async detach(): Promise<void> {
    if (zegoEngineCreated()) await ZegoExpressEngine.instance().stopPlayingStream(this.streamID);
  }

  override async muteAudio(mute: boolean): Promise<void> {
    if (!zegoEngineCreated() || mute === this.isMuted) return;
    await ZegoExpressEngine.instance().mutePlayStreamAudio(this.streamID, mute);
    this.isMuted = mute;
  }
}
