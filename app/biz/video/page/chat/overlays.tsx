// The layers over a call: the banners of a connected call (a web page in a sheet on a tap),
// the gift animation, the gift streamer and the app's push bar.
import { useEffect, useState, type ReactNode } from "react";
import { PbBannerType, type PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SvgaWidget, type SvgaController } from "@module_base/ui_kit/src/svga/src/svga";
import { Carousel } from "@module_base/ui_kit/src/toolkit/carousel";
import { pt, SCREEN_HEIGHT } from "@module_base/util/resolution_util";
import { globalConfig } from "@module_service/config/global_config";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { showModalBottomSheet, useBuildContext, type BuildContext } from "@platform/ui";
import { GiftStreamerWidget } from "@app/ui_kit/gift_streamer/gift_streamer_widget";
import { HomePushBarWidget } from "@app/biz/main/widgets/home_push_bar/home_push_bar";
import { WebviewWidget } from "@app/biz/web/widgets/webview";
import { routerPop } from "@app/common/router/route_pusher";
import { TAG } from "./routine";
import { assets } from "@module_base/util/asset_catalog";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";
import { pressable } from "@module_base/ui_kit/src/pressable";
import { panelImagesTop } from "@app/biz/video/components/panel_parts";

/** The list is asked once per chatting call and held for that call. */
const held = new Map<bigint, Promise<readonly PbBannerItem[]>>();

/**
 * Holds the promise rather than its result, so a second caller that comes while the request is
 * still running shares it. A code other than 200 and a failed request both become an empty list:
 * the promise does not reject, and that empty list is then held for the call like any other. The
 * bigint key is matched by value, so 77n from two places finds the same entry.
 */
function callBanners(callNumber: bigint): Promise<readonly PbBannerItem[]> {
  let list = held.get(callNumber);
  if (list === undefined) {
    list = api
      .request(ROUTES.config.queryList, { type: PbBannerType.PbBannerType_video })
      .then((r) => (r.code === 200 ? r.bizbody.items : []))
      .catch(() => []);
    // Clearing before the set keeps at most one call in the map, so it doesn't grow over a long
    // session. Coming back to an earlier call number asks again.
    held.clear();
    held.set(callNumber, list);
  }
  return list;
}

/** A banner's web address, only when it parses as http(s). */
export function bannerAddress(routerValue: string | null | undefined): string | null {
  // An empty value means the banner has no page. It ends as null here, and openBanner tells it
  // apart from a refused link by looking at the raw value.
  if (routerValue === null || routerValue === undefined || routerValue === "") return null;
  try {
    // The constructor throws on anything that is not an absolute address, such as "page/1", and
    // the catch turns that into null.
    const url = new URL(routerValue);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** The carousel's place above the page's bottom, and the room it keeps above the panel's images. */
const BANNER_BOTTOM = 140;
const BANNER_CLEARANCE = 8;

/**
 * Where the carousel's bottom sits: its own place, or higher where the bottom panel's images at
 * the right end would be under it (the voice panel's stand higher), so that they stay in reach.
 */
function bannerBottom(video: boolean): number {
  // Both values are unscaled; pt is applied by the caller. With an images' top of 150 the result
  // is max(140, 158) = 158, while any top up to 132 leaves the carousel at 140.
  return Math.max(BANNER_BOTTOM, panelImagesTop(video) + BANNER_CLEARANCE);
}

/**
 * Draws nothing until the list has arrived, and nothing for an empty one, so a failed request
 * simply shows no banners.
 */
export function ChatBanner({ callNumber, video }: { callNumber: bigint; video: boolean }): ReactNode {
  const [items, setItems] = useState<readonly PbBannerItem[] | null>(null);
  useEffect(() => {
    // The cleanup clears this flag on unmount and when callNumber changes, so a late answer for
    // the former call can't replace the items of the current one.
    let live = true;
    void callBanners(callNumber).then((list) => {
      if (live) setItems(list);
    });
    return () => {
      live = false;
    };
  }, [callNumber]);
  const [index, setIndex] = useState(0);
  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // each render, also on those that draw nothing.
  if (items === null || items.length === 0) return null;
  // A single banner neither loops nor turns by itself. Its dot and the gap shrink to 0 instead of
  // being left out.
  const many = items.length > 1;
  // The height of 110.5 is the sum of the parts: 100 for the picture, 5 for the margin and 5.5 for
  // the dots. Change them together, since the box is placed by its bottom edge.
  return (
    <div
      data-testid="call-banners"
      style={{ position: "absolute", right: pt(16), bottom: pt(bannerBottom(video)), width: pt(75), height: pt(110.5) }}
    >
      <div style={{ width: pt(75), height: pt(100) }}>
        <Carousel loop={many} playing={many} intervalMs={3000} turnMs={400} onIndexChanged={setIndex}>
          {items.map((b, i) => (
            <BannerItem key={`${i}:${b.picUrl}`} item={b} />
          ))}
        </Carousel>
      </div>
      <div style={{ marginTop: pt(5), display: "flex", justifyContent: "center", gap: many ? pt(4) : 0 }}>
        {items.map((b, i) => (
          <span
            key={`${i}:${b.picUrl}`}
            data-testid="call-banner-dot"
            style={{
              width: many ? pt(5.5) : 0,
              height: many ? pt(5.5) : 0,
              borderRadius: "50%",
              background: i === index ? "#FFFFFF" : "rgba(255,255,255,0.4)",
            }}
          />
        ))}
      </div>
    </div>
  );
}

function BannerItem({ item }: { item: PbBannerItem }): ReactNode {
  // A hook can't be called from the click handler, so the context is taken during the render and
  // handed to openBanner.
  const context = useBuildContext();
  return (
    <img
      {...pressable}
      alt="活动"
      data-testid="call-banner"
      src={item.picUrl}
      onClick={() => openBanner(context, item)}
      style={{ width: pt(75), height: pt(100), objectFit: "cover", borderRadius: pt(4) }}
    />
  );
}

/**
 * Checks the link at the tap, not when the list loads, so a banner with an unusable link is still
 * shown and merely opens nothing.
 */
function openBanner(context: BuildContext, item: PbBannerItem): void {
  const url = bannerAddress(item.routerValue);
  if (url === null) {
    // A banner without a link is an ordinary case and stays silent; only a link that was given and
    // turned down is logged.
    if (item.routerValue !== "") logE(TAG, "Banner link refused: not an http(s) address");
    return;
  }
  void showModalBottomSheet(context, {
    barrierDismissible: true,
    builder: () => <BannerSheet url={url} />,
  });
}

/**
 * The close image hangs 40 above the sheet's top edge, outside its box. That is why the rounding
 * and the hidden overflow sit on the inner box: on the outer one they would cut the image off. The
 * context is read inside the sheet, so routerPop starts from the sheet and not from the page
 * below.
 */
function BannerSheet({ url }: { url: string }): ReactNode {
  const context = useBuildContext();
  return (
    <div data-testid="call-banner-sheet" style={{ position: "relative", height: SCREEN_HEIGHT() - pt(212) }}>
      <img
        {...pressable}
        aria-label="关闭"
        alt=""
        data-testid="call-banner-close"
        src={assetUrl(assets.common.close_round) ?? undefined}
        onClick={() => routerPop(context)}
        style={{ position: "absolute", top: -pt(40), right: pt(15), width: pt(30), height: pt(30) }}
      />
      <div style={{ height: "100%", borderRadius: `${pt(15)}px ${pt(15)}px 0 0`, overflow: "hidden", background: "#FFFFFF" }}>
        <WebviewWidget url={url} style={{ width: "100%", height: "100%" }} />
      </div>
    </div>
  );
}

/**
 * Covers the whole positioned parent, so pointer events are turned off; otherwise the layer would
 * swallow the taps meant for the call's controls beneath it.
 */
export function ChatGiftAnimationPlayer({ controller }: { controller: SvgaController }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <SvgaWidget controller={controller} clearsAfterStop testId="call-gift-animation" />
    </div>
  );
}

/**
 * Lets taps through like the gift animation. The box is scaled by pt while the widget is given the
 * bare 345, so both numbers have to change together.
 */
export function ChatGiftStreamer(): ReactNode {
  return (
    <div style={{ position: "absolute", left: pt(10), top: pt(150), width: pt(345), height: pt(38), pointerEvents: "none" }}>
      <GiftStreamerWidget width={345} />
    </div>
  );
}

export function ChatPushBar(): ReactNode {
  // With isPure set the bar is not mounted at all, rather than mounted and hidden.
  if (globalConfig.isPure) return null;
  return (
    <div style={{ position: "absolute", top: pt(100), left: 0, right: 0 }}>
      <HomePushBarWidget clickable={false} />
    </div>
  );
}
