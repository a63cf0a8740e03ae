// The back end's rich-text markup: a JSON object whose members are the spans, in the order of
// the text. A member's key is the span's text; its value may carry "ft" (size,weight,colour) and
// "ls" (nested spans of the same form, drawn after the span's own text).
import { parseTree, type Node as JsonNode, type ParseError } from "jsonc-parser";
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { Color, colorFromHex } from "../ui_kit/src/color_util";

/** A decoded JSON value whose objects keep their members in text order (numeric keys too). */
type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
type JsonObject = Map<string, JsonValue>;

export interface TextStyle {
  /** Logical pixels, as the markup gives them (not scaled). */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Color;
}

export type TextOverflow = "clip" | "fade" | "ellipsis" | "visible";

function toJsonValue(node: JsonNode): JsonValue {
  switch (node.type) {
    case "object": {
      const members: JsonObject = new Map();
      for (const property of node.children ?? []) {
        const [key, value] = property.children ?? [];
        // A repeated key keeps its first place and its last value.
        if (key !== undefined && value !== undefined) members.set(String(key.value), toJsonValue(value));
      }
      return members;
    }
    case "array":
      return (node.children ?? []).map(toJsonValue);
    default:
      return node.value as JsonValue;
  }
}

/** Decodes strict JSON; objects come back as ordered maps. Throws on malformed text. */
function decodeOrdered(text: string): JsonValue {
  // The strict parse rejects what the tolerant tree parser would let through (comments,
  // trailing commas); the tree keeps the member order that plain objects lose for numeric keys.
  JSON.parse(text);
  const errors: ParseError[] = [];
  const root = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
  if (root === undefined || errors.length > 0) throw new SyntaxError("malformed JSON");
  return toJsonValue(root);
}

function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return v instanceof Map;
}

function textStyleCss(style: TextStyle): CSSProperties {
  return { fontSize: style.fontSize, fontWeight: style.fontWeight, color: style.color.css };
}

export class RichTextConfigSpan {
  constructor(
    readonly text: string,
    readonly style: TextStyle,
    readonly children: RichTextConfigSpan[] | null,
  ) {}

  /** This span and, inside it, its nested spans, which inherit what their own style leaves open. */
  _textSpan(key?: number): ReactElement {
    return (
      <span key={key} style={textStyleCss(this.style)}>
        {this.text}
        {this.children?.map((child, i) => child._textSpan(i))}
      </span>
    );
  }
}

export interface RichTextConfigParseStrategy {
  /** The spans of one markup object, in member order. */
  parseJson(json: JsonObject): RichTextConfigSpan[];
  /** One member as a span. */
  parseSingleEntry(key: string, value: JsonValue): RichTextConfigSpan;
}

class InvalidMarkup extends Error {}

const WEIGHTS: Readonly<Record<string, number>> = { light: 300, medium: 500, semibold: 600, bold: 700, black: 900 };
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

class _DefaultParseStrategy implements RichTextConfigParseStrategy {
  readonly fontKey = "ft";
  readonly childrenKey = "ls";
  readonly separator = ",";
  readonly defaultStyle: TextStyle = { fontSize: 12, fontWeight: 400, color: new Color(0xff000000) };

  parseJson(json: JsonObject): RichTextConfigSpan[] {
    return [...json].map(([key, value]) => this.parseSingleEntry(key, value));
  }

  parseSingleEntry(key: string, value: JsonValue): RichTextConfigSpan {
    if (!isJsonObject(value)) return new RichTextConfigSpan(key, this.defaultStyle, null);
    const font = value.get(this.fontKey);
    const nested = value.get(this.childrenKey);
    const style = typeof font === "string" ? this.readFont(font) : this.defaultStyle;
    return new RichTextConfigSpan(key, style, isJsonObject(nested) ? this.parseJson(nested) : null);
  }

  private readFont(font: string): TextStyle {
    const parts = font.split(this.separator).map((p) => p.trim());
    if (parts.length < 3) throw new InvalidMarkup(`font needs size, weight and colour: ${font}`);
    const [sizeText, weightText, colorText] = parts as [string, string, string];
    const size = DECIMAL.test(sizeText) ? Number(sizeText) : NaN;
    return {
      // A size no text can be drawn at is as unreadable as one that is not a number.
      fontSize: Number.isFinite(size) && size > 0 ? size : this.defaultStyle.fontSize,
      fontWeight: WEIGHTS[weightText.toLowerCase()] ?? 400,
      color: colorFromHex(colorText),
    };
  }
}

export class RichTextConfig {
  private spans: RichTextConfigSpan[] = [];

  constructor(private readonly strategy: RichTextConfigParseStrategy = new _DefaultParseStrategy()) {}

  /** The top-level spans of the last parse of a non-empty text. */
  get configSpans(): readonly RichTextConfigSpan[] {
    return this.spans;
  }

  /** True when the markup gave at least one span; an empty text keeps the earlier spans. */
  parseConfig(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text === "") return false;
    this.spans = [];
    try {
      const json = decodeOrdered(text);
      this.spans = isJsonObject(json) ? this.strategy.parseJson(json) : [];
    } catch {
      // Malformed JSON, a short "ft" or markup nested past the stack: nothing is drawn.
      this.spans = [];
    }
    return this.spans.length > 0;
  }

  richText({ maxLines, overflow = "ellipsis" }: { maxLines?: number; overflow?: TextOverflow } = {}): ReactElement {
    return (
      <RichTextView maxLines={maxLines} overflow={overflow}>
        {this.spans.map((span, i) => span._textSpan(i))}
      </RichTextView>
    );
  }
}

function RichTextView({
  maxLines,
  overflow,
  children,
}: {
  maxLines: number | undefined;
  overflow: TextOverflow;
  children: ReactNode;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [overflowing, setOverflowing] = useState(false);

  // A fading end only shows when the text really is cut, which only layout can tell.
  useLayoutEffect(() => {
    const el = ref.current;
    if (overflow !== "fade" || el === null) return;
    const measure = (): void => setOverflowing(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [overflow, children]);

  const style: CSSProperties = { textAlign: "start", whiteSpace: "pre-wrap", overflowWrap: "break-word" };
  if (overflow !== "visible") style.overflow = "hidden";
  if (maxLines !== undefined) {
    Object.assign(style, { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: maxLines });
  }
  if (overflow === "fade" && overflowing) {
    style.maskImage = "linear-gradient(to bottom, #000 calc(100% - 1.5em), transparent)";
  }
  return (
    <div ref={ref} style={style} data-overflow={overflow}>
      {children}
    </div>
  );
}
