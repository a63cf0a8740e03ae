// One cell of the gift and backpack grids, the corner tag and the empty placeholder.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { qiniuUrlLow } from "@module_base/extensions/src/string/qiniu_url";
import { ACCENT, getGiftTags, isLightSheet, sheetTheme, showsFormerPrice, type PageType, type PanelItem } from "./gift_panel_model";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const EMPTY_TEXT = "你的背包里无礼物喔～";

/**
 * Draws nothing when getGiftTags has no entry for the number. The entry's name is also the key of
 * its picture in the asset catalogue, and its width varies while the height is fixed.
 */
function GiftTag({ tag }: { tag: number }): ReactNode {
  const t = getGiftTags(tag);
  if (t === null) return null;
  return (
    <img
      data-testid="gift-tag"
      data-tag={t.name}
      src={assetUrl(assets.gift[t.name]) ?? undefined}
      alt=""
      style={{ position: "absolute", top: 0, right: 0, height: pt(13), width: pt(t.width) }}
    />
  );
}

export interface GiftCellProps {
  readonly item: PanelItem;
  /**
   * Decided by the page, which compares ids; the cell holds no selection of its own.
   */
  readonly selected: boolean;
  readonly pageType: PageType;
  readonly onSelect: (id: bigint) => void;
  /** The backpack's cells take the grid's size and always the light placeholder. */
  readonly bag: boolean;
}

/**
 * Draws one item from its props alone and reports a tap by id. The border is there in both states,
 * transparent when not selected, so the content does not shift when the selection moves.
 */
export function GiftCell({ item, selected, pageType, onSelect, bag }: GiftCellProps): ReactNode {
  const light = isLightSheet(pageType);
  const theme = sheetTheme(pageType);
  // Used twice: in place of an icon that is not a web address, and as the picture ZKImage falls
  // back to on an error. A backpack cell takes the light one even on a dark sheet.
  const fallback = bag || light ? assets.gift.ic_default_gift : assets.gift.ic_video_default_gift;
  // Only icons beginning with "http" go through qiniuUrlLow; an empty or relative one shows the
  // placeholder straight away.
  const icon = item.icon.startsWith("http") ? qiniuUrlLow(item.icon) : fallback;
  return (
    <div
      {...pressable}
      data-testid="gift-cell"
      data-gift-id={item.id.toString()}
      data-selected={selected}
      onClick={() => {
        // A tap on the selected cell does nothing: it neither clears the selection nor sends the
        // same id round the pages again.
        if (!selected) onSelect(item.id);
      }}
      style={{
        position: "relative",
        width: bag ? "100%" : pt(89),
        height: bag ? "100%" : pt(100),
        boxSizing: "border-box",
        borderRadius: pt(8),
        border: `1px solid ${selected ? ACCENT : "transparent"}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: pt(6),
        cursor: "pointer",
      }}
    >
      <div style={{ position: "relative", width: pt(60), height: pt(60), flexShrink: 0 }}>
        <ZKImage url={icon} width={60} height={60} reformatUrl={false} errorIconPath={fallback} />
        <div
          data-testid={showsFormerPrice(item) ? "gift-former-price" : undefined}
          style={{
            position: "absolute",
            left: "50%",
            bottom: pt(-4),
            transform: "translateX(-50%)",
            visibility: showsFormerPrice(item) ? "visible" : "hidden",
            whiteSpace: "nowrap",
            fontSize: sp(9),
            lineHeight: `${pt(12)}px`,
            padding: `0 ${pt(4)}px`,
            borderRadius: pt(6),
            color: "#FFFFFF",
            background: "rgba(0, 0, 0, 0.35)",
            textDecoration: "line-through",
          }}
        >
          {`${item.priceDisplay}金币`}
        </div>
      </div>
      <div
        style={{
          marginTop: pt(6),
          maxWidth: "100%",
          fontSize: sp(12),
          color: theme.text,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {item.name}
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", marginTop: pt(2) }}>
        <img src={assetUrl(assets.gift.gift_gold) ?? undefined} alt="" style={{ width: pt(11), height: pt(11) }} />
        <span style={{ marginLeft: pt(2), fontSize: sp(10), color: theme.subText, whiteSpace: "nowrap" }}>{item.price}</span>
      </div>
      {item.owned !== null && (
        <div
          data-testid="gift-owned"
          style={{ position: "absolute", top: pt(3), left: pt(5), fontSize: sp(10), color: theme.subText }}
        >{`X${item.owned}`}</div>
      )}
      <GiftTag tag={item.tag} />
    </div>
  );
}

/**
 * Fills its parent's height to centre itself, so the parent must have one: the group gives it a
 * fixed box for an empty backpack and a full-height pager page for an empty catalogue.
 */
export function GiftEmptyView({ pageType }: { pageType: PageType }): ReactNode {
  // Picks the picture and its strength: full opacity on a light sheet, half on a dark one.
  const light = isLightSheet(pageType);
  return (
    <div
      data-testid="gift-empty"
      style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
    >
      <img
        src={assetUrl(light ? assets.gift.gift_empty : assets.gift.gift_video_empty) ?? undefined}
        alt=""
        style={{ width: pt(66), height: pt(66), opacity: light ? 1 : 0.5 }}
      />
      <div style={{ marginTop: pt(8), fontSize: sp(12), color: sheetTheme(pageType).subText }}>{EMPTY_TEXT}</div>
    </div>
  );
}
