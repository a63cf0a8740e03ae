// The lifecycle of a mounted page or component, delivered to its effect as actions (never
// to its reducer). Order for one page: initState, didChangeDependencies, build, appear when it
// is the top page; later builds after each redraw; disappear while another page covers it and
// appear again when it is uncovered; finally disappear (when shown), deactivate and dispose.
// Components follow their page: deactivated after it and disposed before it.
import type { AppLifecycleState } from "../lifecycle/app_lifecycle";
import type { Action } from "./action";

export const Lifecycle = {
  initState: "Lifecycle.initState",
  didChangeDependencies: "Lifecycle.didChangeDependencies",
  build: "Lifecycle.build",
  didUpdateWidget: "Lifecycle.didUpdateWidget",
  deactivate: "Lifecycle.deactivate",
  dispose: "Lifecycle.dispose",
  appear: "Lifecycle.appear",
  disappear: "Lifecycle.disappear",
  didChangeAppLifecycleState: "Lifecycle.didChangeAppLifecycleState",
} as const;

type Plain = Exclude<(typeof Lifecycle)[keyof typeof Lifecycle], typeof Lifecycle.didChangeAppLifecycleState>;

export type LifecycleAction =
  { [K in Plain]: Action<K, undefined> }[Plain] | Action<typeof Lifecycle.didChangeAppLifecycleState, AppLifecycleState>;

export function lifecycleAction(type: Plain): LifecycleAction {
  return { type, payload: undefined } as LifecycleAction;
}
