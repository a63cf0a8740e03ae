// The bottom sheet of the registration's text entries: "取消" and the gradient "确定" over one
// underlined field, limited in characters (an emoji is one), with the login's clear icon; the
// caller decides whether a text is accepted.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { showModalBottomSheet, useBuildContext, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { pressable } from "@module_base/ui_kit/src/pressable";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { assets } from "@module_base/util/asset_catalog";

const segmenter = new Intl.Segmenter("zh", { granularity: "grapheme" });

/** The text cut to at most `max` characters as a reader counts them (a flag or an emoji with its modifiers is one). */
function limitCharacters(text: string, max: number): string {
  let out = "";
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n === max) break;
    out += segment;
    n++;
  }
  return out;
}

export interface TextEntrySheetOptions {
  readonly hint: string;
  readonly maxLength: number;
  readonly initial: string;
  /** A later starting text (a record that arrived), taken while the user typed nothing. */
  readonly load?: () => Promise<string | null>;
  /** True when the text is accepted; the sheet then closes. */
  readonly onConfirm: (text: string) => boolean;
  readonly testId: string;
}

function Sheet(o: TextEntrySheetOptions): ReactNode {
  const context = useBuildContext();
  const [text, setText] = useState(o.initial);
  const typed = useRef(false);
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    input.current?.focus();
    let alive = true;
    void o.load?.().then((t) => {
      if (alive && t !== null && !typed.current) setText(t);
    });
    return () => {
      alive = false;
    };
  }, [o]);
  const done = (close: boolean): void => {
    // The field is the sheet's only focusable text: whatever holds the focus here is it.
    if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
    if (close) closeOwnRoute(context);
  };
  const onOk = (): void => done(o.onConfirm(text));
  const btn = { fontSize: sp(16), padding: pt(10), cursor: "pointer" } as const;
  return (
    <SystemFontSizeIgnoreWidget
      child={
        <div
          data-testid={o.testId}
          style={{
            background: "#FFFFFF",
            borderTopLeftRadius: pt(15),
            borderTopRightRadius: pt(15),
            padding: `${pt(10)}px ${pt(15)}px ${pt(20)}px`,
          }}
        >
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <span {...pressable} data-testid={`${o.testId}-cancel`} onClick={() => done(true)} style={{ ...btn, color: "#666666" }}>
              取消
            </span>
            {gradientRadiusBtn(pt(30), onOk, "确定", { width: pt(64), fontSize: 14, testId: `${o.testId}-ok` })}
          </div>
          <div style={{ display: "flex", alignItems: "center", height: pt(44), marginTop: pt(10), borderBottom: "0.5px solid #E5E5E5" }}>
            <input
              ref={input}
              data-testid={`${o.testId}-input`}
              data-max-characters={o.maxLength}
              aria-label={o.hint}
              value={text}
              placeholder={o.hint}
              onChange={(e) => {
                typed.current = true;
                setText(limitCharacters(e.currentTarget.value, o.maxLength));
              }}
              style={{
                flex: 1,
                minWidth: 0,
                border: "none",
                outline: "none",
                background: "transparent",
                fontSize: sp(15),
                color: "#333333",
              }}
            />
            {text !== "" && (
              <img
                {...pressable}
                data-testid={`${o.testId}-clear`}
                alt="清除"
                src={assetUrl(assets.login.icon_clean_phone) ?? undefined}
                onClick={() => setText("")}
                style={{ width: pt(24), height: pt(24), padding: pt(4), boxSizing: "border-box", cursor: "pointer" }}
              />
            )}
          </div>
        </div>
      }
    />
  );
}

export function showTextEntrySheet(context: BuildContext, options: TextEntrySheetOptions): void {
  void showModalBottomSheet(context, { builder: () => <Sheet {...options} /> });
}
