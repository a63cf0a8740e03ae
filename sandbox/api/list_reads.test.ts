// What the lists of a start read: a page's statements do not grow with its length, and an answer
// kept between requests reads no table whose changes would not drop it.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import {
  PbHeartbeatReportReqSchema,
  PbQueryAnchorsByNavigationIdReqSchema,
  PbQueryAppConfigReqSchema,
  PbUserNewsReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryAnchorsByNavigationIdRespSchema, PbUserNewsRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbPageVideoShowReqSchema, PbPageVideoShowRespSchema } from "@module_base/pb/gen/pb_user_pb";
import { startSandbox, type Sandbox } from "../server";
import { TICKET_HEADER } from "../sessions";
import { answerCacheTables } from "../row_cache";
import { FIRST_SEED_USER, NAV_HOT } from "../seed/home";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
});
afterAll(() => sandbox.close());

const SQUARE = "/nivra-user-service/videoShow/protocolbuf/querySquare";
const MOMENTS = "/nivra-user-service/usernews/protocolbuf/queryList";
const HEARTBEAT = "/nivra-report-service/heartbeat/protocolbuf/heartbeatReport";

/** The statements one call prepares, and its answer's bytes. */
async function statementsOf<S extends DescMessage>(path: string, schema: S, init: MessageInitShape<S>, viewer: bigint) {
  const db = sandbox.ctx.db;
  const headers = { [TICKET_HEADER]: sandbox.ctx.sessions.open(viewer) };
  const bytes = toBinary(schema, create(schema, init));
  const prepare = db.prepare.bind(db);
  const seen: string[] = [];
  const spy = vi.spyOn(db, "prepare").mockImplementation(((sql: string) => (seen.push(sql), prepare(sql))) as typeof db.prepare);
  try {
    const r = await sandbox.router.get(path)!.handle(bytes, viewer, sandbox.ctx, headers);
    expect(r.code).toBe(200);
    return { seen, body: r.body! };
  } finally {
    spy.mockRestore();
  }
}

/** Each viewer is new, so that no answer is kept for it yet. */
let nextViewer = FIRST_SEED_USER + 500n;

describe("a page of the start's other lists", () => {
  beforeAll(() => {
    // Enough approved moments, some liked by the viewers, for a page of 20.
    const db = sandbox.ctx.db;
    for (let i = 0; i < 25; i++)
      db.prepare("INSERT INTO social_news (biz_id, uid, msg, imgs, videos, created, status) VALUES (?, ?, ?, '', '', ?, 1)").run(
        `reads${i}`,
        FIRST_SEED_USER + BigInt(i % 5),
        `动态 ${i}`,
        1_700_000_000_000 + i,
      );
  });

  const squarePage = (type: number) => async (size: number, viewer: bigint) => {
    const { seen, body } = await statementsOf(SQUARE, PbPageVideoShowReqSchema, { type, pageNum: size }, viewer);
    return { seen, rows: fromBinary(PbPageVideoShowRespSchema, body).rows.length };
  };
  const momentsPage = async (size: number, viewer: bigint) => {
    const { seen, body } = await statementsOf(MOMENTS, PbUserNewsReqSchema, { pageSize: size }, viewer);
    return { seen, rows: fromBinary(PbUserNewsRespSchema, body).newsList.length };
  };

  // A statement per row made a page of 20 cost twenty times the reads of a page of 1.
  it.each([
    ["the square's recent list", squarePage(1)],
    ["the square's hot list", squarePage(2)],
    ["the moments", momentsPage],
  ])("%s runs the same statements for 1 row as for 20", async (_n, page) => {
    // The first call of a path also makes its cache's triggers.
    await page(1, nextViewer++);
    const viewer = nextViewer++;
    const one = await page(1, viewer);
    const twenty = await page(20, viewer);
    expect([one.rows, twenty.rows]).toEqual([1, 20]);
    expect(twenty.seen).toEqual(one.seen);
  });
});

describe("an answer kept between requests", () => {
  const tablesRead = (statements: readonly string[]) =>
    new Set(
      statements.flatMap((sql) =>
        [...sql.matchAll(/\b(?:FROM|JOIN|INTO|UPDATE)\s+(\w+)/gi)]
          .map((m) => m[1]!)
          .filter((t) => t !== "sqlite_master" && t !== "json_each"),
      ),
    );

  // A table read but not watched would leave the kept answer stale after that table changed.
  it.each([
    ["the square", "video_square", SQUARE, PbPageVideoShowReqSchema, { type: 1, pageNum: 20 }],
    ["the square's topic list", "video_square", SQUARE, PbPageVideoShowReqSchema, { type: 1, labelId: 3, pageNum: 20 }],
    [
      "the home anchors",
      "home_anchors",
      "/nivra-private-call/home/protocolbuf/queryAnchorsByNavigationId",
      PbQueryAnchorsByNavigationIdReqSchema,
      { navigationId: NAV_HOT, pageSize: 20 },
    ],
    [
      "the clean anchors",
      "home_anchors",
      "/nivra-private-call/home/protocolbuf/queryCleanAnchorsByNavigationId",
      PbQueryAnchorsByNavigationIdReqSchema,
      { navigationId: NAV_HOT, pageSize: 20 },
    ],
    ["the moments", "moment_pages", MOMENTS, PbUserNewsReqSchema, { pageSize: 20 }],
    [
      "the configuration",
      "app_conf_answers",
      "/nivra-config-service/config/protocolbuf/queryAppCommonConf",
      PbQueryAppConfigReqSchema,
      { keys: ["app_urls", "enable_quick_match", "default_avatar_male"] },
    ],
  ] as const)("of %s reads only tables whose changes drop it", async (_n, cache, path, schema, init) => {
    const { seen } = await statementsOf(
      path,
      schema as typeof PbUserNewsReqSchema,
      init as MessageInitShape<typeof PbUserNewsReqSchema>,
      nextViewer++,
    );
    const read = tablesRead(seen);
    expect(read.size).toBeGreaterThan(0);
    const watched = answerCacheTables(cache)!;
    expect([...read].filter((t) => !watched.some((w) => (typeof w === "string" ? w : w.table) === t))).toEqual([]);
    for (const w of watched) {
      if (typeof w === "string") continue;
      const statements = seen.filter((sql) => new RegExp(`\\b(FROM|JOIN)\\s+${w.table}\\b`, "i").test(sql));
      // A table watched for some columns only is read for those alone, as "u" in the lists' joins.
      if (w.columns !== undefined) {
        const columns = w.columns;
        expect(statements.every((sql) => new RegExp(`\\bJOIN\\s+${w.table}\\s+u\\b`, "i").test(sql))).toBe(true);
        const used = statements.flatMap((sql) => [...sql.matchAll(/\bu\.(\w+)/g)].map((m) => m[1]!));
        expect(used.filter((c) => !columns.includes(c))).toEqual([]);
      }
      // A table watched for some rows only is read for those alone: each statement's condition
      // opens with theirs, and whatever follows it is ANDed to it.
      if (w.rows !== undefined) {
        const { column, is } = w.rows;
        const opens = new RegExp(
          `\\bFROM\\s+${w.table}\\s+WHERE\\s+${column}\\s*=\\s*${is}(\\s+AND\\b|\\s+ORDER\\b|\\s+LIMIT\\b|\\s*$)`,
          "i",
        );
        expect(statements.length).toBeGreaterThan(0);
        expect(statements.filter((sql) => !opens.test(sql) || /\bOR\b/i.test(sql))).toEqual([]);
      }
    }
  });

  // A heartbeat writes its user's row every minute. An ordinary user's row is in no anchors'
  // page; an anchor's is (its card shows when it was last online).
  it.each([
    ["an ordinary user's", false],
    ["an anchor's", true],
  ])("of the home list is dropped by %s heartbeat: %s", async (_n, anchor) => {
    const HOME = "/nivra-private-call/home/protocolbuf/queryAnchorsByNavigationId";
    const viewer = nextViewer++;
    const page = () => statementsOf(HOME, PbQueryAnchorsByNavigationIdReqSchema, { navigationId: NAV_HOT, pageSize: 20 }, viewer);
    sandbox.ctx.db.prepare("INSERT INTO user (uid, nick, role) VALUES (?, '看客', 1)").run(viewer);
    const first = await page();
    const shown = fromBinary(PbQueryAnchorsByNavigationIdRespSchema, first.body).rows[0]!.uid;
    const beating = anchor ? shown : viewer;
    const beat = toBinary(PbHeartbeatReportReqSchema, create(PbHeartbeatReportReqSchema));
    const headers = { [TICKET_HEADER]: sandbox.ctx.sessions.open(beating) };
    expect((await sandbox.router.get(HEARTBEAT)!.handle(beat, beating, sandbox.ctx, headers)).code).toBe(200);
    const again = await page();
    // Kept, it runs no statement on the anchors' rows; dropped, it reads them afresh.
    expect(again.seen.some((sql) => /\bFROM user\b/i.test(sql))).toBe(anchor);
    const lastOnline = fromBinary(PbQueryAnchorsByNavigationIdRespSchema, again.body).rows.find((r) => r.uid === shown)!.lastOnline;
    const stored = sandbox.ctx.db.prepare("SELECT last_online FROM user WHERE uid = ?").safeIntegers(true).get(shown) as {
      last_online: bigint;
    };
    expect(lastOnline).toBe(stored.last_online);
  });
});
