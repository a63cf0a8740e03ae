// The one-line or multi-line input of the editing and settings pages, with an optional icon
// on the right.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { marginStyle, paddingStyle, type EdgeInsets } from "@module_base/snippet/src/edge_insets";
import { assetUrl } from "./compressed_image/src/image_constants";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** A selection in UTF-16 code units, as an input's selectionStart/selectionEnd; -1 (either end) is no valid selection. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

const NO_SELECTION: TextRange = { start: -1, end: -1 };

/** The text of a field, owned by the page, with the field's selection. */
export class TextEditingController {
  private value: string;
  private range: TextRange = NO_SELECTION;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** A new text puts the selection at its end, as typing does. */
  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    this.range = { start: v.length, end: v.length };
    this.emit();
  }
  /** The same as assigning `text`, as a call a view can make with the user's typing. */
  setText(v: string): void {
    this.text = v;
  }

  get selection(): TextRange {
    return this.range;
  }

  /** What the field reports of its selection; it does not redraw the field. */
  setSelection(r: TextRange): void {
    this.range = r;
  }

  /** Text and selection at once (an edit made off the field: the field takes both). */
  setValue(text: string, selection: TextRange): void {
    this.value = text;
    this.range = selection;
    this.emit();
  }

  clear(): void {
    this.setValue("", { start: 0, end: 0 });
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** The page is gone: nobody is told of changes any more. */
  dispose(): void {
    this.listeners.clear();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Refuses or rewrites what the user types. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

export type TextInputType = "text" | "number" | "phone" | "email" | "multiline";

export interface CommonTextFieldProps {
  width?: number | null;
  margin?: EdgeInsets | null;
  padding?: EdgeInsets | null;
  decoration?: CSSProperties | null;
  /** Logical pixels when given; 15 points scaled when not. */
  fontSize?: number | null;
  textColor?: string | null;
  hintColor?: string | null;
  maxLength?: number | null;
  /** 1 when absent; an explicit null gives 50. */
  maxLines?: number | null;
  inputType?: TextInputType | null;
  inputFormat?: TextInputFormatter[] | null;
  enabled?: boolean;
  onChanged?: ((text: string) => void) | null;
  rightIcon?: ReactNode;
  showRightIcon?: boolean;
  rightOnTap?: (() => void) | null;
  testId?: string;
}

/** An input with no box of its own: it takes the row's room and the row's font. */
export const BARE_INPUT_STYLE: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: "none",
  outline: "none",
  background: "transparent",
  padding: 0,
  fontFamily: "inherit",
};

const INPUT_MODE: Record<TextInputType, "text" | "numeric" | "tel" | "email"> = {
  text: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  multiline: "text",
};

export function CommonTextField({
  controller,
  height,
  hint,
  ...p
}: CommonTextFieldProps & { controller: TextEditingController; height: number; hint?: string | null }): ReactNode {
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const maxLines = "maxLines" in p ? (p.maxLines ?? 50) : 1;
  const enabled = p.enabled ?? true;
  const style: CSSProperties = {
    ...BARE_INPUT_STYLE,
    margin: 0,
    textAlign: "left",
    color: p.textColor ?? "#333333",
    fontSize: p.fontSize ?? sp(15),
    resize: "none",
    ["--hint-color" as string]: p.hintColor ?? "#CCCCCC",
  };
  const onInput = (next: string): void => {
    let v = next;
    for (const f of p.inputFormat ?? []) v = f(controller.text, v);
    if (p.maxLength !== null && p.maxLength !== undefined && [...v].length > p.maxLength) v = [...v].slice(0, p.maxLength).join("");
    if (v === controller.text) return;
    controller.setText(v);
    p.onChanged?.(v);
  };
  const common = {
    "data-testid": p.testId ?? "common-text-field-input",
    className: "velorin-text-field",
    value: text,
    placeholder: hint ?? "",
    disabled: !enabled,
    inputMode: INPUT_MODE[p.inputType ?? "text"],
    style,
  };
  const input =
    maxLines > 1 ? (
      <textarea {...common} rows={Math.min(maxLines, 5)} onChange={(e) => onInput(e.currentTarget.value)} />
    ) : (
      <input {...common} type={p.inputType === "email" ? "email" : "text"} onChange={(e) => onInput(e.currentTarget.value)} />
    );
  const padding = p.padding ?? { left: pt(15), right: pt(15), top: 0, bottom: 0 };
  const tapOutside = (e: React.MouseEvent): void => {
    // Taps the input takes stay with it; the rest of the box (or all of it when disabled) is the icon's.
    if (enabled && (e.target as HTMLElement).classList.contains("velorin-text-field")) return;
    p.rightOnTap?.();
  };
  return (
    <div
      {...pressable}
      data-testid="common-text-field"
      onClick={tapOutside}
      style={{
        height,
        width: p.width ?? undefined,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        ...paddingStyle(padding),
        ...(p.margin ? marginStyle(p.margin) : {}),
        ...(p.decoration ?? {}),
      }}
    >
      <style>{".velorin-text-field::placeholder{color:var(--hint-color)}"}</style>
      <div style={{ display: "flex", alignItems: "flex-end", width: "100%" }}>
        {input}
        {p.showRightIcon !== false && (
          <div data-testid="common-text-field-icon" style={{ flexShrink: 0, display: "flex" }}>
            {p.rightIcon ?? (
              <img alt="" src={assetUrl(assets.user_info.icon_enter) ?? undefined} style={{ width: pt(15), height: pt(15) }} />
            )}
          </div>
        )}
      </div>
    </div>
  );
}
