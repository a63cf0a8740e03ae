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

export const chatStatusText = (s: ChatStatus): string => `ChatStatus.${s}`;
export const chatTypeText = (t: ChatType): string => `ChatType.${t}`;

/** Scenes of a call: an ordinary invite, an anchor's automatic call, a quick match. */
export const CallScene = { normal: 1, anchorAutoCall: 2, quickMatch: 3 } as const;

export class ChatInfo {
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

  get isIdle(): boolean {
    return this._status === ChatStatus.idle;
  }
  get isCalling(): boolean {
    return this._status === ChatStatus.calling;
  }
  get isAnswering(): boolean {
    return this._status === ChatStatus.answering;
  }
  get isChatting(): boolean {
    return this._status === ChatStatus.chatting;
  }
  get isAutoCall(): boolean {
    return this.scene === CallScene.anchorAutoCall || this.scene === CallScene.quickMatch;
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

  toString(): string {
    return (
      `ChatInfo: status: ${chatStatusText(this._status)}, otherUid: ${this.otherUid}, callNumber: ${this.callNumber}, type: ${chatTypeText(this.type)}, ` +
      `chatStarTime: ${this.chatStarTime}, isFeed: ${this.isFeed}, scene: ${this.scene}, driver: ${this.driver}`
    );
  }
}

export function chatTypeOf(callType: PbPrivateCallType): ChatType {
  if (callType === PbPrivateCallType.PbPrivateCallType_video) return ChatType.video;
  if (callType === PbPrivateCallType.PbPrivateCallType_voice) return ChatType.voice;
  return ChatType.none;
}
