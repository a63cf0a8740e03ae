// The engine-independent half of every room engine: state, the in-call message queue and its
// batched flush, dispatching to the bound page and the observers, member bookkeeping, the
// member-join countdown, camera and audio switches, the native half of the plug-in and the
// beauty bridge. Each engine extends it and feeds it from its SDK's callbacks.
import {
  BeautifyFacialFeatureSchema,
  BeautifyFilterSchema,
  BeautifySkinSchema,
  CheckIsInPhoneCallResultSchema,
  ScreenshotDetectConfigSchema,
  type BeautifyFacialFeature,
  type BeautifyFilter,
  type BeautifySkin,
} from "@module_base/pb/gen/live_service_plugin_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import {
  LiveServicePluginChannel,
  phoneCallEventOf,
  PhoneCallEvent,
  ScreenCaptureType,
  screenCaptureTypeOf,
} from "@live_service_plugin/live_service_plugin";
import { Result } from "@live_service_plugin/result";
import type { CodecValue, MethodCall } from "@platform/channel/codec_value";
import { cacheKeyOf, BeautyCategory } from "./beauty/beauty_category";
import { BeautySettingCache } from "./beauty/beauty_setting_cache";
import { ILiveService } from "./i_live_service";
import type {
  BeautyCacheSaver,
  ILiveMessageFilter,
  ILiveMessageSendBarrier,
  ILivePage,
  ILiveServiceObserver,
  IMessageBackwardAdapter,
} from "./live_interfaces";
import {
  ExitRoomType,
  type ConnectState,
  type LiveMessage,
  type Room,
  type ServiceConfig,
  type User,
  type VideoViewSwitchContext,
} from "./live_models";
import { failureText, Log } from "./live_room_logger";

/**
 * With these limits the page gets at most 100 new messages per tick and two ticks a second, so a
 * burst of 250 messages reaches the screen over three ticks.
 */
const FLUSH_INTERVAL_MS = 500;
const FLUSH_BATCH = 100;
const DISPLAYED_MAX = 500;
const MEMBER_JOIN_TIMEOUT_MS = 30_000;

/** The private state of one service; each engine adds its SDK handles. */
export class DPointer {
  /**
   * Null until the setter runs; the getter throws in that state instead of handing out a null
   * config.
   */
  private _config: ServiceConfig | null = null;
  /**
   * Replaced as a whole on each flush and never edited in place, so a list read earlier through
   * `messages` keeps its content.
   */
  displayed: LiveMessage[] = [];
  /**
   * Messages that passed the filters and wait for the next tick, oldest first.
   */
  pending: LiveMessage[] = [];
  readonly filters: ILiveMessageFilter[] = [];
  readonly barriers: ILiveMessageSendBarrier[] = [];
  readonly observers = new Set<ILiveServiceObserver>();
  readonly channel = new LiveServicePluginChannel();
  /**
   * Non-null exactly while the flush interval runs; `onReceiveMessage` relies on this to start no
   * second one.
   */
  messageTimer: ReturnType<typeof setInterval> | null = null;
  memberJoinTimer: ReturnType<typeof setTimeout> | null = null;
  /** The room a remote member has arrived in: once one has, no member-join countdown runs there. */
  remoteArrivedIn: Room | null = null;
  room: Room | null = null;
  localUser: User | null = null;
  livePage: ILivePage | null = null;
  adapter: IMessageBackwardAdapter | null = null;
  beautyCacheStorage: BeautyCacheSaver | null = null;
  /**
   * Set once the native beauty engine has initialised; later setups then skip that step, and
   * closing the effect leaves it set.
   */
  beautyEngineReady = false;
  /**
   * Tracks whether the plug-in's custom video processing is on, so setup does not enable it twice
   * and close does not stop it when it is off.
   */
  customVideoProcessOn = false;
  beautySettingsCache: BeautySettingCache | null = null;
  /**
   * A value below 1 counts as no registered driver: beauty setup then fails and close skips the
   * native stop call.
   */
  driver = 0;

  get config(): ServiceConfig {
    if (this._config === null) throw new Error("The live service was not initialised");
    return this._config;
  }

  set config(c: ServiceConfig) {
    this._config = c;
  }
}

type ObserverCall = (o: ILiveServiceObserver) => void;
type PageCall = ((p: ILivePage) => void) | null;

/**
 * All mutable state lives in `d`, which an engine may subclass through `D`, so the shared methods
 * here and the engine's own code work on the same object.
 */
export abstract class SharedServiceBehavior<D extends DPointer = DPointer> extends ILiveService {
  constructor(protected readonly d: D) {
    super();
  }

  // ---- engine hooks ----
  protected abstract createRemoteUserWithID(userId: string, platformIdentifier: string | null): User;
  /**
   * Resolving to true makes `sendMessage` put the message into the local queue as well; false only
   * logs the failure.
   */
  protected abstract sendMessageImpl(message: LiveMessage): Promise<boolean>;
  protected abstract platformEnableCustomVideoProcess(enable: boolean): Promise<boolean>;
  abstract override switchPreview(context: VideoViewSwitchContext): Promise<void>;

  // ---- readers ----
  override get chatRoom(): Room | null {
    return this.d.room;
  }
  override get isInRoom(): boolean {
    return this.d.room !== null;
  }
  override get messages(): LiveMessage[] {
    return this.d.displayed;
  }
  override get driver(): number {
    return this.d.driver;
  }
  override get channel(): LiveServicePluginChannel {
    return this.d.channel;
  }
  override get cache(): BeautyCacheSaver | null {
    return this.d.beautyCacheStorage;
  }
  override get beautyCache(): BeautySettingCache | null {
    return this.d.beautySettingsCache;
  }
  /**
   * Reports false when there is no local user or the user has no audio device.
   */
  override get isAudioMuted(): boolean {
    return this.d.localUser?.audio?.isMuted ?? false;
  }
  override set livePage(page: ILivePage | null) {
    this.d.livePage = page;
  }

  // ---- observers and filters ----
  override addObserver(observer: ILiveServiceObserver): void {
    this.d.observers.add(observer);
  }
  override removeObserver(observer: ILiveServiceObserver): void {
    this.d.observers.delete(observer);
  }
  /**
   * Filters are unique per class, not per instance: a second filter with the same constructor is
   * ignored and the first stays.
   */
  override addMessageFilter(filter: ILiveMessageFilter): void {
    if (this.d.filters.some((f) => f.constructor === filter.constructor)) return;
    this.d.filters.push(filter);
  }
  override removeMessageFilter(filter: ILiveMessageFilter): void {
    // Matching is by constructor here too, so any instance of the class removes the registered
    // one.
    const kept = this.d.filters.filter((f) => f.constructor !== filter.constructor);
    // The array field is readonly, so its content is rewritten in place.
    this.d.filters.splice(0, this.d.filters.length, ...kept);
  }

  // ---- messages ----
  override async sendMessage(message: LiveMessage): Promise<boolean> {
    // One objecting barrier is enough to hold the message back. The caller still gets true, so
    // true means "handled" and not necessarily "sent".
    if (this.d.barriers.length > 0 && this.d.barriers.some((b) => !b.shouldSendMessage(message))) return true;
    if (await this.sendMessageImpl(message)) {
      // A sent message takes the same path as a received one, so the filters and the batching
      // apply to it and it appears with the next flush.
      this.onReceiveMessage(message);
      return true;
    }
    Log.e("Message " + message.toString() + " send failed");
    return false;
  }

  /**
   * A filter returning true swallows the message. Otherwise it is queued, and the first queued
   * message starts the interval, so it is shown about half a second later rather than at once.
   */
  onReceiveMessage(message: LiveMessage): void {
    if (this.d.filters.length > 0 && this.d.filters.some((f) => f.filterMessage(message))) return;
    this.d.pending.push(message);
    this.d.messageTimer ??= setInterval(() => this.flushTick(), FLUSH_INTERVAL_MS);
  }

  /**
   * Moves one batch from the queue to the displayed list, dropping the oldest entries to stay
   * within 500. With 480 displayed and 130 pending, n is 100 and over is 80, so 400 old and 100
   * new messages remain and 30 wait. The next tick takes those 30, drops 30 more and stops the
   * timer.
   */
  private flushTick(): void {
    const d = this.d;
    if (d.pending.length === 0) {
      this.cancelMessageTimer();
      return;
    }
    const n = Math.min(d.pending.length, FLUSH_BATCH);
    const copy = [...d.displayed];
    const over = n + copy.length - DISPLAYED_MAX;
    // Trimming before the append keeps the list at the limit; a negative `over` means there is
    // still room and nothing is dropped.
    if (over > 0) copy.splice(0, over);
    copy.push(...d.pending.slice(0, n));
    // The stored list is a second copy, so a page or observer that edits the array it is given
    // does not change the stored one.
    d.displayed = [...copy];
    d.pending.splice(0, n);
    // Stops the interval as soon as the queue is drained; the next message starts it again.
    if (d.pending.length === 0) this.cancelMessageTimer();
    this.dispatchMessageUpdate(copy);
  }

  protected cancelMessageTimer(): void {
    if (this.d.messageTimer !== null) clearInterval(this.d.messageTimer);
    this.d.messageTimer = null;
  }

  // ---- dispatching ----
  private dispatch(page: PageCall, call: ObserverCall, errorLine: string): void {
    const p = this.d.livePage;
    if (page !== null && p !== null) page(p);
    // Observers may add or remove themselves during the walk. One added now waits for the next
    // event, and one removed before its turn is skipped by the `has` check.
    const snapshot = [...this.d.observers];
    for (const o of snapshot) {
      if (!this.d.observers.has(o)) continue;
      try {
        call(o);
      } catch (e) {
        Log.e(errorLine + failureText(e));
      }
    }
  }

  /**
   * The page hears only of the exit; entering is announced to the observers alone.
   */
  dispatchRoomStateChanged(enter: boolean): void {
    this.dispatch(
      enter ? null : (p) => p.onExitRoom?.(),
      (o) => (enter ? o.onEnterRoom?.() : o.onExitRoom?.()),
      `Dispatch RoomStateChanged: enter: ${String(enter)}, `,
    );
  }
  /**
   * The reason is passed on only when a member leaves; for a join it is ignored.
   */
  dispatchMemberChanged(enter: boolean, member: User, reason: ExitRoomType = ExitRoomType.none): void {
    this.dispatch(
      null,
      (o) => (enter ? o.onRoomMemberJoined?.(member) : o.onRoomMemberLeft?.(member, reason)),
      `Dispatch RoomMemberChanged: enter: ${String(enter)}, `,
    );
  }
  dispatchMemberAudioMuted(muted: boolean): void {
    this.dispatch(null, (o) => o.onRoomMemberAudioMuted?.(muted), "Dispatch onRoomMemberAudioMuted: ");
  }
  dispatchMemberMicrophoneClosed(closed: boolean, userId: string): void {
    this.dispatch(null, (o) => o.onRoomMemberMicrophoneClosed?.(closed, userId), "Dispatch onRoomMemberMicrophoneClosed: ");
  }
  dispatchMemberCameraClose(closed: boolean, userId: string): void {
    this.dispatch(null, (o) => o.onRoomMemberCameraClosed?.(closed, userId), "Dispatch onRoomMemberVideoPaused: ");
  }
  dispatchChatRoomGetsEmpty(): void {
    this.dispatch(
      (p) => p.onChatRoomGetsEmpty?.(),
      (o) => o.onChatRoomGetsEmpty?.(),
      "Dispatch onChatRoomGetsEmpty: ",
    );
  }
  dispatchConnectionStateChanged(state: ConnectState): void {
    this.dispatch(
      (p) => p.onConnectionStateChanged?.(state),
      (o) => o.onConnectionStateChanged?.(state),
      `Dispatch connection state ${state}: `,
    );
  }
  dispatchOnError(): void {
    this.dispatch(null, (o) => o.onLiveError?.(), "Dispatch onLiveError: ");
  }
  dispatchOnWarning(): void {
    this.dispatch(null, (o) => o.onWarning?.(), "Dispatch onWarning: ");
  }
  dispatchMessageUpdate(messages: LiveMessage[]): void {
    this.dispatch(
      (p) => p.onRoomMessagesUpdate?.(messages),
      (o) => o.onRoomMessagesUpdate?.(messages),
      "Dispatch onRoomMessagesUpdate: ",
    );
  }
  dispatchPhoneCallEvent(event: PhoneCallEvent): void {
    this.dispatch(
      (p) => p.onPhoneCallEvent?.(event),
      (o) => o.onPhoneCallEvent?.(event),
      `Dispatch phone call event ${PhoneCallEvent[event]}: `,
    );
  }
  dispatchScreenRecordDetected(type: ScreenCaptureType): void {
    this.dispatch(
      (p) => p.onScreenRecordDetected?.(type),
      (o) => o.onScreenRecordDetected?.(type),
      `Dispatch screen record ${ScreenCaptureType[type]}: `,
    );
  }
  dispatchRoomMemberJoinTimeout(): void {
    this.dispatch(
      (p) => p.onRoomMemberJoinTimeout?.(),
      (o) => o.onRoomMemberJoinTimeout?.(),
      "Dispatch RoomMemberJoinTimeout error: ",
    );
  }

  // ---- members ----
  startMemberJoinCountdownTimer(): void {
    // Starting again replaces a running countdown, so at most one is pending.
    this.cancelMemberJoinCountdownTimer();
    // An engine may report the members already in the room before its enter request has answered,
    // and a member may arrive while it is in flight: the countdown is for waiting, not for them.
    const room = this.d.room;
    // The arrival mark is compared by identity, so one left by another room object does not
    // suppress the countdown. With no room set yet, the countdown does start.
    if (room !== null && (this.d.remoteArrivedIn === room || room.otherMembers.length > 0)) return;
    this.d.memberJoinTimer = setTimeout(() => {
      // Cleared before the dispatch, so that a countdown started by a listener during it keeps its
      // handle and can still be cancelled.
      this.d.memberJoinTimer = null;
      this.dispatchRoomMemberJoinTimeout();
    }, MEMBER_JOIN_TIMEOUT_MS);
  }

  cancelMemberJoinCountdownTimer(): void {
    if (this.d.memberJoinTimer !== null) clearTimeout(this.d.memberJoinTimer);
    this.d.memberJoinTimer = null;
  }

  /**
   * Any arrival in the current room ends the waiting, even of a known member or in a scene that is
   * not one-on-one. Only a new user in a one-on-one scene is created, has its devices booted and
   * is added to the members.
   */
  async onRemoteUserArrived(userId: string, platformIdentifier: string | null = null): Promise<void> {
    const room = this.d.room;
    if (room === null) return;
    this.cancelMemberJoinCountdownTimer();
    // Marked before the devices boot, so a countdown requested during that await sees that
    // somebody has already come.
    this.d.remoteArrivedIn = room;
    if (room.hasMemberWith(userId)) {
      Log.w(`Same member with id ${userId} join room ${room.toString()} repeatedly`);
      return;
    }
    if (!room.is1On1Scene) return;
    const member = this.createRemoteUserWithID(userId, platformIdentifier);
    await member.bootDevices();
    // The room may have been left, or the same user added, while its devices started.
    if (this.d.room !== room || room.hasMemberWith(userId)) return;
    // Added before the dispatch, so observers find the member in the room when they are told of
    // it.
    room.members.push(member);
    this.dispatchMemberChanged(true, member);
  }

  /**
   * Removes the member, lets its devices detach without waiting for them, and then tells the
   * observers. An unknown user id produces no event.
   */
  onRemoteUserLeft(userId: string, reason: ExitRoomType): void {
    const room = this.d.room;
    if (room === null) {
      Log.w("Chat room is null when remote user left");
      return;
    }
    const member = room.memberWith(userId);
    if (member === null) return;
    room.members.splice(room.members.indexOf(member), 1);
    void member.audio?.detach();
    void member.camera?.detach();
    this.dispatchMemberChanged(false, member, reason);
    // Checked after the removal, so the departure of the last member counts; the "empty" event
    // follows the "left" event.
    if (room.isEmpty) this.dispatchChatRoomGetsEmpty();
  }

  // ---- camera and audio ----
  override async openCamera(open: boolean): Promise<void> {
    const camera = this.d.localUser?.camera;
    // The loose comparison covers both null and the undefined that the optional chain yields
    // without a local user.
    if (camera == null) return;
    await (open ? camera.open() : camera.close());
  }

  override async switchCamera(): Promise<void> {
    await this.d.localUser?.camera?.switchCamera();
  }

  override async muteLocalAudio(mute: boolean): Promise<void> {
    const room = this.d.room;
    // Falls back to the room's own local user while the service has none set.
    const local = this.d.localUser ?? room?.localUser ?? null;
    if (room === null || local === null) return;
    await local.audio?.muteAudio(mute);
    this.dispatchMemberAudioMuted(mute);
  }

  override async muteRemoteAudio(mute: boolean): Promise<void> {
    const room = this.d.room;
    if (room === null) return;
    // The local user may be in the member list, and its id is needed to leave it out below.
    const localId = this.d.localUser?.id ?? room.localUser?.id;
    // A snapshot: members arriving or leaving during the walk neither break it nor are skipped.
    for (const m of [...room.members]) {
      if (m.id === localId) continue;
      await m.audio?.muteAudio(mute);
      // One event goes out per remote member, after that member's mute call: a list of three that
      // includes the local user gives two.
      this.dispatchMemberAudioMuted(mute);
    }
  }

  // ---- native half ----
  override async isInPhoneCall(): Promise<boolean> {
    const r = await this.d.channel.invoke("checkIsInPhoneCall");
    if (!r.isOk) return false;
    try {
      return pbFromBuffer(CheckIsInPhoneCallResultSchema, r.data).isInPhoneCall;
    } catch {
      return false;
    }
  }

  override enableScreenRecordDetect(enable: boolean): void {
    // One flag drives both settings, so they are switched on and off together.
    const config = pbCreate(ScreenshotDetectConfigSchema, { enable, enableScreenCapture: enable });
    this.d.channel.send("enableScreenshotDetect", pbWriteToBuffer(ScreenshotDetectConfigSchema, config));
  }

  connectNativeChannelMethods(): void {
    this.d.channel.setMethodCallHandler((call) => {
      this.onNativeCall(call);
      return null;
    });
  }

  private onNativeCall(call: MethodCall): void {
    const arg: CodecValue = call.arguments;
    // Both known events carry an integer code; anything else becomes null and the event is
    // dropped.
    const intArg = typeof arg === "number" && Number.isInteger(arg) ? arg : null;
    if (call.method === "onScreenshotDetected") {
      if (intArg === null) return;
      const type = screenCaptureTypeOf(intArg);
      Log.i("On Screen capture detected: " + (type === null ? String(intArg) : ScreenCaptureType[type]));
      // A code without a matching type is logged as its raw number but not passed on.
      if (type !== null) this.dispatchScreenRecordDetected(type);
    } else if (call.method === "onPhoneCallDetected") {
      // Phone call events matter only inside a room, whereas screen captures are forwarded without
      // one.
      if (this.d.room === null || intArg === null) return;
      const event = phoneCallEventOf(intArg);
      Log.i("On phone call event: " + (event === null ? String(intArg) : PhoneCallEvent[event]));
      if (event !== null) this.dispatchPhoneCallEvent(event);
    } else {
      Log.i(`Unexpected native call back ${call.method}}`);
    }
  }

  // ---- beauty ----
  override async setupBeautyEffect(): Promise<boolean> {
    // Runs the steps in order and returns false at the first that fails. The two flags in `d`
    // remember the native steps already done, so another attempt does not repeat them.
    const d = this.d;
    const cache = new BeautySettingCache(d.beautyCacheStorage);
    cache.loadCaches();
    // Published before the native steps, so the cached settings are readable even if a later step
    // fails.
    d.beautySettingsCache = cache;

    if (!d.beautyEngineReady) {
      const r = await d.channel.invoke("initFuSDKWithTexture2DType", { useTexture2D: true });
      d.beautyEngineReady = r.isOk;
      if (!r.isOk) return false;
    }

    let processing: Result;
    // With a driver of 0 the plug-in is not asked at all, and setup ends with false just below.
    if (d.driver < 1) processing = Result.driverNotRegistered;
    else if (d.customVideoProcessOn) processing = Result.ok;
    else {
      processing = await d.channel.invoke("enableCustomVideoProcess");
      Log.i("Enable custom video process: " + processing.toString());
      d.customVideoProcessOn = processing.isOk;
    }
    if (!processing.isOk) return false;

    if (!(await this.platformEnableCustomVideoProcess(true))) return false;
    if (!(await d.channel.invoke("fuSetBeautyItemOn", { enable: true })).isOk) return false;

    const caches = cache.caches;
    const skin = caches.get(cacheKeyOf(BeautyCategory.skin));
    const shape = caches.get(cacheKeyOf(BeautyCategory.shape));
    const filter = caches.get(cacheKeyOf(BeautyCategory.filter));
    // The saved settings are applied again only now that the beauty item is on. The calls are not
    // awaited, so true does not tell whether they succeeded; a category with no cached entry is
    // skipped.
    if (skin !== undefined) void this.updateBeautifySkinConfig(skin as BeautifySkin);
    if (shape !== undefined) void this.updateBeautifyFacialFeatures(shape as BeautifyFacialFeature);
    if (filter !== undefined) void this.updateBeatifyFilter(filter as BeautifyFilter);
    return true;
  }

  override async closeBeautyEffect(): Promise<boolean> {
    const d = this.d;
    if (d.driver >= 1 && d.customVideoProcessOn) {
      const r = await d.channel.invoke("stopCustomVideoProcess");
      Log.i("Disable custom video process: " + r.toString());
      // If stopping fails the flag stays on, so the next close tries again.
      d.customVideoProcessOn = !r.isOk;
    }
    await d.channel.invoke("fuSetBeautyItemOn", { enable: false });
    // Only this engine step decides the returned value; the outcome of the two native calls above
    // does not change it.
    const done = await this.platformEnableCustomVideoProcess(false);
    if (done) Log.i("Close beauty effect success");
    else Log.e("Close beauty effect failed: " + String(done));
    return done;
  }

  override setBeautificationOn(enable: boolean): Promise<Result> {
    return this.d.channel.invoke("fuSetBeautificationOn", { enable });
  }

  /**
   * Settings objects cross the channel as encoded protobuf bytes, while the plain switches go as a
   * small map.
   */
  override updateBeatifyFilter(filter: BeautifyFilter): Promise<Result> {
    return this.d.channel.invoke("updateFilter", pbWriteToBuffer(BeautifyFilterSchema, filter));
  }

  override updateBeautifyFacialFeatures(features: BeautifyFacialFeature): Promise<Result> {
    return this.d.channel.invoke("updateBeautifyFacialFeatures", pbWriteToBuffer(BeautifyFacialFeatureSchema, features));
  }

  override updateBeautifySkinConfig(skin: BeautifySkin): Promise<Result> {
    return this.d.channel.invoke("updateBeautifySkinConfig", pbWriteToBuffer(BeautifySkinSchema, skin));
  }

  /** What every engine does once its room is left: the room and what hangs on it go. */
  protected clearRoomState(): void {
    const d = this.d;
    // Besides ending `isInRoom`, this makes an arrival still booting its devices drop its user,
    // because the room it compares with is gone. Observers, filters and the beauty state outlive
    // the room.
    d.room = null;
    d.remoteArrivedIn = null;
    d.livePage = null;
    d.localUser = null;
    d.displayed = [];
    this.cancelMessageTimer();
  }
}
