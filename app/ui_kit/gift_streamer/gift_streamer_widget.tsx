// The in-call gift banners: each announced gift comes in from the right, stays 2 s and leaves;
// gifts announced meanwhile wait in turn.
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ViewState, statefulView } from "@platform/ui";
import { Curves, lerp } from "@platform/ui/animation/animation_controller";
import { SlideInBox, SlideInQueue } from "@module_base/ui_kit/src/toolkit/slide_in_banner";
import type { PbGiftSendNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { pt } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { GiftEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { GiftNumWidget } from "./gift_num_widget";
import { assets } from "@module_base/util/asset_catalog";

/**
 * Used for coming in and for leaving alike, so one banner takes 480 + 2000 + 480 = 2960 ms.
 */
export const STREAMER_SLIDE_MS = 480;
export const STREAMER_HOLD_MS = 2000;

/**
 * The few fields a banner draws, copied out of the notice when it arrives, so a waiting entry does
 * not hold the whole message.
 */
export interface GiftStreamer {
  readonly count: number;
  readonly giftIcon: string;
  readonly nick: string;
  readonly avatar: string;
}

/**
 * A notice without a sender still makes a banner, with an empty name and an empty avatar address.
 */
function giftStreamerOf(n: PbGiftSendNotice): GiftStreamer {
  return { count: n.giftNum, giftIcon: n.icon, nick: n.fromUser?.nick ?? "", avatar: n.fromUser?.avatar ?? "" };
}

/** @face */
export function GiftStreamerItem({ banner }: { banner: GiftStreamer }): ReactNode {
  // The background picture is absolutely placed; the parts after it are position: relative so that
  // they are painted over it. The name is cut with an ellipsis at 52 pt, which leaves room for the
  // gift and its count.
  return (
    <div
      data-testid="gift-streamer-item"
      style={{ position: "relative", width: pt(280), height: pt(38), display: "flex", alignItems: "center", whiteSpace: "nowrap" }}
    >
      <img
        alt=""
        src={assetUrl(assets.gift.bg_gift_streamer_call) ?? undefined}
        style={{ position: "absolute", left: 0, top: 0, height: "100%", width: pt(160) }}
      />
      <span style={{ position: "relative", width: pt(19), height: pt(19), borderRadius: "50%", overflow: "hidden", flex: "none" }}>
        <ZKImage url={banner.avatar} width={19} height={19} circleShape fit="cover" errorIconPath={assets.common.ic_placeholder} />
      </span>
      <span
        data-testid="gift-streamer-nick"
        style={{ position: "relative", color: "#FFFFFF", maxWidth: pt(52), overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {banner.nick}
      </span>
      <span style={{ position: "relative", color: "#FFED36" }}>送出</span>
      <span style={{ position: "relative", width: pt(37), height: pt(37), flex: "none" }}>
        <ZKImage url={banner.giftIcon} width={37} height={37} fit="contain" errorIconPath={assets.gift.ic_default_gift} />
      </span>
      <span style={{ position: "relative" }}>
        <GiftNumWidget count={banner.count} />
      </span>
    </div>
  );
}

/**
 * Connects the event bus to the queue: a notice is turned into a banner and offered, the queue
 * decides when it is shown and reports each change, and build draws the queue's present phase. The
 * state keeps no banner of its own, so current and the drawing cannot disagree.
 */
export class GiftStreamerState extends ViewState<{ width?: number }> {
  readonly banner = new SlideInQueue<GiftStreamer>({
    slideMs: STREAMER_SLIDE_MS,
    holdMs: () => STREAMER_HOLD_MS,
    // The queue can report a change while the view is not mounted, when there is nothing to
    // redraw.
    onChange: () => {
      if (this.mounted) this.setState();
    },
    onStatus: (status) => logI("GiftStreamer", `_animationStatusUpdate -> ${status}`),
  });
  private sub: Subscription | null = null;

  get current(): GiftStreamer | null {
    return this.banner.current;
  }

  override initState(): void {
    this.sub = rxUtil.observer(GiftEvent.GiftEvent_sendGift).subscribe((n) => this.onNotice(n));
  }

  onNotice(notice: PbGiftSendNotice): void {
    this.banner.offer(giftStreamerOf(notice));
  }

  /**
   * Both halves must end here: the queue, which runs on timers, and the subscription, which would
   * otherwise go on offering notices to a queue that has been disposed of.
   */
  override dispose(): void {
    this.banner.dispose();
    this.sub?.unsubscribe();
  }

  build(): ReactNode {
    const banner = this.current;
    const w = pt(this.props.width ?? 345);
    // With no banner an empty box of the same size stays, so the layout around it does not move
    // when a gift arrives.
    if (banner === null) return <div data-testid="gift-streamer" style={{ width: w, height: pt(38) }} />;
    const t = this.banner.t;
    const showing = this.banner.showing;
    // Either phase expects t to run from 0 to 1. With w = 345, coming in goes from left 345 at
    // opacity 0 to left 0 at opacity 1; leaving goes back from 0 to 345 while the opacity falls to
    // 0.
    const left = showing ? lerp(w, 0, t, Curves.easeIn) : lerp(0, w, t, Curves.easeOut);
    return (
      <SlideInBox testId="gift-streamer" showing={showing} width={w} height={pt(38)} left={left} opacity={showing ? t : 1 - t}>
        <GiftStreamerItem banner={banner} />
      </SlideInBox>
    );
  }
}

/**
 * The factory makes a new state, and with it a separate queue and subscription, for each widget.
 */
export const GiftStreamerWidget = statefulView<{ width?: number }>(() => new GiftStreamerState());
