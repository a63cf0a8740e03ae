/*
 * Folds the answer of a resent quick call into the page state, so a later cancel names the new
 * call.
 */
import { isMessage } from "@bufbuild/protobuf";
import { PbSendQuickCallRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import type { ReducerMap } from "@platform/ui";
import type { RandomMatchAction } from "./action";
import type { RandomMatchState } from "./state";

export const randomMatchReducer: ReducerMap<RandomMatchState, RandomMatchAction> = {
  // Any other payload leaves quickId as it was.
  updateCallInfo: (s, a) => (isMessage(a.payload, PbSendQuickCallRespSchema) ? { ...s, quickId: a.payload.quickId } : { ...s }),
};
