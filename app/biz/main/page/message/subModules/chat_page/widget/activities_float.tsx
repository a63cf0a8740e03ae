// The draggable activities card over a chat or the messages tab: a carousel of activity
// banners that pages by itself only while the animation-control rule allows, docked to a side.
import { useState, type ReactNode } from "react";
import { statefulView, type BuildContext } from "@platform/ui";
import type { PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import { qiniuUrlLow } from "@module_base/extensions/src/string/qiniu_url";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { Carousel } from "@module_base/ui_kit/src/toolkit/carousel";
import { pt } from "@module_base/util/resolution_util";
import { DockPinnedDraggable } from "@module_service/service/biz/live/mini_player/dock_pinned_draggable";
import type { Size } from "@module_service/service/biz/live/mini_player/docked_position";
import { AnimationControlledState } from "@app/ui_kit/animation_control/state_animation_control_mixin";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";
import { useKeyboardHeight } from "@platform/ui";

const CARD_WIDTH = 85;
const CARD_HEIGHT = 100;
const AUTO_PLAY_MS = 3000;
const TURN_MS = 300;

export interface ActivitiesDraggableProps {
  readonly activities: readonly PbBannerItem[];
  readonly initialBottomOffset: number;
  readonly activeTabIndex: number;
  readonly onClose: () => void;
  readonly onTap: (index: number) => void;
  readonly parentSize?: Size | null;
  readonly topInset?: number | null;
  /** Kept in place (a dragged card keeps its side) but neither drawn nor tappable, and not paging. */
  readonly hidden?: boolean;
}

function Dots({ count, current }: { count: number; current: number }): ReactNode {
  return (
    <div data-testid="activities-dots" style={{ height: pt(8), display: "flex", justifyContent: "center", gap: pt(3), marginTop: pt(2) }}>
      {count > 1 &&
        Array.from({ length: count }, (_, i) => (
          <span
            key={i}
            style={{
              width: pt(5),
              height: pt(5),
              borderRadius: "50%",
              border: "1px solid #fff",
              background: i === current ? "#fff" : "transparent",
            }}
          />
        ))}
    </div>
  );
}

/** The smallest tap area of a control, in CSS pixels. */
const CLOSE_TAP = 24;

function CardContent({ p, playing }: { p: ActivitiesDraggableProps; playing: boolean }): ReactNode {
  const [current, setCurrent] = useState(0);
  const count = p.activities.length;
  return (
    <div
      data-testid="activities-float"
      data-playing={playing}
      style={{ width: pt(CARD_WIDTH), height: pt(CARD_HEIGHT), position: "relative" }}
    >
      <button
        data-testid="activities-close"
        aria-label="关闭"
        onClick={p.onClose}
        style={{
          position: "absolute",
          // The mark is drawn where it always was, in the card's corner; the tap area reaches past
          // it to 24 by 24.
          right: Math.min(0, pt(14) / 2 - CLOSE_TAP / 2),
          top: Math.min(0, pt(14) / 2 - CLOSE_TAP / 2),
          width: Math.max(pt(14), CLOSE_TAP),
          height: Math.max(pt(14), CLOSE_TAP),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          zIndex: 1,
          border: "none",
          background: "transparent",
          padding: 0,
        }}
      >
        <img alt="" src={assetUrl(assets.im.ic_activity_close) ?? undefined} style={{ width: pt(14), height: pt(14), display: "block" }} />
      </button>
      <div style={{ position: "absolute", top: pt(16), left: 0, right: 0 }}>
        <Carousel
          loop={count > 1}
          draggable={false}
          playing={playing && count > 1}
          intervalMs={AUTO_PLAY_MS}
          turnMs={TURN_MS}
          onIndexChanged={setCurrent}
        >
          {p.activities.map((a, i) => (
            <div
              key={`${a.id}-${i}`}
              {...pressable}
              aria-label="活动"
              onClick={() => p.onTap(i)}
              style={{ width: "100%", height: pt(CARD_HEIGHT - 26) }}
            >
              <ZKImage url={qiniuUrlLow(a.picUrl)} width={CARD_WIDTH} height={CARD_HEIGHT - 26} fit="cover" />
            </div>
          ))}
        </Carousel>
        <Dots count={count} current={current} />
      </div>
    </div>
  );
}

class DraggableState extends AnimationControlledState<ActivitiesDraggableProps> {
  get activeTabIndex(): number {
    return this.props.activeTabIndex;
  }

  build(): ReactNode {
    const p = this.props;
    const hidden = p.hidden === true;
    return (
      <div data-testid="activities-holder" data-hidden={hidden} style={{ visibility: hidden ? "hidden" : undefined }}>
        <DockPinnedDraggable
          width={pt(CARD_WIDTH)}
          height={pt(CARD_HEIGHT)}
          backgroundColor="transparent"
          initialBottomOffset={p.initialBottomOffset}
          parentSize={p.parentSize ?? null}
          topInset={p.topInset ?? null}
          child={<CardContent p={p} playing={this.playing && !hidden} />}
        />
      </div>
    );
  }
}

export const ActivitiesDraggable = statefulView<ActivitiesDraggableProps>(() => new DraggableState());

export interface ActivitiesFloatProps {
  readonly items: readonly PbBannerItem[];
  readonly initialBottom: number;
  readonly activeTabIndex: number;
  readonly onClose: () => void;
  readonly onSelect: (index: number) => void;
  readonly context: BuildContext;
  /** A bottom panel is open under the input bar. */
  readonly panelOpen: boolean;
}

/**
 * The chat page's card: no area size, no inset. Its place, 250 above the page's bottom, is where
 * an open panel (or a keyboard with a height) lifts the input bar: the card stands aside meanwhile,
 * so that the bar's controls stay within reach.
 */
export function ActivitiesFloat(p: ActivitiesFloatProps): ReactNode {
  const keyboardHeight = useKeyboardHeight();
  return (
    <ActivitiesDraggable
      activities={p.items}
      initialBottomOffset={p.initialBottom}
      activeTabIndex={p.activeTabIndex}
      onClose={p.onClose}
      onTap={p.onSelect}
      hidden={p.panelOpen || keyboardHeight > 0}
    />
  );
}
