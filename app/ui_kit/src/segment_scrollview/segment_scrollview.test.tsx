/*
 * Mounts the segmented grid in a real navigator and reads its cells back as text in document
 * order. A small harness holds the inputs and hands its setter to the tests, which change the
 * props from outside and count how often the splitter runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, useLayoutEffect, useState } from "react";
import { NavigatorState, NavigatorView, PageRoute } from "@platform/ui";
import { mount, type Mounted } from "@platform/ui/test_support";
import { RefreshSegmentScrollView } from "./segment_scrollview";
import { SegmentSplitter } from "./splitter";

let view: Mounted | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
  // Removes the splitter spy so its call count cannot leak into the next test.
  vi.restoreAllMocks();
});

type Inputs = { itemCount: number; segmentPoints: readonly number[] };
/**
 * Does nothing until a Harness mounts and puts its own setter here.
 */
let setInputs: (i: Inputs) => void = () => {};

function Harness({ first }: { first: Inputs }) {
  const [inputs, set] = useState(first);
  useLayoutEffect(() => {
    setInputs = set;
  }, []);
  return (
    <RefreshSegmentScrollView
      itemCount={inputs.itemCount}
      segmentPoints={inputs.segmentPoints}
      itemBuilder={(_c, i) => <span>item {i}</span>}
      segmentPointBuilder={(_c, p) => (p === 5 ? null : <span>point {p}</span>)}
    />
  );
}

function draw(first: Inputs): () => string[] {
  const nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => <Harness first={first} /> }) });
  view = mount(<NavigatorView navigator={nav} />);
  // Returns a function, not a list, so each call reads the DOM as it stands after the latest
  // change.
  return () =>
    [...view!.container.querySelectorAll('[data-testid="segment-point"], [data-testid="segment-item"]')].map(
      (e) => e.textContent || "(empty)",
    );
}

describe("the segmented grid", () => {
  it("draws the point blocks and item cells in order, an empty block where the builder gives nothing", () => {
    const texts = draw({ itemCount: 6, segmentPoints: [0, 2, 5] });
    // Points 0, 2 and 5 cut six items into 0 to 1, 2 to 4, and 5; point 5's builder returns null,
    // yet its block remains.
    expect(texts()).toEqual(["point 0", "item 0", "item 1", "point 2", "item 2", "item 3", "item 4", "(empty)", "item 5"]);
  });

  it("remakes its segments for a new item count or a new points list, even an equal one, and not otherwise", () => {
    const points = [1];
    const texts = draw({ itemCount: 2, segmentPoints: points });
    // The spy is set after the first draw, so the split made on mount is not counted.
    const split = vi.spyOn(SegmentSplitter, "continualSegmentsWith");
    // The inputs object is new but the count and the points array are the same, so no split
    // follows.
    act(() => setInputs({ itemCount: 2, segmentPoints: points }));
    expect(split).not.toHaveBeenCalled();
    act(() => setInputs({ itemCount: 3, segmentPoints: points }));
    expect(split).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual(["item 0", "point 1", "item 1", "item 2"]);
    act(() => setInputs({ itemCount: 3, segmentPoints: [1] }));
    expect(split).toHaveBeenCalledTimes(2);
  });
});
