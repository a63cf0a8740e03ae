// What a credited recharge brought: the coins and items in a grid, with a use link on the items
// that can be used at once.
import { useState, type ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { addUrlQueries } from "@module_base/extensions/src/string/url";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import type { PbChargeInfo, PbChargeSucNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { promptLinks } from "../link_opener";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Three items of 80 with gaps of 10 take 260 of the 296 left inside the frame (300 less two
 * borders of 2), while four would take 350. So the fourth item is the one that wraps to a second
 * row, and the tighter spacing starts there.
 */
const NARROW_FROM = 4;

/** Space above and below the grid: a roomier frame for fewer than four items. */
export function gridSpacing(count: number): { above: number; below: number } {
  // The comparison is strict: three items get 13 and 34, four get 8 and 28. An empty list takes
  // the roomier pair too. The numbers go into the style as they are, which React reads as pixels.
  return count < NARROW_FROM ? { above: 13, below: 34 } : { above: 8, below: 28 };
}

/** The use link with its "source" set to this dialog (replacing any "source" it had). */
export function linkWithSource(url: string): string {
  return addUrlQueries(url, { source: "rechargeSuccessDialog" });
}

/**
 * Awaits the dialog and drops its result, so a caller learns only that showDialog has settled, not
 * which control ended it.
 */
export async function showRechargeSuccessDialog(context: BuildContext, notice: PbChargeSucNotice): Promise<void> {
  // A tap outside the frame dismisses the dialog, besides the close mark under it and the use link
  // on an item.
  await showDialog(context, {
    barrierDismissible: true,
    builder: () => <SystemFontSizeIgnoreWidget child={<RechargeSuccessContent infos={notice.infos} />} />,
  });
}

/**
 * The order of the list matters: the entry at index 0 is drawn as the main gain and the rest as
 * extras. Items are keyed by position, so the failed-picture state in SuccessItem belongs to the
 * slot and would stay there if the list were reordered. An empty list still draws the frame and
 * its heading picture.
 */
function RechargeSuccessContent({ infos }: { infos: readonly PbChargeInfo[] }): ReactNode {
  // Taken during render because a hook can't be called from a click handler; both ways of closing
  // inside the content pass this context to closeOwnRoute.
  const context = useBuildContext();
  const space = gridSpacing(infos.length);
  return (
    <div data-testid="recharge-success-dialog" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{
          width: pt(300),
          background: "#FFFFFF",
          border: `${pt(2)}px solid ${ThemeColors.accent}`,
          borderRadius: pt(15),
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <img
          src={assetUrl(assets.common.recharge_result_head) ?? undefined}
          alt=""
          style={{ marginTop: pt(12), width: pt(157.5), height: pt(54) }}
        />
        <div
          style={{
            marginTop: space.above,
            marginBottom: space.below,
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "center",
            gap: pt(10),
          }}
        >
          {infos.map((item, i) => (
            <SuccessItem
              key={i}
              item={item}
              first={i === 0}
              onUse={() => {
                // The url is not empty here, since SuccessItem draws the use link only for an item
                // that has one.
                const link = linkWithSource(item.url);
                // The close comes before the open; swapped, the link would be opened with this
                // dialog's route still in place.
                closeOwnRoute(context);
                promptLinks.open(link);
              }}
            />
          ))}
        </div>
      </div>
      <img
        {...pressable}
        aria-label="关闭"
        data-testid="recharge-success-close"
        src={assetUrl(assets.common.ic_close_round_with) ?? undefined}
        alt=""
        onClick={() => void closeOwnRoute(context)}
        style={{ margin: pt(14), width: pt(30), height: pt(30), cursor: "pointer" }}
      />
    </div>
  );
}

/**
 * The first item carries its amount in the caption, so 100 and "金币" read "100金币", and it gets
 * neither badge nor use link even when it has a url. Later items show the bare name, an "x3" style
 * badge, and the link when their url is not empty.
 */
function SuccessItem({ item, first, onUse }: { item: PbChargeInfo; first: boolean; onUse: () => void }): ReactNode {
  // Set when the picture fails to load, which removes the img and leaves the bordered square
  // empty. It isn't reset while the item stays mounted, so a new picture address in the same slot
  // would stay hidden too.
  const [failed, setFailed] = useState(false);
  return (
    <div data-testid="recharge-success-item" style={{ width: pt(80) }}>
      <div
        style={{
          position: "relative",
          width: pt(80),
          height: pt(80),
          boxSizing: "border-box",
          border: "1px solid #FF9E43",
          borderRadius: pt(8),
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {item.img !== "" && !failed && (
          <img src={item.img} alt="" onError={() => setFailed(true)} style={{ width: pt(65), height: pt(65), objectFit: "cover" }} />
        )}
        {!first && (
          <span
            data-testid="recharge-success-badge"
            style={{
              position: "absolute",
              top: 0,
              right: 0,
              background: "#FF3B30",
              color: "#FFFFFF",
              fontSize: sp(10),
              padding: `0 ${pt(4)}px`,
              borderRadius: `0 0 0 ${pt(8)}px`,
            }}
          >
            x{item.num}
          </span>
        )}
        {!first && item.url !== "" && (
          <div
            {...pressable}
            data-testid="recharge-success-use"
            onClick={onUse}
            style={{
              position: "absolute",
              left: 0,
              bottom: 0,
              width: pt(80),
              height: pt(20),
              background: ThemeColors.themeGradient,
              opacity: 0.8,
              color: "#FFFFFF",
              fontSize: sp(11),
              textAlign: "center",
              lineHeight: `${pt(20)}px`,
              cursor: "pointer",
            }}
          >
            {item.urlText}
          </div>
        )}
      </div>
      <div
        style={{
          color: ThemeColors.accent,
          fontSize: sp(12),
          maxWidth: pt(80),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          textAlign: "center",
        }}
      >
        {first ? `${item.num}${item.name}` : item.name}
      </div>
    </div>
  );
}
