// The values that cross the room interface: rooms, members, devices, video windows and
// in-call messages.
import type { VideoViewHandle } from "@platform/rtc/video_views";
import { Log } from "./live_room_logger";

export enum RoomType {
  audioCall = "audioCall",
  videoCall = "videoCall",
  audioChatRoom = "audioChatRoom",
  videoChatRoom = "videoChatRoom",
}

function isVideoRoomType(type: RoomType): boolean {
  return type === RoomType.videoCall || type === RoomType.videoChatRoom;
}

/**
 * The call types count as one-on-one and the chat room types do not; whether there is video is a
 * separate question, answered by `isVideoRoomType`.
 */
function is1On1SceneType(type: RoomType): boolean {
  return type === RoomType.audioCall || type === RoomType.videoCall;
}

export enum ExitRoomType {
  none = "none",
  exit = "exit",
  timeOutExit = "timeOutExit",
  kickOut = "kickOut",
}

export enum ConnectState {
  unknown = "unknown",
  connected = "connected",
  lost = "lost",
  reconnecting = "reconnecting",
}

/** What a page places on screen for one camera: an engine's video view or an empty box. */
export type LiveView = { readonly kind: "video"; readonly handle: VideoViewHandle } | { readonly kind: "empty" };

/**
 * One shared value for all empty windows. It can be shared because a view is read-only.
 */
export const EMPTY_VIEW: LiveView = { kind: "empty" };

export class LiveWindows {
  constructor(
    readonly view: LiveView,
    public viewId = "",
  ) {}

  /**
   * Returns a new object on each call: `viewId` can be changed, so a shared empty window would
   * leak one camera's id into another.
   */
  static empty(): LiveWindows {
    return new LiveWindows(EMPTY_VIEW);
  }
}

/** The two views of a call window. */
export interface VideoViewSwitchContext {
  bigView: LiveView;
  smallView: LiveView;
}

/** @face */
export abstract class Device {
  constructor(readonly ownerID: string) {}
}

/**
 * A camera that does nothing and reports success. An engine's subclass overrides the steps it
 * supports, and those it leaves alone do not hold up the caller.
 */
export class Camera extends Device {
  window: LiveWindows | null = null;
  isFrontCamera = true;
  isPaused = false;

  initialize(): Promise<boolean> {
    return Promise.resolve(true);
  }
  open(): Promise<void> {
    return Promise.resolve();
  }
  close(): Promise<void> {
    return Promise.resolve();
  }
  resume(): Promise<void> {
    return Promise.resolve();
  }
  switchCamera(): Promise<boolean> {
    return Promise.resolve(true);
  }
  /**
   * Gives the window already held, or an empty one, so a caller always has something to place on
   * screen. The reset flag has no effect at this level.
   */
  startPreview(_isReset = false): Promise<LiveWindows> {
    return Promise.resolve(this.window ?? LiveWindows.empty());
  }
  detach(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * The audio counterpart of `Camera`, with the same rule: each step succeeds without doing anything
 * unless a subclass overrides it. `muteAudio` here does not change `isMuted`.
 */
export class AudioDevice extends Device {
  isMuted = false;

  initialize(): Promise<boolean> {
    return Promise.resolve(true);
  }
  start(): Promise<void> {
    return Promise.resolve();
  }
  muteAudio(_mute: boolean): Promise<void> {
    return Promise.resolve();
  }
  detach(): Promise<void> {
    return Promise.resolve();
  }
}

export class User {
  constructor(
    readonly id: string,
    public camera: Camera | null = null,
    public audio: AudioDevice | null = null,
  ) {}

  /** Starts the audio device, then the camera; a failure is logged and stops nothing. */
  async bootDevices(): Promise<void> {
    // The camera waits for the audio step to finish, but not for it to succeed: when audio reports
    // false, one error line is written and the camera is still started. A device that is null is
    // skipped without a log line.
    if (this.audio !== null && (await this.audio.initialize()) !== true) Log.e("Start audio device failed for " + this.id);
    if (this.camera !== null && (await this.camera.initialize()) !== true) Log.e("Start camera device failed for " + this.id);
  }
}

/**
 * The `members` reference is fixed but the array itself can change, so the getters below compute
 * their answers afresh on each read. The local user may or may not be among the members.
 */
export class Room {
  constructor(
    readonly id: string,
    readonly type: RoomType,
    public localUser: User | null = null,
    readonly members: User[] = [],
  ) {}

  /**
   * Both branches return a new array, so a caller may change the result without touching the room.
   * Members are compared by id, not by object: with local user "5" and members "5" and "6", the
   * result holds only "6".
   */
  get otherMembers(): User[] {
    const local = this.localUser;
    return local === null ? [...this.members] : this.members.filter((m) => m.id !== local.id);
  }

  /**
   * A room holding nobody but the local user counts as empty. With local user "5", the members
   * ["5"] give true and ["6"] give false; when `localUser` is null, a single member is enough to
   * make the room non-empty.
   */
  get isEmpty(): boolean {
    if (this.members.length === 0) return true;
    return this.members.length === 1 && this.localUser !== null && this.members[0]!.id === this.localUser.id;
  }

  /**
   * A blank id never finds anyone, even if a member carries one, so `hasMemberWith("")` is false
   * too.
   */
  memberWith(id: string): User | null {
    const m = this.members.find((u) => u.id === id);
    return m === undefined || m.id === "" ? null : m;
  }

  hasMemberWith(id: string): boolean {
    return this.memberWith(id) !== null;
  }

  /**
   * Compares the decimal text exactly: 7n matches the id "7" but not "07".
   */
  isRoomOf(roomId: bigint): boolean {
    return this.id === roomId.toString();
  }

  get isVideoRoom(): boolean {
    return isVideoRoomType(this.type);
  }

  get is1On1Scene(): boolean {
    return is1On1SceneType(this.type);
  }

  toString(): string {
    return `ID: ${this.id}, type: RoomType.${this.type}, members count: ${this.members.length}`;
  }
}

export class LiveMessage {
  constructor(
    readonly id: number,
    readonly type: number,
    readonly content: string,
    readonly userId: string,
  ) {}

  /**
   * Carries only the content, under the key `message`, and the type. The id and the user id are
   * left out, so a reader has to get them from elsewhere.
   */
  toJson(): { message: string; type: number } {
    return { message: this.content, type: this.type };
  }

  toString(): string {
    return `ID: ${this.id}, type: ${this.type}, user ID: ${this.userId}, content: ${this.content}`;
  }
}

/** The engine configuration handed to `init`; each engine has its own. */
export abstract class ServiceConfig {
  /**
   * Maps a video preset to a resolution value; each engine's configuration supplies its own
   * mapping.
   */
  abstract readonly resolutionTransfer: (preset: number) => number;
  abstract readonly legacyEngineCreation: boolean;

  constructor(
    readonly appId: bigint,
    readonly appSign: string,
    readonly videoPreset: number,
  ) {}
}
