/*
 * Calls the home routes' handlers in process and checks their decoded answers: tabs, cursor pages,
 * banners, the statements a page runs and the gift wall. One sandbox is started before the tests
 * and closed after them, so whatever a test writes, such as intimacy or a wall entry, is still
 * there for the next. Most requests go through one helper that encodes the message, runs the
 * handler and decodes the body. The banner movie checks also read files from the public folder, so
 * those must exist beside the sandbox.
 */
import { readFileSync, statSync } from "node:fs";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import {
  PbBannerReqSchema,
  PbQueryAnchorsByNavigationIdReqSchema,
  PbQueryUsersByNavigationIdReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbBannerRespSchema,
  PbGiftWallRespSchema,
  PbQueryAnchorsByNavigationIdRespSchema,
  PbQueryNavigationsRespSchema,
  PbQueryUsersByNavigationIdRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { PbBannerType } from "@module_base/pb/gen/pb_banner_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { startSandbox, type Sandbox } from "../server";
import { ACTIVITY_ENTRANCE_MOVIE, NAV_HOT, NAV_NEW, NAV_RECOMMEND, SEED_USER_COUNT } from "../seed/home";
import { recordGiftWall } from "./home";
import { pushOutbox } from "./push_outbox";
import { WECHAT_MASK } from "./anchor";
import { addIntimacy } from "./social";
import { TICKET_HEADER } from "../sessions";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
});
afterAll(() => sandbox.close());

/**
 * Skips HTTP and hands the bytes straight to the handler, as uid 1 with no headers and so no
 * session ticket. A null schema sends an empty body. A result without a body comes back as null,
 * so a refused request can still be checked by its code.
 */
async function call<Req extends DescMessage, Resp extends DescMessage>(
  path: string,
  reqSchema: Req | null,
  init: MessageInitShape<Req> | null,
  resp: Resp,
) {
  const bytes = reqSchema === null ? new Uint8Array() : toBinary(reqSchema, create(reqSchema, init ?? undefined));
  const r = await sandbox.router.get(path)!.handle(bytes, 1n, sandbox.ctx, {});
  return { code: r.code, body: r.body === undefined ? null : fromBinary(resp, r.body) };
}

const ANCHORS = "/nivra-private-call/home/protocolbuf/queryAnchorsByNavigationId";
const USERS = "/nivra-private-call/home/protocolbuf/queryUsersByNavigationId";

describe("home lists", () => {
  it("navigations come in their order, the recommend one first", async () => {
    const { body } = await call("/nivra-private-call/home/protocolbuf/queryNavigations", null, null, PbQueryNavigationsRespSchema);
    expect(body!.navigations.map((n) => [n.id, n.style])).toEqual([
      [NAV_RECOMMEND, 1],
      [NAV_HOT, 2],
      [NAV_NEW, 2],
    ]);
  });

  // The last value is the expected direction of uids: 1 rising, -1 falling. Both routes share one
  // test body, which is why the schemas are cast to the anchors' types below; it reads only fields
  // that both answers have.
  it.each([
    ["anchors rising", ANCHORS, PbQueryAnchorsByNavigationIdReqSchema, PbQueryAnchorsByNavigationIdRespSchema, NAV_HOT, 1],
    ["anchors newest first", ANCHORS, PbQueryAnchorsByNavigationIdReqSchema, PbQueryAnchorsByNavigationIdRespSchema, NAV_NEW, -1],
    ["users", USERS, PbQueryUsersByNavigationIdReqSchema, PbQueryUsersByNavigationIdRespSchema, NAV_HOT, 1],
  ] as const)("%s page by cursor without repeats until an empty page keeps the cursor", async (_n, path, req, resp, nav, dir) => {
    const seen: bigint[] = [];
    // Cursor 0 asks for the first page. Ten requests of 20 reach the empty page only while the
    // list holds at most 180 rows, so a larger seed needs a higher bound here.
    let cursor = 0n;
    let suffix = "";
    for (let i = 0; i < 10; i++) {
      const { body } = await call(
        path,
        req as typeof PbQueryAnchorsByNavigationIdReqSchema,
        { navigationId: nav, id: cursor, pageSize: 20, suffix },
        resp as typeof PbQueryAnchorsByNavigationIdRespSchema,
      );
      if (body!.rows.length === 0) {
        // An empty page must hand back the cursor and suffix it was sent; a reset to 0 would start
        // the list over at the next request.
        expect([body!.id, body!.suffix, body!.hasMore]).toEqual([cursor, suffix, false]);
        break;
      }
      expect(body!.navigationId).toBe(nav);
      seen.push(...body!.rows.map((r) => r.uid));
      cursor = body!.id;
      suffix = body!.suffix;
    }
    expect(new Set(seen).size).toBe(seen.length);
    // More than one page size of rows proves that the cursor was really followed to a second page.
    expect(seen.length).toBeGreaterThan(20);
    // Bigints cannot be subtracted into the number that sort expects, hence the comparisons. With
    // dir -1 a smaller uid yields 1 and moves back, giving a falling order. The copy keeps seen as
    // it was received.
    const sorted = [...seen].sort((a, b) => (a < b ? -dir : a > b ? dir : 0));
    expect(seen).toEqual(sorted);
  });

  it("the user list shows cities; anchors carry signs and absolute photo addresses; the clean list has no photos", async () => {
    const users = await call(
      USERS,
      PbQueryUsersByNavigationIdReqSchema,
      { navigationId: NAV_HOT, pageSize: SEED_USER_COUNT + 10 },
      PbQueryUsersByNavigationIdRespSchema,
    );
    // The handler caps a page at 50 rows whatever is asked, so a user of this city has to be among
    // the first 50 uids.
    expect(users.body!.rows.some((r) => r.city === "北京")).toBe(true);
    const anchors = await call(
      ANCHORS,
      PbQueryAnchorsByNavigationIdReqSchema,
      { navigationId: NAV_HOT, pageSize: 50 },
      PbQueryAnchorsByNavigationIdRespSchema,
    );
    const withPics = anchors.body!.rows.find((r) => r.pics.length > 0)!;
    expect(withPics.pics[0]!.url.startsWith(sandbox.url)).toBe(true);
    // These values begin with a scheme rather than a slash, so they must come through without the
    // sandbox's origin in front. The order is that of the banners' sort column.
    expect(anchors.body!.banners!.items.map((i) => i.routerValue)).toEqual([
      "dorvixapi:/video_match",
      "dorvixapi:/voice_match",
      "dorvixapp:/home/broadcast_wall",
    ]);
    // The replacement turns the path into queryCleanAnchorsByNavigationId, which takes the same
    // request and gives the same answer type.
    const clean = await call(
      ANCHORS.replace("queryAnchors", "queryCleanAnchors"),
      PbQueryAnchorsByNavigationIdReqSchema,
      { navigationId: NAV_HOT, pageSize: 50 },
      PbQueryAnchorsByNavigationIdRespSchema,
    );
    expect(clean.body!.rows.every((r) => r.pics.length === 0 && r.realPic)).toBe(true);
    const unknown = await call(
      ANCHORS,
      PbQueryAnchorsByNavigationIdReqSchema,
      { navigationId: 99 },
      PbQueryAnchorsByNavigationIdRespSchema,
    );
    expect(unknown.code).toBe(404);
  });

  it("banners answer by place", async () => {
    const { body } = await call(
      "/nivra-config-service/banner/protocolbuf/queryList",
      PbBannerReqSchema,
      { type: PbBannerType.PbBannerType_video },
      PbBannerRespSchema,
    );
    expect(body!.items).toHaveLength(3);
    expect(body!.items[0]!.picUrl.startsWith(`${sandbox.url}/sandbox/seed_pic/`)).toBe(true);
  });

  it("the activity entrance carries a movie of the app's origin", async () => {
    const { body } = await call(
      "/nivra-config-service/banner/protocolbuf/queryList",
      PbBannerReqSchema,
      { type: PbBannerType.PbBannerType_home_activity },
      PbBannerRespSchema,
    );
    const movie = body!.items[0]!.svgaUrl;
    expect(movie).toBe(`${sandbox.url}${ACTIVITY_ENTRANCE_MOVIE}`);
    // The sandbox serves the built app, public/ included.
    expect(statSync(new URL(`../../public${ACTIVITY_ENTRANCE_MOVIE}`, import.meta.url)).size).toBeGreaterThan(100);
  });

  // The top menu gives two items 8:3 each, three items 2.1:1 and two squares: a movie of another
  // stage is drawn with empty margins beside a neighbour of another shape.
  it.each([
    [NAV_HOT, [2.1, 1, 1]],
    [NAV_NEW, [8 / 3, 8 / 3]],
  ])("navigation %i's top-menu movies have the aspects of their cells", async (nav, aspects) => {
    // The banners come with every page of anchors, so one row is enough here.
    const { body } = await call(
      ANCHORS,
      PbQueryAnchorsByNavigationIdReqSchema,
      { navigationId: nav, pageSize: 1 },
      PbQueryAnchorsByNavigationIdRespSchema,
    );
    // The answer holds full addresses; their path part is looked up under public/ to read the
    // movie from disk.
    const stages = body!.banners!.items.map((i) => movieStage(new URL(`../../public${new URL(i.svgaUrl).pathname}`, import.meta.url)));
    // Precision 1 allows a difference below 0.05, so a cell of 2.1 accepts ratios between 2.05 and
    // 2.15.
    expect(stages.map((s) => s.width / s.height)).toEqual(aspects.map((a) => expect.closeTo(a, 1)));
  });
});

/** The stage of an SVGA 2 movie: its deflated message's field 2 holds the width and height floats. */
function movieStage(file: URL): { width: number; height: number } {
  const buf = inflateSync(readFileSync(file));
  // Shared with varint, which moves it past the bytes it reads.
  let at = 0;
  const varint = () => {
    let v = 0;
    for (let shift = 0; ; shift += 7) {
      const b = buf[at++]!;
      // Seven bits per byte, lowest group first: bytes 0x96 0x01 give 22 + 1 * 128 = 150.
      // Multiplying avoids the 32-bit limit that a left shift has from the fifth byte on.
      v += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return v;
    }
  };
  while (at < buf.length) {
    const tag = varint();
    // The low three bits of a tag are the wire type and the rest is the field number: 0x12 is
    // field 2 of type 2. Other types carry no length, so the loop could not step over them.
    if ((tag & 7) !== 2) throw new Error(`unexpected wire type in ${file.pathname}`);
    const len = varint();
    if (tag >>> 3 === 2) {
      const params = buf.subarray(at, at + len);
      // Fields 1 and 2 (floats, wire type 5) come first: tag byte, four bytes, tag byte, four bytes.
      return { width: params.readFloatLE(1), height: params.readFloatLE(6) };
    }
    // Steps over the payload of a field that is not the stage.
    at += len;
  }
  throw new Error(`no stage in ${file.pathname}`);
}

describe("a page of the home lists", () => {
  // A statement per row made a page of 20 cost twenty times the reads of a page of 1.
  it.each([
    ["anchors", ANCHORS, PbQueryAnchorsByNavigationIdReqSchema, PbQueryAnchorsByNavigationIdRespSchema],
    [
      "clean anchors",
      "/nivra-private-call/home/protocolbuf/queryCleanAnchorsByNavigationId",
      PbQueryAnchorsByNavigationIdReqSchema,
      PbQueryAnchorsByNavigationIdRespSchema,
    ],
    ["users", USERS, PbQueryUsersByNavigationIdReqSchema, PbQueryUsersByNavigationIdRespSchema],
  ] as const)("of %s runs the same database statements for 1 row as for 20", async (_n, path, req, resp) => {
    const viewer = 1n;
    // The anchors' handler takes its viewer from the session ticket, so the uid passed to the
    // handler would not be enough to unlock contacts.
    const headers = { [TICKET_HEADER]: sandbox.ctx.sessions.open(viewer) };
    const first = await call(
      path,
      req as typeof PbQueryAnchorsByNavigationIdReqSchema,
      { navigationId: NAV_HOT, pageSize: 20 },
      resp as typeof PbQueryAnchorsByNavigationIdRespSchema,
    );
    // The viewer is close to some of them: the contact numbers their intimacy unlocks are read too.
    for (const r of first.body!.rows.slice(0, 3)) addIntimacy(sandbox.ctx.db, viewer, r.uid, 1_000_000);
    const statements = async (pageSize: number) => {
      const db = sandbox.ctx.db;
      // Bound before the spy is set; fetched afterwards, it would be the spy itself and call
      // itself without end.
      const prepare = db.prepare.bind(db);
      const seen: string[] = [];
      const spy = vi.spyOn(db, "prepare").mockImplementation(((sql: string) => (seen.push(sql), prepare(sql))) as typeof db.prepare);
      try {
        const bytes = toBinary(req, create(req as typeof PbQueryAnchorsByNavigationIdReqSchema, { navigationId: NAV_HOT, pageSize }));
        const r = await sandbox.router.get(path)!.handle(bytes, viewer, sandbox.ctx, headers);
        const body = fromBinary(resp as typeof PbQueryAnchorsByNavigationIdRespSchema, r.body!);
        // Users' rows have no wechatNo, hence the check for the field. A contact counts as
        // unlocked when it is neither empty nor the mask.
        return {
          rows: body.rows.length,
          unlocked: body.rows.filter((x) => "wechatNo" in x && x.wechatNo !== "" && x.wechatNo !== WECHAT_MASK).length,
          seen,
        };
      } finally {
        // The database is shared by all tests, so the spy has to go even when the handler throws.
        spy.mockRestore();
      }
    };
    // The page size is part of the anchors' cache key, so the second call is not answered with the
    // first one's page.
    const one = await statements(1);
    const twenty = await statements(20);
    expect([one.rows, twenty.rows]).toEqual([1, 20]);
    // Without an unlocked contact the comparison below would pass without having covered the reads
    // that intimacy adds.
    if (path === ANCHORS) expect(twenty.unlocked).toBeGreaterThan(0);
    // Compares the SQL texts in their order, not just their number. A query whose text grew with
    // the number of uids would fail too.
    expect(twenty.seen).toEqual(one.seen);
  });
});

describe("broadcast walls", () => {
  it("a gift goes onto the wall, newest first, and is pushed to nobody while nobody is online", async () => {
    // Counted first because the outbox may already hold pushes from earlier in the run.
    const before = pushOutbox(sandbox.ctx)
      .recent()
      .filter((p) => p.event === PushEvent.PbServerPushGiftCombo).length;
    recordGiftWall(sandbox.ctx, 300101n, [200101n], { icon: "/lib/assets/gift/gift_gold.png", price: 99n }, 2);
    const { body } = await call("/nivra-finance-service/tvWall/protocolbuf/auth/getGiftWall", null, null, PbGiftWallRespSchema);
    // The wall answers newest first, so entry 0 is the one just recorded, with the receiver's nick
    // looked up by uid.
    expect([body!.giftWallList[0]!.price, body!.giftWallList[0]!.giftNum, body!.giftWallList[0]!.recvNick]).toEqual([99n, 2, "安然"]);
    expect(
      pushOutbox(sandbox.ctx)
        .recent()
        .filter((p) => p.event === PushEvent.PbServerPushGiftCombo).length,
    ).toBe(before);
  });
});
