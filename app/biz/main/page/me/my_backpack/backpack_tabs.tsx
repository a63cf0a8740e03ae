// The two tabs of the backpack: one component each, loading its list when first built and on
// every pull-down; a failed request leaves the list as it was and says nothing.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { ReactNode } from "react";
import { connect, createAction, Lifecycle, type Action, type ComponentDef, type Connector, type EffectContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { backPackService } from "@module_service/service/biz/backpack/abs_backpack_service";
import type { Car, HeadWear } from "@module_service/service/biz/backpack/backpack_model";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { PagedListView } from "../paged_list/paged_list_view";
import { BACKPACK_EMPTY, type BackpackState } from "./state";

type Item = HeadWear | Car;

export type PropTabState = ReadonlyDeep<{
  readonly list: readonly Item[];
}>;

/**
 * A null payload stands for a load that brought no list: the reducer then returns the very same
 * state, while an empty array replaces the list and brings up the empty view.
 */
export type PropTabAction = Action<"refresh", undefined> | Action<"setListData", readonly Item[] | null>;

/**
 * Serves as both the drawn row height and the `extent` given to the list, so the row's size has to
 * be changed here and not in one of the two places.
 */
const ROW = 70.5;

function PropList({ tab, state, dispatch }: { tab: 0 | 1; state: PropTabState; dispatch: (a: PropTabAction) => void }): ReactNode {
  return (
    <PagedListView
      testId={`backpack-list-${tab}`}
      count={state.list.length}
      build={(i) => {
        // Rows are looked up by index, and `count` is this same list's length; the assertion holds
        // for any index below it.
        const item = state.list[i]!;
        return (
          <div data-testid="backpack-row" style={{ position: "relative", height: pt(ROW), borderBottom: "0.5px solid #F2F2F2" }}>
            <div style={{ position: "absolute", left: pt(15), top: pt(5) }}>
              <ZKImage url={item.icon} width={61} height={61} fit="contain" />
            </div>
            <div style={{ position: "absolute", left: pt(91), top: pt(12), fontSize: sp(15), color: "#20202D" }}>{item.name}</div>
          </div>
        );
      }}
      keyAt={(i) => String(i)}
      extent={ROW}
      empty={{ icon: EmptyViewIcon.data, text: BACKPACK_EMPTY[tab] }}
      onRefresh={() => dispatch(createAction("refresh", undefined))}
    />
  );
}

/**
 * Runs for the first build and for each pull-down. Without a login it returns before any request
 * or dispatch, so the tab keeps what it has.
 */
async function load(tab: 0 | 1, ctx: EffectContext<PropTabState, PropTabAction>): Promise<void> {
  if (!authService().hadLogin) return;
  const list = tab === 0 ? await backPackService().getHeadWearList() : await backPackService().getCarList();
  ctx.dispatch(createAction("setListData", list));
}

/**
 * The tab number is fixed in the closure, so one definition serves both tabs: it picks the request
 * in `load` and the empty text in `PropList`.
 */
export function propTab(tab: 0 | 1): ComponentDef<PropTabState, PropTabAction> {
  return {
    reducer: { setListData: (s, { payload }) => (payload === null ? s : { list: payload }) },
    effect: {
      [Lifecycle.initState]: (_a, ctx) => load(tab, ctx),
      refresh: (_a, ctx) => load(tab, ctx),
    },
    view: (state, dispatch) => <PropList tab={tab} state={state} dispatch={dispatch} />,
  };
}

/**
 * One shared object, so repeated `get` calls return the same reference while nothing is stored.
 */
const EMPTY: PropTabState = { list: [] };

/** A tab's state from the page's, an empty list while none is stored; and stored back. */
export const HeadFrameConnector: Connector<BackpackState, PropTabState> = {
  get: (s) => s.headFrameState ?? EMPTY,
  // The cast narrows the mixed item type and is not checked at run time. It holds because this
  // connector is paired with `propTab(0)`, whose list comes from `getHeadWearList`.
  set: (s, sub) => ({ ...s, headFrameState: { list: sub.list as HeadWear[] } }),
};
export const CarConnector: Connector<BackpackState, PropTabState> = {
  get: (s) => s.carState ?? EMPTY,
  set: (s, sub) => ({ ...s, carState: { list: sub.list as Car[] } }),
};

/**
 * The keys must match `SLOTS` in the view, and the numbers must follow the order of the tab
 * titles: 0 for frames, 1 for cars.
 */
export const BACKPACK_SLOTS = {
  headFrame: connect(HeadFrameConnector, propTab(0)),
  car: connect(CarConnector, propTab(1)),
} as const;
