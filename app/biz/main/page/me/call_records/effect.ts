// The call records' loads of the shown month through the record service, the month picker and
// the profile of a record's anchor.
import { createAction, Lifecycle, pageInstance, type EffectContext, type EffectMap } from "@platform/ui";
import { Query } from "@module_base/util/query";
import type { PbPrivateCallUserBill } from "@module_base/pb/gen/pb_privatecall_pb";
import { datePicker } from "@module_base/ui_kit/src/datetime_picker/src/pick_util";
import { CustomDatePickerMode } from "@module_base/ui_kit/src/datetime_picker/src/date_picker_model";
import { recordService } from "@module_service/service/biz/record/abs_record_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { loadPage, pageOf, type ListLoader, type PageAnswer } from "../paged_list/paged_list";
import { CallRecordsActionCreator as A, type CallRecordsAction } from "./action";
import { getSelectMonth, type CallRecordsState } from "./state";

type Ctx = EffectContext<CallRecordsState, CallRecordsAction>;

const bills = pageInstance(() => new Query<PageAnswer<PbPrivateCallUserBill, bigint>>());

function loader(ctx: Ctx): ListLoader<PbPrivateCallUserBill, bigint> {
  // The month of the request is the month when it was sent: an answer for it is dropped once the month changed.
  return {
    query: bills.of(ctx),
    hasMore: () => ctx.state.hasMore,
    cursor: () => ctx.state.lastId,
    rows: () => ctx.state.records,
    first: 0n,
    nextValue: (id) => id,
    fetch: async (id) => {
      const resp = await recordService().callRecords(id, getSelectMonth(ctx.state));
      return pageOf(resp.code, resp.getMessage(), () => ({
        rows: resp.bizbody.rows,
        next: resp.bizbody.id,
        hasMore: resp.bizbody.hasMore,
      }));
    },
    running: (isRefresh) => ctx.dispatch(createAction("action", isRefresh)),
    apply: (id, hasMore, rows) => {
      ctx.dispatch(createAction("params", { id, hasMore }));
      ctx.dispatch(createAction("setData", rows));
    },
  };
}

/** A month other than the shown one (another instant) replaces the list with its first page. */
export async function changeMonth(ctx: Ctx, picked: Date): Promise<void> {
  if (picked.getTime() === ctx.state.month.getTime()) return;
  ctx.dispatch(A.setMonth(picked));
  await loadPage(loader(ctx), true);
}

export const callRecordsEffect: EffectMap<CallRecordsState, CallRecordsAction> = {
  [Lifecycle.initState]: (_a, ctx) => loadPage(loader(ctx), true),
  loadData: (a, ctx) => loadPage(loader(ctx), a.payload),
  selectMonth: (_a, ctx) =>
    datePicker(ctx.context, (picked) => void changeMonth(ctx, picked), ctx.state.month, new Date(), { mode: CustomDatePickerMode.month }),
  userInfo: (a, ctx) => {
    if (a.payload !== 0n) void userService().openUserInfo(a.payload, { context: ctx.context });
  },
};
