import { execFileSync } from "node:child_process";
import type { Page, Request } from "@playwright/test";
import { atHome, expect, freshDevice, oneColourShare, shot, test, topRoute } from "./fixtures";
import { backHome, openStop, walkStops } from "./walk_stops";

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
const EXCEPTIONS: readonly { readonly testId: string; readonly allows: "cover" | "fixed"; readonly why: string }[] = [
  { testId: "streamer-banner-page", allows: "cover", why: "the square's and moments' banner pictures are cropped to fill the banner" },
  { testId: "video-show-cover", allows: "cover", why: "a video show's cover is cropped to fill its cell of the square" },
  { testId: "photo-thumb", allows: "cover", why: "a profile's photo thumbnail is cropped to fill its square tile" },
  { testId: "topic-poster", allows: "cover", why: "a topic's poster is blurred across the topic page's header, cropped to fill it" },
  { testId: "asset-image", allows: "cover", why: "a photo-wall cell (0.85 as wide as high) is filled by its photo, cropped" },
  { testId: "video-thumb", allows: "cover", why: "a profile's video cell is filled by the video's first frame, cropped" },
  {
    testId: "empty-placeholder",
    allows: "fixed",
    why: "the shared empty view draws its picture at 185 × 118 pt, the same picture the other empty views draw at 185 × 111",
  },
];

interface Offence {
  readonly kind: "cut" | "squashed" | "text";
  readonly testId: string;
  readonly what: string;
  readonly detail: string;
}

/** Looks at every picture and text that shows on the page on top (and any sheet or dialog over it). */
function inspect(exceptions: typeof EXCEPTIONS): Promise<Offence[]> {
  const OWN = new Set(["compressed-network-image", "fixed-asset-image", "placeholder-fill"]);
  const testIdOf = (el: Element): string => {
    for (let e: Element | null = el; e !== null; e = e.parentElement) {
      const id = e.getAttribute("data-testid");
      if (id !== null && !OWN.has(id)) return id;
    }
    return "(none)";
  };
  const allowed = (el: Element, kind: "cover" | "fixed"): boolean => {
    for (let e: Element | null = el; e !== null; e = e.parentElement) {
      const id = e.getAttribute("data-testid");
      if (id !== null && exceptions.some((x) => x.testId === id && x.allows === kind)) return true;
    }
    return false;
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
          (own.top < r.top - 1 && e.scrollTop > 0) ||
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
  const judge = (el: Element, what: string, drawn: Rect, box: Rect, n: { w: number; h: number }, cover: boolean, fixed: boolean): void => {
    const { clip: view, away } = clipOf(el);
    const clip = meet(view, box);
    if (area(clip) === 0) return;
    const whole = area(meet(drawn, clip)) / area(drawn);
    if (!away && whole < 0.95 && !(cover && allowed(el, "cover")))
      offences.push({ kind: "cut", testId: testIdOf(el), what, detail: `${Math.round(whole * 100)} % of ${n.w}×${n.h} shows` });
    const aspect = (drawn.r - drawn.l) / (drawn.b - drawn.t) / (n.w / n.h);
    if (Math.abs(aspect - 1) > 0.05 && !(fixed && allowed(el, "fixed")))
      offences.push({
        kind: "squashed",
        testId: testIdOf(el),
        what,
        detail: `${n.w}×${n.h} drawn ${Math.round(drawn.r - drawn.l)}×${Math.round(drawn.b - drawn.t)}`,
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
        judge(el, name(src), drawn, box, n, fit === "cover", fit === "fill");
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
        judge(el, name(src), { l, t, r: l + w, b: t + h }, box, n, size === "cover", twoSides);
      })(),
    );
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
    if (el.scrollWidth > el.clientWidth + 1)
      offences.push({
        kind: "text",
        testId: testIdOf(el),
        what: (el.textContent ?? "").trim().slice(0, 20),
        detail: `${el.scrollWidth} wide in ${el.clientWidth}`,
      });
  }
  return Promise.all(work).then(() => offences);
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

/** Checks the page once nothing is on its way on two checks in a row, and puts down what offends under the route's name. */
async function look(page: Page, route: string, found: string[], screen: string): Promise<void> {
  let quiet = 0;
  await expect.poll(() => (quiet = pendingOf(page)() === 0 ? quiet + 1 : 0) >= 2, { timeout: 20_000 }).toBe(true);
  // A picture whose bytes are in may still show its loading stand-in (drawn at the picture's own
  // fit) until its load event is handled: the walk judges the pictures, so it waits for them.
  await expect.poll(() => page.evaluate(loadingOnScreen)).toBe(0);
  const picture = await shot(page, `picture_walk_${screen}`);
  // A blank picture is a page not drawn: its pictures and texts cannot be judged either. A sparse
  // page (a title and a row of tags on white, a camera page's black) is 98-99.9 % one colour.
  const blank = await oneColourShare(page, picture);
  if (blank >= 0.999) found.push(`${route}: blank, ${(blank * 100).toFixed(2)} % one colour (${screen})`);
  found.push(...describeAll(route, await page.evaluate(inspect, EXCEPTIONS)));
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

async function logInAs(page: Page, tag: string, anchor: boolean): Promise<string> {
  watches.set(page, watchRequests(page));
  return atHome(page, { device: freshDevice(tag), role: anchor ? "anchor" : "user" });
}

test.describe("picture walk", () => {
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
      test.setTimeout(400_000);
      const uid = await logInAs(page, `picturewalk_${who}`, anchor);
      const found: string[] = [];
      await walkTabs(page, who, found);
      for (const [i, stop] of walkStops(uid).entries()) {
        await openStop(page, stop);
        await expect(topRoute(page), `${stop.path} opens`).toHaveAttribute("data-top-route", stop.path, { timeout: 15_000 });
        await look(page, stop.path, found, `${who}_${i}${stop.path.replaceAll("/", "_")}`);
        await backHome(page);
      }
      expect([...new Set(found)], `pictures and texts drawn wrong:\n${[...new Set(found)].join("\n")}`).toEqual([]);
    });
  }
});
