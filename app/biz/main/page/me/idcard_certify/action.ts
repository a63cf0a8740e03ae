/*
 * Links the ID-card page's taps to its effect and carries the results back. Choosing a side leads
 * to updateImg with the picked path, and a failed commit leads to setResult.
 */
import { createAction, type Action } from "@platform/ui";
import type { IdcardSide, ImgEntry } from "./state";

export interface IdcardResult {
  /**
   * A successful commit never sets this: the effect shows a toast and leaves the page instead.
   */
  readonly result: "" | "error";
  readonly errMsg: string;
}

export type IdcardCertifyAction =
  | Action<"addMedia", IdcardSide>
  | Action<"updateImg", ImgEntry>
  | Action<"commit", undefined>
  | Action<"setResult", IdcardResult>
  | Action<"refreshState", undefined>;

export const IdcardCertifyActionCreator = {
  onAddMedia: (key: IdcardSide): IdcardCertifyAction => createAction("addMedia", key),
  onUpdateImg: (entry: ImgEntry): IdcardCertifyAction => createAction("updateImg", entry),
  onCommit: (): IdcardCertifyAction => createAction("commit"),
  onSetResult: (result: IdcardResult): IdcardCertifyAction => createAction("setResult", result),
  onRefreshState: (): IdcardCertifyAction => createAction("refreshState"),
};
