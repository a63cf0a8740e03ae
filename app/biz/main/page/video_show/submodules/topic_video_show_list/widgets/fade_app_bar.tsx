// The bar over a topic's poster: transparent with a white back arrow while the poster is in
// view, fading to a white bar with a dark title and arrow as the poster scrolls away.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { ReactNode } from "react";
import { useBuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { routerPop } from "@app/common/router/route_pusher";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** The fade distance in logical pixels. */
const FADE_DISTANCE = 88;
const MIN_STEP = 10;
const MAX_REMEMBERED = 255;

export type FadeState = ReadonlyDeep<{
  readonly lastScrollOffset: number;
  readonly appBarOpacity: number;
}>;

/**
 * The bar's state after the list scrolled to `offset`; the same object when nothing changes.
 * Steps under 10 pixels are ignored, and so is scrolling on once the bar is fully shown.
 */
export function fadeOnScroll(s: FadeState, rawOffset: number): FadeState {
  const offset = Math.trunc(rawOffset);
  if (offset > FADE_DISTANCE && s.lastScrollOffset >= FADE_DISTANCE) return s;
  if (Math.abs(offset - s.lastScrollOffset) < MIN_STEP) return s;
  return { appBarOpacity: offset / FADE_DISTANCE, lastScrollOffset: Math.min(Math.max(offset, 0), MAX_REMEMBERED) };
}

export const clampOpacity = (o: number): number => (o <= 0 ? 0 : Math.min(o, 1));

export function TopicVideoShowFadeAppBar({ title, opacity }: { title: string; opacity: number }): ReactNode {
  const context = useBuildContext();
  const o = clampOpacity(opacity);
  const shown = o > 0;
  return (
    <div
      data-testid="topic-fade-bar"
      data-opacity={o.toFixed(3)}
      data-status-bar={o > 0.7 ? "dark" : "light"}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        height: pt(55),
        zIndex: 3,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: shown ? "#FFFFFF" : "transparent",
        opacity: shown ? o : 1,
      }}
    >
      <div
        {...pressable}
        data-testid="topic-fade-bar-back"
        onClick={() => routerPop(context)}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: pt(50),
          height: pt(50),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <img
          alt=""
          src={assetUrl(shown ? assets.common.nav_back : assets.common.nav_bar_back_white) ?? undefined}
          style={{ width: pt(22), height: pt(22) }}
        />
      </div>
      <span style={{ fontSize: sp(18), color: shown ? "#333333" : "transparent", fontWeight: 500 }}>{title}</span>
    </div>
  );
}
