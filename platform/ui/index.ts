/**
 * The UI toolkit the pages stand on: one stack navigator with named routes, dialogs, sheets
 * and popups as routes, an overlay above them, the page framework, the app lifecycle, the
 * keyboard and the system text scale.
 *
 * A page is `{ initState, reducer, effect, view, dependencies }`. Actions are members of one
 * discriminated union; the reducer copies the state; an action that the effect handles is not
 * reduced (an effect answers `false` to pass it on); lifecycle actions reach the effect only.
 *
 *   type CounterState = { count: number; timer: number | null };
 *   type CounterAction = Action<"add", number> | Action<"reset", undefined>;
 *   const CounterActionCreator = {
 *     onAdd: (n: number): CounterAction => createAction("add", n),
 *     onReset: (): CounterAction => createAction("reset"),
 *   };
 *   export const CounterPage = definePage<CounterState, CounterAction, { start?: number }>({
 *     initState: (args) => ({ count: args.start ?? 0, timer: null }),
 *     reducer: {
 *       add: (s, a) => ({ ...s, count: s.count + a.payload }),
 *     },
 *     effect: {
 *       [Lifecycle.initState]: (_a, ctx) => { ctx.state.timer = window.setInterval(() => ctx.dispatch(CounterActionCreator.onAdd(1)), 1000); },
 *       [Lifecycle.dispose]: (_a, ctx) => { if (ctx.state.timer !== null) clearInterval(ctx.state.timer); },
 *       reset: (_a, ctx) => Navigator.pop(ctx.context, ctx.state.count),
 *     },
 *     view: (state, dispatch) => <button onClick={() => dispatch(CounterActionCreator.onReset())}>{state.count}</button>,
 *   });
 *   // In the app's route factory: new PageRoute({ settings, builder: () => CounterPage.build(settings.arguments) })
 *
 * Components are `{ reducer, effect, view, dependencies }` put into a parent's
 * `dependencies.slots` with `connect(connector, component)`, where the connector's `get` maps
 * the parent state to the component's and `set` makes a parent copy carrying a changed one;
 * the parent's view draws a slot with `ctx.buildComponent(name)`. `dependencies.adapter`
 * builds list items from the state (`ctx.adapter`).
 */
export type { BuildContext, NavigatorHandle, OverlayEntryHandle, OverlayHandle, RouteHandle } from "./build_context";
export { createBuildContext, useBuildContext, useMaybeBuildContext } from "./build_context";
export { setUiErrorHandler, reportUiError, type UiErrorHandler } from "./ui_errors";

export { NavigatorState, type NavigatorOptions, type RouteFactory, type RoutePredicate } from "./navigator/navigator";
export type { NavigatorObserver } from "./navigator/navigator_observer";
export { NavigatorView, type NavigatorViewProps } from "./navigator/navigator_view";
export { Navigator, Overlay, routeOf } from "./navigator/navigator_of";
export {
  Route,
  PageRoute,
  ModalRoute,
  DialogRoute,
  BottomSheetRoute,
  PopupRoute,
  DEFAULT_BARRIER_COLOR,
  withName,
  type RouteSettings,
  type RouteKind,
  type RoutePopDisposition,
  type WillPopCallback,
  type RouteBuilder,
  type PopupPosition,
} from "./navigator/route";
export { RouteObserver, type RouteAware } from "./navigator/route_observer";
export { showDialog, showModalBottomSheet, showPopup, type ShowModalOptions } from "./navigator/show_modal";
export { useWillPop, WillPopScope, useRouteAware } from "./navigator/route_hooks";
export { BackButtonBinding, type BackButtonOptions } from "./navigator/back_button";

export { OverlayEntry, OverlayState, type OverlayBuilder, type OverlayInsertPosition } from "./overlay/overlay";

export { createAction, type Action, type Dispatch } from "./page/action";
export { Lifecycle, type LifecycleAction } from "./page/lifecycle";
export { broadcast, mounted, pageInstance, untilDisposed, type PageInstance } from "./page/page_store";
export { definePage, connect, type Page } from "./page/page_view";
export type {
  ReducerMap,
  EffectMap,
  EffectResult,
  EffectContext,
  ViewContext,
  ViewFn,
  Connector,
  ListAdapter,
  Dependencies,
  ComponentDef,
  PageDef,
  Slot,
  AdapterItems,
} from "./page/types";
export { ViewState, statefulView } from "./page/stateful_view";
export { createPageDriver, type PageDriver, type PageDriverOptions } from "./page/page_driver";
export { commitLifetime, flushPendingStops, useCommitLifetime, type Lifetime } from "./page/commit_lifetime";

export { AppLifecycle, AppLifecycleState, appLifecycle, type AppLifecycleObserver } from "./lifecycle/app_lifecycle";
export {
  KeyboardVisibility,
  KeyboardVisibilityProvider,
  keyboardVisibility,
  useKeyboardVisible,
  useKeyboardHeight,
  useKeyboardController,
} from "./keyboard/keyboard_visibility";
export { SystemTextScale, TextScaleScope, systemTextScale, useTextScale } from "./text_scale/text_scale";
