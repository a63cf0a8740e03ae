/*
 * Carries the hub's messages between view, effect and reducer: `setCertify` and `userInfo` bring
 * loaded data into the state, while `init` and `action` ask the effect to load or to open a page
 * and have no case in the reducer.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbWithdrawAuthResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { UserInfo } from "@module_service/model/user_info";
import type { CertifyItem } from "./state";

export type WithdrawalCertifyAction =
  Action<"init", undefined> | Action<"setCertify", PbWithdrawAuthResp> | Action<"userInfo", UserInfo> | Action<"action", CertifyItem>;

export const WITHDRAWAL_INIT: WithdrawalCertifyAction = createAction("init");

export const WithdrawalCertifyActionCreator = {
  onSetCertifyInfo: (answer: PbWithdrawAuthResp): WithdrawalCertifyAction => createAction("setCertify", answer),
  onUserInfo: (user: UserInfo): WithdrawalCertifyAction => createAction("userInfo", user),
  onCertifyAction: (kind: CertifyItem): WithdrawalCertifyAction => createAction("action", kind),
};
