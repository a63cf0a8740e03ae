// A call's status, and the payload the call service publishes for a pushed call operation.
import type { PbPrivateCallOpType } from "@module_base/pb/gen/pb_privatecall_pb";

export enum ChatStatus {
  idle = "idle",
  calling = "calling",
  answering = "answering",
  chatting = "chatting",
}

/** The payload of `ChatEvent_chatOpNotice`: the pushed operation and the call's status when it was published. */
export class CallOPModel {
  constructor(
    readonly op: PbPrivateCallOpType,
    readonly status: ChatStatus,
  ) {}
}
