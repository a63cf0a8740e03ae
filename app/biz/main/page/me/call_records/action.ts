/*
 * Carries the page's requests and the answers to them. Taps and list pulls go to the effect, which
 * loads or navigates; it then sends the month, cursor and rows on to the reducer.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbPrivateCallUserBill } from "@module_base/pb/gen/pb_privatecall_pb";

/** @face */
export interface RecordLoadParams {
  /**
   * Becomes lastId, the cursor that the next load continues from.
   */
  readonly id: bigint;
  readonly hasMore: boolean;
}

export type CallRecordsAction =
  | Action<"loadData", boolean>
  | Action<"selectMonth", undefined>
  | Action<"userInfo", bigint>
  | Action<"setMonth", Date>
  | Action<"params", RecordLoadParams>
  | Action<"setData", PbPrivateCallUserBill[]>
  | Action<"action", boolean>;

export class CallRecordsActionCreator {
  private constructor() {}
  static loadData(isRefresh: boolean): CallRecordsAction {
    // True reloads from the first page, false continues from the stored cursor.
    return createAction("loadData", isRefresh);
  }
  static onSelectMonth(): CallRecordsAction {
    return createAction("selectMonth", undefined);
  }
  static onGoToUserInfo(uid: bigint): CallRecordsAction {
    return createAction("userInfo", uid);
  }
  static setMonth(month: Date): CallRecordsAction {
    return createAction("setMonth", month);
  }
}
