// The bottom sheet of the registration's text entries: a limited field with a clear icon,
// "取消" and "确定"; the caller decides whether a text is accepted.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { showModalBottomSheet, useBuildContext, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { pressable } from "@module_base/ui_kit/src/pressable";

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
    input.current?.blur();
    if (close) closeOwnRoute(context);
  };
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
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <span {...pressable} data-testid={`${o.testId}-cancel`} onClick={() => done(true)} style={{ ...btn, color: "#999999" }}>
              取消
            </span>
            <span
              {...pressable}
              data-testid={`${o.testId}-ok`}
              onClick={() => done(o.onConfirm(text))}
              style={{ ...btn, color: "#FE765B" }}
            >
              确定
            </span>
          </div>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              background: "#F6F6F6",
              borderRadius: pt(8),
              padding: `0 ${pt(12)}px`,
              height: pt(44),
            }}
          >
            <input
              ref={input}
              data-testid={`${o.testId}-input`}
              value={text}
              maxLength={o.maxLength}
              placeholder={o.hint}
              onChange={(e) => {
                typed.current = true;
                setText(e.currentTarget.value);
              }}
              style={{ flex: 1, border: "none", outline: "none", background: "transparent", fontSize: sp(15), color: "#333333" }}
            />
            {text !== "" && (
              <span {...pressable} onClick={() => setText("")} style={{ color: "#BBBBBB", cursor: "pointer", fontSize: sp(14) }}>
                ✕
              </span>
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
