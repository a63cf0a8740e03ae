import type { PbPrivateCallType } from "../../../../module_base/pb/gen/pb_privatecall_pb";
import type { BuildContext } from "../../../../platform/ui/build_context";
import { logW } from "../../common/log/abs_log_service";
import type { AbsCallService } from "./abs_call_service";
import { ChatInfo } from "./chat_info";

// Its operations arrive with the features that use them.
export class CallService implements AbsCallService {
  readonly chatInfo = new ChatInfo();

  prepareToCall(_context: BuildContext, uid: bigint, callType: PbPrivateCallType, opts: { showDialog?: boolean } = {}): Promise<void> {
    logW("CallService", `call start not available yet: ${uid} type ${callType} showDialog ${opts.showDialog === true}`);
    return Promise.resolve();
  }
}
