// The certification hub: the back end's last answer and the user's record (for the phone).
import type { PbWithdrawAuthResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { UserInfo } from "@module_service/model/user_info";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type WithdrawalCertifyState = ReadonlyDeep<{
  readonly authState: PbWithdrawAuthResp | null;
  readonly userInfo: UserInfo | null;
}>;

export const initWithdrawalCertifyState = (): WithdrawalCertifyState => ({ authState: null, userInfo: null });

/** The item kinds. */
export enum CertifyItem {
  bindPhone = "bindPhone",
  authentication = "authentication",
  idcard = "idcard",
}

/** The value each item's status view shows: 1 passed, 0 under review, -1 failed, null not certified. */
export function itemValues(a: PbWithdrawAuthResp | null): Record<CertifyItem, number | null> {
  return {
    [CertifyItem.bindPhone]: a?.isPhoneNo === true ? 1 : null,
    [CertifyItem.authentication]: a?.isUserCertification === true ? a.realPic : null,
    [CertifyItem.idcard]: a?.isUserIdentityAuth === true ? 1 : null,
  };
}

export function rejectionShown(a: PbWithdrawAuthResp | null): boolean {
  return (a?.realPic ?? 0) !== 1 && (a?.realPicRebutMemo ?? "") !== "";
}
