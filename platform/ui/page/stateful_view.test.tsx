/*
 * Drives statefulView through real mounts and checks which lifecycle hooks and builds run, and in
 * what order. A state class writes each hook and build to a log, and the tests read that log after
 * mounting, clicking, redrawing the parent and unmounting. The log is shared by the first two
 * tests, so each reads it with splice(0), which also empties it, or clears it before the step it
 * measures. The last test keeps a log of its own and checks that a parent and child which redraw
 * each other come to rest.
 */
import { useCallback, useLayoutEffect, useReducer, useState, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { click, mount, settle } from "../test_support";
import { ViewState, statefulView } from "./stateful_view";

const log: string[] = [];
/**
 * The host keeps its state object in a ref, so the factory records it here for a test to reach it
 * after unmount.
 */
const created: TickerState[] = [];

class TickerState extends ViewState<{ step: number }> {
  count = 0;
  override initState(): void {
    log.push("initState");
    this.setState(() => (this.count = 100)); // drawn anyway: no second render is asked for
  }
  override didChangeDependencies(): void {
    log.push("didChangeDependencies");
  }
  override didUpdateWidget(old: { step: number }): void {
    log.push(`didUpdateWidget ${old.step}->${this.props.step}`);
  }
  override deactivate(): void {
    log.push("deactivate");
  }
  override dispose(): void {
    log.push("dispose");
  }
  build(): ReactNode {
    log.push(`build ${this.count}`);
    return <button onClick={() => this.setState(() => (this.count += this.props.step))}>{this.count}</button>;
  }
}

const Ticker = statefulView(() => {
  const state = new TickerState();
  created.push(state);
  return state;
});

describe("stateful view", () => {
  it("keeps one state object through its lifecycle and redraws on setState", () => {
    const view = mount(<Ticker step={1} />);
    // StrictMode renders twice, yet one build is logged: drawView clears `dirty` at the first and
    // returns the kept output at the second.
    expect(log.splice(0)).toEqual(["initState", "didChangeDependencies", "build 100"]);
    click(view.container.querySelector("button"));
    expect(log.splice(0)).toEqual(["build 101"]);

    const state = created[created.length - 1]!;
    view.unmount();
    expect(log.splice(0)).toEqual(["deactivate", "dispose"]);
    expect(state.mounted).toBe(false);
    expect(() => state.setState()).toThrow(/not mounted/);
  });

  it("tells didUpdateWidget with the old props when the parent redraws it", async () => {
    let setStep!: (n: number) => void;
    function Parent(): ReactNode {
      const [step, set] = useState(1);
      setStep = set;
      return <Ticker step={step} />;
    }
    const view = mount(<Parent />);
    log.length = 0;
    await settle(() => setStep(5));
    // The count stays 100 because the same state object takes the new props; the click then adds
    // the new step, giving 105.
    expect(log.splice(0)).toEqual(["didUpdateWidget 1->5", "build 100"]);
    click(view.container.querySelector("button"));
    expect(view.container.textContent).toBe("105");
    view.unmount();
  });

  it("settles when its parent draws again on each of its commits, handing it equal props in a new object", async () => {
    // As a list that measures its rows does: the row's drawing is laid out, the list draws
    // again, and each of its draws hands the row a props object made anew with the same values.
    const seen: string[] = [];
    let listDraws = 0;
    function Probe({ onCommit }: { onCommit: () => void }): ReactNode {
      // Without a dependency list this runs at every commit of Probe, so each fresh build of the
      // row makes the list draw again.
      useLayoutEffect(() => onCommit());
      return null;
    }
    type RowProps = { label: string; onCommit: () => void };
    class RowState extends ViewState<RowProps> {
      override didUpdateWidget(old: RowProps): void {
        seen.push(`didUpdateWidget ${old.label}->${this.props.label}`);
      }
      build(): ReactNode {
        seen.push(`build ${this.props.label}`);
        return <Probe onCommit={this.props.onCommit} />;
      }
    }
    const Row = statefulView<RowProps>(() => new RowState());
    let relabel!: (label: string) => void;
    function List(): ReactNode {
      const [label, setLabel] = useState("a");
      relabel = setLabel;
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      // The callback must keep its identity: shallowEqual compares it with Object.is, so a new
      // function per draw would count as new props and rebuild the row endlessly.
      const onCommit = useCallback(() => redraw(), []);
      listDraws += 1;
      return <Row label={label} onCommit={onCommit} />;
    }
    const view = mount(<List />);
    expect(listDraws).toBeLessThan(10);
    expect(seen.splice(0)).toEqual(["build a"]);

    // A real new configuration still reaches the view, once.
    await settle(() => relabel("b"));
    expect(seen.splice(0)).toEqual(["didUpdateWidget a->b", "build b"]);
    view.unmount();
  });
});
