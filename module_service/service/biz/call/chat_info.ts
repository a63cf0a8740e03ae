// The current call as the call service keeps it, and what the call-operation event carries.
import type { PbPrivateCallInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { CallOPModel, ChatStatus } from "@module_service/model/call_op_model";

export { CallOPModel, ChatStatus };

export enum ChatType {
  none = "none",
  video = "video",
  voice = "voice",
}

const chatStatusText = (s: ChatStatus): string => `ChatStatus.${s}`;
const chatTypeText = (t: ChatType): string => `ChatType.${t}`;

/** Scenes of a call: an ordinary invite, an anchor's automatic call, a quick match. */
export const CallScene = { normal: 1, anchorAutoCall: 2, quickMatch: 3 } as const;

/** What every form of the current call reads the same way: its status tests and its text. */
abstract class ChatInfoReading {
  abstract readonly status: ChatStatus;
  abstract readonly callRole: ChatStatus | null;
  abstract readonly type: ChatType;
  abstract readonly scene: number;
  abstract readonly otherUid: bigint;
  abstract readonly callNumber: bigint;
  abstract readonly chatStarTime: bigint;
  abstract readonly isFeed: boolean;
  abstract readonly isPayer: boolean;
  abstract readonly driver: string;

  get isIdle(): boolean {
    return this.status === ChatStatus.idle;
  }
  get isCalling(): boolean {
    return this.status === ChatStatus.calling;
  }
  get isAnswering(): boolean {
    return this.status === ChatStatus.answering;
  }
  get isChatting(): boolean {
    return this.status === ChatStatus.chatting;
  }
  get isAutoCall(): boolean {
    return this.scene === CallScene.anchorAutoCall || this.scene === CallScene.quickMatch;
  }

  toString(): string {
    return (
      `ChatInfo: status: ${chatStatusText(this.status)}, otherUid: ${this.otherUid}, callNumber: ${this.callNumber}, type: ${chatTypeText(this.type)}, ` +
      `chatStarTime: ${this.chatStarTime}, isFeed: ${this.isFeed}, scene: ${this.scene}, driver: ${this.driver}`
    );
  }
}

/** The current call as the call service keeps it and changes it; pages hold its snapshots. */
export class ChatInfo extends ChatInfoReading {
  private _status: ChatStatus = ChatStatus.idle;
  /** The first status this call had; the "call" value of event payloads. */
  callRole: ChatStatus | null = null;
  type: ChatType = ChatType.none;
  scene = 1;
  otherUid = 0n;
  callNumber = 0n;
  chatStarTime = 0n;
  isFeed = false;
  isPayer = false;
  driver = "";

  get status(): ChatStatus {
    return this._status;
  }

  set status(s: ChatStatus) {
    this._status = s;
    this.callRole ??= s;
  }

  /** A call's info as the back end gave it, seen from this side. */
  static fromCallInfo(info: PbPrivateCallInfo, status: ChatStatus, scene: number = CallScene.normal): ChatInfo {
    const c = new ChatInfo();
    c.status = status;
    c.scene = scene;
    c.driver = info.rtcEngine;
    c.callNumber = info.privateCallNo;
    c.otherUid = status === ChatStatus.answering ? info.uid : info.beInvitedUid;
    c.isPayer = info.payUid !== c.otherUid;
    c.isFeed = info.freeChance && c.isPayer;
    c.type = chatTypeOf(info.callType);
    return c;
  }

  /** Back to idle in place; the payer, free-chance and engine values stay until the next call. */
  clean(): void {
    this._status = ChatStatus.idle;
    this.type = ChatType.none;
    this.otherUid = 0n;
    this.callNumber = 0n;
    this.chatStarTime = 0n;
    this.scene = CallScene.normal;
    this.callRole = null;
  }

  /** The call as it stands now, as a value that later changes leave alone. */
  snapshot(): ChatInfoSnapshot {
    return new ChatInfoSnapshot(this);
  }
}

/**
 * The call as a page holds it: a copy taken when the call changed, with read-only fields. The
 * call service hands out a new one on every change of its call.
 */
export class ChatInfoSnapshot extends ChatInfoReading {
  readonly status: ChatStatus;
  readonly callRole: ChatStatus | null;
  readonly type: ChatType;
  readonly scene: number;
  readonly otherUid: bigint;
  readonly callNumber: bigint;
  readonly chatStarTime: bigint;
  readonly isFeed: boolean;
  readonly isPayer: boolean;
  readonly driver: string;

  constructor(of: ChatInfoReading) {
    super();
    this.status = of.status;
    this.callRole = of.callRole;
    this.type = of.type;
    this.scene = of.scene;
    this.otherUid = of.otherUid;
    this.callNumber = of.callNumber;
    this.chatStarTime = of.chatStarTime;
    this.isFeed = of.isFeed;
    this.isPayer = of.isPayer;
    this.driver = of.driver;
  }
}

export function chatTypeOf(callType: PbPrivateCallType): ChatType {
  if (callType === PbPrivateCallType.PbPrivateCallType_video) return ChatType.video;
  if (callType === PbPrivateCallType.PbPrivateCallType_voice) return ChatType.voice;
  return ChatType.none;
}
