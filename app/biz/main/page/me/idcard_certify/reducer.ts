/*
 * Pure state steps of the ID-card page: photos go through `setImg`, which recomputes `canCommit`,
 * and a refresh drops photos and refusal together.
 */
import type { ReducerMap } from "@platform/ui";
import type { IdcardCertifyAction } from "./action";
import { initIdcardCertifyState, setImg, type IdcardCertifyState } from "./state";

export const idcardCertifyReducer: ReducerMap<IdcardCertifyState, IdcardCertifyAction> = {
  updateImg: (s, a) => setImg(s, a.payload),
  setResult: (s, a) => ({ ...s, result: a.payload.result, errMsg: a.payload.errMsg }),
  refreshState: () => initIdcardCertifyState(),
};
