// The activities card over the messages tab: the first activity's picture with a close mark, at
// the right edge above the bottom. The chat page's menus issue owns the full card (dragging,
// docking and the self-paging carousel); this stand-in keeps its fields and callbacks.
import type { ReactNode } from "react";
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import { pt, SCREEN_HEIGHT } from "@module_base/util/resolution_util";
import { qiniuUrlLow } from "@module_base/extensions/src/string/qiniu_url";

export interface ActivitiesDraggableProps {
  readonly activities: readonly PbBannerItem[];
  /** Height above the card's area that does not count (the app bar and the status bar). */
  readonly topInset: number;
  /** What the first place keeps between the card's bottom and the screen's. */
  readonly initialBottomOffset: number;
  readonly activeTabIndex: number;
  readonly onClose: () => void;
  readonly onTap: (index: number) => void;
}

export function ActivitiesDraggable({ activities, topInset, initialBottomOffset, onClose, onTap }: ActivitiesDraggableProps): ReactNode {
  const first = activities[0];
  if (first === undefined) return null;
  return (
    <div
      data-testid="activities-float"
      style={{
        position: "absolute",
        right: 0,
        top: Math.max(0, SCREEN_HEIGHT() - pt(100) - initialBottomOffset - topInset),
        width: pt(85),
        height: pt(100),
      }}
    >
      <img
        data-testid="activities-close"
        src="lib/assets/im/ic_activity_close.png"
        alt=""
        onClick={onClose}
        style={{ position: "absolute", top: 0, right: 0, width: pt(16), height: pt(16), cursor: "pointer", zIndex: 1 }}
      />
      <div
        data-testid="activities-page"
        onClick={() => onTap(0)}
        style={{
          position: "absolute",
          top: pt(18),
          left: 0,
          right: 0,
          bottom: pt(8),
          backgroundImage: `url(${qiniuUrlLow(first.picUrl)})`,
          backgroundSize: "cover",
          cursor: "pointer",
        }}
      />
    </div>
  );
}
