// The app's SVGA movies. Each moves the way its place asks: the level-up badge bursts in over
// turning rays, the gift button wobbles, the call icons send out rings, the quick-match radar
// sweeps around a beating heart, the like button pops with sparks, the voice-recording mic
// rises with sound bars (and the cancel form shakes in red), the swipe guide slides a hand up.
// Sprite pictures are our own SVG, rendered at twice the movie's size.
import { renderSvg } from "../assets/render";
import { C } from "../assets/palette";
import { glyph, gradient, heartPath, label, roundIcon, svg, warm } from "../assets/svg_kit";
import { movie, range, type Frame, type Sprite } from "./svga_writer";

const K = 2;
const img = (text: string, w: number, h = w) => renderSvg(text, Math.round(w * K), Math.round(h * K));
const sprite = (
  imageKey: string,
  n: number,
  box: { x: number; y: number; w: number; h: number },
  at: (i: number, t: number) => Omit<Frame, "layout">,
): Sprite => ({
  imageKey,
  frames: range(n).map((i) => ({ layout: { x: box.x, y: box.y, width: box.w, height: box.h }, ...at(i, i / n) })),
});
const empty = () => renderSvg(svg(4, 4, ""), 4, 4);
const ring = (size: number, color: string, width = 3) =>
  img(
    svg(
      size,
      size,
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - width}" fill="none" stroke="${color}" stroke-width="${width}"/>`,
    ),
    size,
  );
const disc = (size: number, fill: string, def = "") =>
  svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/>`, def);
const TAU = Math.PI * 2;

/** Level-up: rays turn in, the badge bursts in with an overshoot; "name" and "level" are text slots. */
function levelUp(kind: "charm" | "wealth"): Uint8Array {
  const n = 48;
  const [a, b] = kind === "charm" ? [C.pink, C.rose] : [C.gold, C.goldDeep];
  const rays = svg(
    360,
    360,
    range(14)
      .map((k) => {
        const r = (k / 14) * TAU;
        return `<path d="M180 180 L${180 + Math.cos(r - 0.09) * 180} ${180 + Math.sin(r - 0.09) * 180} L${180 + Math.cos(r + 0.09) * 180} ${180 + Math.sin(r + 0.09) * 180}Z" fill="${a}" fill-opacity="0.35"/>`;
      })
      .join(""),
  );
  const g = gradient([a, b], { angle: 90 });
  const badge = svg(
    180,
    180,
    `<circle cx="90" cy="90" r="86" fill="${g.fill}" stroke="#FFFFFF" stroke-width="6"/>${glyph(kind === "charm" ? "heart" : "crown", C.white, { x: 45, y: 40, size: 90 }, { filled: true })}${label(90, 160, 22, "LV UP", C.white)}`,
    g.def,
  );
  const plate = svg(
    300,
    44,
    `<rect x="1" y="1" width="298" height="42" rx="21" fill="${b}" fill-opacity="0.85" stroke="#FFFFFF" stroke-width="2"/>`,
  );
  const overshoot = (i: number) => (i < 10 ? 0.2 + (i / 10) * 1.0 : i < 16 ? 1.2 - ((i - 10) / 6) * 0.2 : 1);
  return movie(
    { width: 375, height: 490 },
    24,
    n,
    { rays: img(rays, 360), badge: img(badge, 180), plate: img(plate, 300, 44), name: empty(), level: empty() },
    [
      sprite("rays", n, { x: 8, y: 0, w: 360, h: 360 }, (i, t) => ({
        alpha: Math.min(1, i / 8),
        rotate: t * 0.8,
        scale: 0.9 + 0.1 * Math.min(1, i / 8),
      })),
      sprite("badge", n, { x: 98, y: 90, w: 180, h: 180 }, (i) => ({ alpha: Math.min(1, i / 4), scale: overshoot(i) })),
      sprite("plate", n, { x: 38, y: 280, w: 300, h: 44 }, (i) => ({
        alpha: Math.min(1, Math.max(0, (i - 10) / 8)),
        ty: Math.max(0, 20 - i),
      })),
      sprite("name", n, { x: 38, y: 284, w: 300, h: 36 }, (i) => ({ alpha: Math.min(1, Math.max(0, (i - 12) / 8)) })),
      sprite("level", n, { x: 38, y: 334, w: 300, h: 36 }, (i) => ({ alpha: Math.min(1, Math.max(0, (i - 18) / 8)) })),
    ],
  );
}

/** Rings leave a round icon and fade as they grow: an incoming video call, "call me". */
function callingIcon(size: number, glyphName: string): Uint8Array {
  const n = 36;
  const box = size * 0.6;
  const at = (size - box) / 2;
  const rings = [0, 1].map((k) =>
    sprite("ring", n, { x: at, y: at, w: box, h: box }, (_i, t) => {
      const p = (t + k / 2) % 1;
      return { alpha: 1 - p, scale: 1 + p * 0.65 };
    }),
  );
  return movie(
    { width: size, height: size },
    24,
    n,
    { ring: ring(box, C.coral, 2), icon: img(roundIcon(box, glyphName, warm, { filled: true }), box) },
    [...rings, sprite("icon", n, { x: at, y: at, w: box, h: box }, (_i, t) => ({ alpha: 1, scale: 1 + 0.06 * Math.sin(t * TAU * 2) }))],
  );
}

/** The call page's gift button: a gift box that wobbles and glows now and then. */
function giftButton(): Uint8Array {
  const n = 40;
  const glow = svg(
    60,
    60,
    `<circle cx="30" cy="30" r="30" fill="url(#r)"/>`,
    `<radialGradient id="r"><stop offset="0" stop-color="${C.gold}"/><stop offset="1" stop-color="${C.gold}" stop-opacity="0"/></radialGradient>`,
  );
  return movie({ width: 60, height: 60 }, 24, n, { glow: img(glow, 60), gift: img(roundIcon(44, "gift", warm), 44) }, [
    sprite("glow", n, { x: 0, y: 0, w: 60, h: 60 }, (_i, t) => ({
      alpha: 0.3 + 0.5 * Math.max(0, Math.sin(t * TAU)),
      scale: 0.9 + 0.15 * Math.sin(t * TAU),
    })),
    sprite("gift", n, { x: 8, y: 8, w: 44, h: 44 }, (i) => ({
      alpha: 1,
      rotate: i < 16 ? 0.2 * Math.sin((i / 16) * TAU * 2) * (1 - i / 16) : 0,
    })),
  ]);
}

/** Quick match: a radar sweep and rings around a beating heart, on the 375 × 500 stage. */
function quickMatch(): Uint8Array {
  const n = 48;
  const sweep = svg(
    300,
    300,
    `<path d="M150 150 L150 0 A150 150 0 0 1 280 75 Z" fill="url(#s)"/>`,
    `<linearGradient id="s" x1="0" y1="0" x2="1" y2="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0.45"/></linearGradient>`,
  );
  const h = gradient([C.pink, C.rose], { angle: 90 });
  const heart = svg(110, 110, `<path d="${heartPath(55, 57, 50)}" fill="${h.fill}" stroke="#FFFFFF" stroke-width="4"/>`, h.def);
  return movie({ width: 375, height: 500 }, 24, n, { ring: ring(300, "#FFFFFF", 2), sweep: img(sweep, 300), heart: img(heart, 110) }, [
    ...[0, 1, 2].map((k) =>
      sprite("ring", n, { x: 37.5, y: 100, w: 300, h: 300 }, (_i, t) => {
        const p = (t + k / 3) % 1;
        return { alpha: 0.7 * (1 - p), scale: 0.35 + p * 0.75 };
      }),
    ),
    sprite("sweep", n, { x: 37.5, y: 100, w: 300, h: 300 }, (_i, t) => ({ alpha: 1, rotate: t * TAU })),
    sprite("heart", n, { x: 132.5, y: 195, w: 110, h: 110 }, (_i, t) => {
      const beat = Math.max(0, Math.sin(t * TAU * 2));
      return { alpha: 1, scale: 1 + 0.12 * beat * beat };
    }),
  ]);
}

/** The like button: the heart pops with an overshoot and sparks fly out. */
function likeButton(): Uint8Array {
  const n = 24;
  const h = gradient([C.pink, C.red], { angle: 90 });
  const heart = svg(40, 40, `<path d="${heartPath(20, 21, 18)}" fill="${h.fill}"/>`, h.def);
  const spark = disc(6, C.gold);
  return movie({ width: 60, height: 60 }, 24, n, { heart: img(heart, 40), spark: img(spark, 6) }, [
    ...range(6).map((k) =>
      sprite("spark", n, { x: 27, y: 27, w: 6, h: 6 }, (i) => {
        const p = Math.min(1, i / 14);
        const a = (k / 6) * TAU;
        return { alpha: i < 4 ? 0 : 1 - p, tx: Math.cos(a) * 26 * p, ty: Math.sin(a) * 26 * p };
      }),
    ),
    sprite("heart", n, { x: 10, y: 10, w: 40, h: 40 }, (i) => ({
      alpha: 1,
      scale: i < 6 ? 0.4 + (i / 6) * 0.9 : i < 10 ? 1.3 - ((i - 6) / 4) * 0.3 : 1,
    })),
  ]);
}

/** A swipe guide: a hand slides up over an arrow trail, again and again. */
function swipeGuide(): Uint8Array {
  const n = 40;
  const hand = svg(60, 60, glyph("hand-finger", C.white, { x: 4, y: 4, size: 52 }, { stroke: 1.8 }));
  const trail = svg(
    20,
    120,
    `<rect x="6" y="0" width="8" height="120" rx="4" fill="url(#t)"/>`,
    `<linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.8"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient>`,
  );
  return movie({ width: 200, height: 240 }, 24, n, { hand: img(hand, 60), trail: img(trail, 20, 120) }, [
    sprite("trail", n, { x: 90, y: 40, w: 20, h: 120 }, (_i, t) => ({ alpha: Math.sin(t * Math.PI) })),
    sprite("hand", n, { x: 85, y: 130, w: 60, h: 60 }, (_i, t) => ({ alpha: Math.min(1, Math.sin(t * Math.PI) * 2), ty: -100 * t })),
  ]);
}

/** Voice recording: a mic with sound bars that rise and fall. Cancel: the mic turns red and shakes. */
function voiceRecord(cancel: boolean): Uint8Array {
  const n = 24;
  const color = cancel ? C.red : C.white;
  const mic = svg(60, 60, glyph(cancel ? "microphone-off" : "microphone", color, { x: 4, y: 4, size: 52 }, { stroke: 2 }));
  const bar = svg(6, 30, `<rect width="6" height="30" rx="3" fill="${color}"/>`);
  return movie({ width: 150, height: 100 }, 24, n, { mic: img(mic, 60), bar: img(bar, 6, 30) }, [
    sprite("mic", n, { x: 45, y: 20, w: 60, h: 60 }, (_i, t) => ({ alpha: 1, tx: cancel ? 4 * Math.sin(t * TAU * 4) : 0 })),
    ...range(6).map((k) =>
      sprite("bar", n, { x: k < 3 ? 14 + k * 10 : 100 + (k - 3) * 10, y: 35, w: 6, h: 30 }, (_i, t) => ({
        alpha: cancel ? 0.4 : 1,
        scale: cancel ? 0.3 : 0.3 + 0.7 * Math.abs(Math.sin(t * TAU + k * 0.9)),
      })),
    ),
  ]);
}

/** A sign-in calendar that drops in and stamps a tick, over a slowly turning glow. */
function signIn(): Uint8Array {
  const n = 36;
  // A whole button, not a white calendar lost on the white list: the floating entrance lies over
  // the cards' right column, so it is drawn opaque with an outline and its word under it.
  const g = gradient([C.orange, C.pink], { angle: 90 });
  const cal = svg(
    54,
    54,
    `<rect x="3" y="6" width="48" height="44" rx="10" fill="${g.fill}" stroke="#FFFFFF" stroke-width="2.5"/><rect x="9" y="19" width="36" height="25" rx="4" fill="#FFFFFF"/><rect x="15" y="2" width="4" height="10" rx="2" fill="${C.orange}" stroke="#FFFFFF" stroke-width="1.5"/><rect x="35" y="2" width="4" height="10" rx="2" fill="${C.orange}" stroke="#FFFFFF" stroke-width="1.5"/>${glyph("check", C.orange, { x: 17, y: 21, size: 20 }, { stroke: 3 })}`,
    g.def,
  );
  const word = svg(
    54,
    16,
    `<rect x="4" y="0" width="46" height="16" rx="8" fill="${C.orange}" stroke="#FFFFFF" stroke-width="1.5"/>${label(27, 12, 11, "签到", C.white)}`,
  );
  return movie({ width: 54, height: 70 }, 24, n, { cal: img(cal, 54), word: img(word, 54, 16) }, [
    sprite("word", n, { x: 0, y: 54, w: 54, h: 16 }, () => ({ alpha: 1 })),
    sprite("cal", n, { x: 0, y: 2, w: 54, h: 54 }, (i) => ({
      alpha: 1,
      ty: i < 10 ? -8 + i * 0.8 : 0,
      scale: i >= 10 && i < 14 ? 1.08 : 1,
      rotate: i >= 14 && i < 22 ? 0.08 * Math.sin(((i - 14) / 8) * TAU) : 0,
    })),
  ]);
}

/**
 * A home top-menu card, filling its canvas whole: the menu lays its items out at fixed aspects
 * (8:3 for two, 2.1:1 and two squares for three), so each movie is made at the aspect of its
 * cell and never shows an empty margin or a cut edge. Its icon bobs and a shine passes across.
 */
function menuCard(w: number, h: number, colors: readonly string[], glyphName: string, title: string, sub: string): Uint8Array {
  const n = 48;
  const wide = w / h > 1.5;
  const g = gradient(colors, { angle: 90 });
  const disc = Math.round(h * (wide ? 0.56 : 0.42));
  const card = svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="10" fill="${g.fill}"/>` +
      (wide
        ? `${label(w * 0.36, h * 0.46, h * 0.22, title, C.white)}${label(w * 0.36, h * 0.74, h * 0.14, sub, C.white, 400)}`
        : `${label(w / 2, h * 0.76, h * 0.17, title, C.white)}${label(w / 2, h * 0.93, h * 0.11, sub, C.white, 400)}`),
    g.def,
  );
  const icon = svg(
    disc,
    disc,
    `<circle cx="${disc / 2}" cy="${disc / 2}" r="${disc / 2}" fill="#FFFFFF" fill-opacity="0.28"/>${glyph(glyphName, C.white, { x: disc * 0.2, y: disc * 0.2, size: disc * 0.6 }, { stroke: 2.5 })}`,
  );
  const shine = svg(
    w / 4,
    h,
    `<rect width="${w / 4}" height="${h}" fill="url(#s)"/>`,
    `<linearGradient id="s" x1="0" x2="1" y1="0" y2="0"><stop offset="0" stop-color="#FFF" stop-opacity="0"/><stop offset="0.5" stop-color="#FFF" stop-opacity="0.4"/><stop offset="1" stop-color="#FFF" stop-opacity="0"/></linearGradient>`,
  );
  const iconBox = wide ? { x: w * 0.96 - disc, y: (h - disc) / 2, w: disc, h: disc } : { x: (w - disc) / 2, y: h * 0.1, w: disc, h: disc };
  return movie({ width: w, height: h }, 24, n, { card: img(card, w, h), icon: img(icon, disc), shine: img(shine, w / 4, h) }, [
    sprite("card", n, { x: 0, y: 0, w, h }, () => ({ alpha: 1 })),
    sprite("icon", n, iconBox, (_i, t) => ({ alpha: 1, ty: -3 * Math.sin(t * TAU) })),
    // The shine passes in the first half and rests outside the card (its sprite clipped by the canvas).
    sprite("shine", n, { x: -w / 4, y: 0, w: w / 4, h }, (_i, t) => ({ alpha: t < 0.5 ? 1 : 0, tx: Math.min(1, t * 2) * (w + w / 4) })),
  ]);
}

/** A shimmer that passes across the broadcast wall's strip. */
function broadcastWall(): Uint8Array {
  const n = 48;
  // The home list's entrance box, 355 × 56 pt with 10-pt corners, filled whole: its corner label
  // "上电视" sits on the strip, not below it.
  const w = 355;
  const h = 56;
  const g = gradient(["#8F47FB", C.pink], { angle: 0 });
  const strip = svg(w, h, `<rect width="${w}" height="${h}" rx="10" fill="${g.fill}"/>`, g.def);
  const shine = svg(
    60,
    h,
    `<rect width="60" height="${h}" fill="url(#s)"/>`,
    `<linearGradient id="s" x1="0" x2="1" y1="0" y2="0"><stop offset="0" stop-color="#FFF" stop-opacity="0"/><stop offset="0.5" stop-color="#FFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFF" stop-opacity="0"/></linearGradient>`,
  );
  return movie({ width: w, height: h }, 24, n, { strip: img(strip, w, h), shine: img(shine, 60, h) }, [
    sprite("strip", n, { x: 0, y: 0, w, h }, () => ({ alpha: 1 })),
    sprite("shine", n, { x: -60, y: 0, w: 60, h }, (_i, t) => ({ alpha: 1, tx: t * (w + 60) })),
  ]);
}

/** A publish button: a plus on the theme disc that breathes and turns a quarter now and then. */
function publish(glyphName: string): Uint8Array {
  const n = 36;
  return movie(
    { width: 60, height: 60 },
    24,
    n,
    { button: img(roundIcon(50, glyphName, warm, { ratio: 0.5 }), 50), halo: ring(56, C.rose, 2) },
    [
      sprite("halo", n, { x: 2, y: 2, w: 56, h: 56 }, (_i, t) => ({ alpha: 1 - t, scale: 0.9 + 0.2 * t })),
      sprite("button", n, { x: 5, y: 5, w: 50, h: 50 }, (_i, t) => ({ alpha: 1, scale: 1 + 0.05 * Math.sin(t * TAU) })),
    ],
  );
}

/** A quick-call entry: a phone that rings (shakes) and rests. */
function quickCall(): Uint8Array {
  const n = 36;
  return movie({ width: 50, height: 50 }, 24, n, { phone: img(roundIcon(44, "phone-call", warm, { filled: true }), 44) }, [
    sprite("phone", n, { x: 3, y: 3, w: 44, h: 44 }, (i) => ({ alpha: 1, rotate: i < 14 ? 0.25 * Math.sin((i / 14) * TAU * 3) : 0 })),
  ]);
}

/** The activity window: a warm poster under turning rays, its gift box bobbing and its title breathing. */
function activityWindow(): Uint8Array {
  const n = 48;
  const w = 290;
  const h = 350;
  const g = gradient([C.orange, C.pink], { angle: 90 });
  const poster = svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="24" fill="${g.fill}"/>${label(w / 2, 70, 34, "限时活动", C.white)}${label(w / 2, 300, 18, "充值送好礼 · 点击查看", C.white)}`,
    g.def,
  );
  const rays = svg(
    240,
    240,
    range(12)
      .map((k) => {
        const r = (k / 12) * TAU;
        return `<path d="M120 120 L${120 + Math.cos(r - 0.1) * 120} ${120 + Math.sin(r - 0.1) * 120} L${120 + Math.cos(r + 0.1) * 120} ${120 + Math.sin(r + 0.1) * 120}Z" fill="#FFFFFF" fill-opacity="0.22"/>`;
      })
      .join(""),
  );
  const gift = img(roundIcon(110, "gift", warm, { filled: true, ratio: 0.6 }), 110);
  return movie({ width: w, height: h }, 24, n, { poster: img(poster, w, h), rays: img(rays, 240), gift }, [
    sprite("poster", n, { x: 0, y: 0, w, h }, () => ({ alpha: 1 })),
    sprite("rays", n, { x: 25, y: 70, w: 240, h: 240 }, (_i, t) => ({ alpha: 1, rotate: t * TAU * 0.25 })),
    sprite("gift", n, { x: 90, y: 135, w: 110, h: 110 }, (_i, t) => ({
      alpha: 1,
      ty: -8 * Math.sin(t * TAU),
      scale: 1 + 0.04 * Math.sin(t * TAU * 2),
    })),
  ]);
}

/** The unopened red bag: a glow turns behind it while the bag sways, waiting to be opened. */
function redBag(): Uint8Array {
  const n = 48;
  const bag = svg(
    160,
    200,
    `<rect x="4" y="20" width="152" height="176" rx="18" fill="#E8412C"/><path d="M4 38 Q80 100 156 38 L156 34 Q156 20 142 20 L18 20 Q4 20 4 34Z" fill="#C9301F"/><circle cx="80" cy="72" r="26" fill="#FCD34D"/><text x="80" y="82" font-size="26" font-weight="700" text-anchor="middle" fill="#C9301F">福</text>`,
  );
  const glow = svg(
    280,
    280,
    range(12)
      .map((k) => {
        const r = (k / 12) * TAU;
        return `<path d="M140 140 L${140 + Math.cos(r - 0.11) * 140} ${140 + Math.sin(r - 0.11) * 140} L${140 + Math.cos(r + 0.11) * 140} ${140 + Math.sin(r + 0.11) * 140}Z" fill="${C.gold}" fill-opacity="0.3"/>`;
      })
      .join(""),
  );
  return movie({ width: 300, height: 220 }, 24, n, { glow: img(glow, 280), bag: img(bag, 160, 200) }, [
    sprite("glow", n, { x: 10, y: -30, w: 280, h: 280 }, (_i, t) => ({ alpha: 1, rotate: (t * TAU) / 6 })),
    sprite("bag", n, { x: 70, y: 10, w: 160, h: 200 }, (_i, t) => ({ alpha: 1, rotate: 0.06 * Math.sin(t * TAU * 2) })),
  ]);
}

/**
 * The sign-in red bag opening, 300 × 500: the closed bag holds still for its first tenth; then the lid
 * lifts away, rays turn up behind and the reward card rises out of the bag by four fifths.
 */
function redBagOpening(): Uint8Array {
  const n = 72;
  const bag = svg(
    300,
    440,
    `<rect x="0" y="0" width="300" height="440" rx="18" fill="#E8412C"/><path d="M0 250 Q150 330 300 250 L300 440 L0 440Z" fill="#D8361F"/>`,
  );
  const lid = svg(300, 260, `<path d="M0 18 Q0 0 18 0 L282 0 Q300 0 300 18 L300 200 Q150 280 0 200Z" fill="#C9301F"/>`);
  const card = svg(250, 230, `<rect x="0" y="0" width="250" height="230" rx="14" fill="#FFF6E2"/>`);
  const rays = svg(
    320,
    320,
    range(12)
      .map((k) => {
        const r = (k / 12) * TAU;
        return `<path d="M160 160 L${160 + Math.cos(r - 0.11) * 160} ${160 + Math.sin(r - 0.11) * 160} L${160 + Math.cos(r + 0.11) * 160} ${160 + Math.sin(r + 0.11) * 160}Z" fill="${C.gold}" fill-opacity="0.35"/>`;
      })
      .join(""),
  );
  // 0 before `from`, 1 after `to`, eased between.
  const phase = (t: number, from: number, to: number) => {
    const x = Math.min(1, Math.max(0, (t - from) / (to - from)));
    return x * x * (3 - 2 * x);
  };
  return movie(
    { width: 300, height: 500 },
    24,
    n,
    { bag: img(bag, 300, 440), rays: img(rays, 320), card: img(card, 250, 230), lid: img(lid, 300, 260) },
    [
      sprite("bag", n, { x: 0, y: 40, w: 300, h: 440 }, () => ({ alpha: 1 })),
      sprite("rays", n, { x: -10, y: 40, w: 320, h: 320 }, (_i, t) => ({ alpha: phase(t, 0.15, 0.45), rotate: t * TAU * 0.3 })),
      sprite("card", n, { x: 25, y: 110, w: 250, h: 230 }, (_i, t) => ({ alpha: phase(t, 0.3, 0.5), ty: (1 - phase(t, 0.3, 0.8)) * 140 })),
      sprite("lid", n, { x: 0, y: 40, w: 300, h: 260 }, (_i, t) => ({ alpha: 1 - phase(t, 0.12, 0.4), ty: -phase(t, 0.1, 0.4) * 120 })),
    ],
  );
}

/** The home bar's activity entrance (35 pt square): a gift that bobs in front of a turning glow. */
function activityEntrance(): Uint8Array {
  const n = 36;
  const s = 70;
  const glow = svg(
    s,
    s,
    range(8)
      .map((k) => {
        const r = (k / 8) * TAU;
        const c = s / 2;
        return `<path d="M${c} ${c} L${c + Math.cos(r - 0.18) * c} ${c + Math.sin(r - 0.18) * c} L${c + Math.cos(r + 0.18) * c} ${c + Math.sin(r + 0.18) * c}Z" fill="${C.gold}" fill-opacity="0.55"/>`;
      })
      .join(""),
  );
  const gift = img(roundIcon(44, "gift", warm, { filled: true, ratio: 0.62 }), 44);
  return movie({ width: s, height: s }, 24, n, { glow: img(glow, s), gift }, [
    sprite("glow", n, { x: 0, y: 0, w: s, h: s }, (_i, t) => ({ alpha: 0.6 + 0.4 * Math.sin(t * TAU), rotate: t * TAU * 0.25 })),
    sprite("gift", n, { x: 13, y: 13, w: 44, h: 44 }, (_i, t) => ({
      alpha: 1,
      ty: -4 * Math.sin(t * TAU),
      scale: 1 + 0.05 * Math.sin(t * TAU * 2),
    })),
  ]);
}

/** Every movie path under lib/assets/ and its bytes. */
export function PRODUCT_MOVIES(): Record<string, Uint8Array> {
  return {
    "mine/level/level_charm.svga": levelUp("charm"),
    "mine/level/level_wealth.svga": levelUp("wealth"),
    "call/gift_btn.svga": giftButton(),
    "im/ic_quick.svga": quickCall(),
    "im/voice_record.svga": voiceRecord(false),
    "im/voice_record_cancel.svga": voiceRecord(true),
    "im/ic_broadcast_wall_background.svga": broadcastWall(),
    "home/ani_sign.svga": signIn(),
    // The sandbox's home banners: three for one navigation (2.1:1 and two squares), two for the other (8:3).
    "home/top_menu_video.svga": menuCard(168, 80, [C.orange, C.pink], "video", "视频速配", "一键连线"),
    "home/top_menu_voice.svga": menuCard(80, 80, ["#8F47FB", C.pink], "phone-call", "语音", "聊聊天"),
    "home/top_menu_wall.svga": menuCard(80, 80, [C.gold, C.orange], "device-tv", "上电视", "广播墙"),
    "home/top_menu_star.svga": menuCard(168, 63, [C.pink, C.rose], "star", "推荐主播", "今日精选"),
    "home/top_menu_match.svga": menuCard(168, 63, ["#5B8CFF", "#8F47FB"], "video", "视频匹配", "马上认识"),
    "home/activity_entrance.svga": activityEntrance(),
    "home/ani_sign_bg.svga": redBagOpening(),
    "start_task/activity_window.svga": activityWindow(),
    "start_task/red_bag.svga": redBag(),
    "quick_match/ani_heart.svga": quickMatch(),
    "user_info/video_call_icon.svga": callingIcon(60, "video"),
    "video_show/video_call_icon.svga": callingIcon(60, "video"),
    "video_show/like_btn.svga": likeButton(),
    "video_show/guide_anim.svga": swipeGuide(),
    "video_show/publish_video.svga": publish("video-plus"),
    "square/publish_moment.svga": publish("pencil-plus"),
  };
}
