// The seeded people's portraits and photos, drawn on request: one SVG per kind and number.
export const SEED_PIC_PREFIX = "/sandbox/seed_pic/";

const PALETTE = ["#F7B7A3", "#A3C4F7", "#C9A3F7", "#A3F7C4", "#F7E1A3", "#F7A3D8", "#A3E9F7", "#D0F7A3"];

/** The picture of a path under the prefix ("a3.svg"), or null for any other name. */
export function seedPicSvg(name: string): string | null {
  const m = /^([a-z]{1,8})(\d{1,6})\.svg$/.exec(name);
  if (m === null) return null;
  const n = Number(m[2]);
  const bg = PALETTE[n % PALETTE.length]!;
  const fg = PALETTE[(n + 3) % PALETTE.length]!;
  // A topic's badge ("tag"), drawn 38 × 15 beside its name.
  if (m[1] === "tag")
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="152" height="60" viewBox="0 0 152 60">` +
      `<rect width="152" height="60" rx="30" fill="#FE5745"/>` +
      `<text x="76" y="43" font-size="36" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">热门</text></svg>`
    );
  // The default avatars handed to new accounts, one for each sex: a head and shoulders on the sex's colour, no text.
  if (m[1] === "male" || m[1] === "female") {
    const [back, body] = m[1] === "male" ? ["#BFD9FF", "#5B8DEF"] : ["#FFD1E3", "#F06BA8"];
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
      `<rect width="300" height="300" fill="${back}"/><circle cx="150" cy="118" r="58" fill="${body}"/>` +
      `<path d="M46 300c8-64 52-104 104-104s96 40 104 104z" fill="${body}"/></svg>`
    );
  }
  // The icons of the coupons and keys (drawn 50 × 50): a ticket, a golden and a silver key.
  const key = (ring: string, shade: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">` +
    `<circle cx="75" cy="75" r="72" fill="${ring}"/><circle cx="56" cy="62" r="24" fill="none" stroke="${shade}" stroke-width="11"/>` +
    `<path d="M72 78l38 38M92 98l10-10M102 108l10-10" stroke="${shade}" stroke-width="11" stroke-linecap="round"/></svg>`;
  if (m[1] === "gkey") return key("#FFE08A", "#B7791F");
  if (m[1] === "skey") return key("#E2E8F0", "#64748B");
  if (m[1] === "ticket")
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">` +
      `<circle cx="75" cy="75" r="72" fill="#FFE1D6"/><path d="M25 50h100v16a9 9 0 0 0 0 18v16H25V84a9 9 0 0 0 0-18z" fill="#FF6B3D"/>` +
      `<text x="75" y="86" font-size="30" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">视频</text></svg>`
    );
  // The props' icons: a car and an avatar frame.
  if (m[1] === "car")
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">` +
      `<circle cx="75" cy="75" r="72" fill="#DCEBFF"/><path d="M28 92l10-26c3-8 9-12 17-12h40c8 0 14 4 17 12l10 26v14H28z" fill="#3B82F6"/>` +
      `<circle cx="50" cy="106" r="11" fill="#1E3A8A"/><circle cx="100" cy="106" r="11" fill="#1E3A8A"/></svg>`
    );
  if (m[1] === "frame")
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">` +
      `<circle cx="75" cy="75" r="62" fill="none" stroke="#F5B301" stroke-width="14"/>` +
      `<path d="M75 4l9 16H66zM75 146l-9-16h18z" fill="#F97316"/></svg>`
    );
  // A banner across the square ("wide"), in the 355 × 100 shape of its carousel.
  if (m[1] === "wide")
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="1065" height="300" viewBox="0 0 1065 300">` +
      `<rect width="1065" height="300" fill="${bg}"/><circle cx="190" cy="150" r="110" fill="${fg}"/>` +
      `<text x="640" y="175" font-size="84" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">活动${n}</text></svg>`
    );
  const label = m[1] === "a" ? "主播" : m[1] === "u" ? "用户" : m[1] === "b" || m[1] === "card" ? "活动" : "照片";
  // An activity card ("card") is drawn in the 85 × 74 shape of the chat's and messages tab's
  // floating card, which is filled by it; every other picture is square.
  const h = m[1] === "card" ? 261 : 300;
  // Photos and covers carry the page's own texts over their lower edge (an age, a caption): their
  // mark sits at the top.
  const labelY = label === "照片" ? 45 : h - 15;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="${h}" viewBox="0 0 300 ${h}">` +
    `<rect width="300" height="${h}" fill="${bg}"/><circle cx="150" cy="${h * 0.4}" r="60" fill="${fg}"/>` +
    `<rect x="60" y="${h - 100}" width="180" height="100" rx="60" fill="${fg}"/>` +
    `<text x="150" y="${labelY}" font-size="36" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${label}${n}</text></svg>`
  );
}
