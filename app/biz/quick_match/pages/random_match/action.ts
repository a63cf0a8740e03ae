/*
 * Defines the messages of the waiting page and builds them, so that senders are held to typed
 * payloads.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbSendQuickCallResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbPrivateCallInfo } from "@module_base/pb/gen/pb_privatecall_pb";

/**
 * A union with `unknown` is simply `unknown`, so a receiver must check the payload before reading
 * it, as the effect does with `isMessage`.
 */
export type RandomMatchAction =
  | Action<"updateCallInfo", PbSendQuickCallResp | unknown>
  | Action<"onRandomMatchAccepted", PbPrivateCallInfo | unknown>
  | Action<"stop", undefined>
  | Action<"queryClose", undefined>;

export const RandomMatchActionCreator = {
  updateCallInfo: (resp: PbSendQuickCallResp): RandomMatchAction => createAction("updateCallInfo", resp),
  onRandomMatchAccepted: (info: PbPrivateCallInfo): RandomMatchAction => createAction("onRandomMatchAccepted", info),
  stop: (): RandomMatchAction => createAction("stop", undefined),
  queryClose: (): RandomMatchAction => createAction("queryClose", undefined),
};
