// A view with a state object of its own, for views that need no store. The state object is
// made and started in the commit phase (a layout effect), never while React renders: it is
// told initState and didChangeDependencies before its first build, didUpdateWidget when its
// parent draws it with new prop values (and didChangeDependencies when its context changes), and
// deactivate and dispose once when it goes. Its build runs in render and only draws.
import { startTransition, useLayoutEffect, useReducer, useRef, type ReactNode } from "react";
import { useMaybeBuildContext, type BuildContext } from "../build_context";
import { useOffstage } from "../widgets/offstage";
import { commitLifetime, type Lifetime } from "./commit_lifetime";
import { shallowEqual } from "./shallow_equal";

export abstract class ViewState<P> {
  private currentProps!: P;
  private currentContext: BuildContext | null = null;
  private isMounted = false;
  private building = false;
  private redraw: (() => void) | null = null;
  private lastOutput: ReactNode = null;
  /** Something changed since the last build (a start, new props or context, a setState). */
  private dirty = true;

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
    this.dirty = true;
    // Inside initState or didUpdateWidget the view is drawn right after anyway.
    if (!this.building) this.redraw?.();
  }

  /** @internal The first commit: the state starts. */
  attachView(props: P, context: BuildContext | null, redraw: () => void): void {
    this.redraw = redraw;
    this.currentProps = props;
    this.currentContext = context;
    this.isMounted = true;
    this.dirty = true;
    this.inLifecycle(() => {
      this.initState();
      this.didChangeDependencies();
    });
    redraw();
  }

  /** @internal A later commit: tells what changed since the last one and draws again when something did. */
  commitView(props: P, context: BuildContext | null): void {
    if (!this.isMounted) return;
    const contextChanged = context !== this.currentContext;
    // React hands a new props object on every draw of the parent: only new values are a new
    // configuration. An equal one is taken in as it stands, without a build, so that a parent
    // that draws again whenever this view's drawing lands (a list measuring its rows) settles.
    const propsChanged = !shallowEqual(props, this.currentProps);
    if (!contextChanged && !propsChanged) {
      this.currentProps = props;
      return;
    }
    this.dirty = true;
    this.inLifecycle(() => {
      if (contextChanged) {
        this.currentContext = context;
        this.didChangeDependencies();
      }
      if (propsChanged) {
        const old = this.currentProps;
        this.currentProps = props;
        this.didUpdateWidget(old);
      }
    });
    this.redraw?.();
  }

  /**
   * @internal What the view draws for `props`: its build once the state has taken these props (or
   * equal ones) in; until then (the commit that brings them is under way) what it drew last.
   */
  drawView(props: P, context: BuildContext | null): ReactNode {
    const taken = props === this.currentProps || shallowEqual(props, this.currentProps);
    if (!this.isMounted || !taken || context !== this.currentContext || !this.dirty) return this.lastOutput;
    this.dirty = false;
    this.lastOutput = this.build();
    return this.lastOutput;
  }

  /** @internal */
  unmount(): void {
    if (!this.isMounted) return;
    this.deactivate();
    this.dispose();
    this.isMounted = false;
    this.redraw = null;
  }

  private inLifecycle(run: () => void): void {
    this.building = true;
    try {
      run();
    } finally {
      this.building = false;
    }
  }
}

/** A React view driven by a new state object from `createState` for each mounted copy. */
export function statefulView<P extends object>(createState: () => ViewState<P>): (props: P) => ReactNode {
  return function StatefulHost(props: P): ReactNode {
    const context = useMaybeBuildContext();
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    // Off stage (a hidden tab), the first build waits for a transition: asked for in the commit
    // that starts the state, it would otherwise be rendered whole before that commit's task ends.
    // Coming on stage draws it in that draw (this view reads the context).
    const offstage = useOffstage();
    const hidden = useRef(offstage);
    useLayoutEffect(() => {
      hidden.current = offstage;
    });
    const holder = useRef<{ state: ViewState<P>; lifetime: Lifetime } | null>(null);
    useLayoutEffect(() => {
      if (holder.current === null) {
        const state = createState();
        const first = { props, context };
        let starting = false;
        const draw = () => (starting && hidden.current ? startTransition(redraw) : redraw());
        holder.current = {
          state,
          lifetime: {
            start: () => {
              starting = true;
              try {
                state.attachView(first.props, first.context, draw);
              } finally {
                starting = false;
              }
            },
            stop: () => state.unmount(),
          },
        };
      }
      return commitLifetime(holder.current.lifetime);
      // One state object per mounted copy, started with what the first commit drew; later props reach it below.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useLayoutEffect(() => {
      holder.current?.state.commitView(props, context);
    });
    return holder.current === null ? null : holder.current.state.drawView(props, context);
  };
}
