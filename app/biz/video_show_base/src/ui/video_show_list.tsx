// The pull-to-refresh two-column grid of video shows: the headers above, cells 0 and 1, the
// banner (or a gap as high as a row gap), then the rest. The owner fetches and ends the pull on
// the controller it is handed.
import { useState, type ReactNode } from "react";
import type { EdgeInsets } from "@module_base/snippet/src/edge_insets";
import { RefreshFooter, RefreshHeader } from "@module_base/ui_kit/src/refresh_indicators";
import { RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { OffstageDeferred } from "@platform/ui/widgets/offstage_deferred";
import { RefreshSegmentScrollView } from "@app/ui_kit/src/segment_scrollview/segment_scrollview";
import type { Topic } from "@app/biz/topics_base/src/models/topic";
import { VideoShowItemStyle } from "../constants/video_show_constants";
import type { VideoShow } from "../models/video_show";
import { VideoShowListItem } from "./video_show_list_item";

const HEADER = new RefreshHeader();
const FOOTER = new RefreshFooter();
const SEGMENT_POINTS = [0, 2] as const;

export interface VideoShowListProps {
  readonly rows: readonly VideoShow[];
  readonly crossAxisSpacing: number;
  readonly mainAxisSpacing: number;
  readonly contentInsets: EdgeInsets;
  readonly onRefresh: (controller: RefreshListController) => unknown;
  readonly onLoad: (controller: RefreshListController) => unknown;
  readonly onTap: (show: VideoShow) => void;
  readonly onVideoCall: (show: VideoShow) => void;
  readonly onOpenTopic: (topic: Topic) => void;
  readonly banner?: ReactNode;
  readonly headers?: readonly ReactNode[] | null;
  readonly editing?: boolean;
  readonly onDeleteVideoShow?: ((show: VideoShow) => void) | null;
  /** Accepted; no cell calls it. */
  readonly onOpenUserProfile?: ((show: VideoShow) => void) | null;
  readonly refreshController?: RefreshListController | null;
  readonly showVideoBtn?: boolean;
  readonly style?: VideoShowItemStyle;
}

/** What stands at a segment point: the headers at 0, the banner (or a gap) at 2. */
function segmentPointContent(point: number, p: Pick<VideoShowListProps, "headers" | "banner" | "mainAxisSpacing">): ReactNode {
  if (point === 0) {
    const headers = p.headers ?? [];
    if (headers.length === 0) return null;
    return (
      <div data-testid="video-show-list-headers" style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {headers.map((h, i) => (
          <div key={i} style={{ width: "100%" }}>
            {h}
          </div>
        ))}
      </div>
    );
  }
  if (p.banner !== undefined && p.banner !== null) return p.banner;
  return <div data-testid="video-show-banner-gap" style={{ height: p.mainAxisSpacing }} />;
}

export function VideoShowList(p: VideoShowListProps): ReactNode {
  const [own] = useState(() => new RefreshListController());
  const controller = p.refreshController ?? own;
  const style = p.style ?? VideoShowItemStyle.public;
  return (
    <RefreshSegmentScrollView
      itemCount={p.rows.length}
      segmentPoints={SEGMENT_POINTS}
      mainAxisSpacing={p.mainAxisSpacing}
      crossAxisSpacing={p.crossAxisSpacing}
      outerPadding={p.contentInsets}
      header={HEADER}
      footer={FOOTER}
      controller={controller}
      onRefresh={() => p.onRefresh(controller)}
      onLoad={() => p.onLoad(controller)}
      testId="video-show-list"
      segmentPointBuilder={(_c, point) => segmentPointContent(point, p)}
      // A hidden tab's grid is drawn a cell at a time: its first page of cells is the largest
      // commit of the start after the first row.
      itemBuilder={(_c, index) => (
        <OffstageDeferred>
          <VideoShowListItem
            data={p.rows[index]}
            editing={p.editing ?? false}
            style={style}
            showVideoBtn={p.showVideoBtn ?? true}
            onTap={p.onTap}
            onVideoCall={p.onVideoCall}
            onOpenTopic={p.onOpenTopic}
            onDeleteVideoShow={p.onDeleteVideoShow}
          />
        </OffstageDeferred>
      )}
    />
  );
}
