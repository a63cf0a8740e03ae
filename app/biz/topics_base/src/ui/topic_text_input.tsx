// A multi-line field over a `TopicTextEditController`: the typed text is drawn by a layer under a
// transparent text area, plain pieces in the field's colour and topic pieces in the topic style,
// so the caret and the selection stay the area's own. Both share one font, size and spacing, so
// the layer keeps the area's line breaks.
import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import type { TopicTextEditController } from "./topic_text_edit_controller";

export interface TopicTextInputProps {
  readonly controller: TopicTextEditController;
  /** Font, size, spacing, line height and padding of both layers. */
  readonly textStyle: CSSProperties;
  readonly color: string;
  readonly hint: string;
  readonly rows: number;
  readonly maxLength: number;
  /** After the controller took the typed text. */
  readonly onChanged: (text: string) => void;
  readonly testId?: string;
}

export function TopicTextInput(p: TopicTextInputProps): ReactNode {
  const { controller } = p;
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const area = useRef<HTMLTextAreaElement | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  // A text set off the field (an appended topic) brings its selection with it.
  useLayoutEffect(() => {
    const el = area.current;
    const sel = controller.selection;
    if (el === null || sel.start < 0 || el.value !== text) return;
    if (el.selectionStart !== sel.start || el.selectionEnd !== sel.end) el.setSelectionRange(sel.start, sel.end);
  }, [controller, text]);
  const shared: CSSProperties = {
    ...p.textStyle,
    position: "absolute",
    inset: 0,
    margin: 0,
    border: "none",
    boxSizing: "border-box",
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
    fontFamily: "inherit",
  };
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <div
        ref={layer}
        aria-hidden
        data-testid="topic-text-layer"
        style={{ ...shared, color: p.color, overflow: "hidden", pointerEvents: "none" }}
      >
        {controller.buildTextSpan().map((piece, i) =>
          piece.span === null ? (
            <span key={i}>{piece.text}</span>
          ) : (
            <span key={i} data-testid="topic-text-topic" style={controller.topicStyle ?? undefined}>
              {piece.text}
            </span>
          ),
        )}
        {/* A last line break keeps its line in the layer as it does in the area. */}
        {text.endsWith("\n") ? " " : null}
      </div>
      <textarea
        ref={area}
        data-testid={p.testId}
        className="topic-text-input"
        value={text}
        rows={p.rows}
        maxLength={p.maxLength}
        placeholder={p.hint}
        onChange={(e) => {
          const el = e.currentTarget;
          controller.setValue(el.value, { start: el.selectionStart, end: el.selectionEnd });
          p.onChanged(el.value);
        }}
        onSelect={(e) => controller.setSelection({ start: e.currentTarget.selectionStart, end: e.currentTarget.selectionEnd })}
        onScroll={(e) => {
          if (layer.current !== null) layer.current.scrollTop = e.currentTarget.scrollTop;
        }}
        style={{ ...shared, color: "transparent", caretColor: p.color, background: "transparent", outline: "none", resize: "none" }}
      />
      <style>{".topic-text-input::placeholder{color:#CCCCCC}"}</style>
    </div>
  );
}
