import { execFileSync } from "node:child_process";
import type { Page, Request } from "@playwright/test";
import {
  atHome,
  current,
  expect,
  firstStart,
  freshDevice,
  freshPhone,
  oneColourShare,
  sandboxUrl,
  shot,
  smsCodeFor,
  test,
  topRoute,
} from "./fixtures";
import { seedMessages } from "../../bench/browser/im_seed/seed_messages";
import { backHome, openStop, SEEDED_ANCHOR, walkStops } from "./walk_stops";

// Every route a logged-in man and a logged-in anchor reach, and each main tab, looked at as a
// user would: every picture that shows (an img, a video's poster, a CSS background) is drawn whole
// and not squashed, and no text is cut or runs out of its box on the 375-pt screen. Offenders are
// listed by route and test id.

/** The Chinese font the screenshots and text widths are taken with. */
const CHINESE_FONT = "WenQuanYi Micro Hei";

/**
 * Pictures a page draws on purpose in another way, by the test id of the picture or of its nearest
 * marked ancestor: "cover" fills its box and is cut to it, "fixed" has both sides set by the page.
 */
const EXCEPTIONS: readonly {
  readonly testId: string;
  readonly allows: "cover" | "fixed" | "placeholder" | "faded";
  readonly why: string;
  /** The least share of the picture a "cover" fit may leave showing. */
  readonly least?: number;
}[] = [
  {
    testId: "streamer-banner-page",
    allows: "cover",
    least: 0.68,
    why: "the square's and moments' banner pictures (355 × 100) fill the banner, the moments' 70 pt one cropped",
  },
  { testId: "gift-cell", allows: "faded", why: "a gift not received yet is drawn faded on the received-gifts wall" },
  { testId: "video-show-topic", allows: "placeholder", why: "a topic without a poster shows the stand-in picture (the square seeds one)" },
  {
    testId: "anchor-certify-check-page",
    allows: "placeholder",
    why: "the page shows the user's own avatar, and the walk's account has none",
  },
  { testId: "avatar-picker", allows: "cover", least: 0.85, why: "the registration's avatar (square) fills its rounded box, cropped" },
  {
    testId: "image-row",
    allows: "cover",
    least: 0.7,
    why: "a chat picture fills the row's fixed 125 × 175 box, cropped (a square one shows 71 %)",
  },
  { testId: "video-show-cover", allows: "cover", why: "a video show's cover is cropped to fill its cell of the square" },
  { testId: "photo-thumb", allows: "cover", why: "a profile's photo thumbnail is cropped to fill its square tile" },
  { testId: "topic-poster", allows: "cover", why: "a topic's poster is blurred across the topic page's header, cropped to fill it" },
  { testId: "asset-image", allows: "cover", why: "a photo-wall cell (0.85 as wide as high) is filled by its photo, cropped" },
  { testId: "video-thumb", allows: "cover", why: "a profile's video cell is filled by the video's first frame, cropped" },
];

interface Offence {
  readonly kind: "cut" | "squashed" | "stretched" | "invisible" | "placeholder" | "serif" | "text";
  readonly testId: string;
  readonly what: string;
  readonly detail: string;
}

/**
 * Looks at every picture and text that shows on the page on top (and any sheet or dialog over it).
 * With the page's screenshot and one taken with its marks and icons hidden (`bare`), it also finds
 * a mark drawn in one colour on that same colour: where it paints, the screen reads as without it.
 */
async function inspect({
  exceptions,
  screenshot,
  bare,
}: {
  exceptions: typeof EXCEPTIONS;
  screenshot: string | null;
  bare: string | null;
}): Promise<Offence[]> {
  const OWN = new Set(["compressed-network-image", "fixed-asset-image", "placeholder-fill"]);
  const testIdOf = (el: Element): string => {
    for (let e: Element | null = el; e !== null; e = e.parentElement) {
      const id = e.getAttribute("data-testid");
      if (id !== null && !OWN.has(id)) return id;
    }
    return "(none)";
  };
  /** The exception that lets the element's picture be drawn so; null when none does. */
  const allowance = (el: Element, kind: "cover" | "fixed" | "placeholder" | "faded"): (typeof exceptions)[number] | null => {
    for (let e: Element | null = el; e !== null; e = e.parentElement) {
      const id = e.getAttribute("data-testid");
      const x = id === null ? undefined : exceptions.find((x) => x.testId === id && x.allows === kind);
      if (x !== undefined) return x;
    }
    return null;
  };
  const decode = async (base64: string | null) => {
    if (base64 === null) return null;
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = c.getContext("2d")!;
    g.drawImage(bitmap, 0, 0);
    return { data: g.getImageData(0, 0, c.width, c.height).data, width: c.width, height: c.height, k: c.width / window.innerWidth };
  };
  const screen = await decode(screenshot);
  const without = await decode(bare);
  const luminance = (r: number, g: number, b: number): number => {
    const [x, y, z] = [r, g, b].map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * x! + 0.7152 * y! + 0.0722 * z!;
  };
  /**
   * How far the mark stands out where it paints: the contrast, pixel by pixel, between the screen
   * with it and without it, at the 99th percentile of its painted pixels (a thin glyph on a pale tile stands out by its glyph); null when not judged.
   */
  const paintedContrast = async (
    src: string,
    drawn: { l: number; t: number; r: number; b: number },
    box: { l: number; t: number; r: number; b: number },
  ): Promise<number | null> => {
    if (screen === null || without === null || screen.width !== without.width) return null;
    const k = screen.k;
    const x0 = Math.max(0, Math.floor(box.l * k));
    const y0 = Math.max(0, Math.floor(box.t * k));
    const x1 = Math.min(screen.width, Math.ceil(box.r * k));
    const y1 = Math.min(screen.height, Math.ceil(box.b * k));
    const w = x1 - x0;
    const h = y1 - y0;
    if (w < 4 || h < 4) return null;
    const picture = await new Promise<HTMLImageElement | null>((resolve) => {
      const i = new Image();
      i.onload = () => resolve(i);
      i.onerror = () => resolve(null);
      i.src = src;
    });
    if (picture === null) return null;
    const c = new OffscreenCanvas(w, h);
    const g = c.getContext("2d")!;
    g.drawImage(picture, drawn.l * k - x0, drawn.t * k - y0, (drawn.r - drawn.l) * k, (drawn.b - drawn.t) * k);
    let mask: Uint8ClampedArray;
    try {
      mask = g.getImageData(0, 0, w, h).data;
    } catch {
      return null;
    }
    const ratios: number[] = [];
    let clear = 0;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        if (mask[(y * w + x) * 4 + 3]! < 16) {
          clear++;
          continue;
        }
        const at = ((y0 + y) * screen.width + x0 + x) * 4;
        const a = luminance(screen.data[at]!, screen.data[at + 1]!, screen.data[at + 2]!);
        const b = luminance(without.data[at]!, without.data[at + 1]!, without.data[at + 2]!);
        const hue = Math.hypot(
          screen.data[at]! - without.data[at]!,
          screen.data[at + 1]! - without.data[at + 1]!,
          screen.data[at + 2]! - without.data[at + 2]!,
        );
        // A change of hue at one lightness shows too: it counts as a contrast of 2.
        ratios.push(hue > 60 ? 2 : (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05));
      }
    // A picture that covers its whole box (a photo, an avatar) is no mark drawn on a ground.
    if (ratios.length < 12 || clear === 0) return null;
    ratios.sort((p, q) => p - q);
    return ratios[Math.floor(ratios.length * 0.99)]!;
  };

  const W = window.innerWidth;
  const H = window.innerHeight;
  interface Rect {
    l: number;
    t: number;
    r: number;
    b: number;
  }
  const area = (r: Rect) => Math.max(0, r.r - r.l) * Math.max(0, r.b - r.t);
  const meet = (a: Rect, b: Rect): Rect => ({ l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) });
  /**
   * What the element's clipping ancestors leave of the screen, and whether one that cuts into the
   * element's own box moves its content (a list that scrolls, a carousel that slides): a picture
   * partly scrolled or slid away is whole once it is brought into view, and is not judged. A part
   * cut on a side the list cannot scroll towards (above its top at scroll 0) never comes into view.
   */
  const clipOf = (el: Element): { clip: Rect; away: boolean } => {
    const own = el.getBoundingClientRect();
    let clip: Rect = { l: 0, t: 0, r: W, b: H };
    let away = own.top < 0 || own.bottom > H;
    let moved = false;
    for (let e = el.parentElement; e !== null; e = e.parentElement) {
      const s = getComputedStyle(e);
      const scrolls =
        /auto|scroll/.test(s.overflowX + s.overflowY) || e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
      if (scrolls || /hidden|clip/.test(s.overflowX + s.overflowY)) {
        const r = e.getBoundingClientRect();
        clip = meet(clip, { l: r.left, t: r.top, r: r.right, b: r.bottom });
        const cuts = own.left < r.left - 1 || own.top < r.top - 1 || own.right > r.right + 1 || own.bottom > r.bottom + 1;
        const reachable =
          // A bottom-anchored list (a chat) stands at scroll 0 and scrolls up from there.
          (own.top < r.top - 1 && (e.scrollTop > 0 || (s.flexDirection === "column-reverse" && e.scrollHeight > e.clientHeight + 1))) ||
          (own.bottom > r.bottom + 1 && e.scrollTop + e.clientHeight < e.scrollHeight - 1) ||
          (own.left < r.left - 1 && e.scrollLeft !== 0) ||
          (own.right > r.right + 1 && Math.abs(e.scrollLeft) + e.clientWidth < e.scrollWidth - 1);
        if (cuts && (moved || (scrolls && reachable))) away = true;
      }
      // A carousel slides its pages by a transform of the track between it and the picture.
      if (s.transform !== "none") moved = true;
    }
    return { clip, away };
  };
  const natural = (src: string): Promise<{ w: number; h: number } | null> =>
    new Promise((resolve) => {
      const i = new Image();
      i.onload = () => resolve(i.naturalWidth > 0 ? { w: i.naturalWidth, h: i.naturalHeight } : null);
      i.onerror = () => resolve(null);
      i.src = src;
    });
  const name = (src: string) => new URL(src, location.href).pathname.split("/").pop() ?? src;
  /** Where a picture of natural size n lies when drawn with the object-fit into the box. */
  const fitted = (box: Rect, n: { w: number; h: number }, fit: string, pos: [number, number]): Rect => {
    const bw = box.r - box.l;
    const bh = box.b - box.t;
    let w = n.w;
    let h = n.h;
    if (fit === "fill") [w, h] = [bw, bh];
    else if (fit === "contain" || fit === "cover" || fit === "scale-down") {
      let k = fit === "cover" ? Math.max(bw / n.w, bh / n.h) : Math.min(bw / n.w, bh / n.h);
      if (fit === "scale-down") k = Math.min(1, k);
      [w, h] = [n.w * k, n.h * k];
    }
    const l = box.l + (bw - w) * pos[0];
    const t = box.t + (bh - h) * pos[1];
    return { l, t, r: l + w, b: t + h };
  };
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    return (
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < H
    );
  };
  const offences: Offence[] = [];
  const judge = async (
    el: Element,
    src: string,
    drawn: Rect,
    box: Rect,
    n: { w: number; h: number },
    cover: boolean,
    fixed: boolean,
  ): Promise<void> => {
    const what = name(src);
    const { clip: view, away } = clipOf(el);
    const clip = meet(view, box);
    if (area(clip) === 0) return;
    const whole = area(meet(drawn, clip)) / area(drawn);
    // What its own box cuts off no scrolling or sliding brings into view: judged even while it is away.
    const own = area(meet(drawn, box)) / area(drawn);
    const coverAllowed = cover ? allowance(el, "cover") : null;
    const least = coverAllowed === null ? 0.95 : (coverAllowed.least ?? 0);
    if (own < least || (!away && whole < least))
      offences.push({
        kind: "cut",
        testId: testIdOf(el),
        what,
        detail: `${Math.round(Math.min(own, away ? 1 : whole) * 100)} % of ${n.w}×${n.h} shows`,
      });
    const aspect = (drawn.r - drawn.l) / (drawn.b - drawn.t) / (n.w / n.h);
    if (Math.abs(aspect - 1) > 0.05 && !(fixed && allowance(el, "fixed") !== null))
      offences.push({
        kind: aspect > 1 ? "stretched" : "squashed",
        testId: testIdOf(el),
        what,
        detail: `${n.w}×${n.h} drawn ${Math.round(drawn.r - drawn.l)}×${Math.round(drawn.b - drawn.t)}`,
      });
    if (/\/common\/ic_placeholder\.png$/.test(new URL(src, location.href).pathname) && allowance(el, "placeholder") === null)
      offences.push({ kind: "placeholder", testId: testIdOf(el), what, detail: "the stand-in of a missing picture shows" });
    // Only what is wholly in view is compared with the screen; a picture under another (a dialog's mask) is judged where it shows.
    // Only the marks hidden for the bare screenshot are compared (see markSmallPictures).
    if (!el.hasAttribute("data-walk-mark") || away || area(meet(drawn, view)) < area(drawn) * 0.99) return;
    if (allowance(el, "faded") !== null) return;
    const contrast = await paintedContrast(src, meet(drawn, box), box);
    if (contrast !== null && contrast < 1.25)
      offences.push({
        kind: "invisible",
        testId: testIdOf(el),
        what,
        detail: `painted at ${contrast.toFixed(2)}:1 against its surroundings`,
      });
  };
  const percent = (v: string, room: number): number => (v.endsWith("%") ? parseFloat(v) / 100 : room === 0 ? 0 : parseFloat(v) / room);
  const contentBox = (el: Element): Rect => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    return {
      l: r.left + px(s.borderLeftWidth) + px(s.paddingLeft),
      t: r.top + px(s.borderTopWidth) + px(s.paddingTop),
      r: r.right - px(s.borderRightWidth) - px(s.paddingRight),
      b: r.bottom - px(s.borderBottomWidth) - px(s.paddingBottom),
    };
  };
  const work: Promise<void>[] = [];
  for (const el of document.querySelectorAll<HTMLImageElement | HTMLVideoElement>("img, video[poster]")) {
    if (!shown(el)) continue;
    // A loading stand-in is judged by its picture once that is in: one that came on screen after
    // the walk waited for the pictures (a carousel's next page) is not judged in its place.
    if (el.closest('[data-testid="compressed-network-image"][data-state="loading"]') !== null) continue;
    const src = el instanceof HTMLImageElement ? el.currentSrc || el.src : el.poster;
    if (src === "" || (el instanceof HTMLVideoElement && el.readyState >= 2)) continue;
    work.push(
      (async () => {
        const n = el instanceof HTMLImageElement && el.naturalWidth > 0 ? { w: el.naturalWidth, h: el.naturalHeight } : await natural(src);
        if (n === null) return;
        const s = getComputedStyle(el);
        const fit = el instanceof HTMLVideoElement && s.objectFit === "fill" ? "contain" : s.objectFit;
        const [px, py] = s.objectPosition.split(" ");
        const box = contentBox(el);
        const w = box.r - box.l;
        const h = box.b - box.t;
        const drawn = fitted(box, n, fit, [percent(px ?? "50%", w - n.w), percent(py ?? "50%", h - n.h)]);
        await judge(el, src, drawn, box, n, fit === "cover", fit === "fill");
      })(),
    );
  }
  for (const el of document.querySelectorAll<HTMLElement>("*")) {
    const bg = getComputedStyle(el).backgroundImage;
    if (!bg.includes("url(") || !shown(el)) continue;
    const src = /url\("?([^")]+)"?\)/.exec(bg)?.[1];
    if (src === undefined) continue;
    work.push(
      (async () => {
        const n = await natural(src);
        if (n === null) return;
        const s = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        const box: Rect = { l: r.left, t: r.top, r: r.right, b: r.bottom };
        const bw = r.width;
        const bh = r.height;
        const size = s.backgroundSize.split(",")[0]!.trim();
        let w = n.w;
        let h = n.h;
        if (size === "cover" || size === "contain") {
          const k = size === "cover" ? Math.max(bw / n.w, bh / n.h) : Math.min(bw / n.w, bh / n.h);
          [w, h] = [n.w * k, n.h * k];
        } else {
          const [sw = "auto", sh = "auto"] = size.split(" ");
          const len = (v: string, room: number) => (v.endsWith("%") ? (parseFloat(v) / 100) * room : parseFloat(v));
          const ww = sw === "auto" ? null : len(sw, bw);
          const hh = sh === "auto" ? null : len(sh, bh);
          if (ww !== null && hh !== null) [w, h] = [ww, hh];
          else if (ww !== null) [w, h] = [ww, (ww * n.h) / n.w];
          else if (hh !== null) [w, h] = [(hh * n.w) / n.h, hh];
        }
        const [px = "0%", py = "0%"] = s.backgroundPosition.split(",")[0]!.trim().split(" ");
        const at = (v: string, room: number) => (v.endsWith("%") ? (parseFloat(v) / 100) * room : parseFloat(v));
        const l = box.l + at(px, bw - w);
        const t = box.t + at(py, bh - h);
        const twoSides = !size.includes("auto") && size !== "cover" && size !== "contain";
        await judge(el, src, { l, t, r: l + w, b: t + h }, box, n, size === "cover", twoSides);
      })(),
    );
  }
  // Digits in a family the phone lacks, with no sans face after it, fall back to the browser's serif.
  const measure = new OffscreenCanvas(1, 1).getContext("2d")!;
  const widthIn = (font: string) => {
    measure.font = font;
    return measure.measureText("0123456789").width;
  };
  const families = new Map<string, boolean>();
  for (const el of document.querySelectorAll<HTMLElement>("body *")) {
    if (![...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && /\d/.test(c.textContent ?? "")) || !shown(el)) continue;
    const s = getComputedStyle(el);
    const key = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    if (!families.has(key)) {
      const own = widthIn(key);
      families.set(
        key,
        own === widthIn(`${s.fontWeight} ${s.fontSize} serif`) && own !== widthIn(`${s.fontWeight} ${s.fontSize} sans-serif`),
      );
    }
    if (families.get(key) === true)
      offences.push({
        kind: "serif",
        testId: testIdOf(el),
        what: (el.textContent ?? "").trim().slice(0, 20),
        detail: `drawn in a serif face (${s.fontFamily})`,
      });
  }
  // Text cut or run out of its box: a box that does not scroll, holding text of its own, wider
  // inside than out (a one-line ellipsis cuts on purpose).
  for (const el of document.querySelectorAll<HTMLElement>("body *")) {
    const own = [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? "").trim() !== "");
    if (!own || el.clientWidth === 0 || !shown(el)) continue;
    const s = getComputedStyle(el);
    if (s.display === "inline" || /auto|scroll/.test(s.overflowX) || s.textOverflow === "ellipsis") continue;
    const r = el.getBoundingClientRect();
    if (r.right <= 0 || r.left >= W) continue;
    // Text for assistive tools only, clipped to a point, is not drawn.
    if (r.width <= 1 && r.height <= 1 && s.overflow === "hidden") continue;
    if (el.scrollWidth > el.clientWidth + 1)
      offences.push({
        kind: "text",
        testId: testIdOf(el),
        what: (el.textContent ?? "").trim().slice(0, 20),
        detail: `${el.scrollWidth} wide in ${el.clientWidth}`,
      });
  }
  await Promise.all(work);
  return offences;
}

const describeAll = (route: string, found: readonly Offence[]) =>
  found.map((o) => `${route} ${o.testId}: ${o.kind} ${o.what} (${o.detail})`);

// Requests that stay open while a page is at rest (streamed media, event streams) are not waited for.
const STREAMING = new Set(["media", "eventsource", "websocket"]);

/** Counts the page's requests on their way, so that a page is looked at once its data and pictures are in. */
function watchRequests(page: Page): () => number {
  const pending = new Set<Request>();
  page.on("request", (r) => void (STREAMING.has(r.resourceType()) ? null : pending.add(r)));
  page.on("requestfinished", (r) => pending.delete(r));
  page.on("requestfailed", (r) => pending.delete(r));
  return () => pending.size;
}

/** How many network pictures on the screen still show their loading stand-in. */
function loadingOnScreen(): number {
  return [...document.querySelectorAll('[data-testid="compressed-network-image"][data-state="loading"]')].filter((el) => {
    const r = el.getBoundingClientRect();
    return (
      el.checkVisibility() &&
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < window.innerHeight &&
      r.right > 0 &&
      r.left < window.innerWidth
    );
  }).length;
}

/**
 * Marks the page's marks and icons (pictures up to 64 points a side, wholly in view and on top at
 * their middle) and hides them for a bare screenshot; with `hide` false, shows them again and
 * keeps the marks for the inspection.
 */
function markSmallPictures(hide: boolean): number {
  const marked = [...document.querySelectorAll<HTMLElement>("[data-walk-mark]")];
  if (!hide) {
    for (const el of marked) {
      const property = el.getAttribute("data-walk-mark")!;
      const was = el.getAttribute("data-walk-was") ?? "";
      if (was === "") el.style.removeProperty(property);
      else el.style.setProperty(property, was);
      el.removeAttribute("data-walk-was");
    }
    return marked.length;
  }
  for (const el of marked) el.removeAttribute("data-walk-mark");
  let n = 0;
  for (const el of document.querySelectorAll<HTMLElement>("body *")) {
    const isImg = el instanceof HTMLImageElement;
    if (isImg ? !el.complete || el.naturalWidth === 0 : !getComputedStyle(el).backgroundImage.includes("url(")) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.width > 64 || r.height > 64) continue;
    if (r.left < 0 || r.top < 0 || r.right > window.innerWidth || r.bottom > window.innerHeight) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || getComputedStyle(el).opacity !== "1") continue;
    // A picture under another (a floating button over a list) is not what the screen shows there.
    const top = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    if (top === null || !(top === el || el.contains(top) || top.contains(el))) continue;
    const property = isImg ? "visibility" : "background-image";
    el.setAttribute("data-walk-mark", property);
    el.setAttribute("data-walk-was", el.style.getPropertyValue(property));
    el.style.setProperty(property, isImg ? "hidden" : "none");
    n++;
  }
  return n;
}

/** Checks the page once nothing is on its way on two checks in a row, and puts down what offends under the route's name. */
async function look(page: Page, route: string, found: string[], screen: string): Promise<Buffer> {
  let quiet = 0;
  await expect.poll(() => (quiet = pendingOf(page)() === 0 ? quiet + 1 : 0) >= 2, { timeout: 20_000 }).toBe(true);
  // A picture whose bytes are in may still show its loading stand-in (drawn at the picture's own
  // fit) until its load event is handled: the walk judges the pictures, so it waits for them.
  await expect.poll(() => page.evaluate(loadingOnScreen)).toBe(0);
  // A row that slides in (the walls' fetched and pushed rows) is judged where it comes to rest:
  // the two screenshots and the boxes read after them must show one moment of the page.
  await expect(page.locator('[data-sliding="true"]')).toHaveCount(0);
  const picture = await shot(page, `picture_walk_${screen}`);
  // A blank picture is a page not drawn: its pictures and texts cannot be judged either. A sparse
  // page (a title and a row of tags on white, a camera page's black) is 98-99.9 % one colour.
  const blank = await oneColourShare(page, picture);
  if (blank >= 0.999) found.push(`${route}: blank, ${(blank * 100).toFixed(2)} % one colour (${screen})`);
  const marks = await page.evaluate(markSmallPictures, true);
  const bare = marks === 0 ? null : (await page.screenshot()).toString("base64");
  await page.evaluate(markSmallPictures, false);
  found.push(...describeAll(route, await page.evaluate(inspect, { exceptions: EXCEPTIONS, screenshot: picture.toString("base64"), bare })));
  // A web page inside the app is looked at in its own frame.
  for (const frame of page.frames())
    if (frame !== page.mainFrame())
      found.push(
        ...describeAll(`${route} (web page)`, await frame.evaluate(inspect, { exceptions: EXCEPTIONS, screenshot: null, bare: null })),
      );
  return picture;
}

/** The main tabs: each of the home's lists, then every tab of the bottom bar. */
async function walkTabs(page: Page, who: string, found: string[]): Promise<void> {
  const home = page.getByTestId("home-tab-bar").getByRole("tab");
  await expect(home.first()).toBeVisible();
  const lists = await home.count();
  for (let i = 0; i < lists; i++) {
    await home.nth(i).click();
    await expect(page.locator('[data-testid="users-page"]:visible').first()).toBeVisible();
    await look(page, `/home (list ${i + 1})`, found, `${who}_home_${i + 1}`);
  }
  const tabs = page.getByRole("navigation").getByRole("button");
  const count = await tabs.count();
  for (let i = 1; i < count; i++) {
    const name = (await tabs.nth(i).innerText()).trim();
    await tabs.nth(i).click();
    await look(page, `/home (${name} tab)`, found, `${who}_tab_${i}`);
  }
  await page.getByTestId("bottom-bar-item-0").click();
}

const watches = new WeakMap<Page, () => number>();
const pendingOf = (page: Page): (() => number) => watches.get(page) ?? (() => 0);

/** A chat with the seeded anchor holding a row of each kind: texts, pictures, voice, a gift and a call record. */
async function seedChat(page: Page, me: string): Promise<void> {
  const messages = [...seedMessages({ me, origin: sandboxUrl(), chats: [{ peer: SEEDED_ANCHOR, messages: 8, unread: 0 }] })];
  const seeded = await page.evaluate(async ({ me, messages }) => (await window.__velorin!.load("imSeed")).seed(me, messages), {
    me,
    messages,
  });
  expect(seeded.messages).toBe(8);
}

async function logInAs(page: Page, tag: string, anchor: boolean): Promise<string> {
  watches.set(page, watchRequests(page));
  return atHome(page, { device: freshDevice(tag), role: anchor ? "anchor" : "user", loggedIn: (uid) => seedChat(page, uid) });
}

/**
 * A header picture that fades out must end where it has faded: the screen's rows just above and
 * just below its lower edge read alike (no box of colour behind it that stops there).
 */
async function headerEdges(page: Page, route: string, picture: Buffer): Promise<string[]> {
  const edges = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = c.getContext("2d")!;
    g.drawImage(bitmap, 0, 0);
    const k = bitmap.width / window.innerWidth;
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>("[style*='icon_login_header']")) {
      if (!el.checkVisibility()) continue;
      const r = el.getBoundingClientRect();
      const row = (y: number) => g.getImageData(Math.round(r.left * k), Math.round(y * k), Math.round(r.width * k), 1).data;
      const above = row(r.bottom - 2);
      const below = row(r.bottom + 2);
      let diff = 0;
      for (let i = 0; i < above.length; i += 4) for (let j = 0; j < 3; j++) diff += Math.abs(above[i + j]! - below[i + j]!);
      const mean = diff / ((above.length / 4) * 3);
      if (mean > 4) out.push(`the header picture ends in a hard edge at ${Math.round(r.bottom)} (rows differ by ${mean.toFixed(1)})`);
    }
    return out;
  }, picture.toString("base64"));
  return edges.map((e) => `${route}: ${e}`);
}

test.describe("picture walk", () => {
  test("a new user's login and registration steps: every picture whole, unsquashed and visible, the login header fading into the page", async ({
    page,
    request,
  }) => {
    test.setTimeout(200_000);
    watches.set(page, watchRequests(page));
    const found: string[] = [];
    await firstStart(page, freshDevice("picturewalk_new"));
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
    await look(page, "/login", found, "new_login");
    const check = page.getByTestId("protocol-check").locator("img");
    if ((await check.getAttribute("data-checked")) !== "true") await page.getByTestId("protocol-check").click();
    await page.getByTestId("login-main").click();
    const phonePage = current(page);
    await expect(phonePage.getByTestId("login-phone-submit")).toBeVisible();
    found.push(...(await headerEdges(page, "/login/phone", await look(page, "/login/phone", found, "new_login_phone"))));
    const phone = freshPhone("137");
    await phonePage.getByTestId("phone-input").fill(phone);
    await phonePage.getByTestId("verify-count-text").click();
    await expect(phonePage.getByTestId("verify-count-text")).toHaveText(/^\d+s$/);
    await phonePage.getByTestId("code-input").fill(await smsCodeFor(request, phone));
    await phonePage.getByTestId("login-phone-submit").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_info_sex", { timeout: 20_000 });
    const sex = current(page);
    await look(page, "/auth/user/improve_info_sex", found, "new_sex");
    await sex.getByTestId("sex-female").click();
    await page.getByTestId("sex-dialog-ok").click();
    await expect(sex.getByTestId("sex-female")).toHaveAttribute("data-checked", "true");
    await look(page, "/auth/user/improve_info_sex (woman)", found, "new_sex_female");
    await sex.getByTestId("sex-next").click();
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_info");
    await look(page, "/auth/user/improve_info", found, "new_improve_info");
    await page.evaluate(() => void window.__velorin!.app.push("/auth/user/improve_extra", {}));
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/auth/user/improve_extra");
    await look(page, "/auth/user/improve_extra", found, "new_improve_extra");
    expect([...new Set(found)], `pictures and texts drawn wrong:\n${[...new Set(found)].join("\n")}`).toEqual([]);
  });

  test.beforeAll(() => {
    const families = execFileSync("fc-list", [":lang=zh", "family"], { encoding: "utf8" });
    if (!families.includes(CHINESE_FONT))
      throw new Error(`the Chinese font "${CHINESE_FONT}" is not installed: without it every text is a box and no width can be judged`);
  });

  for (const [who, anchor] of [
    ["man", false],
    ["anchor", true],
  ] as const) {
    test(`every picture a logged-in ${who} sees is drawn whole and unsquashed, and no text runs out of its box`, async ({ page }) => {
      test.setTimeout(700_000);
      const uid = await logInAs(page, `picturewalk_${who}`, anchor);
      const found: string[] = [];
      await walkTabs(page, who, found);
      for (const [i, stop] of walkStops(uid).entries()) {
        await openStop(page, stop);
        await expect(topRoute(page), `${stop.path} opens`).toHaveAttribute("data-top-route", stop.path, { timeout: 15_000 });
        await stop.then?.(page);
        const web = typeof stop.args?.k_web_url === "string" ? ` ${stop.args.k_web_url.split("/").pop()}` : "";
        await look(page, `${stop.path}${web}`, found, `${who}_${i}${stop.path.replaceAll("/", "_")}${web.replace(" ", "_")}`);
        await backHome(page);
      }
      expect([...new Set(found)], `pictures and texts drawn wrong:\n${[...new Set(found)].join("\n")}`).toEqual([]);
    });
  }
});
