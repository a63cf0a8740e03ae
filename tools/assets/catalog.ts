// Every picture the app packages: its path under lib/assets/, the size in points its page draws
// it at, and the SVG it is rendered from (at three times that size). The one list the
// generator, the contact sheet and the asset test read.
import {
  button,
  coin,
  empty,
  file,
  giftBox,
  header,
  heart,
  idCard,
  loginBackground,
  phoneShot,
  portrait,
  type Portrait,
  pill,
  redBag,
  splash,
  tipBubble,
} from "./art";
import { C } from "./palette";
import { brand, embedSvg, glyph, gradient, icon, label, roundBrand, roundIcon, svg, tag, theme, tile, warm } from "./svg_kit";

/**
 * Pixels per drawn point, applied by pixelSize to both sides. A half point stops being whole at
 * this factor: 192.5 × 213.5 gives 577.5 × 640.5, which Math.round takes up to 578 × 641. Changing
 * it alters the pixel size of each PNG but no drawing, since the drawings are laid out in points.
 */
const SCALE = 3;

/**
 * One entry of the list. It holds the recipe for a picture and not the picture itself, so reading
 * paths and sizes costs no drawing; the SVG text comes into being when svg is called.
 */
export interface Picture {
  /** Path under lib/assets/, with its ".png". */
  readonly path: string;
  /** Drawn size in points. */
  readonly w: number;
  /**
   * Like the width, this may be fractional (5.5 for gift/ic_arrow_up), so take whole pixel sizes
   * from pixelSize and don't multiply by hand.
   */
  readonly h: number;
  /**
   * Builds the SVG text anew on each call, with the entry's own w and h already bound in by add. A
   * caller therefore passes no size and can't ask for a drawing that disagrees with the recorded
   * one.
   */
  readonly svg: () => string;
  /**
   * Stored with a palette of 256 colours (no dithering) although it has more: a large gradient
   * picture that looks the same at well under half the bytes.
   */
  readonly quantised?: boolean;
}

/** Pixel size of a picture's PNG. */
export const pixelSize = (p: Picture): { width: number; height: number } => ({
  width: Math.round(p.w * SCALE),
  height: Math.round(p.h * SCALE),
});

/**
 * Filled by the top-level calls below while the module loads, so entries stand in the order of
 * those calls. Nothing here looks for a path that is already present: adding the same path twice
 * leaves two entries. Tables and helpers declared with const must stay above the first call that
 * reads them, or loading the module throws.
 */
const list: Picture[] = [];
/**
 * Appends one entry. The path is given without its extension, which is added here: "login/icon_qq"
 * is stored as "login/icon_qq.png". The same w and h are recorded and later handed to make, which
 * keeps the drawing and its stated size together. The quantised key is left out altogether unless
 * asked for, so it reads as undefined, not false, on ordinary entries.
 */
const add = (path: string, w: number, h: number, make: (w: number, h: number) => string, quantised = false) =>
  list.push({ path: `${path}.png`, w, h, svg: () => make(w, h), ...(quantised ? { quantised } : {}) });
/**
 * For square pictures: the size is recorded as both sides and make receives it once. Drawings that
 * take a single size, such as coin, can be passed in directly.
 */
const sq = (path: string, size: number, make: (s: number) => string) => add(path, size, size, (w) => make(w));
/** A lone glyph. */
const ic = (path: string, size: number, name: string, color: string, opts: { filled?: boolean; stroke?: number; pad?: number } = {}) =>
  sq(path, size, (s) => icon(s, name, color, opts));
/** A glyph on a disc. */
const rd = (
  path: string,
  size: number,
  name: string,
  fill: string | (() => { def: string; fill: string }),
  opts: { filled?: boolean; glyphColor?: string; ratio?: number } = {},
) => sq(path, size, (s) => roundIcon(s, name, fill, opts));
/**
 * Black at 40% opacity: the last two digits are alpha, and 0x66 is 102 of 255. The other
 * translucent discs below spell out their eight-digit colours in place, so changing this one
 * affects common/close_round alone.
 */
const shadow = "#00000066";

// ---- start-up: splash and login ----
add("splash/bg", 375, 812, splash, true);
// The same app_mark.svg is rendered at three sizes: 82 here, 60 for app/app_mark and 40 for
// im/ic_notify_icon. Editing that drawing changes all three.
sq("splash/logo", 82, (s) => file("app_mark.svg", s));
// loginBackground takes width and height itself, so it needs no wrapper. Unlike the splash picture
// of the same size, this one isn't marked quantised and so doesn't ask for the reduced palette.
add("login/bg/bg_login", 375, 812, loginBackground);
add("login/icon_login_logo", 200, 200, (w, h) => file("logo.svg", w, h));
// The registration steps lay their form over the lower part of this header: it fades out towards
// its bottom edge into whatever page lies under it, instead of ending in a line through the fields.
add("login/icon_login_header", 375, 200, (w, h) =>
  svg(
    w,
    h,
    `<mask id="fade"><rect width="${w}" height="${h}" fill="url(#fv)"/></mask><g mask="url(#fade)">${embedSvg(header(w, h, ["#FFE1D6", "#FFF5F1"], 0, "heart"), 0, 0, w, h)}</g>`,
    `<linearGradient id="fv" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#FFFFFF"/><stop offset="1" stop-color="#000000"/></linearGradient>`,
  ),
);
sq("login/ic_login_service", 14, (s) => icon(s, "headset", C.accent, { pad: 0 }));
// Brand colours are written out at each use and aren't part of the palette. This green comes back
// for the WeChat pictures under common, im, share and mine, so a change has to be made in all of
// those places.
sq("login/icon_wechat", 44, (s) => roundBrand(s, "wechat", "#07C160"));
sq("login/icon_qq", 44, (s) => roundBrand(s, "qq", "#12B7F5"));
sq("login/icon_apple", 44, (s) => roundBrand(s, "apple", "#000000"));
// A triangle pointing down: from (0, 0) across to (10, 0), then to (5, 5), and closed. Its base
// lies on the top edge so that it can join whatever is drawn above it without a gap.
add("login/icon_login_triangle", 10, 5, (w, h) => svg(w, h, `<path d="M0 0 H${w} L${w / 2} ${h}Z" fill="#000000" fill-opacity="0.75"/>`));
// The check's box starts at 15% and is 70% of the side, which centres it: on 13 points it runs
// from 1.95 to 11.05.
sq("login/icon_check_agreement", 13, (s) =>
  svg(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="#FFFFFF"/>${glyph("check", C.orange, { x: s * 0.15, y: s * 0.15, size: s * 0.7 }, { stroke: 3.4 })}`,
  ),
);
// A stroke lies half on each side of its path, so the radius is reduced by half the 1.2 stroke.
// The ring's outer edge then falls exactly on 6.5, the edge of the picture; with a radius of s / 2
// its outer half would be cut off at the four sides.
sq("login/icon_uncheck_agreement", 13, (s) =>
  svg(s, s, `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 0.6}" fill="none" stroke="#FFFFFF" stroke-width="1.2"/>`),
);
sq("login/icon_clean_phone", 18, (s) => roundIcon(s, "x", C.greyLight, { ratio: 0.6 }));
sq("app/app_mark", 60, (s) => file("app_mark.svg", s));

// ---- registration: the sex choice, the avatar placeholders and rules, the extra step's rows ----
const portraitPicture =
  (p: Portrait, extra = "", filter = "") =>
  (w: number, h: number) => {
    // The portrait comes back as body and definitions separately. That split is what lets the next
    // step wrap the body in a filter group while the definitions still go to the head of the SVG.
    const { body, defs } = portrait(w, h, p);
    // A filter passed in must define the id "blur", because the group around the body refers to it
    // by that name. The extra markup stays outside the group: it is drawn over the portrait and
    // remains sharp even when the figure is blurred.
    return svg(w, h, filter === "" ? body + extra : `<g filter="url(#blur)">${body}</g>${extra}`, defs + filter);
  };
/**
 * Hair is kept apart from the rest of the figure because it is what tells the sexes apart in the
 * drawings. The long flag does this even in the grey figures, where both have the same hair
 * colour.
 */
const MALE_HAIR = { color: "#3B2A26", long: false };
const FEMALE_HAIR = { color: "#5B3A30", long: true };
/**
 * Shared by the two unchosen figures, which spread it and add their own hair. The "as const" keeps
 * bg a fixed pair of colours; without it the type would widen to an array of any length.
 */
const GREY_FIGURE = { bg: ["#F6F6F6", "#E8E8E8"] as const, figure: "#D2D2D2" };
// The chosen figure has colours and a face. Its unchosen counterpart is built from GREY_FIGURE and
// leaves the face out, so the two differ by more than hue. Both are 100 points square, so
// exchanging them doesn't shift the layout.
add("login/icon_male_checked", 100, 100, portraitPicture({ bg: ["#E3EFFF", "#B5D2FF"], figure: "#4A90FF", hair: MALE_HAIR, face: true }));
add("login/icon_male_un_check", 100, 100, portraitPicture({ ...GREY_FIGURE, hair: { color: "#BDBDBD", long: false } }));
add(
  "login/icon_female_checked",
  100,
  100,
  portraitPicture({ bg: ["#FFE6EF", "#FFC1D6"], figure: "#FF6B9A", hair: FEMALE_HAIR, face: true }),
);
// Identical to the unchosen male figure apart from long being true.
add("login/icon_female_un_check", 100, 100, portraitPicture({ ...GREY_FIGURE, hair: { color: "#BDBDBD", long: true } }));
// The avatar box of the basic-information step, shown until an avatar is picked.
add(
  "login/img_male_placeholder",
  192.5,
  213.5,
  portraitPicture({ bg: ["#EEF5FF", "#D6E6FF"], figure: "#A9C8F5", hair: { color: "#8DB0E3", long: false } }),
);
// Same size as the male placeholder, so the box keeps its shape whichever is shown. Both sides end
// in half points, and the PNG is 578 × 641 pixels after rounding.
add(
  "login/img_female_placeholder",
  192.5,
  213.5,
  portraitPicture({ bg: ["#FFF1F5", "#FFDCE7"], figure: "#F5AFC6", hair: { color: "#E895B0", long: true } }),
);
// The avatar rules: one good example and four faults (a close-up, blurred, face hidden, indecent).
const SAMPLE: Portrait = { bg: ["#FFF4E8", "#FFD9BF"], figure: "#FF8A65", hair: FEMALE_HAIR, face: true };
// The good example is drawn at 120 points and the faults at 65. All five start from SAMPLE and
// change just what the rule is about, so they read as the same person.
add("login/img_regular", 120, 120, portraitPicture(SAMPLE));
// Raising head is the whole difference from the good example; the spread has to come first, or
// SAMPLE's own values would win over an override it also sets.
add("login/img_mistake_1", 65, 65, portraitPicture({ ...SAMPLE, head: 0.42 }));
// The figure itself is untouched: the fault comes entirely from the third argument. The blur
// radius is in points, not a share of the size, so a larger version of this picture would look
// less blurred. The filter region reaches 10% past the figure on each side to leave room for the
// spread.
add(
  "login/img_mistake_2",
  65,
  65,
  portraitPicture(
    SAMPLE,
    "",
    `<filter id="blur" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="2.6"/></filter>`,
  ),
);
// Written as a function of s because the cover over the face is placed from the size;
// portraitPicture then returns a drawing function that is called at once. On 65 points the dark
// block spans 18.2 to 46.8 across and 19.5 to 39 down, and the hand, 15.6 points wide from (26,
// 21.45), lies inside it.
sq("login/img_mistake_3", 65, (s) =>
  portraitPicture(
    SAMPLE,
    `<rect x="${s * 0.28}" y="${s * 0.3}" width="${s * 0.44}" height="${s * 0.3}" rx="${s * 0.06}" fill="#4A4A52"/>${glyph("hand-stop", C.white, { x: s * 0.4, y: s * 0.33, size: s * 0.24 }, { stroke: 2.2 })}`,
  )(s, s),
);
sq("login/img_mistake_4", 65, (s) =>
  portraitPicture(
    { ...SAMPLE, bg: ["#FFE3E8", "#FFB8C6"], figure: "#FBD9C3" },
    glyph("rating-18-plus", C.red, { x: s * 0.56, y: s * 0.04, size: s * 0.4 }, { filled: true }),
  )(s, s),
);
sq("login/icon_mistake", 16, (s) => roundIcon(s, "x", "#FF3B30", { ratio: 0.62 }));
const EXTRA_ROWS: Record<string, string> = {
  info_relationship: "hearts",
  info_height: "ruler-measure",
  info_job: "briefcase",
  info_sign: "signature",
};
// The table's keys become file names and its values glyph names, so one more row in EXTRA_ROWS is
// one more picture. Size, colour and stroke are set here for all of them and keep the rows alike.
for (const [name, g] of Object.entries(EXTRA_ROWS)) ic(`login/${name}`, 18, g, C.accent, { stroke: 2 });
ic("login/info_enter", 16, "chevron-right", C.greyLight, { stroke: 2.4, pad: 0 });
ic("login/icon_change", 16, "refresh", C.accent, { stroke: 2.4 });
// Drawn with glyph on the full box from (0, 0) and not through icon, so no margin is set aside
// around the disc-shaped glyph. The success, error and warning marks further down do the same.
sq("login/icon_alert", 16, (s) => svg(s, s, glyph("alert-circle", "#FF3B30", { x: 0, y: 0, size: s }, { filled: true })));

// ---- main frame: tab bar and its tip ----
const TABS: Record<string, string> = {
  ic_home: "home",
  ic_dating: "heart",
  ic_moment: "aperture",
  ic_msg: "message-circle",
  ic_me: "user",
};
// Each tab yields two pictures under related names, such as home/tab/ic_home.png and
// home/tab/ic_home_selected.png. A tab added to TABS gets both.
for (const [name, g] of Object.entries(TABS)) {
  ic(`home/tab/${name}`, 29, g, "#A4A4AE", { stroke: 1.8 });
  // The selected form is filled and gradient-coloured where the plain one is a grey outline. Both
  // are 29 points, so the bar doesn't move when the selection changes.
  sq(`home/tab/${name}_selected`, 29, (s) => {
    // The result has two halves that belong together: fill is used as the glyph's colour, and def
    // has to go into the same SVG, as the last argument below. Without def, the fill would refer
    // to a gradient that isn't there.
    const grad = gradient([C.pink, C.rose], { angle: 45 });
    return svg(s, s, glyph(g, grad.fill, { x: s * 0.08, y: s * 0.08, size: s * 0.84 }, { filled: true }), grad.def);
  });
}
add("home/tab/ic_dating_tip", 120, 35, tipBubble);

// ---- gifts, banners, digits ----
// The longest banner row: a text banner's 21 pt of spacing, 220 pt of text and 12 pt after it.
const BANNER_SOLID = 255;
// Both default gifts come from giftBox: this one in its default colours at 60 points, the next
// with two colours given explicitly.
sq("gift/ic_default_gift", 60, (s) => giftBox(s));
sq("gift/ic_video_default_gift", 60, (s) => giftBox(s, "#FFD8A8", C.coral));
sq("gift/gift_gold", 16, coin);
// BANNER_SOLID exceeds the longest row by a little: 21 + 220 + 12 is 253, against 255. On a
// 340-point banner that leaves 85 points beyond it. If the rows' text width or spacing grows, the
// constant has to grow too.
add("gift/bg_home_gift_push", 340, 40, (w, h) => pill(w, h, "#9B3CF0", "#D86BFF", BANNER_SOLID));
// The highlight passes its full width where the other banners pass BANNER_SOLID, and adds a
// further colour. It is also larger than they are, 360 × 62 against 340 × 40.
add("gift/bg_home_gift_push_highlight", 360, 62, (w, h) => pill(w, h, "#FF2A55", "#FFA03C", w, "#FFF900"));
add("gift/bg_home_guard", 340, 40, (w, h) => pill(w, h, "#2B3A8C", "#6A4FD8", BANNER_SOLID));
add("gift/bg_home_recharge", 340, 40, (w, h) => pill(w, h, "#FF5A3C", "#FFB13C", BANNER_SOLID));
add("gift/bg_home_orange", 340, 40, (w, h) => pill(w, h, "#FF7A1A", "#FFAB4A", BANNER_SOLID));
// A black strip that fades from 60% opacity at the left to nothing at the right. The corner radius
// is half the height, which makes the left end a half circle; the right end is rounded too, but
// has faded out by then.
add("gift/bg_gift_streamer_call", 160, 23, (w, h) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#f)"/>`,
    `<linearGradient id="f" x1="0" x2="1" y1="0" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0.6"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient>`,
  ),
);
/**
 * Takes the character first and returns a drawing function that add can use. With paint-order set
 * to stroke, the outline goes down first and the fill covers its inner half, so the 1.4 stroke
 * thickens the digit by 0.7 outside and doesn't eat into it. The text is real text: a renderer
 * without DejaVu Sans would substitute another font and the digits' shapes and widths would
 * change.
 */
const digit = (d: string) => (w: number, h: number) =>
  svg(
    w,
    h,
    `<text x="${w / 2}" y="${h * 0.86}" font-family="DejaVu Sans" font-weight="700" font-style="italic" font-size="${h * 1.02}" text-anchor="middle" fill="url(#d)" stroke="#7A2A00" stroke-width="1.4" paint-order="stroke">${d}</text>`,
    `<linearGradient id="d" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#FFF45C"/><stop offset="1" stop-color="#FFA800"/></linearGradient>`,
  );
// The digit serves as both file name and drawn character, giving gift/num_0.png to gift/num_9.png.
// All share one 19 × 26 cell, so a number set from them keeps an even pitch.
for (const d of ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]) add(`gift/num_${d}`, 19, 26, digit(d));
// The file name has a plain letter x, while the character drawn is the multiplication sign. The
// cell is the same as a digit's, so it lines up in front of them.
add("gift/num_x", 19, 26, digit("×"));
// The gift row's pointer, drawn 8 × 12 beside the gift's disc in the theme's pink: it points from
// the disc towards the row's texts (left for a gift received, right for one sent).
const giftTail = (w: number, h: number, right: boolean) =>
  svg(w, h, `<path d="${right ? `M0 0L${w} ${h / 2}L0 ${h}z` : `M${w} 0L0 ${h / 2}L${w} ${h}z`}" fill="${C.pink}"/>`);
// With right true the path runs (0, 0), (8, 6), (0, 12), putting the tip halfway down the right
// edge. The left version mirrors it: (8, 0), (0, 6), (8, 12).
add("gift/tip_im_gift_right", 8, 12, (w, h) => giftTail(w, h, true));
add("gift/tip_im_gift_left", 8, 12, (w, h) => giftTail(w, h, false));
// The ends and the tip are set in by 0.8, a little more than half the 1.3 stroke (0.65), so the
// round caps and the joint stay inside the picture. At 9 × 5.5 the line goes from (0.8, 4.7) up to
// (4.5, 0.8) and down to (8.2, 4.7).
add("gift/ic_arrow_up", 9, 5.5, (w, h) =>
  svg(
    w,
    h,
    `<path d="M0.8 ${h - 0.8} L${w / 2} 0.8 L${w - 0.8} ${h - 0.8}" fill="none" stroke="${C.white}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);
ic("gift/ic_arrow_black", 15, "chevron-right", C.text);
// Width follows the text: 13 points for one character here, 24 for the two-character tags below.
add("gift/gift_tags_new", 13, 13, (w, h) => tag(w, h, "新", C.accent));
// A tag's fill may be a plain colour, as in the tag before, or a function that returns a
// gradient's def and fill together. roundIcon takes the same two forms.
add("gift/gift_tags_vfx", 24, 13, (w, h) => tag(w, h, "特效", () => gradient([C.pink, C.violet])));
add("gift/gift_tags_feast", 24, 13, (w, h) => tag(w, h, "盛宴", () => gradient([C.orange, C.gold])));
sq("gift/gift_empty", 66, (s) => empty(s, s, "gift"));
sq("gift/gift_video_empty", 66, (s) => empty(s, s, "gift", C.white));

// ---- shared controls ----
ic("common/nav_back", 22, "chevron-left", C.text, { stroke: 2.4 });
// Same glyph, size and stroke as common/nav_back, in white. Keep the two in step so that a page
// can switch between them without the arrow jumping.
ic("common/nav_bar_back_white", 22, "chevron-left", C.white, { stroke: 2.4 });
ic("common/close_gray", 22, "x", C.grey, { stroke: 2.2 });
ic("common/close_white", 25, "x", C.white, { stroke: 2.2 });
// Drawn exactly like common/close_gray but stored under another path. A change to one has to be
// repeated in the other if they are to stay alike.
ic("navigation_bar/ic_close_gray", 22, "x", C.grey, { stroke: 2.2 });
// The radius leaves 1 point free and the 1.5 stroke uses 0.75 of it, so the white ring ends at
// 14.75 of the 15 available and isn't clipped. The cross sits in the middle half, from 7.5 to
// 22.5.
sq("common/close_round", 30, (s) =>
  svg(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 1}" fill="${shadow}" stroke="#FFFFFF" stroke-width="1.5"/>${glyph("x", C.white, { x: s * 0.25, y: s * 0.25, size: s * 0.5 }, { stroke: 2.4 })}`,
  ),
);
// A plain translucent disc with no ring, unlike common/close_round. The alpha 0x59 is 89 of 255,
// about 35%; the same colour is used for several of the buttons under call and beautiful.
rd("common/ic_close_round_with", 30, "x", "#00000059", { ratio: 0.5 });
// The background fills the square to its corners, with no rounding of its own. The figure takes
// the middle 60%, from 12 to 48.
sq("common/ic_placeholder", 60, (s) =>
  svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="#EAEFF2"/>${glyph("user", "#C5CCD3", { x: s * 0.2, y: s * 0.2, size: s * 0.6 }, { filled: true })}`,
  ),
);
sq("common/ic_image_load_error", 60, (s) =>
  svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="${C.paper}"/>${glyph("photo-off", C.greyLight, { x: s * 0.3, y: s * 0.3, size: s * 0.4 }, { stroke: 1.6 })}`,
  ),
);
sq("common/icon_checkbox_checked", 15, (s) => roundIcon(s, "check", theme, { ratio: 0.7 }));
// Radius and stroke are chosen so that the ring's outer edge is exactly the picture's edge: 7.5 −
// 0.6 + 0.6. Its size then matches the checked disc's 15-point picture, and ticking the box
// doesn't change the layout.
sq("common/icon_checkbox_unchecked", 15, (s) =>
  svg(s, s, `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 0.6}" fill="#FFFFFF" stroke="${C.greyLight}" stroke-width="1.2"/>`),
);
// Two pills, one inside the other. The inner one is set in by 18% of the height on all sides,
// which is 11.7 points here, and its radius is half its own height (20.8 of 41.6), so the gold rim
// has an even width. The horizontal inset is also taken from the height; taking it from the width
// would make the ends thicker than the top.
add("common/ic_item_received_head", 225, 65, (w, h) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${C.gold}"/><rect x="${h * 0.18}" y="${h * 0.18}" width="${w - h * 0.36}" height="${h * 0.64}" rx="${h * 0.32}" fill="#FFF3D0"/>${label(w / 2, h * 0.62, h * 0.32, "恭喜获得", "#C0392B")}`,
  ),
);
// Sixteen pale wedges spread from the centre, then a glow drawn over them to hide the point where
// they meet. The glow's gradient ends fully transparent, so its circle has no visible rim.
add("common/ic_item_received_light", 375, 182, (w, h) =>
  svg(
    w,
    h,
    Array.from({ length: 16 }, (_, k) => {
      // The direction of ray k. They are a sixteenth of a turn apart, about 0.39 radians, and each
      // is 0.16 wide, which leaves gaps of about 0.23 between them.
      const a = (k / 16) * Math.PI * 2;
      // Cosine is scaled by half the width and sine by half the height, so the tips lie on an
      // ellipse that just fits the picture and not on a circle. Ray 0 ends near (374.4, 91 ± 7.3)
      // on a 375 × 182 canvas.
      return `<path d="M${w / 2} ${h / 2} L${w / 2 + Math.cos(a - 0.08) * w * 0.5} ${h / 2 + Math.sin(a - 0.08) * h * 0.5} L${w / 2 + Math.cos(a + 0.08) * w * 0.5} ${h / 2 + Math.sin(a + 0.08) * h * 0.5}Z" fill="#FFE080" fill-opacity="0.45"/>`;
    }).join("") + `<circle cx="${w / 2}" cy="${h / 2}" r="${h * 0.3}" fill="url(#r)"/>`,
    `<radialGradient id="r"><stop offset="0" stop-color="#FFF7CC"/><stop offset="1" stop-color="#FFE080" stop-opacity="0"/></radialGradient>`,
  ),
);
add("common/ic_first_recharge_dialog_top", 310, 140, (w, h) => header(w, h, [C.orange, C.coral, C.gold], 16, "gift"));
// The dialog writes the price and "元抢购" (24 sp) at the top of the picture: the drawn button
// is the top half, where the text sits, with its shadow and a ribbon of sparkles below.
add("common/ic_first_recharge_dialog_btn", 240, 90, (w, h) => {
  // The button's height in points, fixed and not derived from h. The shadow, the highlight and the
  // sparkles are all placed from it, so moving the button's lower edge moves them along.
  const bh = 48;
  const g = gradient([C.gold, C.goldDeep]);
  // The sparkles are 14 points wide, and subtracting 7 centres them on 30%, 50% and 70% of the
  // width: x is 65, 113 and 161. The middle one is 6 points lower, at 70 against 64, and ends at
  // 84, still inside the 90. The shadow comes first in the markup so that the button covers its
  // upper part.
  return svg(
    w,
    h,
    `<ellipse cx="${w / 2}" cy="${bh + 1}" rx="${w * 0.4}" ry="4" fill="#7A2A00" fill-opacity="0.18"/><rect x="6" width="${w - 12}" height="${bh}" rx="${bh / 2}" fill="${g.fill}"/><rect x="${6 + bh * 0.3}" y="${bh * 0.12}" width="${w - 12 - bh * 0.6}" height="${bh * 0.22}" rx="${bh * 0.11}" fill="#FFFFFF" fill-opacity="0.22"/>${[0.3, 0.5, 0.7].map((x, i) => glyph("sparkles", C.gold, { x: w * x - 7, y: bh + 16 + (i % 2) * 6, size: 14 }, { filled: true })).join("")}`,
    g.def,
  );
});
sq("common/ic_alipay", 27, (s) => roundBrand(s, "alipay", "#1677FF"));
sq("common/ic_wechat_pay", 27, (s) => roundBrand(s, "wechat", "#07C160"));
sq("common/ic_pay_checked", 20, (s) => roundIcon(s, "check", C.white, { ratio: 0.7, glyphColor: C.orange }));
// The ring's outer edge is at 9.9 of 10 points, so it isn't clipped. With no fill, whatever lies
// behind shows through it, whereas the checked form is a solid white disc.
sq("common/ic_pay_unchecked", 20, (s) =>
  svg(s, s, `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 0.8}" fill="none" stroke="#FFFFFF" stroke-width="1.4"/>`),
);
add("common/recharge_result_head", 157.5, 54, (w, h) => {
  // Kept in a variable because it is used twice: fill on the pill and def in the SVG's
  // definitions. The same pairing recurs wherever a gradient is drawn by hand in this list.
  const g = gradient([C.orange, C.coral]);
  // The check occupies 10.8 to 43.2 at the left, so the label's centre is moved right by 35% of
  // the height, from 78.75 to 97.65, to balance the two within the pill.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${g.fill}"/>${glyph("circle-check", C.white, { x: h * 0.2, y: h * 0.2, size: h * 0.6 }, { filled: true })}${label(w / 2 + h * 0.35, h * 0.64, h * 0.36, "充值成功", C.white)}`,
    g.def,
  );
});
// The home tab's recharge entrance, drawn 77 × 30 pt at the top right: a coin and "充值" on a pill.
add("home/ic_home_recharge", 77, 30, (w, h) => {
  // Runs from C.gold to C.goldDeep, the same pair as the dialog button's gradient and several VIP
  // pictures.
  const g = gradient([C.gold, C.goldDeep]);
  // The coin is a complete SVG of its own, drawn at 70% of the height (21 points) and embedded at
  // that same size, so it isn't rescaled. It starts at (5.4, 4.5), which centres it vertically,
  // and the label's centre is moved from 38.5 to 50.5 to clear it.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${g.fill}"/>${embedSvg(coin(h * 0.7), h * 0.18, h * 0.15, h * 0.7)}${label(w / 2 + h * 0.4, h * 0.66, h * 0.46, "充值", C.white)}`,
    g.def,
  );
});
add("common/ic_recharge_sheet", 149, 117, (w, h) =>
  svg(
    w,
    h,
    `<ellipse cx="${w / 2}" cy="${h * 0.88}" rx="${w * 0.3}" ry="${h * 0.06}" fill="${C.gold}" fill-opacity="0.3"/>${embedSvg(coin(h * 0.8), (w - h * 0.8) / 2, h * 0.04, h * 0.8)}`,
  ),
);
ic("common/ic_arrow_up", 12, "chevron-up", C.grey, { stroke: 2.4 });
// The hint draws its own box and text around this icon.
ic("common/low_volume", 34, "volume-3", C.white, { stroke: 1.8 });
// In the shape of the shared empty view's fixed 185 × 118 box, which fills it.
add("common/empty_data", 185, 118, (w, h) => empty(w, h, "database-off"));
add("common/empty_content", 185, 118, (w, h) => empty(w, h, "file-text"));
add("common/empty_net", 185, 118, (w, h) => empty(w, h, "wifi-off", C.blue));
// The corner radius is a fixed 8 points and not a share of the size. user_info/ic_photo_wall_add
// and the larger mine/edit_add_photo use the same value, so the corners match across sizes.
sq("common/icon_photo", 80, (s) =>
  svg(
    s,
    s,
    `<rect width="${s}" height="${s}" rx="8" fill="${C.paper}"/>${glyph("camera-plus", C.grey, { x: s * 0.3, y: s * 0.3, size: s * 0.4 }, { stroke: 1.5 })}`,
  ),
);
// mine/quick_chat/icon_add is drawn with the same arguments, so the two pictures look alike and
// should be changed together.
rd("common/icon_add", 40, "plus", theme, { ratio: 0.5 });

// ---- home ----
add("home/icon_location", 292, 164, (w, h) =>
  svg(
    w,
    h,
    `<path d="M0 ${h * 0.3} Q${w / 2} ${h * 0.05} ${w} ${h * 0.3} V${h} H0Z" fill="#FFE9E2"/>${glyph("map-pin", C.orange, { x: w / 2 - h * 0.3, y: h * 0.12, size: h * 0.6 }, { filled: true })}<ellipse cx="${w / 2}" cy="${h * 0.8}" rx="${h * 0.25}" ry="${h * 0.05}" fill="${C.orange}" fill-opacity="0.25"/>`,
  ),
);
rd("home/home_im_chat", 44, "message-circle", theme);
sq("home/icon_wait_call", 60, (s) => roundIcon(s, "phone-call", warm, { ratio: 0.5 }));

// ---- the beauty panel's items: a glyph on a ring, and its selected form in the theme colour ----
const BEAUTY_ITEMS: [string, string][] = [
  ["face_blur", "droplet"],
  ["face_whiten", "sun"],
  ["face_red", "heart"],
  ["face_sharpen", "bolt"],
  ["face_eye_bright", "eye"],
  ["face_tooth", "mood-smile"],
  ["face_pouch", "moon-stars"],
  ["face_nasolabialFolds", "sparkles"],
  ["face_cheek_thinning", "face-id"],
  ["face_cheek_v", "arrows-diagonal-minimize"],
  ["face_narrow", "arrows-horizontal"],
  ["face_small", "arrows-minimize"],
  ["face_cheek_bone", "viewfinder"],
  ["face_low_jaw", "arrow-autofit-down"],
  ["face_eye_enlarge", "eye-check"],
  ["face_eye_round", "circle-dot"],
  ["face_chin", "arrows-vertical"],
  ["face_forehead", "arrow-autofit-height"],
  ["face_nose_thinning", "focus-2"],
  ["face_mouth", "mood-happy"],
  ["face_canthus", "eye"],
  ["face_eye_space", "arrows-left-right"],
  ["face_eye_rotate", "rotate"],
  ["face_nose_lengthen", "arrows-vertical"],
  ["face_philtrum", "arrows-minimize"],
  ["face_smile", "mood-wink"],
];
/**
 * One colour serves both the ring and the glyph, which is how an item turns selected as a whole.
 * The ring's outer edge is at 24.25 of 25 points, clear of the border; inside it is black at 20%
 * (0x33), so the camera picture or page behind still shows.
 */
const beautyItem = (s: number, name: string, color: string) =>
  svg(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 1.5}" fill="#00000033" stroke="${color}" stroke-width="1.5"/>${glyph(name, color, { x: s * 0.25, y: s * 0.25, size: s * 0.5 })}`,
  );
// The loop variable named file hides the imported file function within this block, so an SVG can't
// be loaded from disk here without renaming it.
for (const [file, name] of BEAUTY_ITEMS) {
  // The 26 items give 52 pictures, a white one and a selected one each. Both come from beautyItem
  // with the same size, so selecting an item changes its colour and nothing else.
  sq(`beautiful/${file}`, 50, (s) => beautyItem(s, name, C.white));
  // The selected colour is written out here and isn't read from theme or the palette, so a change
  // to either leaves these pictures as they are.
  sq(`beautiful/${file}_select`, 50, (s) => beautyItem(s, name, "#FE765B"));
}
// Filters: a swatch in the group's colours with the filter's number.
const FILTER_SWATCHES: [string, number[], string, string][] = [
  ["ziran", [1, 2, 3, 4, 5, 6, 7, 8], "#F6D7B8", "#C98F68"],
  ["zhiganhui", [1, 2, 3, 4, 5, 6, 7, 8], "#D9D9D9", "#7A7A7A"],
  ["mitao", [1, 2, 3, 4, 5, 6, 7, 8], "#FFD1D6", "#F27A8C"],
  ["bailiang", [1, 2, 3, 4, 5, 6, 7], "#FFFFFF", "#C9D6E3"],
  ["fennen", [1, 2, 3, 4, 5, 6, 7], "#FFE0EE", "#F59BC4"],
  ["lengsediao", [1, 2, 3, 4, 5, 6, 7], "#CFE8FF", "#5B8BD9"],
  ["nuansediao", [1, 2], "#FFE3B3", "#F2994A"],
  ["gexing", [1, 2, 3, 4, 5, 6, 7, 8], "#E2D1FF", "#8F47FB"],
  ["xiaoqingxin", [1, 2, 3, 4], "#D8F5E3", "#4FB286"],
];
/**
 * The gradient's definition stands inside the body, in its own defs element, and isn't passed as
 * the last argument of svg as elsewhere. Either way it ends up in the same SVG as the rectangle
 * that refers to it.
 */
const swatch = (s: number, top: string, bottom: string, text: string) =>
  svg(
    s,
    s,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${s}" height="${s}" rx="${s * 0.12}" fill="url(#g)"/>${label(s / 2, s * 0.64, s * 0.34, text, "#FFFFFF")}`,
  );
// The unfiltered choice stands outside the table because it carries a character in place of a
// number and its name has no number either.
sq("beautiful/filter_origin", 55, (s) => swatch(s, "#9E9E9E", "#5E5E5E", "原"));
for (const [stem, nums, top, bottom] of FILTER_SWATCHES)
  for (const n of nums) sq(`beautiful/${stem}${n}`, 55, (s) => swatch(s, top, bottom, String(n)));

// ---- first-day tasks and the red packet ----
add("start_task/bg_red_bag", 300, 400, (w, h) => redBag(w, h, false));
// The bag's open button: a gold seal to tap.
sq("start_task/img_red_bag_open", 125, (s) =>
  svg(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${C.goldDeep}"/><circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.44}" fill="${C.gold}"/>${label(s / 2, s * 0.62, s * 0.36, "开", "#C0392B")}`,
  ),
);
add("start_task/btn_red_bag_back", 225, 63, (w, h) => button(w, h, "返回", ["#FFF3D0", C.gold], "#C0392B"));
add("start_task/btn_red_bag_accept", 225, 63, (w, h) => button(w, h, "开心收下", [C.gold, C.goldDeep], "#7A1A00"));
sq("start_task/icon_gold_icon", 75, coin);
// The hearts are 28 points wide and take about 13 to 41 and 173 to 201, which leaves the middle
// free for the four characters at 22 points, about 88 wide.
add("start_task/img_head_accost", 216, 50, (w, h) =>
  svg(
    w,
    h,
    `${label(w / 2, h * 0.64, h * 0.44, "一键搭讪", C.orange)}<path d="${"M" + w * 0.12 + " " + h * 0.5}" stroke="none"/>${glyph("heart", C.pink, { x: w * 0.06, y: h * 0.22, size: h * 0.56 }, { filled: true })}${glyph("heart", C.pink, { x: w * 0.8, y: h * 0.22, size: h * 0.56 }, { filled: true })}`,
  ),
);
sq("start_task/icon_accost_check", 20, (s) => roundIcon(s, "check", theme, { ratio: 0.66 }));
// Outer edge at 9.95 of 10 points. The white fill keeps the empty box readable on a coloured page,
// and its size equals that of the checked form.
sq("start_task/icon_accost_uncheck", 20, (s) =>
  svg(s, s, `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 0.8}" fill="#FFFFFF" stroke="${C.greyLight}" stroke-width="1.5"/>`),
);
ic("start_task/icon_accost_drop_down", 22, "chevron-down", C.grey);
// The bell's box is 56% of the height and starts 22% down, so it is centred on the circle behind
// it. Its x is worked out from the picture's middle because the picture is wider than it is high.
add("start_task/icon_notify", 217, 159, (w, h) =>
  svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${h * 0.45}" fill="#FFE9E2"/>${glyph("bell-ringing", C.orange, { x: w / 2 - h * 0.28, y: h * 0.22, size: h * 0.56 }, { filled: true })}`,
  ),
);

// ---- IM ----
const SYS: Record<string, [string, string]> = {
  con_online_notify: ["bell", C.coral],
  con_secretary: ["user-heart", C.pink],
  con_visit_record: ["walk", C.violet],
  con_timeline: ["timeline-event", C.blue],
  con_help: ["help-circle", C.green],
  con_service: ["headset", C.accent],
};
// Each row pairs a glyph with its disc colour, and the key is the file name under im/. All are 45
// points, to sit evenly in a list.
for (const [name, [g, color]] of Object.entries(SYS)) rd(`im/${name}`, 45, g, color);
// First of three frames: the speaker without its outer arc. The frames share size and colour, so
// the speaker stays put while the arcs change.
ic("im/voice_play_1", 18, "volume-2", C.text);
// The middle frame: the outer arc coming in, half strength.
sq("im/voice_play_2", 18, (s) =>
  svg(
    s,
    s,
    `<g opacity="0.45">${glyph("volume", C.text, { x: 0, y: 0, size: s })}</g>${glyph("volume-2", C.text, { x: 0, y: 0, size: s })}`,
  ),
);
// The last frame has the full glyph at full strength, which the second shows faintly underneath.
ic("im/voice_play_3", 18, "volume", C.text);
ic("im/voice_input", 28, "microphone", C.text);
ic("im/text_input", 28, "keyboard", C.text);
// The hold-to-talk panel: a dome across the bottom edge, light while the finger is on it.
const recordPanel = (fill: string, mark: string) => (w: number, h: number) =>
  svg(
    w,
    h,
    `<path d="M0 ${h} V${h * 0.42} Q${w / 2} ${-h * 0.25} ${w} ${h * 0.42} V${h}Z" fill="${fill}"/>${glyph("microphone", mark, { x: w / 2 - h * 0.18, y: h * 0.36, size: h * 0.36 })}`,
  );
// The dome's sides start 42% down, at 69.7, and its control point lies above the picture at −41.5.
// A quadratic curve reaches halfway towards that point, so the top of the dome is at about 14 and
// nothing is cut off. The inactive panel has the same shape with light and dark exchanged.
add("im/record_panel_active", 375, 166, recordPanel("#F2F3F5", C.text));
add("im/record_panel_inactive", 375, 166, recordPanel("#4A4A52", C.white));
add("im/top_tag", 30, 14, (w, h) => tag(w, h, "置顶", C.accent));
// Over the page beside the floating card, on white as on a photo: a white cross on a dark disc.
rd("im/ic_activity_close", 16, "x", "#00000073", { ratio: 0.7 });
ic("im/ic_aware_grey", 14, "info-circle", C.grey);
const PANEL: Record<string, [string, string]> = {
  picture_panel: ["photo", C.blue],
  panel_hi: ["hand-stop", C.gold],
  make_call: ["video", C.orange],
  send_gift: ["gift", C.pink],
  ic_wechat: ["brand", "#07C160"],
};
// In this table "brand" isn't a glyph name but a marker for the branch that draws the logo. That
// branch names "wechat" itself, so a second row with the marker would get the same logo in another
// colour. The logo keeps a 10% margin, from 2.8 to 25.2 on 28 points.
for (const [name, [g, color]] of Object.entries(PANEL))
  sq(`im/${name}`, 28, (s) =>
    g === "brand" ? svg(s, s, brand("wechat", color, { x: s * 0.1, y: s * 0.1, size: s * 0.8 })) : icon(s, g, color),
  );
ic("im/ic_more", 24, "dots", C.text);
sq("im/ic_inviter_we_chat", 89, (s) => roundBrand(s, "wechat", "#07C160"));
rd("im/ic_video", 60, "video", theme);
rd("im/ic_voice", 65, "phone", C.green);
sq("im/send_error", 18, (s) => svg(s, s, glyph("alert-circle", C.red, { x: 0, y: 0, size: s }, { filled: true })));
add("im/icon_vip_wrapper_bg", 240, 80, (w, h) => header(w, h, ["#FFF1C9", "#FFD37A"], 12, "crown"));
add("im/icon_vip_wrapper_cpa", 240, 80, (w, h) => header(w, h, ["#FFE3F4", C.pink], 12, "diamond"));
// Dark brown text on gold, as on the VIP tags under mine and user_info. The V3 and V4 tags share
// the 36 × 16 size, so the three can stand in for each other.
add("im/icon_vip_wrapper_tag", 36, 16, (w, h) => tag(w, h, "VIP", () => gradient([C.gold, C.goldDeep]), "#7A2A00"));
add("im/icon_vip_wrapper_3", 36, 16, (w, h) => tag(w, h, "V3", () => gradient(["#7EC8FF", C.blue])));
add("im/icon_vip_wrapper_4", 36, 16, (w, h) => tag(w, h, "V4", () => gradient([C.pink, C.violet])));
const ACTS: Record<string, string> = { msg_act_copy: "copy", msg_act_delete: "trash", msg_act_recall: "arrow-back-up" };
// White glyphs with no background of their own, so they need a dark surface behind them.
for (const [name, g] of Object.entries(ACTS)) ic(`im/${name}`, 24, g, C.white);
sq("im/ic_notify_icon", 40, (s) => file("app_mark.svg", s));
ic("im/emoji", 28, "mood-smile", C.text);
ic("im/emoji_delete", 30, "backspace", C.text);
ic("im/ic_expression", 28, "mood-happy", C.text);
ic("im/send_image", 28, "photo", C.text);
ic("im/take_picture", 28, "camera", C.text);
sq("im/ic_coins", 16, coin);
rd("im/ic_broadcast_wall_entrance", 60, "speakerphone", warm);

// ---- call ----
rd("call/ic_click", 44, "hand-click", "#00000059");
rd("call/ic_stop", 65, "phone-off", C.red, { filled: true });
rd("call/ic_accept", 65, "phone", C.green, { filled: true });
rd("call/show_mini_player", 22, "picture-in-picture", "#00000059", { ratio: 0.64 });
rd("call/ic_call_recharge", 44, "coin", () => gradient([C.gold, C.goldDeep]));
rd("call/ic_call_gift", 44, "gift", warm);
// On and off are told apart by the disc as well as the glyph: here it is white at 20%, and in the
// disabled form solid white. The voice pair follows the same scheme.
rd("call/ic_mic_able", 65, "microphone", "#FFFFFF33");
// The solid white disc is why the glyph colour is set to C.text: a light glyph would vanish on it.
rd("call/ic_mic_disable", 65, "microphone-off", "#FFFFFF", { glyphColor: C.text });
rd("call/ic_voice_able", 65, "volume", "#FFFFFF33");
rd("call/ic_voice_disable", 65, "volume-off", "#FFFFFF", { glyphColor: C.text });
// The call record's icons in the chat: video or voice, common or VIP, the caller's or the callee's.
for (const vip of [false, true])
  for (const kind of ["video", "voice"] as const)
    for (const sender of [false, true])
      ic(
        `call/ic_im_${vip ? "vip_" : ""}${kind}${sender ? "_sender" : ""}`,
        20,
        kind === "video" ? "video" : "phone",
        vip ? "#F45E00" : C.text,
        {
          filled: sender,
        },
      );
ic("call/ic_tip_down", 12, "caret-down", "#000000B3", { filled: true, pad: 0 });
rd("call/ic_close_magic", 30, "wand-off", "#00000059", { ratio: 0.6 });
rd("call/ic_send_message", 45, "message-dots", "#FFFFFF33");
rd("call/ic_camera_toggle", 45, "camera-rotate", "#FFFFFF33");
rd("call/ic_close", 45, "phone-off", C.red, { filled: true });
rd("call/ic_chat_follow", 24, "plus", C.red, { ratio: 0.6 });
// The followed form fades to a 35% white disc where the offer to follow is solid red. Both are 24
// points, so the change happens in place.
rd("call/ic_chat_had_follow", 24, "check", "#FFFFFF59", { ratio: 0.6 });

// ---- quick match ----
rd("quick_match/ic_music", 30, "music", "#FFFFFF33");
rd("quick_match/call_reject", 65, "x", C.red);
rd("quick_match/call_accept", 65, "heart", warm, { filled: true });

// ---- share ----
sq("share/icon_wechat", 50, (s) => roundBrand(s, "wechat", "#07C160"));
rd("share/icon_friend", 50, "aperture", C.green);
rd("share/icon_link", 50, "link", C.blue);
rd("share/icon_down", 50, "download", C.accent);
add("share/bg_share", 340, 478, (w, h) => header(w, h, [C.coral, C.orange, C.gold], 0, "heart"));

// ---- mine ----
ic("mine/icon_stop_video", 22, "player-pause", C.white, { filled: true });
const MENU: Record<string, [string, string]> = {
  icon_mine_invite: ["user-plus", C.coral],
  icon_mine_task: ["checklist", C.orange],
  icon_mine_my_level_strike: ["trophy", C.gold],
  icon_mine_visit: ["walk", C.violet],
  icon_mine_call_log: ["phone-call", C.green],
  icon_mine_coupons: ["ticket", C.pink],
  icon_man_earnings: ["cash", C.goldDeep],
  icon_mine_authentication: ["shield-check", C.blue],
  icon_mine_quick_chat: ["message-bolt", C.accent],
  icon_mine_beauty: ["sparkles", C.rose],
  icon_contact_official: ["headset", C.blue],
  icon_mine_setting: ["settings", C.grey],
  icon_bind_phone: ["device-mobile", C.orange],
  icon_about_agreement: ["file-text", C.blue],
  icon_about_privacy_policy: ["lock", C.green],
  icon_about_disclaimer: ["alert-triangle", C.gold],
};
// Glyph and colour come from the row and the key is used as the file name under mine/. The about
// page's rows go through the same call, so they get the same 28-point tile as the menu.
for (const [name, [g, color]] of Object.entries(MENU)) sq(`mine/${name}`, 28, (s) => tile(s, g, color));
ic("mine/icon_enter", 12, "chevron-right", C.greyLight, { stroke: 2.4, pad: 0 });
add("mine/icon_first_recharge", 60, 24, (w, h) => tag(w, h, "首充", () => gradient([C.orange, C.gold])));
rd("mine/icon_mine_vip", 32, "crown", () => gradient([C.gold, C.goldDeep]), { filled: true, ratio: 0.6 });
add("mine/icon_chat_page_vip", 44, 16, (w, h) => tag(w, h, "VIP", () => gradient([C.gold, C.goldDeep]), "#7A2A00"));
add("mine/bg_my_balance", 345, 110, (w, h) => header(w, h, [C.orange, C.coral, C.pink], 14, "coin"));
sq("mine/icon_gold_coin", 24, coin);
// The wallet card of the me tab: diamonds for anchors, coins for everyone else. The card's button
// sits at its bottom right and the first-recharge tag at its top right: the motif keeps to the
// free middle, clear of both and of the balance at the left.
const walletMotif = (w: number, h: number) => ({ x: w * 0.5, y: h * 0.2, size: h * 0.6 });
// Both wallet cards take the motif's box from walletMotif, so the diamond and the coin sit in the
// same place. On 345 × 96 it runs from 172.5 to 230.1 across and from 19.2 to 76.8 down.
add("mine/bg_female_wallet", 345, 96, (w, h) => header(w, h, ["#FF8FB1", C.pink], 12, "diamond", walletMotif(w, h)));
add("mine/bg_male_wallet", 345, 96, (w, h) => header(w, h, ["#FFB35C", "#FF7A45"], 12, "coin", walletMotif(w, h)));
sq("mine/certify_success_icon", 60, (s) => svg(s, s, glyph("circle-check", C.green, { x: 0, y: 0, size: s }, { filled: true })));
sq("mine/icon_wechat_pay", 24, (s) => roundBrand(s, "wechat", "#07C160"));
sq("mine/icon_ali_pay", 24, (s) => roundBrand(s, "alipay", "#1677FF"));
// The promotion badge a pay type of the back end may carry over its button (17 pt high).
add("mine/icon_pay_badge", 58, 17, (w, h) => tag(w, h, "推荐立减", () => gradient([C.red, C.orange]), C.white, "gift"));
ic("mine/icon_close", 22, "x", C.grey);
sq("mine/icon_pass", 20, (s) => svg(s, s, glyph("circle-check", C.green, { x: 0, y: 0, size: s }, { filled: true })));
sq("mine/icon_warn", 15, (s) => svg(s, s, glyph("alert-circle", C.goldDeep, { x: 0, y: 0, size: s }, { filled: true })));
rd("mine/icon_certify_phone", 40, "device-mobile-check", C.blue);
rd("mine/icon_real_person", 40, "face-id", C.accent);
rd("mine/icon_certify_idcard", 40, "id", C.violet);
ic("mine/icon_arrow_right", 12, "chevron-right", C.grey, { stroke: 2.4, pad: 0 });
// The flag picks the side: true draws the face of the card, false its back. Both have the same
// size, so the two upload boxes match.
add("mine/idcard_face", 300, 190, (w, h) => idCard(w, h, true));
add("mine/idcard_back", 300, 190, (w, h) => idCard(w, h, false));
sq("mine/certify_error_icon", 60, (s) => svg(s, s, glyph("circle-x", C.red, { x: 0, y: 0, size: s }, { filled: true })));
ic("mine/icon_date", 16, "calendar", C.grey);
// The circle's lowest point and the top of the ground ellipse meet at 85% of the height (0.45 +
// 0.4 and 0.9 − 0.05), so the circle seems to rest on the ground. Changing one of these shares
// opens a gap or an overlap.
add("mine/icon_youth_mode", 167, 112, (w, h) =>
  svg(
    w,
    h,
    `<ellipse cx="${w / 2}" cy="${h * 0.9}" rx="${w * 0.3}" ry="${h * 0.05}" fill="${C.line}"/><circle cx="${w / 2}" cy="${h * 0.45}" r="${h * 0.4}" fill="#E6F7EF"/>${glyph("plant-2", C.green, { x: w / 2 - h * 0.25, y: h * 0.2, size: h * 0.5 }, { stroke: 1.6 })}`,
  ),
);
add("mine/img_we_chat_screenshot", 257, 576, phoneShot);
// At 82.5 points the width comes to 247.5 pixels, which is rounded up to 248.
add("mine/icon_toggle", 82.5, 27, (w, h) => tag(w, h, "换一个", theme, C.white, "refresh"));
sq("mine/icon_mine_wechat", 80, (s) => roundBrand(s, "wechat", "#07C160"));
sq("mine/edit_add_photo", 104, (s) =>
  svg(
    s,
    s,
    `<rect width="${s}" height="${s}" rx="8" fill="${C.paper}"/>${glyph("plus", C.greyLight, { x: s * 0.35, y: s * 0.35, size: s * 0.3 }, { stroke: 1.6 })}`,
  ),
);
add("mine/update/header", 270, 138, (w, h) => header(w, h, [C.orange, C.coral, C.pink], 16, "rocket"));

// ---- quick chat ----
const QC: Record<string, [number, string, string, boolean]> = {
  icon_stop_item: [25, "player-stop", C.orange, true],
  icon_play_item: [25, "player-play", C.orange, true],
  icon_next: [15, "chevron-right", C.grey, false],
  icon_selected: [20, "circle-check", C.orange, true],
  icon_unselected: [20, "circle", C.greyLight, false],
  icon_stop: [20, "player-stop", C.orange, true],
  icon_play: [20, "player-play", C.orange, true],
  icon_del: [20, "trash", C.grey, false],
  icon_re_recording: [40, "refresh", C.grey, false],
  icon_save: [40, "device-floppy", C.orange, false],
};
// Size and filling vary from row to row, so they are part of the table here. The same glyph can
// then appear at two sizes, as with icon_stop_item at 25 and icon_stop at 20.
for (const [name, [size, g, color, filled]] of Object.entries(QC)) ic(`mine/quick_chat/${name}`, size, g, color, { filled });
rd("mine/quick_chat/icon_add", 40, "plus", theme, { ratio: 0.5 });
rd("mine/quick_chat/icon_recording", 80, "microphone", theme, { ratio: 0.46 });
// The voice player's button: what it shows while the clip plays, and while it does not.
ic("mine/quick_chat/icon_play_sound_recording", 30, "player-stop", C.accent, { filled: true });
// Named for the state and not for the glyph: while the clip is stopped the button offers playing.
// Swapping the two glyphs to match their names would turn the control round.
ic("mine/quick_chat/icon_stop_sound_recording", 30, "player-play", C.accent, { filled: true });

// ---- profile ----
sq("user_info/icon_enter", 12, (s) => icon(s, "chevron-right", C.grey, { stroke: 2.4, pad: 0 }));
// A PNG stands still, so any turning of this loader has to come from the page that draws it.
sq("user_info/icon_info_loading", 22, (s) => icon(s, "loader-2", C.white, { stroke: 2.4 }));
add("user_info/icon_info_real_person", 42, 14, (w, h) => tag(w, h, "真人", C.blue, C.white, "user-check"));
ic("user_info/icon_info_sex_male", 22, "gender-male", "#4C94E9", { stroke: 2.4 });
ic("user_info/icon_info_sex_female", 22, "gender-female", "#FD57A1", { stroke: 2.4 });
add("user_info/icon_info_real_name", 42, 14, (w, h) => tag(w, h, "实名", C.green, C.white, "id"));
add("user_info/img_intimacy_header", 300, 100, (w, h) => header(w, h, [C.pink, C.rose], 16, "hearts"));
sq("user_info/img_intimacy_love", 40, (s) => heart(s, [C.pink, C.rose]));
// The two blues are also those of gift/bg_home_guard, written out in both places; change them
// together to keep the guard pictures alike.
add("user_info/guard/header", 300, 100, (w, h) => header(w, h, ["#2B3A8C", "#6A4FD8"], 16, "shield"));
// No glyph is passed, so this is a plain backdrop. The selected one below differs just in its
// colours and can replace it without moving what is written on top.
add("user_info/guard/guard_price", 96, 110, (w, h) => header(w, h, ["#F6ECFF", "#EBD9FF"], 10));
add("user_info/guard/guard_price_selected", 96, 110, (w, h) => header(w, h, ["#B45CFF", "#7B3CF0"], 10));
rd("user_info/guard/interest_pay_notify", 36, "speakerphone", "#B45CFF");
rd("user_info/guard/interest_online_notify", 36, "bell", "#B45CFF");
rd("user_info/guard/interest_access_photos", 36, "photo", "#B45CFF");
rd("user_info/guard/interest_access_videos", 36, "video", "#B45CFF");
ic("user_info/icon_user_more", 24, "dots", C.white);
add("user_info/icon_user_vip_medal", 40, 16, (w, h) => tag(w, h, "VIP", () => gradient([C.gold, C.goldDeep]), "#7A2A00", "crown"));
// The followed state's picture and the one that offers to follow; the profile shows them in a
// 45-point square: discs, a check when followed, a plus otherwise.
rd("user_info/icon_user_info_follow", 45, "check", C.greyLight, { glyphColor: C.white });
rd("user_info/icon_user_info_un_follow", 45, "plus", theme, { glyphColor: C.white });
// The profile writes "魅力LV.n" or "豪气LV.n" centred over the 100 × 30 pt badge: its glyph keeps to
// the left end, clear of the text.
const levelBadge = (w: number, h: number, stops: readonly string[], name: string) => {
  const g = gradient(stops);
  // The glyph's side, 13.8 points on a 30-point badge. It is centred vertically by (h - gs) / 2,
  // which is 8.1, and runs from 6 to 19.8 across. Making it larger takes room from the text at the
  // centre.
  const gs = h * 0.46;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${g.fill}"/>${glyph(name, C.white, { x: h * 0.2, y: (h - gs) / 2, size: gs }, { filled: true })}`,
    g.def,
  );
};
add("user_info/bg_level_charm", 100, 30, (w, h) => levelBadge(w, h, [C.pink, C.rose], "heart"));
add("user_info/bg_level_wealth", 100, 30, (w, h) => levelBadge(w, h, [C.gold, C.goldDeep], "diamond"));
// On the own profile's white, orange-outlined "编辑资料" button: orange, as its text.
ic("user_info/icon_user_info_edit", 24, "edit", C.coral);
// Both sit beside their labels on the white, orange-outlined buttons of the profile.
ic("user_info/icon_info_msg", 20, "message-circle", C.orange);
ic("user_info/icon_voice", 20, "phone", C.orange);
sq("user_info/ic_photo_wall_add", 80, (s) =>
  svg(
    s,
    s,
    `<rect width="${s}" height="${s}" rx="8" fill="${C.paper}"/>${glyph("photo-plus", C.grey, { x: s * 0.3, y: s * 0.3, size: s * 0.4 }, { stroke: 1.5 })}`,
  ),
);
// The signature card's icon, 16 pt square before its title "内心独白".
rd("user_info/user_sign_tag", 16, "quote", C.accent, { ratio: 0.62 });
// The triangle takes 15 to 45 at the left, and the label's centre is moved right by 40% of the
// height, from 150 to 174, to keep the text clear of it.
add("user_info/show_we_chat_warning", 300, 60, (w, h) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="10" fill="#FFF4E5"/>${glyph("alert-triangle", C.goldDeep, { x: h * 0.25, y: h * 0.25, size: h * 0.5 }, { stroke: 2 })}${label(w / 2 + h * 0.4, h * 0.6, h * 0.26, "请勿轻信站外交易", C.goldDeep, 400)}`,
  ),
);
sq("user_info/icon_photo_del", 22, (s) => roundIcon(s, "x", "#00000080", { ratio: 0.6 }));
sq("user_info/icon_photo_selected", 22, (s) => roundIcon(s, "check", theme, { ratio: 0.62 }));
// A round counterpart to the photo boxes: the same paper colour and camera glyph as
// common/icon_photo, on a disc. The glyph takes the middle 44%, which keeps its corners within the
// circle.
sq("user_info/icon_add_avatar", 66, (s) =>
  svg(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${C.paper}"/>${glyph("camera-plus", C.grey, { x: s * 0.28, y: s * 0.28, size: s * 0.44 }, { stroke: 1.5 })}`,
  ),
);
ic("user_info/icon_info_location", 14, "map-pin", C.grey, { filled: true });
rd("user_info/icon_add_rbt", 20, "plus", theme, { ratio: 0.6 });
ic("user_info/icon_delete", 20, "trash", C.grey);
sq("user_info/icon_info_video", 50, (s) => roundIcon(s, "video", theme, { ratio: 0.5 }));

// The profile's basic-information rows and its two certification rows (lit once certified).
const PROFILE_ROWS: Record<string, string> = {
  icon_profile_gender: "gender-bigender",
  icon_profile_birthday: "cake",
  icon_profile_height: "ruler-measure",
  icon_profile_weight: "scale",
  icon_profile_constellation: "moon-stars",
  icon_profile_marital: "hearts",
  icon_profile_income: "coin-yuan",
  icon_profile_occupation: "briefcase",
  icon_profile_house: "home",
  icon_profile_address: "map-pin",
};
// The keys are file names under user_info/ and the values glyph names. The small size is why the
// stroke is set heavier here than on most of the larger glyphs.
for (const [name, g] of Object.entries(PROFILE_ROWS)) ic(`user_info/${name}`, 14, g, C.accent, { stroke: 2.2, pad: 0.04 });
/**
 * Takes the glyph, colour and state first and returns a drawing function for sq. The state decides
 * both colours and the corner mark: certified gives the row's colour with a white glyph and a
 * green check, otherwise greys and a lock. On 40 points the mark's white disc reaches 39.6, just
 * inside the edge, and its glyph is centred on the same point, (32, 32).
 */
const certifyBadge = (g: string, color: string, certified: boolean) => (s: number) =>
  svg(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${certified ? color : "#EEEEEE"}"/>${glyph(g, certified ? C.white : C.greyLight, { x: s * 0.24, y: s * 0.24, size: s * 0.52 }, { stroke: 2 })}<circle cx="${s * 0.8}" cy="${s * 0.8}" r="${s * 0.19}" fill="#FFFFFF"/>${glyph(certified ? "circle-check" : "lock", certified ? C.green : C.grey, { x: s * 0.65, y: s * 0.65, size: s * 0.3 }, { filled: true })}`,
  );
sq("user_info/ic_real_person_unlock", 40, certifyBadge("face-id", C.blue, true));
// In the file names "unlock" stands for certified and "lock" for not yet certified. The colour
// given here has no effect on the drawing, since an uncertified badge takes its greys from the
// function.
sq("user_info/ic_real_person_lock", 40, certifyBadge("face-id", C.blue, false));
sq("user_info/ic_real_name_unlock", 40, certifyBadge("id", C.green, true));
sq("user_info/ic_real_name_lock", 40, certifyBadge("id", C.green, false));

// ---- beauty ----
rd("beautiful/ic_compare", 30, "contrast", "#00000059", { ratio: 0.6 });
rd("beautiful/ic_reset", 30, "refresh", "#00000059", { ratio: 0.6 });

// ---- moments and video shows ----
ic("square/icon_cut", 20, "scissors", C.white);
rd("square/img_delete", 20, "x", "#00000080", { ratio: 0.6 });
// The name speaks of a stopped video, and the glyph is the one that starts it.
// mine/icon_stop_video has a pause glyph instead, so the two aren't interchangeable.
rd("square/icon_stop_video", 40, "player-play", "#00000066", { filled: true, ratio: 0.5 });
ic("square/icon_msg", 22, "message-circle", C.grey);
ic("square/icon_delete", 25, "trash", C.grey);
ic("square/icon_hot", 22, "flame", C.orange, { filled: true });
// A liked post has the heart filled in orange; the next entry is the same heart as a grey outline
// at the same size.
ic("square/icon_has_prise", 22, "heart", C.orange, { filled: true });
ic("square/icon_un_prise", 22, "heart", C.grey);
// In the theme's coral, as the texts of the own profile's white, orange-outlined buttons.
ic("video_show/icon_push", 24, "send", C.coral);
rd("video_show/item_play", 40, "player-play", "#00000066", { filled: true, ratio: 0.5 });
ic("video_show/list_like", 20, "heart", C.pink, { filled: true });
// The camera inside the cell's coloured "视频" button, drawn 18 × 11: white, as the button's text.
add("video_show/icon_call_video", 18, 11, (w, h) =>
  svg(w, h, glyph("video", C.white, { x: (w - h * 1.3) / 2, y: -h * 0.15, size: h * 1.3 }, { filled: true })),
);
ic("video_show/video_show_delete", 24, "trash", C.white);
ic("video_show/icon_back", 24, "chevron-left", C.white, { stroke: 2.4 });
rd("video_show/icon_private_chat", 40, "message-circle", "#00000059", { ratio: 0.5 });
ic("video_show/icon_more", 24, "dots", C.white);
// Filled in both states, so liking changes the colour from white to pink and not the shape.
ic("video_show/icon_like", 40, "heart", C.white, { filled: true });
ic("video_show/icon_liked", 40, "heart", C.pink, { filled: true });
add("video_show/ic_free_coupon", 60, 20, (w, h) => tag(w, h, "免费", () => gradient([C.orange, C.pink]), C.white, "ticket"));
ic("publish_video_show/icon_topic", 16, "hash", C.orange);
rd("publish_video_show/icon_video", 40, "video-plus", theme, { ratio: 0.5 });
ic("publish_video_show/icon_change", 20, "replace", C.white);
ic("publish_video_show/icon_warning", 16, "alert-circle", C.goldDeep);

/**
 * The same array seen through a read-only type, not a copy. The compiler stops importers from
 * adding or reordering entries, but nothing prevents it at run time. By the time an importer can
 * read it, all the calls above have run and the list is complete.
 */
export const PICTURES: readonly Picture[] = list;
