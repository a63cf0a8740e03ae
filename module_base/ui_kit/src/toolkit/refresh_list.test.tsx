// A virtualised list draws the rows of its first window in its first commit without reading the
// page's layout there (each read would lay the whole page out in the middle of the commit), and
// takes its own size once the first frame has been drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount, settle, type Mounted } from "@platform/ui/test_support";
import { OffstageContext } from "@platform/ui/widgets/offstage";
import { RefreshList } from "./refresh_list";
import { layoutWindowSize } from "@module_base/util/resolution_util";

const ROW = 100;

function rowsDrawn(view: Mounted): number[] {
  return [...view.container.querySelectorAll<HTMLElement>("[data-row]")].map((el) => Number(el.dataset.row));
}

let view: Mounted | null = null;
let layoutReads = 0;
let listHeight = 300;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  layoutReads = 0;
  listHeight = 300;
  // happy-dom lays nothing out: the scroller's size stands in for the layout, and every read of
  // it is counted.
  const read = (value: () => number) =>
    function (this: HTMLElement): number {
      layoutReads++;
      return value();
    };
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(read(() => listHeight));
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(read(() => 375));
  vi.spyOn(Element.prototype, "scrollTop", "get").mockImplementation(read(() => 0));
  vi.spyOn(Element.prototype, "scrollHeight", "get").mockImplementation(read(() => 50 * ROW));
});
afterEach(() => {
  view?.unmount();
  view = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const list = (
  <div style={{ height: 300 }}>
    <RefreshList
      items={{
        count: 50,
        extent: ROW,
        build: (i) => <div data-row={i}>{i}</div>,
      }}
    />
  </div>
);

describe("a virtualised list", () => {
  it("draws its first window in its first commit without a layout read, then takes its own size", async () => {
    view = mount(list);
    const firstWindow = Math.ceil(layoutWindowSize().height / ROW);
    expect(firstWindow).toBeGreaterThan(3);
    expect(rowsDrawn(view)).toEqual([...Array(firstWindow).keys()]);
    expect(layoutReads).toBe(0);

    // After the first frame: the 3 rows of its own 300 pixels and the rows beyond its window.
    await settle(() => vi.advanceTimersByTimeAsync(100));
    expect(layoutReads).toBeGreaterThan(0);
    expect(rowsDrawn(view)).toEqual([...Array(3 + 4).keys()]);
  });

  it("draws nothing while it is built hidden", async () => {
    view = mount(<OffstageContext value={true}>{list}</OffstageContext>);
    expect(rowsDrawn(view)).toEqual([]);
    expect(layoutReads).toBe(0);
  });
});
