// The Tencent-style devices: each turns the room interface's device operations into engine
// calls, and does nothing while it is not attached to an engine.
import type { TXDeviceManager } from "@platform/rtc/trtc_cloud";
import { AudioDevice, Camera, LiveWindows, type LiveView } from "../live_models";
import { Log } from "../live_room_logger";
import type { TRTCCloudLike } from "./tx_engine";

const LOCAL_VIEW_KEY = "local_video_view";
const REMOTE_VIEW_KEY_PREFIX = "remote_video_view_";

/** A window over an engine video view; `renderViewId` is the view that shows this camera now. */
export class TXLiveWindow extends LiveWindows {
  renderViewId = 0;

  constructor(view: LiveView) {
    super(view);
  }
}

interface Attachment {
  core: TRTCCloudLike;
  deviceManager: TXDeviceManager;
}

abstract class TXCamera extends Camera {
  /**
   * Null means detached; operations check it first and then skip their engine calls.
   */
  protected att: Attachment | null = null;

  attachToTRTCCloud(core: TRTCCloudLike): void {
    this.att = { core, deviceManager: core.getDeviceManager() };
  }
  detachFromTRTCCloud(): void {
    this.att = null;
  }
  get isInitialized(): boolean {
    return this.att !== null;
  }

  /**
   * Names the engine view; the local camera uses a fixed key and a remote one adds its owner's id,
   * so each remote user has a separate view.
   */
  protected abstract get identityKey(): string;
  protected abstract viewCreated(core: TRTCCloudLike, viewId: number): void;

  /**
   * Returns the existing window if there is one, so repeated calls create no second view. The
   * window is returned before its view exists; the callback fills in the ids later and starts the
   * rendering.
   */
  override startPreview(_isReset = false): Promise<LiveWindows> {
    const att = this.att;
    if (att === null) return Promise.resolve(LiveWindows.empty());
    if (this.window !== null) return Promise.resolve(this.window);
    let window: TXLiveWindow | null = null;
    const handle = att.core.createVideoView(this.identityKey, (viewId) => {
      const a = this.att;
      // The camera may have been detached before the view was created, in which case nothing is
      // started.
      if (a === null || window === null) return;
      window.viewId = String(viewId);
      window.renderViewId = viewId;
      this.viewCreated(a.core, viewId);
    });
    window = new TXLiveWindow({ kind: "video", handle });
    this.window = window;
    return Promise.resolve(window);
  }

  override detach(): Promise<void> {
    this.detachFromTRTCCloud();
    // Forgetting the window makes the next `startPreview` create a new view.
    this.window = null;
    return Promise.resolve();
  }
}

export class TXLocalCamera extends TXCamera {
  protected get identityKey(): string {
    return LOCAL_VIEW_KEY;
  }

  override async initialize(): Promise<boolean> {
    // The answer is not used, and the result is true even while detached.
    await this.att?.deviceManager.isAutoFocusEnabled();
    return true;
  }

  override async open(): Promise<void> {
    const att = this.att;
    // Without a view id there is nothing to render into; `viewCreated` starts the preview once the
    // view arrives.
    if (att === null || this.window === null || this.window.viewId === "") return;
    await att.core.startLocalPreview(this.isFrontCamera, Number(this.window.viewId));
  }

  override async close(): Promise<void> {
    await this.att?.core.stopLocalPreview();
  }

  override async resume(): Promise<void> {
    const att = this.att;
    if (att === null) return;
    await att.core.muteLocalVideo(false);
    this.isPaused = false;
  }

  override async switchCamera(): Promise<boolean> {
    const att = this.att;
    if (att === null) return false;
    const code = await att.deviceManager.switchCamera(!this.isFrontCamera);
    // The flag flips only when the engine reports 0, so it keeps matching the lens in use: from
    // front, false is requested, and a non-zero code leaves the flag true.
    if (code === 0) {
      this.isFrontCamera = !this.isFrontCamera;
      return true;
    }
    Log.e("switch camera fail, code:" + String(code), "TXCamera");
    return false;
  }

  protected viewCreated(core: TRTCCloudLike, viewId: number): void {
    void core.startLocalPreview(this.isFrontCamera, viewId);
  }

  override async detach(): Promise<void> {
    // Must come before the base detach, which clears the attachment this call goes through.
    await this.att?.core.stopLocalPreview();
    await super.detach();
  }
}

export class TXRemoteCamera extends TXCamera {
  protected get identityKey(): string {
    return REMOTE_VIEW_KEY_PREFIX + this.ownerID;
  }

  override async resume(): Promise<void> {
    const att = this.att;
    if (att === null) return;
    await att.core.muteRemoteVideoStream(this.ownerID, false);
    this.isPaused = false;
  }

  protected viewCreated(core: TRTCCloudLike, viewId: number): void {
    void core.startRemoteView(this.ownerID, 0, viewId);
  }
}

abstract class TXAudioDevice extends AudioDevice {
  protected core: TRTCCloudLike | null = null;

  attachToTRTCCloud(core: TRTCCloudLike): void {
    this.core = core;
  }
  detachFromTRTCCloud(): void {
    this.core = null;
  }
  get isInitialized(): boolean {
    return this.core !== null;
  }
  override detach(): Promise<void> {
    this.detachFromTRTCCloud();
    return Promise.resolve();
  }
}

export class TXLocalAudioDevice extends TXAudioDevice {
  override async start(): Promise<void> {
    // Speech quality.
    await this.core?.startLocalAudio(1);
  }

  override async muteAudio(mute: boolean): Promise<void> {
    // Asking for the state already held makes no engine call.
    if (this.core === null || mute === this.isMuted) return;
    await this.core.muteLocalAudio(mute);
    // Updated after the engine call completes, so a rejected call leaves the old state.
    this.isMuted = mute;
  }

  override async detach(): Promise<void> {
    // Stopped first, because the base detach drops the engine reference.
    await this.core?.stopLocalAudio();
    await super.detach();
  }
}

export class TXRemoteAudioDevice extends TXAudioDevice {
  override muteAudio(mute: boolean): Promise<void> {
    if (this.core === null || mute === this.isMuted) return Promise.resolve();
    // Not awaited, so the flag changes at once and a walk over many members does not wait for the
    // engine.
    void this.core.muteRemoteAudio(this.ownerID, mute);
    this.isMuted = mute;
    return Promise.resolve();
  }
}
