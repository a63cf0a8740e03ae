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
 *       reset: (_a, ctx) => ctx.context.navigator.pop(ctx.state.count),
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
export type { BuildContext, OverlayHandle, RouteHandle } from "./build_context";
export { createBuildContext, useBuildContext, useMaybeBuildContext } from "./build_context";
export { setUiErrorHandler } from "./ui_errors";

export { NavigatorState } from "./navigator/navigator";
export type { NavigatorObserver } from "./navigator/navigator_observer";
export { NavigatorView } from "./navigator/navigator_view";
export { routeOf } from "./navigator/navigator_of";
export { Route, PageRoute, DialogRoute, BottomSheetRoute, PopupRoute, type RouteSettings } from "./navigator/route";
export { RouteObserver, type RouteAware } from "./navigator/route_observer";
export { showDialog, showModalBottomSheet, showPopup } from "./navigator/show_modal";
export { useWillPop, WillPopScope, useRouteAware } from "./navigator/route_hooks";
export { BackButtonBinding } from "./navigator/back_button";

export { OverlayEntry } from "./overlay/overlay";

export { createAction, type Action, type Dispatch } from "./page/action";
export { Lifecycle } from "./page/lifecycle";
export { mounted, pageInstance, untilDisposed } from "./page/page_store";
export { definePage, connect, type Page } from "./page/page_view";
export type {
  ReducerMap,
  EffectMap,
  EffectContext,
  ViewContext,
  Connector,
  ListAdapter,
  ComponentDef,
  Slot,
  AdapterItems,
} from "./page/types";
export { ViewState, statefulView } from "./page/stateful_view";
export { createPageDriver, type PageDriver } from "./page/page_driver";
export { commitLifetime, flushPendingStops, useCommitLifetime, type Lifetime } from "./page/commit_lifetime";

export { AppLifecycleState, appLifecycle } from "./lifecycle/app_lifecycle";
export {
  KeyboardVisibilityProvider,
  keyboardVisibility,
  useKeyboardVisible,
  useKeyboardHeight,
  useKeyboardController,
} from "./keyboard/keyboard_visibility";
export { TextScaleScope, systemTextScale } from "./text_scale/text_scale";
