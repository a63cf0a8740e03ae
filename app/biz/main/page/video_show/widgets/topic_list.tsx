// The square's pager of topics, four a page, with one bar per page when there are two or more.
import { useState, type ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { ImageQuality } from "@module_base/extensions/src/string/qiniu_url";
import type { Topic } from "@app/biz/topics_base/src/models/topic";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Four topics make two rows in TopicPage's two-column grid. The pager's height is fixed, so a
 * larger number would ask for a third row that has no room.
 */
const PER_PAGE = 4;
const ACCENT = "#FE765B";

/**
 * Keeps the given order and leaves the input alone, since slice copies. An empty list gives no
 * pages at all rather than one empty page.
 */
function topicPages(topics: readonly Topic[]): Topic[][] {
  const pages: Topic[][] = [];
  // With 9 topics i takes 0, 4 and 8. The last slice asks for 8 to 12 but stops at the end of the
  // array, so the pages hold 4, 4 and 1.
  for (let i = 0; i < topics.length; i += PER_PAGE) pages.push(topics.slice(i, i + PER_PAGE));
  return pages;
}

/** The topic's text without its first "#". */
const topicTitle = (t: Topic): string => t.value.replace("#", "");

export function VideoShowSquareTopicList({ topics, onTap }: { topics: readonly Topic[]; onTap: (t: Topic) => void }): ReactNode {
  // This hook stands above the early return because React needs the same hooks in the same order
  // on every render, also when topics goes from empty to filled.
  const [currentPage, setCurrentPage] = useState(0);
  // Returning null here drops the grey box and its bottom margin too, so an empty list leaves no
  // gap in the square.
  if (topics.length === 0) return null;
  const pages = topicPages(topics);
  return (
    <div
      data-testid="video-show-topic-pager"
      style={{
        position: "relative",
        height: pt(topics.length === 2 ? 58 : 101),
        background: "#F6F7F9",
        borderRadius: pt(15),
        overflow: "hidden",
        marginBottom: pt(10),
      }}
    >
      <div
        onScroll={(e) => {
          // The scrolling element is as wide as one page, so its scroll offset divided by its
          // width is the page position.
          const el = e.currentTarget;
          // At width 360 an offset of 200 gives 0.56, which rounds to page 1, so the bar changes
          // halfway through a swipe. The floor of 1 avoids 0 / 0, which is NaN, while the element
          // has no width.
          setCurrentPage(Math.round(el.scrollLeft / Math.max(el.clientWidth, 1)));
        }}
        style={{ display: "flex", height: "100%", overflowX: "auto", scrollSnapType: "x mandatory", scrollbarWidth: "none" }}
      >
        {pages.map((page, i) => (
          <div key={i} data-testid="video-show-topic-page" style={{ flex: "0 0 100%", scrollSnapAlign: "start" }}>
            <TopicPage topics={page} onTap={onTap} />
          </div>
        ))}
      </div>
      <div style={{ position: "absolute", bottom: pt(5), left: 0, right: 0, display: "flex", justifyContent: "center" }}>
        <PageBags count={pages.length} index={currentPage} />
      </div>
    </div>
  );
}

/**
 * Cells are keyed by topic id, so ids must differ within a page.
 */
function TopicPage({ topics, onTap }: { topics: readonly Topic[]; onTap: (t: Topic) => void }): ReactNode {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", rowGap: pt(10), columnGap: pt(25), padding: pt(10) }}>
      {topics.map((t) => (
        <TopicListItem key={t.id.toString()} data={t} onTap={onTap} />
      ))}
    </div>
  );
}

/**
 * The cell's height follows from its column width through the 4.22 ratio: 168.8 wide gives 40
 * high. minWidth 0 lets a long title be cut instead of widening the column.
 */
function TopicListItem({ data, onTap }: { data: Topic; onTap: (t: Topic) => void }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid="video-show-topic"
      onClick={() => onTap(data)}
      style={{ display: "flex", alignItems: "center", gap: pt(6), aspectRatio: "4.22", minWidth: 0, cursor: "pointer" }}
    >
      <div style={{ width: pt(35), height: pt(35), flexShrink: 0 }}>
        <ZKImage url={data.poster} width={35} height={35} circleShape fit="cover" />
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ display: "flex", alignItems: "center", gap: pt(3) }}>
          <span style={{ fontSize: sp(16), fontWeight: 500, color: "#333333", whiteSpace: "nowrap", overflow: "hidden" }}>
            {topicTitle(data)}
          </span>
          {data.superscript !== "" && <ZKImage url={data.superscript} width={33} height={12} quality={ImageQuality.low} fit="contain" />}
        </div>
        <div style={{ fontSize: sp(11), color: "#717171", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {data.subtitle}
        </div>
      </div>
    </div>
  );
}

/** @face */
export function PageBags({ count, index }: { count: number; index: number }): ReactNode {
  // Up to four topics fit on one page, so the bars first appear with the fifth. index counts from
  // 0, and one outside the count would leave all bars grey.
  if (count < 2) return null;
  return (
    <div data-testid="video-show-page-bags" style={{ display: "flex", gap: pt(4) }}>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          data-selected={i === index}
          style={{ width: pt(10), height: pt(4), borderRadius: pt(2), background: i === index ? ACCENT : "#E0E0E0" }}
        />
      ))}
    </div>
  );
}
