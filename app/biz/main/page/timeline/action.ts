/*
 * Defines the messages that drive the moments page, each a type string tied to its payload type.
 * The creators return the whole union, so their results go straight to `dispatch`. Refresh,
 * load-more, publish and the two jumps start work in the effect, which reports back through the
 * status, params, data and banner actions that the reducer stores.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbNavigationBanner } from "@module_base/pb/gen/pb_banner_pb";
import type { Moment } from "./square_utils";
import type { LoadParams } from "./state";

export type SquareAction =
  | Action<"refresh", undefined>
  | Action<"loadMore", undefined>
  | Action<"status", boolean>
  | Action<"params", LoadParams>
  | Action<"data", readonly Moment[]>
  | Action<"edit", boolean | null>
  | Action<"updateBanner", PbNavigationBanner | null>
  | Action<"publish", undefined>
  | Action<"jumpToChat", undefined>
  | Action<"jumpToVideoChat", undefined>;

export const SquareActionCreator = {
  refresh: (): SquareAction => createAction("refresh"),
  loadMore: (): SquareAction => createAction("loadMore"),
  // The flag picks which busy mark is cleared, true for refreshing and false for loading more;
  // neither value sets one.
  onStatus: (isRefresh: boolean): SquareAction => createAction("status", isRefresh),
  onSetParams: (p: LoadParams): SquareAction => createAction("params", p),
  onSetData: (list: readonly Moment[]): SquareAction => createAction("data", list),
  edit: (v: boolean | null): SquareAction => createAction("edit", v),
  onUpdateBanner: (b: PbNavigationBanner | null): SquareAction => createAction("updateBanner", b),
  publish: (): SquareAction => createAction("publish"),
  jumpToChat: (): SquareAction => createAction("jumpToChat"),
  jumpToVideoChat: (): SquareAction => createAction("jumpToVideoChat"),
};
