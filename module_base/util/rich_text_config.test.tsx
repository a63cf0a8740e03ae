/*
 * Checks the rich-text markup from JSON text to drawn spans. The parsing tests reduce the span
 * objects to plain data and compare whole trees, with false standing for a markup that gave no
 * spans. The drawing tests render the same spans to static HTML, and for the fading end mount them
 * in a real document with faked heights, since the fade depends on a layout effect that static
 * rendering does not run.
 */
import { act } from "react";
import { createRoot } from "react-dom/client";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { RichTextConfig, type RichTextConfigSpan } from "./rich_text_config";

interface Flat {
  text: string;
  size: number;
  weight: number;
  argb: number;
  children?: Flat[];
}

/**
 * `children` is left out where a span has none, so an expected leaf needs no such key; an empty
 * list of nested spans would still show as [].
 */
function flat(spans: readonly RichTextConfigSpan[]): Flat[] {
  return spans.map((s) => ({
    text: s.text,
    size: s.style.fontSize,
    weight: s.style.fontWeight,
    argb: s.style.color.value,
    ...(s.children === null ? {} : { children: flat(s.children) }),
  }));
}

/**
 * A new config for each call, so no spans of an earlier markup can show up in the result.
 */
function parse(markup: string): Flat[] | false {
  const config = new RichTextConfig();
  return config.parseConfig(markup) ? flat(config.configSpans) : false;
}

const BLACK = 0xff000000;

// React warns about updates wrapped in `act` unless this global says that the environment supports
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("parseConfig", () => {
  // Two kinds of fault are told apart here. An unreadable part of a complete font falls back
  // alone: "-3" is a number but not above 0, so the size becomes 12 while the weight stays 300. A
  // font with fewer than three parts throws, and the throw leaves the recursion from any depth, so
  // even the good span "ok" is lost. The empty object is valid but gives no span, which also
  // counts as false.
  it.each<[string, string, Flat[] | false]>([
    ["an empty object value is black at 12", `{"hi":{}}`, [{ text: "hi", size: 12, weight: 400, argb: BLACK }]],
    ["a full font", `{"a":{"ft":"16,black,#FF0000"}}`, [{ text: "a", size: 16, weight: 900, argb: 0xffff0000 }]],
    ["capital weight names", `{"a":{"ft":"14,SemiBold,#80000000"}}`, [{ text: "a", size: 14, weight: 600, argb: 0x80000000 }]],
    ["an unreadable size", `{"a":{"ft":"big,bold,#00FF00"}}`, [{ text: "a", size: 12, weight: 700, argb: 0xff00ff00 }]],
    ["a size no text has", `{"a":{"ft":"-3,light,"}}`, [{ text: "a", size: 12, weight: 300, argb: BLACK }]],
    ["an unknown weight", `{"a":{"ft":"13.5,heavy,#0000FF"}}`, [{ text: "a", size: 13.5, weight: 400, argb: 0xff0000ff }]],
    ["a font that is not a text", `{"a":{"ft":14}}`, [{ text: "a", size: 12, weight: 400, argb: BLACK }]],
    [
      "values that are not objects",
      `{"a":1,"b":"x","c":null,"d":[]}`,
      ["a", "b", "c", "d"].map((text) => ({ text, size: 12, weight: 400, argb: BLACK })),
    ],
    ["a short font spoils everything", `{"ok":{},"a":{"ft":"16,bold"}}`, false],
    ["a short font deep inside spoils everything", `{"a":{"ls":{"b":{"ft":"1"}}}}`, false],
    ["an array", `[{"a":{}}]`, false],
    ["a bare text", `"a"`, false],
    ["malformed JSON", `{"a":{}`, false],
    ["JSON with a comment", `{"a":{} /* x */}`, false],
    ["an empty object", `{}`, false],
  ])("%s", (_name, markup, expected) => {
    expect(parse(markup)).toEqual(expected);
  });

  it("keeps the text's member order, numeric keys included", () => {
    // A plain object would list the integer-like key "100" first, which would move the number to
    // the front of the sentence.
    const spans = parse(`{"送你":{},"100":{"ft":"14,bold,#FF0000"},"金币":{}}`);
    expect(spans && spans.map((s) => s.text)).toEqual(["送你", "100", "金币"]);
  });

  it("nests spans to any depth", () => {
    // A span without "ft" takes the default style, not that of its parent: "b" is 12 and black
    // inside a red "a" of size 20.
    expect(parse(`{"a":{"ft":"20,bold,#FF0000","ls":{"b":{"ls":{"c":{"ft":"10,light,#00FF00"}}},"d":1}}}`)).toEqual([
      {
        text: "a",
        size: 20,
        weight: 700,
        argb: 0xffff0000,
        children: [
          { text: "b", size: 12, weight: 400, argb: BLACK, children: [{ text: "c", size: 10, weight: 300, argb: 0xff00ff00 }] },
          { text: "d", size: 12, weight: 400, argb: BLACK },
        ],
      },
    ]);
  });

  it("keeps the last spans on an empty text and drops them on a bad one", () => {
    const config = new RichTextConfig();
    expect(config.parseConfig(`{"a":{}}`)).toBe(true);
    // An empty text returns before the spans are cleared; any other text clears them first, so a
    // failed parse leaves none.
    expect(config.parseConfig("")).toBe(false);
    expect(config.configSpans.map((s) => s.text)).toEqual(["a"]);
    expect(config.parseConfig("not json")).toBe(false);
    expect(config.configSpans).toEqual([]);
  });
});

describe("richText", () => {
  it("draws the spans nested, in order, with their styles", () => {
    const config = new RichTextConfig();
    config.parseConfig(`{"Hi ":{"ft":"16,bold,#FF0000","ls":{"there":{}}},"!":{}}`);
    const html = renderToStaticMarkup(config.richText({ maxLines: 2 }));
    expect(html).toContain("text-align:start");
    expect(html).toContain("-webkit-line-clamp:2");
    // The nested span sits inside its parent's element, after the parent's own text, and writes
    // out its full style, so the red and the 16 px do not reach it.
    expect(html).toMatch(
      /<span style="font-size:16px;font-weight:700;color:#FF0000">Hi <span style="font-size:12px;font-weight:400;color:#000000">there<\/span><\/span><span[^>]*>!<\/span>/,
    );
  });

  it("draws an empty text for a markup without spans", () => {
    const config = new RichTextConfig();
    // An array is valid JSON but no markup object, so parsing fails without a throw and the box is
    // drawn empty.
    config.parseConfig("[]");
    expect(renderToStaticMarkup(config.richText())).toMatch(/^<div[^>]*><\/div>$/);
  });

  describe("fading overflow", () => {
    let host: HTMLDivElement | null = null;
    afterEach(() => host?.remove());

    // The fade needs content more than one pixel higher than the box: 200 > 101 fades, 100 > 101
    // does not.
    it.each([
      [200, true],
      [100, false],
    ])("content %d high in a 100-high box fades: %s", async (contentHeight, fades) => {
      const proto = HTMLElement.prototype;
      // Only the prototype's own properties are saved; an undefined entry means the getter is
      // inherited from further up or absent.
      const saved = [Object.getOwnPropertyDescriptor(proto, "scrollHeight"), Object.getOwnPropertyDescriptor(proto, "clientHeight")];
      Object.defineProperty(proto, "scrollHeight", { configurable: true, get: () => contentHeight });
      Object.defineProperty(proto, "clientHeight", { configurable: true, get: () => 100 });
      try {
        const config = new RichTextConfig();
        config.parseConfig(`{"rule":{}}`);
        host = document.createElement("div");
        document.body.append(host);
        const root = createRoot(host);
        // The asynchronous `act` waits for the layout effect and for the second render it
        // triggers, so the mask is already set when it is read.
        await act(async () => root.render(config.richText({ overflow: "fade" })));
        const box = host.firstElementChild as HTMLElement;
        expect(box.style.maskImage !== "").toBe(fades);
        await act(async () => root.unmount());
      } finally {
        // Put back even when an expectation fails. Where nothing was saved, deleting the fake
        // uncovers the inherited property again.
        for (const [i, name] of (["scrollHeight", "clientHeight"] as const).entries()) {
          if (saved[i]) Object.defineProperty(proto, name, saved[i]!);
          else delete (proto as unknown as Record<string, unknown>)[name];
        }
      }
    });
  });
});
