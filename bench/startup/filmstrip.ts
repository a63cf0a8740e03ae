// A filmstrip of one start: Chromium's trace with a screenshot of every painted frame, from the
// page's start until a mark, each frame classified by looking at it: blank (it shows nothing of the
// page being started: a bare background, with or without a spinner; see BLANK_SHARE), the splash
// (like the first frame that is not blank), and after that the main frame and the first row (the
// first picture, from the first row's display frame on, that differs from the one before).
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";

/**
 * A frame is blank when at least this share of its body is one colour (each channel within
 * BLANK_LEVELS of the body's most common colour). The body is the frame's upper four fifths (where
 * a page draws its header and its first rows; a bottom bar and a tip floating over it are not the
 * page's content) less a centred box of a spinner's size (a fifth of the width each way). So a
 * bare background is blank with or without a spinner on it, and a page whose header or rows are
 * drawn is not.
 */
export const BLANK_SHARE = 0.995;
const BLANK_LEVELS = 8;
const BODY_HEIGHT = 0.8;
const SPINNER_BOX = 0.2;

type FrameKind = "before splash" | "splash" | "blank" | "main frame" | "first row";

export interface Frame {
  /** ms since navigation start. */
  readonly at: number;
  readonly kind: FrameKind;
  /** The share of the frame's body in one colour (see BLANK_SHARE). */
  readonly share: number;
  /** Pixels of the whole frame far (over 48 levels) from its most common colour: 0 for a bare background. */
  readonly marked: number;
  readonly file: string;
}

interface TraceEvent {
  name: string;
  cat: string;
  ts: number;
  args?: { snapshot?: string; data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
}

/** Looks at each picture in a page of its own: its body's share in one colour and a 16×16 grey print. */
async function lookAt(
  context: BrowserContext,
  pictures: readonly string[],
): Promise<{ share: number; marked: number; print: number[]; png: string }[]> {
  const page = await context.browser()!.newPage();
  try {
    return await page.evaluate(
      async ({ jpegs, levels, bodyHeight, box }) => {
        const out: { share: number; marked: number; print: number[]; png: string }[] = [];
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
          // The body: the upper part less the centred box a spinner takes.
          const rows = Math.round(c.height * bodyHeight);
          const half = (c.width * box) / 2 + 1;
          const counts = new Map<number, number>();
          for (let y = 0; y < rows; y++)
            for (let x = 0; x < c.width; x++) {
              if (Math.abs(x - c.width / 2) < half && Math.abs(y - c.height / 2) < half) continue;
              const i = (y * c.width + x) * 4;
              const key = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
              counts.set(key, (counts.get(key) ?? 0) + 1);
            }
          let common = 0;
          let most = -1;
          for (const [k, n] of counts) if (n > most) [common, most] = [k, n];
          let near = 0;
          let all = 0;
          for (const [k, n] of counts) {
            all += n;
            const d = Math.max(
              Math.abs((k >> 16) - (common >> 16)),
              Math.abs(((k >> 8) & 255) - ((common >> 8) & 255)),
              Math.abs((k & 255) - (common & 255)),
            );
            if (d <= levels) near += n;
          }
          const share = near / all;
          const whole = new Map<number, number>();
          for (let i = 0; i < data.length; i += 4) {
            const key = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
            whole.set(key, (whole.get(key) ?? 0) + 1);
          }
          let top = 0;
          let topCount = -1;
          for (const [k, n] of whole) if (n > topCount) [top, topCount] = [k, n];
          let marked = 0;
          for (const [k, n] of whole) {
            const d = Math.max(
              Math.abs((k >> 16) - (top >> 16)),
              Math.abs(((k >> 8) & 255) - ((top >> 8) & 255)),
              Math.abs((k & 255) - (top & 255)),
            );
            if (d > 48) marked += n;
          }
          const small = document.createElement("canvas");
          small.width = 16;
          small.height = 16;
          const s = small.getContext("2d")!;
          s.drawImage(img, 0, 0, 16, 16);
          const px = s.getImageData(0, 0, 16, 16).data;
          const print: number[] = [];
          for (let i = 0; i < px.length; i += 4) print.push((px[i]! + px[i + 1]! + px[i + 2]!) / 3);
          out.push({ share, marked, print, png: c.toDataURL("image/png").slice("data:image/png;base64,".length) });
        }
        return out;
      },
      { jpegs: pictures, levels: BLANK_LEVELS, bodyHeight: BODY_HEIGHT, box: SPINNER_BOX },
    );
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
    const { share, marked, print, png } = looks[i]!;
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
    return { at: s.at, kind, share, marked, file };
  });
}

/**
 * The filmstrip's verdict: from the splash to the first row every frame shows the splash (a blank
 * frame, or the main frame before its rows, is a fault); frames before the splash (the document
 * before anything of it is drawn) are not judged.
 */
export function judgeFilmstrip(frames: readonly Frame[]): { verdict: "met" | "missed" | "not judged"; faults: readonly Frame[] } {
  const splash = frames.findIndex((f) => f.kind === "splash");
  const row = frames.findIndex((f) => f.kind === "first row");
  if (splash < 0 || row < 0) return { verdict: "not judged", faults: [] };
  const faults = frames.slice(splash, row).filter((f) => f.kind !== "splash");
  return { verdict: faults.length === 0 ? "met" : "missed", faults };
}

/** When the first frame with anything drawn on it was painted (ms since navigation start), or -1. */
export const firstPainted = (frames: readonly Frame[]): number => frames.find((f) => f.marked > 0)?.at ?? -1;
