// The settings rows, their white card and the settings switch: the home page draws with them,
// and so does the privacy page.
import { Fragment, type ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { divider } from "@module_base/ui_kit/src/divider";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { SwitchButton } from "@module_base/ui_kit/src/buttons/src/switch_button";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * For `callback`, `rightWidgets` and `value`, null means the same as leaving the option out.
 */
export interface SettingCellOptions {
  callback?: (() => void) | null;
  rightWidgets?: ReactNode;
  textColor?: string | null;
  value?: string | null;
  testId?: string;
}

const ENTER = assets.user_info.icon_enter;

/**
 * Draws one row: title, optional value, then the right-hand widget or the arrow. Without a
 * callback it gets neither the press behaviour nor the pointer cursor, yet it still shows the
 * arrow unless `rightWidgets` is given. The title also serves as the key and the default test id,
 * so rows placed side by side need different titles.
 */
export function settingCell(title: string, { callback, rightWidgets, textColor, value, testId }: SettingCellOptions = {}): ReactNode {
  // Only null and undefined keep the arrow. Passing false counts as given, and draws a row with
  // neither arrow nor widget.
  const hasRight = rightWidgets !== undefined && rightWidgets !== null;
  return (
    <div
      key={title}
      {...(callback ? pressable : {})}
      data-testid={testId ?? `setting-cell-${title}`}
      onClick={callback ?? undefined}
      style={{ height: pt(60), padding: `0 ${pt(15)}px`, display: "flex", alignItems: "center", cursor: callback ? "pointer" : undefined }}
    >
      <span style={{ fontSize: sp(16), color: "#333333", whiteSpace: "nowrap" }}>{title}</span>
      <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
        {value !== undefined && value !== null && (
          <span
            data-testid="setting-cell-value"
            style={{ fontSize: sp(16), color: textColor ?? "#767676", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          >
            {value}
          </span>
        )}
        {hasRight ? rightWidgets : <img alt="" src={assetUrl(ENTER) ?? undefined} style={{ height: pt(10), marginLeft: pt(15.5) }} />}
      </div>
    </div>
  );
}

/**
 * Puts a divider before every item but the first, so three rows get two lines. A null item still
 * counts and brings its divider along, so callers should leave out unwanted rows instead of
 * passing null. The hidden overflow keeps the rows inside the rounded corners.
 */
export function settingCellGroup(items: readonly ReactNode[], testId?: string): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ margin: `${pt(12)}px ${pt(15)}px 0`, background: "#FFFFFF", borderRadius: pt(7), overflow: "hidden" }}
    >
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && divider({ indent: pt(15), endIndent: pt(15) })}
          {item}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Fixes the size and colours so that switches look alike. It keeps no state: the caller supplies
 * `value` and has to pass the changed one on the next render.
 */
export function settingSwitchButton(onChanged: ((value: boolean) => void) | null | undefined, value: boolean, testId?: string): ReactNode {
  return (
    <SwitchButton
      value={value}
      width={pt(45)}
      height={pt(25)}
      activeGradient={ThemeColors.themeGradient}
      inactiveColor="#E5E5E5"
      onChanged={onChanged}
      testId={testId}
    />
  );
}
