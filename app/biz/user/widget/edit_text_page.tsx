// The screen of the one-field profile editors (nickname, signature): a bar with "保存", one
// field with its clear icon, and what the editor shows below it.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { BARE_INPUT_STYLE } from "@module_base/ui_kit/src/textfield";

import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

export interface EditTextPageProps {
  testId: string;
  title: string;
  hint: string;
  /**
   * Counted in code points, not in UTF-16 units, and applied as the user types. A longer text
   * passed in is shown whole until the next edit.
   */
  maxLength: number;
  multiline: boolean;
  /**
   * The page keeps no copy of the text. The owner must store what onChanged gives and pass it back
   * here, or the field goes back to the old value.
   */
  text: string;
  onChanged: (text: string) => void;
  /**
   * Gets no text: the owner saves the value it already holds.
   */
  onSave: () => void;
  children?: ReactNode;
}

/**
 * Both kinds of field share the handler and the style; multiline only swaps the element and the
 * box's height and alignment. The clear icon shows while there is text and sends "" through
 * onChanged.
 */
export function EditTextPage(p: EditTextPageProps): ReactNode {
  // Spreading splits by code point, so an emoji stored as two units is never cut in half: with a
  // limit of 2, "a😀b" becomes "a😀".
  const onInput = (v: string) => p.onChanged([...v].slice(0, p.maxLength).join(""));
  // The literal type on resize is needed because a plain string doesn't fit the style's type.
  const style = { ...BARE_INPUT_STYLE, fontSize: sp(15), color: "#333333", resize: "none" as const };
  return (
    <div data-testid={p.testId} style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <CommonAppBar
        title={p.title}
        rightView={
          <span data-testid="edit-text-save" style={{ fontSize: sp(15), fontWeight: 700, color: "#333333" }}>
            保存
          </span>
        }
        rightClick={p.onSave}
      />
      <div style={{ padding: pt(15) }}>
        <div
          style={{
            display: "flex",
            alignItems: p.multiline ? "flex-start" : "center",
            background: "#F5F5F5",
            borderRadius: pt(8),
            padding: pt(12),
            minHeight: p.multiline ? pt(140) : pt(24),
          }}
        >
          {p.multiline ? (
            <textarea
              data-testid="edit-text-input"
              value={p.text}
              placeholder={p.hint}
              rows={10}
              style={style}
              onChange={(e) => onInput(e.currentTarget.value)}
            />
          ) : (
            <input
              data-testid="edit-text-input"
              value={p.text}
              placeholder={p.hint}
              style={style}
              onChange={(e) => onInput(e.currentTarget.value)}
            />
          )}
          {p.text !== "" && (
            <img
              {...pressable}
              aria-label="清除"
              data-testid="edit-text-clear"
              src={assetUrl(assets.login.icon_clean_phone) ?? undefined}
              alt=""
              onClick={() => p.onChanged("")}
              style={{ width: pt(16), height: pt(16), marginLeft: pt(8), cursor: "pointer" }}
            />
          )}
        </div>
        {p.children}
      </div>
    </div>
  );
}
