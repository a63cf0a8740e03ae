// The server pop box: a title, a rich-text body and up to two buttons, each styled by the
// server. Closing gives the link of what was tapped ("" for none).
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import type { PbAlertModuleStyle, PbAlertNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { fontColor, fontSizePt } from "@module_base/pb/ext/pub_utils_ext";
import { colorFromHex } from "@module_base/ui_kit/src/color_util";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { RichTextConfig } from "@module_base/util/rich_text_config";
import { pt } from "@module_base/util/resolution_util";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * The two ends of a button's gradient when the server gives it no background colour.
 */
const GRADIENT_FROM = "#FE5745";
const GRADIENT_TO = "#FF7234";
const DISABLED = "#CCCCCC";

const textOf = (s: PbAlertModuleStyle | undefined): string => s?.text ?? "";

/**
 * Text style shared by the title and the buttons. Without a server style the line is white at 14
 * points; with one, size and colour come from the server, and an empty typeface leaves the
 * inherited font.
 */
function lineStyle(style: PbAlertModuleStyle | undefined): CSSProperties {
  const css: CSSProperties = { textAlign: "center", fontSize: style === undefined ? pt(14) : fontSizePt(style) };
  if (style !== undefined) {
    css.color = fontColor(style).css;
    if (style.typeface !== "") css.fontFamily = style.typeface;
  } else {
    css.color = "#FFFFFF";
  }
  return css;
}

function PopBoxTitle({
  style,
  enabled,
  onTap,
}: {
  style: PbAlertModuleStyle | undefined;
  enabled: boolean;
  onTap: (href: string) => void;
}): ReactNode {
  const text = textOf(style);
  // An empty colour string is tested here so that it never reaches the hex parser.
  const background = style !== undefined && style.backgroundColor !== "" ? colorFromHex(style.backgroundColor).css : "transparent";
  // A title reacts to taps only when it carries a link and the waiting time is over; otherwise the
  // click handler below does nothing and the box stays open.
  const linked = enabled && (style?.href ?? "") !== "";
  const css: CSSProperties = {
    ...lineStyle(style),
    background,
    padding: `${pt(12)}px ${pt(16)}px`,
    // An empty title keeps its place, unseen.
    visibility: text === "" ? "hidden" : "visible",
    minHeight: pt(20),
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: 3,
    overflow: "hidden",
    maskImage: "linear-gradient(to bottom, #000 calc(100% - 0.6em), transparent)",
    cursor: linked ? "pointer" : "default",
  };
  return (
    <div {...pressable} data-testid="pop-box-title" style={css} onClick={() => linked && onTap(style?.href ?? "")}>
      {text}
    </div>
  );
}

/**
 * Unlike the title, a button needs no link: once enabled, a tap with an empty `href` still closes
 * the box and gives "" as the result.
 */
function PopBoxButton({
  style,
  enabled,
  onTap,
}: {
  style: PbAlertModuleStyle;
  enabled: boolean;
  onTap: (href: string) => void;
}): ReactNode {
  const bg = style.backgroundColor !== "" ? colorFromHex(style.backgroundColor).css : null;
  // A server colour fills both ends, so the gradient looks flat. While disabled, grey replaces the
  // server's colour too.
  const [from, to] = enabled ? [bg ?? GRADIENT_FROM, bg ?? GRADIENT_TO] : [DISABLED, DISABLED];
  const css: CSSProperties = {
    ...lineStyle(style),
    flex: 1,
    height: pt(40),
    lineHeight: `${pt(40)}px`,
    margin: `0 ${pt(6)}px`,
    borderRadius: pt(20),
    background: `linear-gradient(to right, ${from}, ${to})`,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    cursor: enabled ? "pointer" : "default",
  };
  return (
    <div {...pressable} data-testid="pop-box-button" data-enabled={enabled} style={css} onClick={() => enabled && onTap(style.href)}>
      {style.text}
    </div>
  );
}

export function PopBox({ alert, onClose }: { alert: PbAlertNotice; onClose: (href: string) => void }): ReactNode {
  const content = textOf(alert.content);
  // Parsing depends on the content alone, so the render caused by enabling the buttons does not
  // parse the body again.
  const richText = useMemo(() => {
    const config = new RichTextConfig();
    config.parseConfig(content);
    return config;
  }, [content]);
  // `stopTime` is in seconds: with 3 the title link and the buttons stay off for 3000 ms, with 0
  // or less they work from the first render.
  const [enabled, setEnabled] = useState(alert.stopTime <= 0);
  useEffect(() => {
    if (alert.stopTime <= 0) return;
    const timer = setTimeout(() => setEnabled(true), alert.stopTime * 1000);
    // Clearing the timer keeps a closed box from setting state, and a changed `stopTime` from
    // leaving the earlier timer running.
    return () => clearTimeout(timer);
  }, [alert.stopTime]);

  // Absent buttons and those with an empty text are dropped, ok staying before cancel. The type
  // guard lets the code below use the styles without undefined checks.
  const buttons = [alert.ok, alert.cancel].filter((b): b is PbAlertModuleStyle => b !== undefined && b.text !== "");
  // The height is capped at 80% of the screen; only the body may shrink and scroll, so a long text
  // cannot push the buttons out of the box.
  const box: CSSProperties = {
    background: "#FFFFFF",
    borderRadius: pt(12),
    width: "80vw",
    maxHeight: "80vh",
    display: "flex",
    flexDirection: "column",
    overflow: "hidden",
    paddingBottom: buttons.length > 0 ? pt(16) : 0,
  };
  // Stopping the click at the box keeps a tap inside from bubbling to click handlers further out.
  return (
    <SystemFontSizeIgnoreWidget
      child={
        <div data-testid="pop-box" style={box} onClick={(e) => e.stopPropagation()}>
          <PopBoxTitle style={alert.title} enabled={enabled} onTap={onClose} />
          {content !== "" && (
            <div
              data-testid="pop-box-content"
              style={{ flex: "0 1 auto", minHeight: 0, overflowY: "auto", padding: `0 ${pt(16)}px ${pt(12)}px` }}
            >
              {richText.richText({ maxLines: 10000 })}
            </div>
          )}
          {buttons.length > 0 && (
            <div style={{ display: "flex", flexDirection: "row", padding: `0 ${pt(10)}px` }}>
              {buttons.map((b, i) => (
                <PopBoxButton key={i} style={b} enabled={enabled} onTap={onClose} />
              ))}
            </div>
          )}
        </div>
      }
    />
  );
}
