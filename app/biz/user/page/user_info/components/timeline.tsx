// The profile's moments tab: each moment as the shared moment item, or one empty view.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { ReactNode } from "react";
import { useBuildContext, type ComponentDef, type Connector } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import type { PbUserNewsInfo } from "@module_base/pb/gen/pb_user_pb";
import type { UserInfo } from "@module_service/model/user_info";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { EmptyPlaceholderView } from "@app/ui_kit/src/widget/empty_view/view";
import { itemSquare } from "@app/biz/main/page/timeline/widget/item_square";
import type { UserInfoAction } from "../action";
import type { UserInfoState } from "../state";

const NO_MOMENTS = "还没发布任何动态喔～";

export type TimelineState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
  readonly uid: bigint;
  readonly myself: boolean;
  readonly timelines: readonly PbUserNewsInfo[];
  readonly isEditing: boolean;
}>;

export const TimelineConnector: Connector<UserInfoState, TimelineState> = {
  get: (s) => ({ userInfo: s.userInfo, uid: s.uid, myself: s.myself, timelines: s.timelines, isEditing: s.isEditing }),
  // Gives the page state back unchanged, so this tab cannot alter it through the connector.
  set: (s) => s,
};

function TimelineWidget({ state }: { state: TimelineState }): ReactNode {
  // Called before the empty case returns, so that the order of hooks stays the same when the first
  // moment arrives or the last one goes.
  const context = useBuildContext();
  if (state.timelines.length === 0) {
    return (
      <div data-testid="moments-empty" style={{ height: pt(375) }}>
        <EmptyPlaceholderView icon={EmptyViewIcon.data} title={NO_MOMENTS} />
      </div>
    );
  }
  // Depends on the page's uid, not on the single moment, so all items get the same value: a uid of
  // 0n gives true, 42n gives false. The literal has to be 0n, as a bigint is never strictly equal
  // to the number 0.
  const square = state.uid === 0n;
  // itemSquare is called as a plain function and receives the context as an argument. Its results
  // are the list's children directly, so React keys have to be set on the elements it returns.
  return (
    <div data-testid="moments-section" data-count={state.timelines.length} style={{ fontSize: sp(14) }}>
      {state.timelines.map((m) => itemSquare(context, m, state.isEditing, square))}
    </div>
  );
}

/**
 * The view takes no dispatch, so this tab sends no page actions itself; the editing flag is simply
 * passed down to the items.
 */
export const TimelineComponent: ComponentDef<TimelineState, UserInfoAction> = {
  view: (state) => <TimelineWidget state={state} />,
};
