// A filmstrip of one start: Chromium's trace with a screenshot of every painted frame, from the
// page's start until a mark, each frame classified by looking at it: blank (at least 98 % of its
// pixels of one colour, exactly: a white frame's JPEG is white throughout, while a white page with
// a spinner and the bottom bar reads ~94 %), the splash (like the first frame that is not blank),
// and after that the main frame and the first row (the first picture, from the first row's
// display frame on, that differs from the one before).
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";

export const BLANK_SHARE = 0.98;

export type FrameKind = "before splash" | "splash" | "blank" | "main frame" | "first row";

export interface Frame {
  /** ms since navigation start. */
  readonly at: number;
  readonly kind: FrameKind;
  /** The share of the frame's most common colour. */
  readonly share: number;
  readonly file: string;
}

interface TraceEvent {
  name: string;
  cat: string;
  ts: number;
  args?: { snapshot?: string; data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
}

/** Looks at each picture in a page of its own: the most common colour's share and a 16×16 grey print. */
async function lookAt(context: BrowserContext, pictures: readonly string[]): Promise<{ share: number; print: number[]; png: string }[]> {
  const page = await context.browser()!.newPage();
  try {
    return await page.evaluate(async (jpegs) => {
      const out: { share: number; print: number[]; png: string }[] = [];
      for (const b64 of jpegs) {
        const img = new Image();
        img.src = `data:image/jpeg;base64,${b64}`;
        await img.decode();
        const c = document.createElement("canvas");
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext("2d")!;
        g.drawImage(img, 0, 0);
        const { data } = g.getImageData(0, 0, c.width, c.height);
        const counts = new Map<number, number>();
        for (let i = 0; i < data.length; i += 4) {
          const key = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        const share = Math.max(...counts.values()) / (data.length / 4);
        const small = document.createElement("canvas");
        small.width = 16;
        small.height = 16;
        const s = small.getContext("2d")!;
        s.drawImage(img, 0, 0, 16, 16);
        const px = s.getImageData(0, 0, 16, 16).data;
        const print: number[] = [];
        for (let i = 0; i < px.length; i += 4) print.push((px[i]! + px[i + 1]! + px[i + 2]!) / 3);
        out.push({ share, print, png: c.toDataURL("image/png").slice("data:image/png;base64,".length) });
      }
      return out;
    }, pictures);
  } finally {
    await page.close();
  }
}

const distance = (a: readonly number[], b: readonly number[]) => a.reduce((n, v, i) => n + Math.abs(v - b[i]!), 0) / a.length;

/**
 * Opens `url` in `page` with the trace running until `done` resolves; `rowFrame` gives (after `done`)
 * the first row's display frame in ms since navigation start. The frames are written to `dir`.
 */
export async function filmstrip(
  context: BrowserContext,
  page: Page,
  url: string,
  done: () => Promise<void>,
  rowFrame: () => Promise<number>,
  dir: string,
): Promise<Frame[]> {
  // From an empty page: the frames of a page shown before are not this start's.
  await page.goto("about:blank");
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => void events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", {
    categories: "blink.user_timing,devtools.timeline,disabled-by-default-devtools.screenshot",
    transferMode: "ReportEvents",
  });
  await page.goto(url);
  await done();
  const row = await rowFrame();
  // The row's frame may reach the screen a while after its display frame began (the compositor
  // shows the frame before meanwhile): two more display frames of the page's own are waited for.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
  await cdp.send("Tracing.end");
  await complete;
  await cdp.detach();
  // The start's own navigation: every SVG picture is a document of its own, whose navigationStart
  // is a main frame's too, with no address (the home rows' placeholders make several).
  const start = events.filter(
    (e) => e.name === "navigationStart" && e.args?.data?.isLoadingMainFrame !== false && e.args?.data?.documentLoaderURL === url,
  )[0]?.ts;
  if (start === undefined) throw new Error("no navigation start in the trace");
  const shots = events
    .filter((e) => e.name === "Screenshot" && e.args?.snapshot !== undefined && e.ts >= start)
    .sort((a, b) => a.ts - b.ts)
    .map((e) => ({ at: (e.ts - start) / 1000, jpeg: e.args!.snapshot! }));
  const looks = await lookAt(
    context,
    shots.map((s) => s.jpeg),
  );
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let splash: number[] | null = null;
  let afterSplash = false;
  let last: number[] | null = null;
  let rowSeen = false;
  return shots.map((s, i) => {
    const { share, print, png } = looks[i]!;
    const blank = share >= BLANK_SHARE;
    let kind: FrameKind;
    // The row is in the page from its display frame on; the compositor may still show frames of
    // before while that frame is drawn: the first row is the first picture that differs.
    if (rowSeen || (s.at >= row && last !== null && distance(print, last) > 2)) {
      rowSeen = true;
      kind = "first row";
    } else if (blank) kind = splash === null ? "before splash" : "blank";
    else if (splash === null) {
      splash = print;
      kind = "splash";
    } else if (!afterSplash && distance(print, splash) < 12) kind = "splash";
    else {
      afterSplash = true;
      kind = "main frame";
    }
    if (!rowSeen) last = print;
    const file = join(dir, `${String(i).padStart(3, "0")}_${s.at.toFixed(0)}ms_${kind.replace(/ /g, "_")}.png`);
    writeFileSync(file, Buffer.from(png, "base64"));
    return { at: s.at, kind, share, file };
  });
}
