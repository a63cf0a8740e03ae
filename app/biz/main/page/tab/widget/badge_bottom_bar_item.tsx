// A bottom-bar item whose icons carry the number badge.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import type { BottomNavigationBarItem } from "@platform/ui/widgets/bottom_navigation_bar";
import { badgeText, type MainTabModel } from "../models";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";

function NumberBadge({ text }: { text: string }): ReactNode {
  return (
    <span
      data-testid="tab-badge"
      style={{
        position: "absolute",
        left: 20,
        top: 0,
        height: pt(14),
        padding: `0 ${pt(4)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#FF1A4E",
        borderRadius: pt(7),
        color: "#FFFFFF",
        fontSize: sp(12),
        fontWeight: 500,
        whiteSpace: "nowrap",
        lineHeight: 1,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The caller's image may be null, and a blank box of pt(20) by pt(20) then stands in, so the badge
 * still has something to sit on. `badgeText` alone decides whether a count shows: its null returns
 * the icon without the wrapper, and any text gets a relatively positioned span, which
 * `NumberBadge` needs because it places itself absolutely.
 */
function iconContainer(image: ReactNode | null, badge: number | null): ReactNode {
  const shown = image ?? <span style={{ display: "inline-block", width: pt(20), height: pt(20) }} />;
  const text = badgeText(badge);
  if (text === null) return shown;
  return (
    <span style={{ position: "relative", display: "inline-block", overflow: "visible" }}>
      {shown}
      <NumberBadge text={text} />
    </span>
  );
}

/**
 * A null from `assetUrl` becomes undefined, so React leaves the `src` attribute out.
 */
function tabIcon(name: AssetNameIn<typeof assets.home.tab>): ReactNode {
  return <img alt="" src={assetUrl(assets.home.tab[name]) ?? undefined} style={{ width: pt(29), height: pt(29), display: "block" }} />;
}

/**
 * Both icons are built once, in the constructor, with the count already drawn in. A changed count
 * therefore needs a new item.
 */
export class BadgeBottomNavigationBarItem implements BottomNavigationBarItem {
  readonly tooltip = "";
  readonly icon: ReactNode;
  readonly activeIcon: ReactNode;

  constructor(
    icon: ReactNode | null,
    readonly label: string,
    readonly badge: number | null,
    activeIcon?: ReactNode | null,
  ) {
    this.icon = iconContainer(icon, badge);
    // Without an active icon the plain one serves for both states. The badge goes on both, so
    // selecting the tab doesn't hide the count.
    this.activeIcon = iconContainer(activeIcon ?? icon, badge);
  }
}

export function toBadgeBarItem(model: MainTabModel): BadgeBottomNavigationBarItem {
  return new BadgeBottomNavigationBarItem(tabIcon(model.icon), model.label, model.badge, tabIcon(model.selectedIcon));
}
