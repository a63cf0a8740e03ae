// A pull-to-refresh two-column grid broken by full-width blocks: the caller gives the item
// count, the positions of the points and two builders; each run of the splitter's segments is
// drawn as one section of the scroll view, in order.
import type { CSSProperties, ReactNode } from "react";
import { statefulView, ViewState, type BuildContext } from "@platform/ui";
import type { EdgeInsets } from "@module_base/snippet/src/edge_insets";
import { RefreshList, type ListFooter, type ListHeader, type RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import type { ViewSegment } from "./segment";
import { SegmentSplitter } from "./splitter";

export type SegmentItemBuilder = (context: BuildContext, index: number) => ReactNode;
/**
 * Null or undefined leaves the point's block in place but empty.
 */
type SegmentPointBuilder = (context: BuildContext, point: number) => ReactNode | null | undefined;

export interface RefreshSegmentScrollViewProps {
  /**
   * Items only; point blocks are not counted in it.
   */
  readonly itemCount: number;
  /**
   * Compared by identity between updates. Keep the same array while nothing changes, and pass a
   * new one to change the points, since editing it in place goes unnoticed.
   */
  readonly segmentPoints: readonly number[];
  /**
   * Gets the item's index in the whole list, not its place within a section.
   */
  readonly itemBuilder: SegmentItemBuilder;
  readonly segmentPointBuilder?: SegmentPointBuilder | null;
  /** Logical pixels. */
  readonly mainAxisSpacing?: number;
  readonly crossAxisSpacing?: number;
  readonly header?: ListHeader;
  readonly footer?: ListFooter;
  readonly onRefresh?: () => unknown;
  readonly onLoad?: () => unknown;
  readonly controller?: RefreshListController;
  readonly outerPadding?: EdgeInsets | null;
  readonly testId?: string;
}

/**
 * Width over height: a cell 150 pixels wide is 250 high.
 */
const CHILD_ASPECT_RATIO = 0.6;
// Cells far off screen skip their layout and paint, as a grid sliver drops them.
const OFFSCREEN_CELL: CSSProperties = { contentVisibility: "auto", containIntrinsicSize: "auto 300px" };

/**
 * Draws one item run as its own two-column grid. Each run starts a new row, so a run of three
 * items leaves the right half of its second row blank before the next block.
 */
export function SegmentItemSliverView({
  segment,
  itemBuilder,
  context,
  mainAxisSpacing,
  crossAxisSpacing,
}: {
  segment: ViewSegment;
  itemBuilder: SegmentItemBuilder;
  context: BuildContext;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
}): ReactNode {
  const range = segment.range;
  // A segment of the wrong kind or without cells draws nothing, not even an empty grid.
  if (segment.isSegmentPoints || range.isEmpty) return null;
  const cells: ReactNode[] = [];
  for (let k = 0; k < range.length; k++) {
    // Turns the place in the run into the list index: for items [2, 5), k of 0, 1, 2 gives 2, 3,
    // 4. The index is also the key, so it must be unique within the run.
    const index = range.first + k;
    cells.push(
      <div
        key={index}
        data-testid="segment-item"
        data-index={index}
        style={{ aspectRatio: String(CHILD_ASPECT_RATIO), minWidth: 0, overflow: "hidden", ...OFFSCREEN_CELL }}
      >
        {itemBuilder(context, index)}
      </div>,
    );
  }
  return (
    <div
      data-testid="segment-items"
      style={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", rowGap: mainAxisSpacing, columnGap: crossAxisSpacing }}
    >
      {cells}
    </div>
  );
}

/** @face */
export function SegmentPointSliverView({
  segment,
  segmentPointBuilder,
  context,
}: {
  segment: ViewSegment;
  segmentPointBuilder: SegmentPointBuilder | null;
  context: BuildContext;
}): ReactNode {
  const range = segment.range;
  // The mirror of the check in SegmentItemSliverView: only point runs pass.
  if (!segment.isSegmentPoints || range.isEmpty) return null;
  const blocks: ReactNode[] = [];
  for (let k = 0; k < range.length; k++) {
    // The builder gets the point's position, not its rank among the points: the run [3, 4] calls
    // it with 3, then 4.
    const point = range.first + k;
    blocks.push(
      <div key={point} data-testid="segment-point" data-point={point} style={{ width: "100%", padding: 0 }}>
        {segmentPointBuilder?.(context, point) ?? null}
      </div>,
    );
  }
  // A fragment adds no wrapper element, so each block stands at full width directly in the list.
  return <>{blocks}</>;
}

/**
 * Keeps the split between redraws. Segments are made on mount and again only when the count or the
 * points array changes, while build reads builders and spacing from the current props each time.
 */
class RefreshSegmentScrollViewState extends ViewState<RefreshSegmentScrollViewProps> {
  /**
   * Replaced as a whole by _prepareViewSegments, never edited in place.
   */
  _viewSegments: ViewSegment[] = [];

  override initState(): void {
    this._prepareViewSegments();
  }

  override didUpdateWidget(old: RefreshSegmentScrollViewProps): void {
    // A new itemBuilder alone does not lead here; build passes it on without a new split.
    if (this._shouldRemakeViewSegmentsFor(old)) this._prepareViewSegments();
  }

  /** A new points list object counts as a change even when it holds the same points. */
  _shouldRemakeViewSegmentsFor(old: RefreshSegmentScrollViewProps): boolean {
    // Both tests are cheap identity checks, so the points are not walked on every parent redraw.
    return this.props.itemCount !== old.itemCount || this.props.segmentPoints !== old.segmentPoints;
  }

  _prepareViewSegments(): void {
    // The splitter sorts a copy, so the caller's array keeps its order.
    this._viewSegments = SegmentSplitter.continualSegmentsWith(this.props.itemCount, this.props.segmentPoints);
  }

  build(): ReactNode {
    const p = this.props;
    const main = p.mainAxisSpacing ?? 0;
    const cross = p.crossAxisSpacing ?? 0;
    // Without outerPadding no padding is set; with it, border-box keeps the padding inside the
    // full height.
    const pad = p.outerPadding;
    const context = this.context;
    // Section keys join place and range. The place keeps them unique when a point is given twice:
    // [2, 2] yields two equal ranges, told apart as 1[2, 2] and 2[2, 2]. A run whose range
    // changes, say from [1, 2) to [1, 3), gets a new key, so its cells mount anew.
    return (
      <div
        style={{
          height: "100%",
          boxSizing: "border-box",
          ...(pad ? { paddingLeft: pad.left, paddingTop: pad.top, paddingRight: pad.right, paddingBottom: pad.bottom } : {}),
        }}
      >
        <RefreshList
          header={p.header}
          footer={p.footer}
          onRefresh={p.onRefresh}
          onLoad={p.onLoad}
          controller={p.controller}
          testId={p.testId}
          style={{ height: "100%" }}
        >
          {this._viewSegments.map((s, i) =>
            s.isSegmentPoints ? (
              <SegmentPointSliverView
                key={`${i}${s.range.toString()}`}
                segment={s}
                segmentPointBuilder={p.segmentPointBuilder ?? null}
                context={context}
              />
            ) : (
              <SegmentItemSliverView
                key={`${i}${s.range.toString()}`}
                segment={s}
                itemBuilder={p.itemBuilder}
                context={context}
                mainAxisSpacing={main}
                crossAxisSpacing={cross}
              />
            ),
          )}
        </RefreshList>
      </div>
    );
  }
}

/**
 * Takes a factory so that each mounted view has its own state object and segments.
 */
export const RefreshSegmentScrollView = statefulView<RefreshSegmentScrollViewProps>(() => new RefreshSegmentScrollViewState());
