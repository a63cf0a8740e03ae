/*
 * Asks the profile routes for the same seeded records as different viewers (the owner, a user with
 * some intimacy, a stranger, nobody logged in) and compares what each gets to see. One sandbox
 * serves all cases and the viewer is the main thing that varies between calls. The cases read the
 * seed as it stands, except for the deletion at the end, which removes a show and therefore has to
 * run after the paging case has counted them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import {
  PbAnchorWechatSendMsgReqSchema,
  PbGetAnchorInfoReqSchema,
  PbPersonalPictureWallQueryReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import { PbGetAnchorInfoRespSchema, PbPersonalPictureWallQueryRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbDelVideoShowReqSchema, PbPageVideoShowReqSchema, PbPageVideoShowRespSchema } from "@module_base/pb/gen/pb_user_pb";
import { startSandbox, type Sandbox } from "../server";
import { TICKET_HEADER } from "../sessions";
import { FIRST_SEED_USER } from "../seed/home";
import { LOCKED_ANCHOR, LOCKED_WECHAT, NO_WECHAT_ANCHOR, PROFILE_ANCHOR, PROFILE_SHOWS, PROFILE_WECHAT } from "../seed/profile";
import { WECHAT_MASK } from "./anchor";

let sandbox: Sandbox;
/**
 * The cases need a user who is neither one of the anchors nor close enough to the locked anchor to
 * see her number.
 */
const STRANGER = FIRST_SEED_USER + 5n;

beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
});
afterAll(() => sandbox.close());

/**
 * The viewer is passed twice, as the handler's uid and as a newly opened session's ticket in the
 * headers, because a route may take its user from either. A viewer of 0n sends no ticket and so
 * stands for no login. The body is null when no response schema is given or the answer carries
 * none.
 */
async function call<Q extends DescMessage, R extends DescMessage>(
  path: string,
  viewer: bigint,
  req: [Q, MessageInitShape<Q>],
  resp?: R,
): Promise<{ code: number; body: MessageShape<R> | null }> {
  const headers = viewer === 0n ? {} : { [TICKET_HEADER]: sandbox.ctx.sessions.open(viewer) };
  const result = await sandbox.router.get(path)!.handle(toBinary(req[0], create(req[0], req[1])), viewer, sandbox.ctx, headers);
  return { code: result.code, body: resp === undefined || result.body === undefined ? null : fromBinary(resp, result.body) };
}

/**
 * A refused call or a missing anchor gives undefined, which equals none of the expected values, so
 * a failure cannot pass for a hidden number.
 */
const wechatNoFor = async (anchor: bigint, viewer: bigint) =>
  (
    await call(
      "/nivra-private-call/call/protocolbuf/getAnchorExtendInfo",
      viewer,
      [PbGetAnchorInfoReqSchema, { uid: anchor }],
      PbGetAnchorInfoRespSchema,
    )
  ).body?.anchor?.wechatNo;

describe("an anchor's contact number by viewer", () => {
  // The same seed user appears against two anchors, once above and once below the price. An anchor
  // without a number yields an empty string and not the mask, so the mask means that there is a
  // number to unlock.
  it.each([
    ["the anchor herself", PROFILE_ANCHOR, PROFILE_ANCHOR, PROFILE_WECHAT.no],
    ["intimacy above the price", PROFILE_ANCHOR, FIRST_SEED_USER, PROFILE_WECHAT.no],
    ["intimacy below the price", LOCKED_ANCHOR, FIRST_SEED_USER, WECHAT_MASK],
    ["a stranger", LOCKED_ANCHOR, STRANGER, WECHAT_MASK],
    ["no login", PROFILE_ANCHOR, 0n, WECHAT_MASK],
    ["no number set", NO_WECHAT_ANCHOR, FIRST_SEED_USER, ""],
  ])("%s", async (_name, anchor, viewer, expected) => {
    expect(await wechatNoFor(anchor, viewer)).toBe(expected);
  });

  // A stranger sees the number masked but still gets its price.
  it("the locked anchor's price is sent for the dialog", async () => {
    const r = await call(
      "/nivra-private-call/call/protocolbuf/getAnchorExtendInfo",
      STRANGER,
      [PbGetAnchorInfoReqSchema, { uid: LOCKED_ANCHOR }],
      PbGetAnchorInfoRespSchema,
    );
    expect(r.body?.anchor?.goldNum).toBe(LOCKED_WECHAT.price);
  });

  it("the invitation goes only to an anchor without a number, and not from herself", async () => {
    const invite = (anchor: bigint, viewer: bigint) =>
      call("/nivra-private-call/anchorwechat/protocolbuf/auth/sendMsg", viewer, [PbAnchorWechatSendMsgReqSchema, { anchorUid: anchor }]);
    // Three outcomes by anchor and viewer: no number set is accepted, a number already set gives
    // 400, and the anchor inviting herself gives 404.
    expect((await invite(NO_WECHAT_ANCHOR, STRANGER)).code).toBe(200);
    expect((await invite(LOCKED_ANCHOR, STRANGER)).code).toBe(400);
    expect((await invite(NO_WECHAT_ANCHOR, NO_WECHAT_ANCHOR)).code).toBe(404);
  });
});

describe("private photos", () => {
  const wall = async (viewer: bigint) =>
    (
      await call(
        "/nivra-user-service/picwall/protocolbuf/query",
        viewer,
        [PbPersonalPictureWallQueryReqSchema, { queryUid: PROFILE_ANCHOR }],
        PbPersonalPictureWallQueryRespSchema,
      )
    ).body!.picture;

  it("reach others only as a blurred copy under an unrelated address; the owner gets the original", async () => {
    // The private photo is found by its flag in both answers, as its address differs between the
    // owner and the others.
    const own = (await wall(PROFILE_ANCHOR)).find((p) => p.personalPicWall?.isPrivate === 1)!.personalPicWall!.url;
    const other = (await wall(STRANGER)).find((p) => p.personalPicWall?.isPrivate === 1)!;
    const blurred = other.personalPicWall!.url;
    expect(other.show).toBe(false);
    expect(own).toMatch(/\/sandbox\/seed_pic\/p\d+\.svg$/);
    expect(blurred).toMatch(/\/files\/blur-[A-Za-z0-9_-]+\.jpg$/);
    // The copy's address must not lead back to the original file.
    expect(blurred).not.toContain("seed_pic");
    // Fetched without a ticket, as an image element would do it. The size test below rules out an
    // empty or token body.
    const got = await fetch(blurred);
    expect([got.status, got.headers.get("content-type")]).toEqual([200, "image/jpeg"]);
    expect((await got.arrayBuffer()).byteLength).toBeGreaterThan(100);
    // Public photos keep their own address for everybody.
    expect((await wall(STRANGER)).filter((p) => p.show).every((p) => p.personalPicWall!.url.includes("seed_pic"))).toBe(true);
  });
});

describe("video-show lists", () => {
  // The id is the paging cursor: 0n starts the list, and the id returned with one page asks for
  // the next. Despite its name, pageNum sets the rows per page here, so 10 gives a first page of
  // ten.
  const list = (path: string, viewer: bigint, uid: bigint, id = 0n) =>
    call(path, viewer, [PbPageVideoShowReqSchema, { uid, id, pageNum: 10 }], PbPageVideoShowRespSchema);

  it("the owner pages through every show; others see only the passed ones", async () => {
    // The uid of 0n names nobody, so the owner has to come from the login. That is why the same
    // call without one ends in 401 below.
    const first = (await list("/nivra-user-service/videoShow/protocolbuf/queryMy", PROFILE_ANCHOR, 0n)).body!;
    // The first row has audit 0, which shows that the owner also sees shows that have not passed.
    expect([first.rows.length, first.hasMore, first.rows[0]!.audit]).toEqual([10, true, 0]);
    const second = (await list("/nivra-user-service/videoShow/protocolbuf/queryMy", PROFILE_ANCHOR, 0n, first.id)).body!;
    // This holds only while the seed has 11 to 20 shows: fewer would leave no second page, more
    // would need a third.
    expect([second.rows.length, second.hasMore]).toEqual([PROFILE_SHOWS - 10, false]);
    const others = (await list("/nivra-user-service/videoShow/protocolbuf/queryUser", STRANGER, PROFILE_ANCHOR)).body!;
    expect(others.rows.every((r) => r.audit === 1)).toBe(true);
    expect((await list("/nivra-user-service/videoShow/protocolbuf/queryMy", 0n, 0n)).code).toBe(401);
  });

  it("only the owner deletes a show", async () => {
    const id = (await list("/nivra-user-service/videoShow/protocolbuf/queryMy", PROFILE_ANCHOR, 0n)).body!.rows[0]!.id;
    const del = (viewer: bigint) => call("/nivra-user-service/videoShow/protocolbuf/auth/del", viewer, [PbDelVideoShowReqSchema, { id }]);
    // A stranger gets the same 404 as the owner does for a show already gone. The owner's success
    // right after proves that the refused attempt deleted nothing.
    expect((await del(STRANGER)).code).toBe(404);
    expect((await del(PROFILE_ANCHOR)).code).toBe(200);
    expect((await del(PROFILE_ANCHOR)).code).toBe(404);
  });
});
