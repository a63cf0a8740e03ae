// A contacts tab's loads, through the friend service, and the profile a row opens.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, pageInstance } from "@platform/ui";
import { Query } from "@module_base/util/query";
import { UserInfo } from "@module_service/model/user_info";
import { friendService } from "@module_service/service/biz/friend/abs_friend_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { loadPage, pageOf, type ListLoader, type PageAnswer } from "../paged_list/paged_list";
import { ContactTabActionCreator as A, type ContactTabAction } from "./action";
import { ContactTab, firstPageOf, type ContactTabState } from "./state";

type Ctx = EffectContext<ContactTabState, ContactTabAction>;

/** Each tab's loads: the tabs share their page's instance, and no tab's answer may end another's load. */
const tabLoads = pageInstance(() => new Map<ContactTab, Query<PageAnswer<UserInfo, bigint>>>());

/**
 * Returns the current tab's query and creates it on first use, so repeated loads of one tab share
 * a query while friends, follows and fans each have their own.
 */
function loadsOf(ctx: Ctx): Query<PageAnswer<UserInfo, bigint>> {
  const loads = tabLoads.of(ctx);
  let q = loads.get(ctx.state.kind);
  if (q === undefined) loads.set(ctx.state.kind, (q = new Query()));
  return q;
}

/**
 * The request value is a page number for follows, passed as a plain number, and a cursor for the
 * other two. A rejected request is not caught here and passes on to the caller.
 */
async function fetchTab(kind: ContactTab, value: bigint) {
  const resp =
    kind === ContactTab.friends
      ? await friendService().getFriends(value)
      : kind === ContactTab.fans
        ? await friendService().getFans(value)
        : await friendService().getFollows(Number(value));
  // The rows are built in a callback, so resp.bizbody is read when pageOf runs it and not before
  // the code has been handed over.
  return pageOf(resp.code, resp.getMessage(), () => ({
    rows: resp.bizbody.userInfo.map((u) => UserInfo.fromPb(u)),
    // Follows stay on the page just asked; the others go on from the answer's cursor.
    next: kind === ContactTab.follows ? value : resp.bizbody.id,
    hasMore: resp.bizbody.hasMore,
  }));
}

function contactLoader(ctx: Ctx): ListLoader<UserInfo, bigint> {
  // State is read through a function because a load spans an await: hasMore, page and users are
  // looked up when asked for, not frozen when the loader is built.
  const s = () => ctx.state;
  return {
    query: loadsOf(ctx),
    hasMore: () => s().hasMore,
    cursor: () => s().page,
    rows: () => s().users,
    first: firstPageOf(s().kind),
    // With page 1n stored, follows ask for 2n next; a stored friends cursor of 57n goes out
    // unchanged.
    nextValue: (page) => (s().kind === ContactTab.follows ? page + 1n : page),
    fetch: (value) => fetchTab(s().kind, value),
    running: (isRefresh) => ctx.dispatch(A.action(isRefresh)),
    apply: (page, hasMore, users) => {
      // Two dispatches make two state steps: the new page and hasMore land first, while users
      // still holds the old rows.
      ctx.dispatch(A.params({ page, hasMore }));
      ctx.dispatch(A.setData(users));
    },
  };
}

export const contactTabEffect: EffectMap<ContactTabState, ContactTabAction> = {
  [Lifecycle.initState]: (_a, ctx) => loadPage(contactLoader(ctx), true),
  loadData: (a, ctx) => loadPage(contactLoader(ctx), a.payload),
  userInfo: (a, ctx) => {
    // Null and 0n count as no user, so such a row's tap does nothing.
    if (a.payload !== null && a.payload !== 0n) void userService().openUserInfo(a.payload, { context: ctx.context });
  },
};
