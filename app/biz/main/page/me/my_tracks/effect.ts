// The visitors' loads through the record service, the profile a row opens, and on leaving the
// page the visitor conversation marked read (the messages tab reloads it on the event).
import { createAction, Lifecycle, pageInstance, type EffectContext, type EffectMap } from "@platform/ui";
import { Query } from "@module_base/util/query";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { IMSysSession, IMSysSessionAccount } from "@module_service/service/biz/im/model/im_session";
import { IMSessionPageEvent } from "@module_service/service/biz/im/model/im_session_page_event";
import { recordService } from "@module_service/service/biz/record/abs_record_service";
import { BrowseRecord } from "@module_service/service/biz/record/browse_record";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { rxUtil } from "@module_service/util/rx_util";
import { loadPage, pageOf, type ListLoader, type PageAnswer } from "../paged_list/paged_list";
import type { TracksAction } from "./action";
import type { TracksState } from "./state";

type Ctx = EffectContext<TracksState, TracksAction>;

/**
 * One query per page instance. loader builds a new object for each load, so the rule of one load
 * at a time holds only because they all share this query.
 */
const visits = pageInstance(() => new Query<PageAnswer<BrowseRecord, number>>());

/**
 * Adapts the page's state and the record service to loadPage.
 */
function loader(ctx: Ctx): ListLoader<BrowseRecord, number> {
  return {
    query: visits.of(ctx),
    // The getters read ctx.state when called, not when the loader is built; loadPage appends to
    // the rows present when the answer arrives.
    hasMore: () => ctx.state.hasMore,
    cursor: () => ctx.state.page,
    rows: () => ctx.state.records,
    first: 1,
    // The state holds the last page loaded, so with page 1 loaded the next request asks for 2.
    nextValue: (page) => page + 1,
    fetch: async (page) => {
      const resp = await recordService().getBrowseUserRecords(page);
      // The rows are converted inside the callback, so the body is read only after code 200. next
      // repeats the page just asked for, since nextValue adds the one.
      return pageOf(resp.code, resp.getMessage(), () => ({
        rows: resp.bizbody.rows.map((r) => BrowseRecord.fromPb(r)),
        next: page,
        hasMore: resp.bizbody.hasMore,
      }));
    },
    running: (isRefresh) => ctx.dispatch(createAction("action", isRefresh)),
    // Reached only by a successful answer, so a failed load leaves page and rows alone.
    apply: (page, hasMore, records) => {
      ctx.dispatch(createAction("params", { page, hasMore }));
      ctx.dispatch(createAction("setData", records));
    },
  };
}

/** Marks the visitor conversation read, then tells the messages tab to reload it. */
export async function clearVisitorUnread(): Promise<void> {
  const account = IMSysSessionAccount.recentVisitor;
  // Awaited first, so the messages tab reloads after the count is cleared; if clearing fails, no
  // event is sent.
  await imService().clearSessionUnreadCountBy((account.userInfo.uid ?? 0n).toString(), IMSessionTypes.system);
  await rxUtil.send(IMSessionPageEvent, new IMSessionPageEvent(IMSessionPageEvent.dispose, new IMSysSession(account)));
}

export const tracksEffect: EffectMap<TracksState, TracksAction> = {
  [Lifecycle.initState]: (_a, ctx) => loadPage(loader(ctx), true),
  // Nothing waits for this once the page is left, so a failure goes to the log.
  [Lifecycle.dispose]: () =>
    void clearVisitorUnread().catch((e: unknown) => logE("TracksPage", `clear visitors' unread failed: ${String(e)}`)),
  loadData: (a, ctx) => loadPage(loader(ctx), a.payload),
  userInfo: (a, ctx) => {
    // A visitor without an id, or with id 0, opens nothing.
    if (a.payload !== null && a.payload !== 0n) void userService().openUserInfo(a.payload, { context: ctx.context });
  },
};
