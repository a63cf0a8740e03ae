// The sandbox's gate on the anchor tools: a price is an option of the anchor's goddess level, her
// current price again, or -1 (kept); the prices and the WeChat setting refuse users and role 3.
// The customer-service QR picture and the seeded anchor-tool accounts.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import {
  PbQueryAppConfigReqSchema,
  PbAnchorWechatReqSchema,
  PbGetAnchorInfoReqSchema,
  PbPrivateCallSetAnchorPriceReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import { PbGetAnchorInfoRespSchema, PbQueryAppConfigRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbAnchorWechatNoRespSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import { PriceListData, PriceType } from "@app/biz/main/page/me/price_setting/price_list_data";
import { startSandbox, type Sandbox } from "../server";
import { TICKET_HEADER } from "../sessions";
import { setGoddessLevel } from "./anchor_price_gate";
import { decideReview } from "./review_queue";
import { WECHAT_REVIEW } from "./anchor";
import { SERVICE_QR_PATH } from "./service_qr";
import {
  PRICED_ANCHOR_LEVEL,
  PRICED_ANCHOR_PRICES,
  PRICED_ANCHOR_UID,
  REVIEWED_WECHAT_NO,
  REVIEWED_WECHAT_UID,
  ROLE3_ANCHOR_UID,
} from "../seed/anchor_tools";

const PRICE = "/nivra-private-call/call/protocolbuf/auth/setAnchorPrice";
const WECHAT_ADD = "/nivra-private-call/anchorwechat/protocolbuf/auth/addWechat";
const WECHAT_GET = "/nivra-private-call/anchorwechat/protocolbuf/auth/get";
const INFO = "/nivra-private-call/call/protocolbuf/getAnchorExtendInfo";
const QUERY = "/nivra-config-service/config/protocolbuf/queryAppCommonConf";
const QR_KEY = "service_H5_qr_code_url";
let sb: Sandbox;
/**
 * Each account takes the next uid from here, so no case meets the prices or level an earlier one
 * left in the shared sandbox.
 */
let next = 4_510_000n;

// One sandbox serves the whole file, and what a test writes stays for the tests after it.
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/** A fresh account of the role; anchors get the level and, when given, their prices. */
function account(role: number, level = 1, prices?: { voice: number; video: number }): bigint {
  const uid = next++;
  sb.ctx.db.prepare("INSERT INTO user (uid, nick, role, ctime) VALUES (?, ?, ?, ?)").run(uid, `u${uid}`, role, Date.now());
  setGoddessLevel(sb.ctx.db, uid, level);
  if (prices !== undefined)
    sb.ctx.db.prepare("INSERT INTO anchor_price (uid, voice_price, video_price) VALUES (?, ?, ?)").run(uid, prices.voice, prices.video);
  return uid;
}

/**
 * Runs the route's handler directly, without HTTP. The uid is passed as the signed-in user, and a
 * ticket is opened for it as well, because some handlers, such as the one behind INFO, find the
 * viewer from the headers instead.
 */
const call = async (path: string, bytes: Uint8Array, uid: bigint) =>
  sb.router.get(path)!.handle(bytes, uid, sb.ctx, { [TICKET_HEADER]: sb.ctx.sessions.open(uid) });

/**
 * A success carries no message; it becomes an empty text here so that one table column can hold
 * both outcomes.
 */
async function setPrice(uid: bigint, voicePrice: number, videoPrice: number) {
  const r = await call(
    PRICE,
    toBinary(PbPrivateCallSetAnchorPriceReqSchema, create(PbPrivateCallSetAnchorPriceReqSchema, { voicePrice, videoPrice })),
    uid,
  );
  return { code: r.code, message: r.message ?? "" };
}

/**
 * Reads the prices back through the anchor's card, not the table, so the default prices show too.
 * It suits roles 2 and 3 only: the route answers 404 for a plain user.
 */
async function pricesOf(uid: bigint): Promise<[number, number]> {
  const r = await call(INFO, toBinary(PbGetAnchorInfoReqSchema, create(PbGetAnchorInfoReqSchema, { uid })), uid);
  const a = fromBinary(PbGetAnchorInfoRespSchema, r.body!).anchor!;
  return [a.voicePrice, a.videoPrice];
}

/**
 * A label that names no level counts as level 1, the lowest.
 */
const levelOf = (label: string) => Number(/女神等级(\d+)级/.exec(label)?.[1] ?? 1);

describe("the price gate", () => {
  const at5 = { voice: 300, video: 450 };
  // In the row that asks for 100 and 350 at level 1, the voice price alone would pass. Both prices
  // are checked before the one write, so the refused video price keeps the voice price at 300 as
  // well.
  it.each([
    // role, level, prices before, asked voice, asked video, code, message, prices after [voice, video]
    ["a level-5 anchor takes a level-5 video price", 2, 5, at5, -1, 500, 200, "", [300, 500]],
    ["a level-5 anchor may not take a level-6 video price", 2, 5, at5, -1, 550, 400, "女神等级6级才可选择550金币/分钟", [300, 450]],
    ["a level-5 anchor may not take a level-6 voice price", 2, 5, at5, 350, -1, 400, "女神等级6级才可选择350金币/分钟", [300, 450]],
    ["a voice 300 is reached at level 4", 2, 4, { voice: 0, video: 0 }, 300, -1, 200, "", [300, 0]],
    ["-1 on both keeps both", 2, 5, at5, -1, -1, 200, "", [300, 450]],
    ["the current price again, even unlisted", 2, 1, { voice: 320, video: 30 }, 320, 30, 200, "", [320, 30]],
    ["an unlisted new price", 2, 13, at5, -1, 320, 400, "价格不合法", [300, 450]],
    ["a negative price other than -1", 2, 13, at5, -5, -1, 400, "价格不合法", [300, 450]],
    ["a refused price leaves the other one unchanged too", 2, 1, at5, 100, 350, 400, "女神等级2级才可选择350金币/分钟", [300, 450]],
    ["a new anchor at the first level takes a plain price", 2, 1, undefined, 150, 300, 200, "", [150, 300]],
    ["an anchor of role 3 is refused", 3, 13, at5, 100, -1, 403, "请先完成主播认证", [300, 450]],
  ] as const)("%s", async (_l, role, level, before, voice, video, code, message, after) => {
    const uid = account(role, level, before);
    expect(await setPrice(uid, voice, video)).toEqual({ code, message });
    // Read after refusals too: the code alone would not show that nothing was stored.
    expect(await pricesOf(uid)).toEqual(after);
  });

  it("refuses a user who is no anchor", async () => {
    expect(await setPrice(account(1), 100, -1)).toEqual({ code: 403, message: "仅主播可设置" });
  });

  it("gives each option of the app's lists from the level its label names, not one level before", async () => {
    for (const type of [PriceType.video, PriceType.voice]) {
      const list = PriceListData[type];
      for (const option of list) {
        // The lowest level naming this price (voice 300 is named at 4 and 5).
        const need = Math.min(...list.filter((o) => o.coins === option.coins).map((o) => levelOf(o.label)));
        const ask = (uid: bigint) => (type === PriceType.voice ? setPrice(uid, option.coins, -1) : setPrice(uid, -1, option.coins));
        // The starting prices must differ from every option, since an anchor's current price is
        // accepted at any level and would hide a missing level check.
        const zero = { voice: 1, video: 1 };
        expect((await ask(account(2, need, zero))).code, `${type} ${option.coins} at level ${need}`).toBe(200);
        // Needs a new account: the one above now has this price as its current one. Level 1 has no
        // level below it to try.
        if (need > 1) expect((await ask(account(2, need - 1, zero))).code, `${type} ${option.coins} below level ${need}`).toBe(400);
      }
    }
  });
});

describe("the WeChat setting's gate", () => {
  // The picture key is never uploaded here. The role is checked before the picture, so the answer
  // is 403 and not the 400 for a missing screenshot.
  const add = (uid: bigint) =>
    call(
      WECHAT_ADD,
      toBinary(PbAnchorWechatReqSchema, create(PbAnchorWechatReqSchema, { wechatNo: "wx_gate", goldNum: 500, img: "k/s.png" })),
      uid,
    );
  it.each([
    ["a user", 1, "仅主播可设置"],
    ["an anchor of role 3", 3, "请先完成主播认证"],
  ])("refuses %s both the query and the submission", async (_l, role, message) => {
    const uid = account(role);
    for (const r of [await add(uid), await call(WECHAT_GET, new Uint8Array(), uid)]) expect([r.code, r.message]).toEqual([403, message]);
  });
});

describe("the customer-service QR picture", () => {
  it("is a PNG of the sandbox's own origin, named by the app settings", async () => {
    // Asked with uid 0, so the setting has to be readable without a signed-in user.
    const r = await call(QUERY, toBinary(PbQueryAppConfigReqSchema, create(PbQueryAppConfigReqSchema, { keys: [QR_KEY] })), 0n);
    const url = fromBinary(PbQueryAppConfigRespSchema, r.body!).confs[QR_KEY]!;
    expect(url).toBe(`${sb.url}${SERVICE_QR_PATH}`);
    const png = new Uint8Array(await (await fetch(url)).arrayBuffer());
    // Compares only the start of the PNG signature; the rest of the picture is not checked.
    expect([...png.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe("the anchor-tool seeds", () => {
  it("a certified anchor with her prices and her goddess level", async () => {
    // Has to come before the price changes below, which overwrite the seeded video price.
    expect(await pricesOf(PRICED_ANCHOR_UID)).toEqual([PRICED_ANCHOR_PRICES.voice, PRICED_ANCHOR_PRICES.video]);
    expect((await setPrice(PRICED_ANCHOR_UID, -1, 500)).code).toBe(200);
    // 550 opens at level 6, and the current price is 500 by now, so neither rule lets it through.
    expect((await setPrice(PRICED_ANCHOR_UID, -1, 550)).code).toBe(400);
    // The 500 and 550 above hold only for a level-5 anchor; a seed with another level fails here.
    expect(PRICED_ANCHOR_LEVEL).toBe(5);
  });

  it("an anchor of role 3 is refused the tools", async () => {
    expect((await setPrice(ROLE3_ANCHOR_UID, 100, -1)).code).toBe(403);
  });

  it("a number waiting in the review queue, passed by the review", async () => {
    // A function, so that each call asks the route again and sees the status of that moment. The
    // owner is given her number even while it waits.
    const mine = async () => fromBinary(PbAnchorWechatNoRespSchema, (await call(WECHAT_GET, new Uint8Array(), REVIEWED_WECHAT_UID)).body!);
    expect([(await mine()).wechatNo, (await mine()).status]).toEqual([REVIEWED_WECHAT_NO, 0]);
    // The decision reaches the anchor's row through the handler registered for this kind of
    // review, which sets the approval only if the stored number is still the one submitted. It
    // uses up the seeded item, so the waiting status must be read first.
    expect(decideReview(sb.ctx, REVIEWED_WECHAT_UID, WECHAT_REVIEW, true, "")).toBe(true);
    expect((await mine()).status).toBe(1);
  });
});
