// The plainer grid of a topic's page: public cells in two columns, optional header views above
// them scrolling as one, pull to refresh and load more on the list's own refresh controller,
// which the owner finishes; the owner's scroll controller hears the scroll offset.
import { useState, type ReactNode } from "react";
import { useBuildContext } from "@platform/ui";
import type { EdgeInsets } from "@module_base/snippet/src/edge_insets";
import { RefreshFooter, RefreshHeader } from "@module_base/ui_kit/src/refresh_indicators";
import { RefreshList, RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { SegmentItemSliverView } from "@app/ui_kit/src/segment_scrollview/segment_scrollview";
import { ViewSegment } from "@app/ui_kit/src/segment_scrollview/segment";
import { VideoShowItemStyle } from "../constants/video_show_constants";
import type { VideoShow } from "../models/video_show";
import { VideoShowListItem } from "./video_show_list_item";

/**
 * The header and footer are built once, when the module loads, so each render hands the list the
 * same two objects instead of new ones.
 */
const HEADER = new RefreshHeader();
const FOOTER = new RefreshFooter();

/** The list's scroll offset in logical pixels, told to its listeners on every scroll. */
export class ListScrollController {
  /**
   * Stays 0 until a scroll reports another value.
   */
  private _offset = 0;
  /**
   * A set, so a function added twice is held once, called once per change, and gone after one
   * removal.
   */
  private readonly listeners = new Set<() => void>();

  get offset(): number {
    return this._offset;
  }

  /**
   * Hands back a function that takes the listener out again, with the same effect as
   * removeListener. The listener is not called on adding, so one that needs the starting position
   * must read offset itself.
   */
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  /** @internal From the list. */
  update(offset: number): void {
    // A scroll event that leaves the offset unchanged ends here: after 120, a second 120 tells
    // nobody.
    if (offset === this._offset) return;
    // Stored before the calls below, because listeners get no argument and read the new value from
    // offset.
    this._offset = offset;
    // Walks a copy, so a listener may add or remove listeners while it runs. One added during the
    // walk is first called on the next change; one removed during it is still called this time.
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export interface TopicPageListProps {
  readonly rows: readonly VideoShow[];
  readonly crossAxisSpacing: number;
  readonly mainAxisSpacing: number;
  readonly contentInsets: EdgeInsets;
  /**
   * Created and disposed by the owner; the list only calls update on it.
   */
  readonly scrollController: ListScrollController;
  readonly headers?: readonly ReactNode[] | null;
  /**
   * The list makes its refresh controller itself, so this argument, like the one of onLoad, is how
   * the owner gets hold of it.
   */
  readonly onRefresh: (controller: RefreshListController) => unknown;
  readonly onLoad: (controller: RefreshListController) => unknown;
  readonly onTap: (show: VideoShow) => void;
  readonly onVideoCall: (show: VideoShow) => void;
  /** Accepted; no cell calls it. */
  readonly onOpenUserProfile?: ((uid: bigint | null) => void) | null;
}

/**
 * The scroll is caught in the capture phase on the wrapping div, because React does not bubble
 * scroll events up from the scroller inside. The offset is therefore read from the event's target,
 * the element that scrolled, and not from the wrapper.
 */
export function TopicPageList(p: TopicPageListProps): ReactNode {
  // The initializer runs once per mount, so the controller keeps its identity over renders, and a
  // pull begun before a render can still be finished on it.
  const [controller] = useState(() => new RefreshListController());
  const context = useBuildContext();
  // With no rows there is no segment and the grid is left out, while the headers and the padded
  // box still stand. Five rows give items(0, 5), whose indexes 0 to 4 the item builder looks up in
  // rows.
  const segment = p.rows.length === 0 ? undefined : ViewSegment.items(0, p.rows.length);
  const pad = p.contentInsets;
  return (
    <div
      data-testid="topic-page-list"
      onScrollCapture={(e) => p.scrollController.update((e.target as HTMLElement).scrollTop)}
      style={{ height: "100%" }}
    >
      <RefreshList
        header={HEADER}
        footer={FOOTER}
        controller={controller}
        onRefresh={() => p.onRefresh(controller)}
        onLoad={() => p.onLoad(controller)}
        testId="topic-page-scroller"
        style={{ height: "100%" }}
      >
        {(p.headers ?? []).map((h, i) => (
          <div key={`h${i}`} style={{ width: "100%" }}>
            {h}
          </div>
        ))}
        <div style={{ paddingLeft: pad.left, paddingRight: pad.right, paddingTop: pad.top, paddingBottom: pad.bottom }}>
          {segment !== undefined && (
            <SegmentItemSliverView
              segment={segment}
              context={context}
              mainAxisSpacing={p.mainAxisSpacing}
              crossAxisSpacing={p.crossAxisSpacing}
              itemBuilder={(_c, index) => (
                <VideoShowListItem data={p.rows[index]} style={VideoShowItemStyle.public} onTap={p.onTap} onVideoCall={p.onVideoCall} />
              )}
            />
          )}
        </div>
      </RefreshList>
    </div>
  );
}
