import { useState, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { click, mount, settle } from "../test_support";
import { ViewState, statefulView } from "./stateful_view";

const log: string[] = [];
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
    expect(log.splice(0)).toEqual(["didUpdateWidget 1->5", "build 100"]);
    click(view.container.querySelector("button"));
    expect(view.container.textContent).toBe("105");
    view.unmount();
  });
});
