// The one real-time room engine of a paid one-to-one call, implemented once per engine.
import type { Result } from "@live_service_plugin/result";
import type { LiveServicePluginChannel } from "@live_service_plugin/live_service_plugin";
import type { BeautifyFacialFeature, BeautifyFilter, BeautifySkin } from "@module_base/pb/gen/live_service_plugin_pb";
import { appLifecycle, AppLifecycleState, type AppLifecycleObserver } from "@platform/ui/lifecycle/app_lifecycle";
import type { BeautySettingCache } from "./beauty/beauty_setting_cache";
import type { BeautyCacheSaver, ILiveMessageFilter, ILivePage, ILiveServiceObserver, IMessageBackwardAdapter } from "./live_interfaces";
import type { LiveMessage, Room, RoomType, ServiceConfig, VideoViewSwitchContext } from "./live_models";
import type { LiveServiceError } from "./live_service_error";

/**
 * Both options may be left out; the base init ignores them, so an engine's own init has to pick
 * them up.
 */
export interface LiveServiceInitOptions {
  beautyCache?: BeautyCacheSaver | null;
  messageBackwardAdapter?: IMessageBackwardAdapter | null;
}

/**
 * These numbers are what the native half receives, so they must not change on one side alone. The
 * Record type makes the compiler demand an entry for each lifecycle state.
 */
const LIFECYCLE_INDEX: Record<AppLifecycleState, number> = {
  [AppLifecycleState.resumed]: 0,
  [AppLifecycleState.inactive]: 1,
  [AppLifecycleState.paused]: 2,
  [AppLifecycleState.detached]: 3,
};

/**
 * The base holds what the engines share, which is following the app's lifecycle; room, message,
 * audio, camera and beauty work is left to the subclass. A subclass that overrides init or destroy
 * must call the base method too, or lifecycle changes are not followed or go on arriving after the
 * end.
 */
export abstract class ILiveService {
  /**
   * Kept in a field so that init and destroy pass the very same function. A new arrow function in
   * destroy would not match the registered one, and the observer would stay in place.
   */
  private readonly lifecycleObserver: AppLifecycleObserver = (state) => this.didChangeAppLifecycleState(state);

  /** The common part of `init`: the service follows the app's lifecycle from now on. */
  init(_config: ServiceConfig, _livePage: ILivePage | null, _options: LiveServiceInitOptions = {}): Promise<LiveServiceError | null> {
    appLifecycle.addObserver(this.lifecycleObserver);
    return Promise.resolve(null);
  }

  /** The common part of `destroy`. */
  destroy(): Promise<void> {
    // Pairs with the registration in init; until this runs, the app-wide lifecycle object keeps a
    // reference to the service.
    appLifecycle.removeObserver(this.lifecycleObserver);
    return Promise.resolve();
  }

  abstract enterRoom(roomId: bigint, type: RoomType, userId: string): Promise<LiveServiceError | null>;
  abstract exitRoom(): Promise<void>;
  abstract sendMessage(message: LiveMessage): Promise<boolean>;
  abstract addObserver(observer: ILiveServiceObserver): void;
  abstract removeObserver(observer: ILiveServiceObserver): void;
  abstract addMessageFilter(filter: ILiveMessageFilter): void;
  abstract removeMessageFilter(filter: ILiveMessageFilter): void;
  abstract set livePage(page: ILivePage | null);
  /**
   * Null is a normal state that callers must handle; the lifecycle handler below checks for it
   * before touching the camera.
   */
  abstract get chatRoom(): Room | null;
  abstract get isInRoom(): boolean;
  abstract get messages(): LiveMessage[];
  abstract get driver(): number;
  /**
   * The lifecycle handler uses this without a null check, so it must be usable from init until
   * destroy.
   */
  abstract get channel(): LiveServicePluginChannel;
  abstract get cache(): BeautyCacheSaver | null;
  abstract get beautyCache(): BeautySettingCache | null;
  abstract get isAudioMuted(): boolean;
  abstract openCamera(open: boolean): Promise<void>;
  abstract switchCamera(): Promise<void>;
  abstract switchPreview(context: VideoViewSwitchContext): Promise<void>;
  abstract muteLocalAudio(mute: boolean): Promise<void>;
  abstract muteRemoteAudio(mute: boolean): Promise<void>;
  abstract isInPhoneCall(): Promise<boolean>;
  abstract enableScreenRecordDetect(enable: boolean): void;
  abstract setupBeautyEffect(): Promise<boolean>;
  abstract closeBeautyEffect(): Promise<boolean>;
  abstract setBeautificationOn(enable: boolean): Promise<Result>;
  /**
   * The three update methods take the same message types that a section's toPB yields for filter,
   * shape and skin.
   */
  abstract updateBeatifyFilter(filter: BeautifyFilter): Promise<Result>;
  abstract updateBeautifyFacialFeatures(features: BeautifyFacialFeature): Promise<Result>;
  abstract updateBeautifySkinConfig(skin: BeautifySkin): Promise<Result>;

  /** Tells the native half, and wakes the paused local video on return to the foreground. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Sent for every state and before the room check, so the native half hears of changes outside
    // a room as well.
    this.channel.send("onLifecycleChanged", LIFECYCLE_INDEX[state]);
    const room = this.chatRoom;
    // The camera is woken on a return to the foreground in a video room; a missing local user or
    // camera is passed over. The resume is started but not awaited, since the observer returns
    // nothing.
    if (state === AppLifecycleState.resumed && room !== null && room.isVideoRoom) {
      void room.localUser?.camera?.resume();
    }
  }
}
