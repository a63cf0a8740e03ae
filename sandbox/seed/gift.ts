// The gifts on sale and the starter props every user finds in the backpack.
import type { SandboxDb } from "../db";

export function seedGifts(db: SandboxDb): void {
  const gift = db.prepare(
    "INSERT OR IGNORE INTO gift (id, sort, name, icon, svga, type, price, currency_name, tag) VALUES (?, ?, ?, '', '', ?, ?, '金币', ?)",
  );
  const gifts: [number, string, number, number, number][] = [
    [1, "玫瑰", 0, 10, 0],
    [2, "棒棒糖", 0, 20, 0],
    [3, "爱心", 0, 52, 1],
    [4, "香水", 0, 199, 0],
    [5, "跑车", 1, 1314, 2],
    [6, "城堡", 1, 5200, 2],
  ];
  gifts.forEach(([id, name, type, price, tag], i) => gift.run(id, i, name, type, price, tag));

  const prop = db.prepare("INSERT OR IGNORE INTO prop (id, kind, name, icon, starter) VALUES (?, ?, ?, '', ?)");
  prop.run(1, "car", "新人座驾", 1);
  prop.run(2, "car", "豪华跑车", 0);
  prop.run(3, "frame", "新人头像框", 1);
  prop.run(4, "frame", "星光头像框", 0);
}
