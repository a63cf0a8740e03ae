// The gifts on sale and the starter props every user finds in the backpack. Each gift has its
// picture and each large one (type 1, or tagged with effects) its movie, made by
// `npm run gen:assets` under public/gifts/ and served beside the app.
import type { SandboxDb } from "../db";
import { SEED_PIC_PREFIX } from "./seed_pic";

/** The tag of gifts that play their movie. */
const VFX_TAG = 2;
const LARGE_TYPE = 1;
const giftIconPath = (id: number): string => `/gifts/gift_${id}.svg`;
const giftMoviePath = (id: number): string => `/gifts/gift_${id}.svga`;

export function seedGifts(db: SandboxDb): void {
  // A database seeded before the gifts had their pictures gets them.
  const gift = db.prepare(
    `INSERT INTO gift (id, sort, name, icon, svga, type, price, currency_name, tag, price_display) VALUES (?, ?, ?, ?, ?, ?, ?, '金币', ?, ?)
     ON CONFLICT (id) DO UPDATE SET icon = excluded.icon, svga = excluded.svga`,
  );
  // id, name, type, price, tag, former price (0: none)
  const gifts: [number, string, number, number, number, number][] = [
    [1, "玫瑰", 0, 10, 0, 0],
    [2, "棒棒糖", 0, 20, 0, 0],
    [3, "爱心", 0, 52, 1, 66],
    [4, "香水", 0, 199, 0, 0],
    [5, "跑车", 1, 1314, 2, 1888],
    [6, "城堡", 1, 5200, 2, 0],
    [7, "钻戒", 1, 3344, 3, 0],
    [8, "星星", 0, 5, 0, 0],
    [9, "彩虹", 0, 88, 1, 99],
  ];
  gifts.forEach(([id, name, type, price, tag, former], i) => {
    const svga = type === LARGE_TYPE || tag === VFX_TAG ? giftMoviePath(id) : "";
    gift.run(id, i, name, giftIconPath(id), svga, type, price, tag, former);
  });

  const prop = db.prepare(
    "INSERT INTO prop (id, kind, name, icon, starter) VALUES (?, ?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET icon = excluded.icon",
  );
  prop.run(1, "car", "新人座驾", `${SEED_PIC_PREFIX}car1.svg`, 1);
  prop.run(2, "car", "豪华跑车", `${SEED_PIC_PREFIX}car2.svg`, 0);
  prop.run(3, "frame", "新人头像框", `${SEED_PIC_PREFIX}frame1.svg`, 1);
  prop.run(4, "frame", "星光头像框", `${SEED_PIC_PREFIX}frame2.svg`, 0);
}
