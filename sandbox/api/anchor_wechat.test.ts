// The anchor's contact number by viewer: herself, a viewer who unlocked it by intimacy, anyone
// else a mask; nothing before it is approved to others.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../server";
import { userRow } from "./user";
import { anchorInfoOf, maskWechatNo } from "./anchor";
import { addIntimacy } from "./social";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
});
afterAll(() => sandbox.close());

describe("the anchor's WeChat number", () => {
  it.each([
    ["wx_anchor_9", "w****9"],
    ["ab", "****"],
    ["微信号码", "微****码"],
  ])("%s is masked as %s", (no, masked) => expect(maskWechatNo(no)).toBe(masked));

  it.each([
    ["the anchor herself", "self", 1n, "wx_anchor_9"],
    ["a viewer who reached her price", "fan", 1n, "wx_anchor_9"],
    ["a viewer below it", "low", 1n, "w****9"],
    ["nobody logged in", "none", 1n, "w****9"],
    ["anyone before approval", "fan", 0n, ""],
    ["herself before approval", "self", 0n, "wx_anchor_9"],
  ])("%s sees %s", (_n, who, audit, seen) => {
    const db = sandbox.ctx.db;
    const base = 810_000n + BigInt(Math.floor(Math.random() * 10_000)) * 10n;
    const [anchor, fan, low] = [base, base + 1n, base + 2n];
    for (const uid of [anchor, fan, low])
      db.prepare("INSERT INTO user (uid, nick, role) VALUES (?, ?, ?)").run(uid, `u${uid}`, uid === anchor ? 2 : 1);
    db.prepare("INSERT INTO anchor_wechat (uid, wechat_no, gold_num, img, audit, ctime) VALUES (?, ?, 500, '', ?, 0)").run(
      anchor,
      "wx_anchor_9",
      audit,
    );
    addIntimacy(db, anchor, fan, 500);
    addIntimacy(db, anchor, low, 499);
    const viewer = { self: anchor, fan, low, none: 0n }[who]!;
    expect(anchorInfoOf(db, userRow(db, anchor)!, viewer).wechatNo).toBe(seen);
  });
});
