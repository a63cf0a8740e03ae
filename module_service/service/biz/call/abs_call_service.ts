// The call service: placing, answering and ending one-to-one calls.
import type { PbPrivateCallType } from "../../../../module_base/pb/gen/pb_privatecall_pb";
import type { BuildContext } from "../../../../platform/ui/build_context";
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";
import type { ChatInfo } from "./chat_info";

export abstract class AbsCallService extends AbsService {
  /** The current call; idle while there is none. */
  abstract get chatInfo(): ChatInfo;
  /** Checks the permissions and starts a call; with `showDialog` a coin shortage raises the recharge prompt. */
  abstract prepareToCall(context: BuildContext, uid: bigint, callType: PbPrivateCallType, opts?: { showDialog?: boolean }): Promise<void>;
}

export function callService(): AbsCallService {
  return serviceCenter.require(AbsCallService);
}
