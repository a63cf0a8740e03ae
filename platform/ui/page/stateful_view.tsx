// A view with a state object of its own, for views that need no store: the state is made
// once, told initState and didChangeDependencies before its first build, didUpdateWidget
// when its parent draws it again with new props, and deactivate and dispose when it goes.
import { useLayoutEffect, useReducer, useRef, type ReactNode } from "react";
import { useMaybeBuildContext, type BuildContext } from "../build_context";

export abstract class ViewState<P> {
  private currentProps!: P;
  private currentContext: BuildContext | null = null;
  private isMounted = false;
  private building = false;
  private redraw: (() => void) | null = null;

  get props(): P {
    return this.currentProps;
  }

  /** The context the view is drawn in (its route's, or the overlay's). */
  get context(): BuildContext {
    if (this.currentContext === null) throw new Error("This view is not drawn inside a navigator");
    return this.currentContext;
  }

  /** True from initState until dispose: work finishing later must check it before setState. */
  get mounted(): boolean {
    return this.isMounted;
  }

  initState(): void {}
  didChangeDependencies(): void {}
  didUpdateWidget(_oldProps: P): void {}
  deactivate(): void {}
  dispose(): void {}
  abstract build(): ReactNode;

  /** Runs `change` and draws the view again. After dispose this is a fault of the caller. */
  setState(change?: () => void): void {
    if (!this.isMounted) throw new Error(`setState() called on ${this.constructor.name} that is not mounted`);
    change?.();
    // Inside initState, didUpdateWidget or build the view is being drawn anyway.
    if (!this.building) this.redraw?.();
  }

  /** @internal */
  render(props: P, context: BuildContext | null, redraw: () => void): ReactNode {
    this.redraw = redraw;
    this.building = true;
    try {
      if (!this.isMounted) {
        this.currentProps = props;
        this.currentContext = context;
        this.isMounted = true;
        this.initState();
        this.didChangeDependencies();
      } else {
        if (context !== this.currentContext) {
          this.currentContext = context;
          this.didChangeDependencies();
        }
        if (props !== this.currentProps) {
          const old = this.currentProps;
          this.currentProps = props;
          this.didUpdateWidget(old);
        }
      }
      return this.build();
    } finally {
      this.building = false;
    }
  }

  /** @internal */
  unmount(): void {
    if (!this.isMounted) return;
    this.deactivate();
    this.dispose();
    this.isMounted = false;
    this.redraw = null;
  }
}

/** A React view driven by a new state object from `createState` for each mounted copy. */
export function statefulView<P extends object>(createState: () => ViewState<P>): (props: P) => ReactNode {
  return function StatefulHost(props: P): ReactNode {
    const context = useMaybeBuildContext();
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const state = useRef<ViewState<P> | null>(null);
    if (state.current === null) state.current = createState();
    const current = state.current;
    useLayoutEffect(() => () => current.unmount(), [current]);
    return current.render(props, context, redraw as () => void);
  };
}
