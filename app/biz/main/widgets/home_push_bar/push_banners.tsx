// The four banners of the home push bar: gift, guard, recharge and free text.
import type { CSSProperties, ReactNode } from "react";
import type {
  PbCommonBroadCastNotice,
  PbServerChargeNotice,
  PbServerGiftComboNotice,
  PbServerOpenGuardNotice,
} from "@module_base/pb/gen/pb_push_notice_pb";
import { pt, sp } from "@module_base/util/resolution_util";

import { shorten } from "@module_base/extensions/src/string/utils";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { ImageQuality, assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { GiftNumWidget } from "@app/ui_kit/gift_streamer/gift_num_widget";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";
import { isHighlightGift } from "./push_bar_rules";

/**
 * Drawn when the gift's own icon fails to load.
 */
const DEFAULT_GIFT_ICON = assets.gift.ic_default_gift;

/**
 * The frame is as wide as its content, and the background keeps its proportions at full height
 * from the left edge. A long line therefore shows more of the image instead of stretching it.
 */
function Banner({
  bg,
  left,
  onTap,
  kind,
  children,
}: {
  bg: string;
  /**
   * Given unscaled and passed through pt here, so callers must not scale it themselves.
   */
  left: number;
  /**
   * Without a handler the banner also loses its pointer cursor.
   */
  onTap?: () => void;
  kind: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={`push-banner-${kind}`}
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        height: "100%",
        paddingLeft: pt(left),
        paddingRight: pt(12),
        backgroundImage: `url(${assetUrl(bg) ?? ""})`,
        backgroundSize: "auto 100%",
        backgroundRepeat: "no-repeat",
        backgroundPosition: "left center",
        whiteSpace: "nowrap",
        cursor: onTap === undefined ? undefined : "pointer",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The dots appear just where something limits the width, such as a maxWidth or a shrinking flex
 * item.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

function GiftPushAvatar({ url, highlight }: { url: string; highlight: boolean }): ReactNode {
  // Unscaled, because ZKImage takes the plain number while the frame applies pt. The radii 17 and
  // 10 are half of 34 and 20, and border-box keeps the red border within the 34.
  const s = highlight ? 34 : 20;
  return (
    <span
      style={{
        flex: "none",
        width: pt(s),
        height: pt(s),
        marginRight: pt(5),
        background: "#FFFFFF",
        borderRadius: pt(highlight ? 17 : 10),
        border: highlight ? "1px solid #FF0026" : undefined,
        boxShadow: highlight ? undefined : "0 1.5px 1px #6900C2",
        overflow: "hidden",
        boxSizing: "border-box",
      }}
    >
      <ZKImage url={url} width={s} height={s} circleShape fit="cover" quality={ImageQuality.low} />
    </span>
  );
}

/**
 * The name is cut by character count first, and the CSS ellipsis handles what is still too wide.
 * Highlighted text is larger, so it gets 3 characters instead of 5.
 */
function GiftPushNickName({ name, highlight }: { name: string; highlight: boolean }): ReactNode {
  return (
    <span
      data-testid="gift-push-nick"
      style={{ ...oneLine, color: "#FFFFFF", fontSize: sp(highlight ? 15 : 13), marginRight: pt(5), flexShrink: 1, minWidth: 0 }}
    >
      {shorten(name, highlight ? 3 : 5)}
    </span>
  );
}

/**
 * The named form leads on to a receiver, so it needs one after it; the anonymous form stands
 * without one, matching the parts GiftPushWidget leaves out.
 */
function GiftPushActionText({ highlight, anonymous }: { highlight: boolean; anonymous: boolean }): ReactNode {
  return (
    <span style={{ flex: "none", color: highlight ? "#FFF900" : "#FFFF00", fontSize: sp(highlight ? 15 : 13), marginRight: pt(5) }}>
      {anonymous ? "赠送了" : "送给"}
    </span>
  );
}

/**
 * The number at the end is the combo count, or the gift count when the combo is 0: combo 3 with 1
 * gift shows 3.
 */
export function GiftPushWidget({
  push,
  onTap,
}: {
  push: PbServerGiftComboNotice;
  onTap?: (p: PbServerGiftComboNotice) => void;
}): ReactNode {
  // Worked out once and handed to every part so their sizes agree. The bar uses the same rule for
  // its height and hold time, so the two must not drift apart.
  const highlight = isHighlightGift(push);
  const icon = highlight ? 38 : 33;
  return (
    <Banner
      kind="gift"
      bg={highlight ? assets.gift.bg_home_gift_push_highlight : assets.gift.bg_home_gift_push}
      left={highlight ? 22 : 12}
      onTap={onTap && (() => onTap(push))}
    >
      <GiftPushAvatar url={push.fromAvatar} highlight={highlight} />
      <GiftPushNickName name={push.fromNick} highlight={highlight} />
      <GiftPushActionText highlight={highlight} anonymous={push.hasAnonymous} />
      {!push.hasAnonymous && <GiftPushAvatar url={push.recvAvatar} highlight={highlight} />}
      {!push.hasAnonymous && <GiftPushNickName name={push.recvNick} highlight={highlight} />}
      <span style={{ flex: "none", width: icon, height: icon }}>
        <ZKImage url={push.giftIcon} width={icon} height={icon} fit="contain" reformatUrl={false} errorIconPath={DEFAULT_GIFT_ICON} />
      </span>
      <GiftNumWidget count={push.comboNum !== 0 ? push.comboNum : push.giftNum} />
    </Banner>
  );
}

/**
 * The image is not asked for a circle, so the frame does the clipping. Its radius of 12 exceeds
 * half of 20, and CSS scales it down to 10, a full circle.
 */
function SmallAvatar({ url }: { url: string }): ReactNode {
  return (
    <span
      style={{
        flex: "none",
        width: pt(20),
        height: pt(20),
        marginRight: pt(3),
        background: "#FFFFFF",
        borderRadius: pt(12),
        boxShadow: "0 1.5px 1px #6900C2",
        overflow: "hidden",
      }}
    >
      <ZKImage url={url} width={20} height={20} fit="cover" quality={ImageQuality.low} />
    </span>
  );
}

const GUARD_YELLOW = "#F7DB68";

export function GuardPushWidget({
  push,
  onTap,
}: {
  push: PbServerOpenGuardNotice;
  onTap?: (p: PbServerOpenGuardNotice) => void;
}): ReactNode {
  // Nicknames pass a maximum of 48 and are cut with dots. The fixed words pass none, so the
  // sentence stays readable however long the names are.
  const text = (t: string, color: string, maxWidth?: number): ReactNode => (
    <span style={{ ...oneLine, color, fontSize: sp(13), maxWidth: maxWidth === undefined ? undefined : pt(maxWidth) }}>{t}</span>
  );
  return (
    <Banner kind="guard" bg={assets.gift.bg_home_guard} left={12} onTap={onTap && (() => onTap(push))}>
      <SmallAvatar url={push.fromAvatar} />
      {text(push.fromNick, "#FFFFFF", 48)}
      <span style={{ width: pt(5) }} />
      {text("为了", GUARD_YELLOW)}
      <span style={{ width: pt(3) }} />
      <SmallAvatar url={push.recvAvatar} />
      {text(push.recvNick, GUARD_YELLOW, 48)}
      {text("开通了守护", GUARD_YELLOW)}
    </Banner>
  );
}

/**
 * The amount is built as one template string and so forms a single text node. The name may take
 * 75, more than in the guard banner, as there is just one.
 */
export function RechargePushWidget({ push, onTap }: { push: PbServerChargeNotice; onTap?: (p: PbServerChargeNotice) => void }): ReactNode {
  return (
    <Banner kind="recharge" bg={assets.gift.bg_home_recharge} left={12} onTap={onTap && (() => onTap(push))}>
      <SmallAvatar url={push.fromAvatar} />
      <span style={{ ...oneLine, color: "#FFFFFF", fontSize: sp(13), maxWidth: pt(75) }}>{push.fromNick}</span>
      <span style={{ width: pt(3) }} />
      <span style={{ ...oneLine, color: "#FFFF00", fontSize: sp(13) }}>{`充值了${push.chargeNum}金币`}</span>
    </Banner>
  );
}

/**
 * Takes no onTap, since it offers no sender or receiver to show. Text wider than 220 ends in dots.
 */
export function CommonPushWidget({ push }: { push: PbCommonBroadCastNotice }): ReactNode {
  return (
    <Banner kind="common" bg={assets.gift.bg_home_orange} left={21}>
      {/* Server text, drawn as plain text. */}
      <span style={{ ...oneLine, color: "#FFFFFF", fontSize: sp(13), maxWidth: pt(220) }}>{push.showMsg}</span>
    </Banner>
  );
}
