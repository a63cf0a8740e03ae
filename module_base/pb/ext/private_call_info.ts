// What one side of a call learns about the call from the back end's record of it. The call
// service builds its current call from this; the record itself names both parties, so which
// one is "the other" depends on whether this device is the callee.
import { PbPrivateCallType, type PbPrivateCallInfo } from "../gen/pb_privatecall_pb";

type PrivateCallKind = "none" | "video" | "voice";

export interface PrivateCallReading {
  otherUid: bigint;
  callNumber: bigint;
  callType: PrivateCallKind;
  /** This side pays: the payer recorded by the back end is not the other party. */
  isPayer: boolean;
  /** The call uses a free chance and this side is the one it is free for. */
  isFree: boolean;
  /** Real-time engine driver name chosen by the back end ("tx" or "zego"). */
  driver: string;
}

function privateCallKind(type: PbPrivateCallType): PrivateCallKind {
  switch (type) {
    case PbPrivateCallType.PbPrivateCallType_video:
      return "video";
    case PbPrivateCallType.PbPrivateCallType_voice:
      return "voice";
    default:
      return "none";
  }
}

export function readPrivateCallInfo(info: PbPrivateCallInfo, currentUserIsCallee: boolean): PrivateCallReading {
  const otherUid = currentUserIsCallee ? info.uid : info.beInvitedUid;
  // An absent payUid reads as 0, so this side counts as the payer unless the other id is 0 too.
  const isPayer = info.payUid !== otherUid;
  return {
    otherUid,
    callNumber: info.privateCallNo,
    callType: privateCallKind(info.callType),
    isPayer,
    isFree: isPayer && info.freeChance,
    driver: info.rtcEngine,
  };
}
