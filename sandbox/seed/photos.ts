// A photo wall and personal videos at the manager's limits: nine photos (one private, one in
// review) and six videos (one private) of the third seeded anchor. The videos are one clip
// from the repo's test media in the file store; no first frame is stored with it, so their
// tiles show the storage's poster.
import { readFileSync } from "node:fs";
import type { SandboxContext } from "../context";
import { installStorageTables } from "../storage";
import { pic } from "./home";
import { SEED_ANCHORS } from "./user";

export const FULL_WALL_ANCHOR = SEED_ANCHORS[2]!.uid;
const SEED_CLIP_KEY = "seed-clip.webm";
const CLIP = new URL("../../public/test_assets/video/clip.webm", import.meta.url);

export function seedPhotoWalls(ctx: SandboxContext): void {
  const db = ctx.db;
  if (db.prepare("SELECT 1 FROM user_video WHERE uid = ?").get(FULL_WALL_ANCHOR) !== undefined) return;
  installStorageTables(db);
  const now = ctx.now();
  db.transaction(() => {
    db.prepare("INSERT OR IGNORE INTO storage_file (key, bytes, hash, created, uploader) VALUES (?, ?, ?, ?, ?)").run(
      SEED_CLIP_KEY,
      readFileSync(CLIP),
      SEED_CLIP_KEY,
      now,
      FULL_WALL_ANCHOR,
    );
    const have = (db.prepare("SELECT COUNT(*) AS n FROM user_picture WHERE uid = ?").get(FULL_WALL_ANCHOR) as { n: number }).n;
    const photo = db.prepare("INSERT INTO user_picture (uid, url, is_private, audit, ctime) VALUES (?, ?, ?, ?, ?)");
    // Last to first: walls list the newest first, so they show in the order of k.
    for (let k = 8; k >= have; k--) photo.run(FULL_WALL_ANCHOR, pic("p", 70 + k), k === 7 ? 1 : 0, k === 8 ? 0 : 1, now);
    const video = db.prepare("INSERT INTO user_video (uid, url, is_private, audit, ctime) VALUES (?, ?, ?, 1, ?)");
    for (let k = 5; k >= 0; k--) video.run(FULL_WALL_ANCHOR, SEED_CLIP_KEY, k === 5 ? 1 : 0, now);
  })();
}
