// The call service: placing, answering and ending one-to-one calls.
import type { PbGetPrivateCallInviteStatusResp, PbSendInvitedResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbPrivateCallOpType, PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import type { BuildContext } from "@platform/ui/build_context";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import type { ChatInfo, ChatInfoSnapshot } from "./chat_info";

export type CallPageOpener = (info: ChatInfoSnapshot) => Promise<void>;

export abstract class AbsCallService extends AbsService {
  /** Set by the call page while it is open. */
  inCall = false;
  /** Opens the call page for a call; installed by `init`. */
  callPageOpener: CallPageOpener | null = null;

  abstract get chatInfo(): ChatInfo;
  /** Tells the listener the call as it stands after each change (a new call, its start, its clean); gives the way to stop. */
  abstract onChatInfoChange(listener: (info: ChatInfoSnapshot) => void): () => void;
  abstract init(): void;
  abstract prepareToCall(context: BuildContext, uid: bigint, callType: PbPrivateCallType, opts?: { showDialog?: boolean }): Promise<void>;
  abstract startCall(uid: bigint, callType: PbPrivateCallType, opts?: { showDialog?: boolean }): Promise<void>;
  abstract call(uid: bigint, callType: PbPrivateCallType): Promise<HttpResponse<PbSendInvitedResp>>;
  abstract cancel(callNumber: bigint, otherUid: bigint, opts?: { ignoreResult?: boolean }): Promise<HttpResponse<null>>;
  abstract stop(callNumber: bigint, otherUid: bigint): Promise<HttpResponse<null>>;
  abstract _op(callNumber: bigint, otherUid: bigint, op: PbPrivateCallOpType): Promise<HttpResponse<null>>;
  abstract _opLite(callNumber: bigint, otherUid: bigint, op: PbPrivateCallOpType): Promise<HttpResponse<null>>;
  abstract stopChat(callNumber: bigint): void;
  abstract startChatWithExternalInfo(info: ChatInfo): Promise<void>;
  abstract getInviteStatus(callNumber: bigint): Promise<HttpResponse<PbGetPrivateCallInviteStatusResp>>;
  abstract checkIllegalHungUpBehavior(): void;
  abstract startWaitCall(): void;
  abstract stopWaitCall(): void;
}

export function callService(): AbsCallService {
  return serviceCenter.require(AbsCallService);
}
