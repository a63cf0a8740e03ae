// The price sheet: a wheel of the options with "取消" and "完成"; only "完成" reports, with the
// row under the wheel's centre.
import { useState, type ReactNode } from "react";
import { showModalBottomSheet, useBuildContext, type BuildContext } from "@platform/ui";
import { Wheel, WheelController } from "@module_base/ui_kit/src/toolkit/wheel";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { pt, sp } from "@module_base/util/resolution_util";
import type { PriceSelectorModule } from "./price_list_data";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Serves as both the wheel's item extent and the line height of a row's text, so the text stays
 * centred in its slot when the value changes.
 */
const ROW = pt(40);

/** @face */
export function PriceSelectorWidget({
  options,
  onSelect,
  initialIndex,
}: {
  options: readonly PriceSelectorModule[];
  /**
   * Receives the price in coins, not the row's index, so the row added for an unlisted price needs
   * no special handling by the caller.
   */
  onSelect: (coins: number) => void;
  initialIndex: number;
}): ReactNode {
  const context = useBuildContext();
  // The lazy initialiser makes one controller per opening; building it on each render would lose
  // the row the user has scrolled to.
  const [controller] = useState(() => new WheelController(initialIndex));
  // The wheel moves without redrawing the sheet; "完成" takes the row the wheel comes to rest on.
  const coinsAt = (i: number) => options[Math.min(Math.max(i, 0), options.length - 1)]?.coins ?? 0;
  // Both buttons share this builder and differ in text, colour and action. It is a plain function
  // rather than a component, so its result is part of this widget's own tree.
  const button = (text: string, color: string, onTap: () => void, testId: string) => (
    <div
      {...pressable}
      data-testid={testId}
      onClick={onTap}
      style={{ padding: `0 ${pt(16)}px`, lineHeight: `${pt(44)}px`, fontSize: sp(15), color }}
    >
      {text}
    </div>
  );
  return (
    <div data-testid="price-selector" style={{ background: "#FFFFFF", height: pt(244), display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        {button("取消", "#999999", () => closeOwnRoute(context), "price-selector-cancel")}
        {button(
          "完成",
          ThemeColors.accent,
          () => {
            // The index from settle() is clamped by coinsAt: with 16 options, 16 is read as row 15
            // and -1 as row 0, while an empty list gives 0 coins. The price is reported before the
            // route closes, and the page's callback starts its save without holding up the close.
            onSelect(coinsAt(controller.settle()));
            closeOwnRoute(context);
          },
          "price-selector-done",
        )}
      </div>
      <Wheel
        controller={controller}
        itemExtent={ROW}
        height={pt(200)}
        childCount={options.length}
        squeeze={1.45}
        testId="price-wheel"
        itemBuilder={(i) => (
          <div style={{ textAlign: "center", fontSize: sp(15), color: "#333333", lineHeight: `${ROW}px` }}>
            {`${options[i]?.coins ?? ""}${options[i]?.label ?? ""}`}
          </div>
        )}
      />
    </div>
  );
}

/** Opens the sheet; settles when it closes. */
export async function showPriceSelectorDialog(
  context: BuildContext,
  options: readonly PriceSelectorModule[],
  onSelected: (coins: number) => void,
  initialIndex: number,
): Promise<void> {
  // The choice leaves through onSelected; this promise carries no value, so awaiting it tells only
  // that the sheet is gone, not whether a price was chosen or saved.
  await showModalBottomSheet(context, {
    builder: () => (
      <SystemFontSizeIgnoreWidget child={<PriceSelectorWidget options={options} onSelect={onSelected} initialIndex={initialIndex} />} />
    ),
  });
}
