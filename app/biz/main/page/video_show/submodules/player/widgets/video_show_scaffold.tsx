// The black page that carries the pager, with the header over its top. While the pager cannot
// scroll (one show), a pull down at the first show slides the header down at half the finger's
// speed, fading it out, and lets it spring back on release; a push up says there is nothing more.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useDrag } from "@use-gesture/react";
import { animateValue, Curves, type Animation } from "@platform/ui/animation/animation_controller";
import { toast } from "@module_service/util/hud_util";

const HEADER_MAX_OFFSET = 40;
const HEADER_FADE_DISTANCE = 20;
export const NO_MORE_VIDEOS = "没有更多视频了～";

/** The header's offset after a drag step of `dy`; any drag away from the first show puts it back. */
export function calculateOffsetY(offset: number, dy: number, currentIndex: number): number {
  if (currentIndex !== 0) return 0;
  const x = offset + dy / 2;
  if (x <= 0) return offset;
  return Math.min(x, HEADER_MAX_OFFSET);
}

/** 40 points take 666 ms. */
export const returnDurationMs = (offset: number): number => Math.trunc((Math.abs(offset) * 1000) / 60);

export const headerOpacity = (offset: number): number => Math.max(0, 1 - offset / HEADER_FADE_DISTANCE);

export interface VideoShowScaffoldProps {
  readonly myself: boolean;
  readonly header: ReactNode;
  readonly currentIndex: number;
  /** The body scrolls by itself and takes the drags. */
  readonly bodyScrolls: boolean;
  readonly children: ReactNode;
}

export function VideoShowScaffold({ myself, header, currentIndex, bodyScrolls, children }: VideoShowScaffoldProps): ReactNode {
  const [offsetY, setOffsetY] = useState(0);
  const live = useRef({ offset: 0 });
  const back = useRef<Animation | null>(null);
  useEffect(() => () => back.current?.cancel(), []);
  const set = (v: number): void => {
    live.current.offset = v;
    setOffsetY(v);
  };
  const bind = useDrag(
    ({ first, last, delta: [, dy] }) => {
      if (first) back.current?.cancel();
      if (!last) {
        set(calculateOffsetY(live.current.offset, dy, currentIndex));
        return;
      }
      if (live.current.offset === 0) {
        if (!myself) toast(NO_MORE_VIDEOS);
        return;
      }
      const from = live.current.offset;
      back.current = animateValue(from, 0, returnDurationMs(from), Curves.easeOutCubic, set);
    },
    { enabled: !bodyScrolls, pointer: { capture: true, buttons: -1 }, filterTaps: true },
  );
  return (
    <div
      data-testid="video-show-scaffold"
      {...bind()}
      style={{ position: "absolute", inset: 0, background: "#000000", overflow: "hidden", touchAction: "none" }}
    >
      {children}
      <div
        data-testid="video-show-header-slot"
        data-offset={offsetY.toFixed(1)}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          transform: `translateY(${offsetY}px)`,
          opacity: headerOpacity(offsetY),
          zIndex: 2,
        }}
      >
        {header}
      </div>
    </div>
  );
}
