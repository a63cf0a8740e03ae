// The one-line input bar above the keyboard: an auto-focused field and "确定", which hands the
// field's text to the submit callback. The bar rises with the keyboard (by its height plus 10,
// only when that reaches 100).
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { keyboardVisibility } from "../../../../platform/ui";
import { pt, sp } from "../../../../module_base/util/resolution_util";
import { BARE_INPUT_STYLE, TextEditingController, type TextInputFormatter, type TextInputType } from "../../../../module_base/ui_kit/src/textfield";

const INPUT_MODE: Record<TextInputType, "text" | "numeric" | "tel" | "email"> = { text: "text", number: "numeric", phone: "tel", email: "email", multiline: "text" };

/** How far the bar rises for a keyboard of that height: nothing below 100 in all. */
export function barLift(keyboardHeight: number): number {
  const lift = keyboardHeight + 10;
  return keyboardHeight > 0 && lift >= 100 ? lift : 0;
}

/** The height the visual viewport loses to the keyboard while one is up. */
function useKeyboardHeight(): number {
  const visible = useSyncExternalStore(keyboardVisibility.subscribe, keyboardVisibility.getSnapshot, keyboardVisibility.getSnapshot);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = typeof window === "undefined" ? null : window.visualViewport;
    if (vv === null || vv === undefined) return;
    const measure = (): void => setHeight(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    measure();
    vv.addEventListener("resize", measure);
    return () => vv.removeEventListener("resize", measure);
  }, []);
  return visible ? height : 0;
}

export interface InputNumWidgetProps {
  readonly onSubmit: (text: string) => void;
  readonly hint?: string | null;
  readonly inputFormatterList?: readonly TextInputFormatter[] | null;
  readonly textInputType?: TextInputType | null;
}

export function InputNumWidget({ onSubmit, hint, inputFormatterList, textInputType }: InputNumWidgetProps): ReactNode {
  const [controller] = useState(() => new TextEditingController());
  const text = useSyncExternalStore(controller.subscribe, () => controller.text, () => controller.text);
  const lift = barLift(useKeyboardHeight());
  const onInput = (next: string): void => {
    let v = next;
    for (const f of inputFormatterList ?? []) v = f(controller.text, v);
    controller.setText(v);
  };
  return (
    <div
      data-testid="input-num-widget"
      style={{ height: pt(45), background: "#FFFFFF", padding: `0 ${pt(10)}px`, boxSizing: "border-box", display: "flex", alignItems: "center", gap: pt(10), transform: `translateY(${-lift}px)`, transition: "transform 400ms" }}
    >
      <style>{".velorin-input-num::placeholder{color:#CCCCCC}"}</style>
      <input
        data-testid="input-num-field"
        className="velorin-input-num"
        autoFocus
        value={text}
        placeholder={hint ?? ""}
        inputMode={INPUT_MODE[textInputType ?? "text"]}
        onChange={(e) => onInput(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter") onSubmit(controller.text);
        }}
        style={{ ...BARE_INPUT_STYLE, fontSize: sp(14), color: "#333333" }}
      />
      <div
        data-testid="input-num-submit"
        onClick={() => onSubmit(controller.text)}
        style={{ width: pt(68), height: pt(33), flexShrink: 0, borderRadius: pt(33), background: "#FE765B", color: "#FFFFFF", fontSize: sp(15), display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
      >
        确定
      </div>
    </div>
  );
}
