// The one-line input bar with "确定" that the input sheet shows above the keyboard (a gift count
// typed by hand, a message during a call). It only reports the text; the sheet closes itself.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useKeyboardVisible } from "@platform/ui/keyboard/keyboard_visibility";
import { pt, sp } from "@module_base/util/resolution_util";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** A field's filter: the text it keeps of what was typed. */
export type InputFormatter = (text: string) => string;
export type TextInputType = "text" | "number" | "phone" | "multiline";

export interface InputNumWidgetProps {
  readonly onConfirm?: ((text: string) => void) | null;
  readonly hint?: string | null;
  readonly inputFormatterList?: readonly InputFormatter[] | null;
  readonly textInputType?: TextInputType | null;
}

const MIN_SPACE = 100;
const FIELD_CLASS = "velorin-input-num-field";
const HINT_COLOR = "#C0C0C2";

/** The space under the bar: the keyboard's height plus 10, but none for a sum below 100 or without a keyboard. */
export function inputBarBottomSpace(keyboardVisible: boolean, keyboardHeight: number): number {
  if (!keyboardVisible) return 0;
  const sum = keyboardHeight + 10;
  return sum < MIN_SPACE ? 0 : sum;
}

export function applyFormatters(text: string, formatters: readonly InputFormatter[] | null | undefined): string {
  return (formatters ?? []).reduce((t, f) => f(t), text);
}

const INPUT_MODE: Record<TextInputType, "text" | "numeric" | "tel"> = { text: "text", number: "numeric", phone: "tel", multiline: "text" };

/** What the window's visual viewport leaves uncovered at the bottom: the keyboard's height. */
function measuredKeyboardHeight(): number {
  const viewport = typeof window === "undefined" ? null : (window.visualViewport ?? null);
  if (viewport === null) return 0;
  return Math.max(0, window.innerHeight - viewport.height * viewport.scale);
}

export function InputNumWidget({ onConfirm, hint, inputFormatterList, textInputType }: InputNumWidgetProps): ReactNode {
  const visible = useKeyboardVisible();
  const field = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState("");
  // Drawn again whenever the keyboard shows or hides; the height is read then.
  const height = visible ? measuredKeyboardHeight() : 0;
  useEffect(() => field.current?.focus(), []);
  const space = inputBarBottomSpace(visible, height);
  return (
    <div data-testid="input-num-widget" style={{ background: "#FFFFFF", padding: `0 ${pt(10)}px` }}>
      <style>{`.${FIELD_CLASS}::placeholder{color:${HINT_COLOR};opacity:1}`}</style>
      <div style={{ display: "flex", alignItems: "center", height: pt(45) }}>
        <input
          ref={field}
          className={FIELD_CLASS}
          data-testid="input-num-field"
          value={text}
          placeholder={hint ?? ""}
          inputMode={INPUT_MODE[textInputType ?? "text"]}
          onChange={(e) => setText(applyFormatters(e.target.value, inputFormatterList))}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            fontSize: sp(14),
            color: "#13131B",
            letterSpacing: 0,
            textAlign: "left",
            background: "transparent",
          }}
        />
        <div
          {...pressable}
          data-testid="input-num-confirm"
          onClick={() => onConfirm?.(text)}
          style={{
            marginLeft: pt(10),
            width: pt(68),
            height: pt(33),
            borderRadius: pt(20),
            background: ThemeColors.accent,
            color: "#FFFFFF",
            fontSize: 15,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
            flexShrink: 0,
          }}
        >
          确定
        </div>
      </div>
      <div data-testid="input-num-space" style={{ height: space, transition: "height 400ms cubic-bezier(0, 0, 0.58, 1)" }} />
    </div>
  );
}
