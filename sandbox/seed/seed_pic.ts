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
  const label = m[1] === "a" ? "主播" : m[1] === "u" ? "用户" : m[1] === "b" ? "活动" : "照片";
  // Photos and covers carry the page's own texts over their lower edge (an age, a caption): their
  // mark sits at the top.
  const labelY = label === "照片" ? 45 : 285;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="${bg}"/><circle cx="150" cy="120" r="60" fill="${fg}"/>` +
    `<rect x="60" y="200" width="180" height="100" rx="60" fill="${fg}"/>` +
    `<text x="150" y="${labelY}" font-size="36" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${label}${n}</text></svg>`
  );
}
