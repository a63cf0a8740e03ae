// The square: topics with and without poster, subtitle and badge (one text starting with "#",
// one with brackets and a question mark), passed shows of several anchors that carry them in their
// texts, and the square's banners with app links.
import type { SandboxContext } from "../context";
import { FIRST_SEED_ANCHOR, pic } from "./home";
import { SEED_CLIP } from "./profile";
import { SEED_ANCHORS } from "./user";

export const SQUARE_TOPICS = [
  { id: 1, content: "#夏日穿搭", subtitle: "晒出你的夏天", icon: pic("b", 2), superscript: pic("tag", 3) },
  { id: 2, content: "今天吃什么?", subtitle: "", icon: "", superscript: "" },
  { id: 3, content: "[周末]去哪儿", subtitle: "说走就走", icon: pic("b", 4), superscript: "" },
  { id: 4, content: "晚安", subtitle: "", icon: pic("b", 5), superscript: pic("tag", 1) },
];
/** More than one page of the square. */
export const SQUARE_SHOWS = 30;
const SQUARE_BANNER_TYPE = 14;
/** The app-link scheme followed by a route path of the route table. */
const SQUARE_BANNER_ROUTE = "dorvixapp://settings";

export function seedSquare(ctx: SandboxContext): void {
  const db = ctx.db;
  if (db.prepare("SELECT 1 FROM video_show_label").get() !== undefined) return;
  const now = ctx.now();
  db.transaction(() => {
    const label = db.prepare("INSERT INTO video_show_label (id, content, superscript, subtitle, icon, sort) VALUES (?, ?, ?, ?, ?, ?)");
    SQUARE_TOPICS.forEach((t, i) => label.run(t.id, t.content, t.superscript, t.subtitle, t.icon, i));
    const show = db.prepare(
      "INSERT INTO video_show (uid, text, cover, video, audit, likes, superscript, labels, ctime) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)",
    );
    // One publisher's id lies beyond 2^53.
    const publishers = [SEED_ANCHORS[3]!.uid, ...[0n, 1n, 2n, 3n, 4n].map((k) => FIRST_SEED_ANCHOR + k)];
    for (let k = 1; k <= SQUARE_SHOWS; k++) {
      const t = SQUARE_TOPICS[k % SQUARE_TOPICS.length]!;
      const second = k % 5 === 0 ? SQUARE_TOPICS[(k + 1) % SQUARE_TOPICS.length]! : null;
      const text = `第${k}个视频秀 ${t.content}${second === null ? "" : ` 和 ${second.content}`} 一起来看看吧，喜欢就点个赞`;
      const labels = second === null ? `,${t.id},` : `,${t.id},${second.id},`;
      show.run(
        publishers[k % publishers.length]!,
        text,
        pic("p", 100 + k),
        SEED_CLIP,
        (k * 37) % 23,
        k % 4 === 0 ? pic("b", 1) : "",
        labels,
        now - (SQUARE_SHOWS - k) * 60_000,
      );
    }
    // The banner table is the home tab's; a sandbox without it has no banners.
    if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'banner'").get() === undefined) return;
    const banner = db.prepare("INSERT INTO banner (type, nav_id, pic_url, svga_url, router_value, sort) VALUES (?, 0, ?, '', ?, ?)");
    banner.run(SQUARE_BANNER_TYPE, pic("wide", 6), SQUARE_BANNER_ROUTE, 1);
    banner.run(SQUARE_BANNER_TYPE, pic("wide", 7), "dorvixapp://auth/user/square", 2);
  })();
}
