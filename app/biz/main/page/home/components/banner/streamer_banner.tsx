// The banner carousel that the square and moments tabs put at the top of their lists: the
// pictures of a navigation banner, turning every 3 s while its tab is current, the app in the
// foreground and its page on top, and only with two or more pictures.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { ReactNode } from "react";
import { statefulView } from "@platform/ui";
import { pt, SCREEN_WIDTH } from "@module_base/util/resolution_util";
import type { PbNavigationBanner } from "@module_base/pb/gen/pb_banner_pb";
import { Carousel } from "@module_base/ui_kit/src/toolkit/carousel";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { defaultPlaceholderWidget } from "@module_base/ui_kit/src/compressed_image/src/placeholders";
import { AnimationControlledState } from "@app/ui_kit/animation_control/state_animation_control_mixin";
import { HomeStat } from "@app/biz/statistics/home_stat";
import { networkOnly } from "../user_item/user_item";
import { openServerLink } from "@app/biz/main/page/home/home_links";
import { pressable } from "@module_base/ui_kit/src/pressable";

const BANNER_INTERVAL_MS = 3000;
const BANNER_TURN_MS = 300;

export type StreamerBannerState = ReadonlyDeep<{
  readonly banner: PbNavigationBanner | null;
  /** The main tab the carousel lives on; -1 for none. */
  readonly type: number;
}>;

/**
 * A missing banner counts as zero pictures, so `build` handles it in the same branch as an empty
 * one.
 */
const bannerCount = (s: StreamerBannerState): number => s.banner?.items.length ?? 0;
const shouldLoop = (s: StreamerBannerState): boolean => bannerCount(s) >= 2;

/** Marks the page's dot: a turn moves the dots by their own styles, with no redraw of the banner. */
function markDot(dots: HTMLElement | null, index: number): void {
  // The dots row exists only with two or more pictures; without it React has no element to hand
  // over and there is nothing to mark.
  if (dots === null) return;
  Array.from(dots.children).forEach((dot, i) => {
    const el = dot as HTMLElement;
    // Writes the same attribute and opacities as the dots in `build`, so the two places have to
    // change together. With three pictures and index 1 the opacities become 0.4, 1 and 0.4.
    el.dataset.selected = String(i === index);
    el.style.opacity = i === index ? "1" : "0.4";
  });
}

/**
 * Autoplay joins two conditions: `playing` from the base class and more than one picture. The
 * current index lives here as a plain field, so a turn touches the dots directly and a later
 * redraw still starts from the right one.
 */
class BannerState extends AnimationControlledState<{ state: StreamerBannerState; height?: number }> {
  index = 0;
  private dots: HTMLDivElement | null = null;
  /**
   * A field and not an inline function in `build`: React would call a new ref function on every
   * redraw, first the old one with null and then the new one with the element.
   */
  private readonly dotsRef = (el: HTMLDivElement | null): void => {
    this.dots = el;
  };
  /**
   * Assigning `index` draws nothing by itself. It is stored for the next `build`, while `markDot`
   * updates the dots already on the page.
   */
  private readonly onTurn = (i: number): void => {
    this.index = i;
    markDot(this.dots, i);
  };

  /**
   * Read from the props at each access, so a rebuild with another `type` needs no copying.
   */
  get activeTabIndex(): number {
    return this.props.state.type;
  }

  build(): ReactNode {
    const s = this.props.state;
    const count = bannerCount(s);
    // Keeps an element with a count of 0 in the page, and guarantees below that `banner` is not
    // null, which the `!` relies on.
    if (count === 0) return <div data-testid="streamer-banner" data-count={0} />;
    const items = s.banner!.items;
    // The scaled height is for the containers; `ZKImage` further down is given the unscaled
    // number, 100 by default.
    const height = pt(this.props.height ?? 100);
    return (
      <div
        data-testid="streamer-banner"
        data-count={count}
        style={{ position: "relative", width: SCREEN_WIDTH(), height, padding: `0 ${pt(10)}px`, boxSizing: "border-box" }}
      >
        <Carousel
          loop={shouldLoop(s)}
          playing={this.playing && count > 1}
          intervalMs={BANNER_INTERVAL_MS}
          turnMs={BANNER_TURN_MS}
          onIndexChanged={this.onTurn}
          testId="streamer-banner-carousel"
        >
          {items.map((item, i) => (
            <div
              key={i}
              {...pressable}
              aria-label={`横幅 ${i + 1}`}
              data-testid="streamer-banner-page"
              onClick={() => {
                // The click is reported before the link is opened, so the report does not depend
                // on how the opening goes.
                HomeStat.onClickBanner(item.id);
                openServerLink(item.routerValue, this.context);
              }}
              style={{ width: "100%", height, borderRadius: pt(8), overflow: "hidden", cursor: "pointer" }}
            >
              <ZKImage
                url={networkOnly(item.picUrl)}
                height={this.props.height ?? 100}
                fit="cover"
                placeholder={defaultPlaceholderWidget}
                errorWidget={defaultPlaceholderWidget}
              />
            </div>
          ))}
        </Carousel>
        {count >= 2 && (
          <div
            ref={this.dotsRef}
            data-testid="streamer-banner-dots"
            style={{
              position: "absolute",
              bottom: pt(6),
              left: 0,
              right: 0,
              display: "flex",
              justifyContent: "center",
              gap: pt(4),
              pointerEvents: "none",
            }}
          >
            {items.map((_, i) => (
              <div
                key={i}
                data-selected={i === this.index}
                style={{ width: pt(6), height: pt(6), borderRadius: "50%", background: "#FFFFFF", opacity: i === this.index ? 1 : 0.4 }}
              />
            ))}
          </div>
        )}
      </div>
    );
  }
}

/**
 * The factory gives each mounted banner a state of its own, so two tabs showing the carousel keep
 * separate indexes and dots.
 */
export const StreamerBanner = statefulView(() => new BannerState());
