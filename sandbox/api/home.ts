// The home tab's back end: the navigation tabs, the anchors (for users) and users (for anchors)
// of each tab in cursor pages, the banners of every place, and the two broadcast walls with
// their pushes to everyone online.
import { create, toBinary } from "@bufbuild/protobuf";
import type { ServerResponse } from "node:http";
import {
  PbBannerReqSchema,
  PbQueryAnchorsByNavigationIdReqSchema,
  PbQueryUsersByNavigationIdReqSchema,
  type PbQueryAnchorsByNavigationIdReq,
} from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbBannerRespSchema,
  PbGiftWallRespSchema,
  PbQueryAnchorsByNavigationIdRespSchema,
  PbQueryNavigationsRespSchema,
  PbQueryUsersByNavigationIdRespSchema,
  PbRichmanWallRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { PbBannerItemSchema, PbBannerType, PbNavigationBannerSchema, type PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import { PbNavigationInfoSchema, PbNavigationStyle, PbNavigationType, type PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import {
  PbPersonalPictureWallSchema,
  PbRecommendUserInfoSchema,
  PbUserRole,
  type PbRecommendUserInfo,
} from "@module_base/pb/gen/pb_user_pb";
import { PbGiftWallSchema, PbRichmanWallSchema } from "@module_base/pb/gen/pb_finance_pb";
import { PbServerChargeNoticeSchema, PbServerGiftComboNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import type { SandboxContext } from "../context";
import { idsParam, type SandboxDb } from "../db";
import { imRelayOf } from "../im/im_relay";
import { fail, ok, route, type ApiResult, type ApiRouter } from "../router";
import { answerCache, type RowsWhere } from "../row_cache";
import { seedHome } from "../seed/home";
import { SEED_PIC_PREFIX, seedPicSvg } from "../seed/seed_pic";
import { anchorInfosOf, extendsOf, installAnchorTables } from "./anchor";
import { sendPush } from "./push_outbox";
import { installUserTables, sessionUid, type UserRow } from "./user";
import { installUserExpandTables, publicPictureWalls } from "./user_expand";

/**
 * Upper bound of rows per page, whatever the request asks for.
 */
const PAGE_MAX = 50;
/**
 * Limits what a wall answers, not what is stored: older entries stay in their tables.
 */
const WALL_SIZE = 30;
/**
 * SQL text spliced into the users' query, which leaves out both roles; it must stay a constant.
 */
const ANCHOR_ROLES = "(2, 3)";

/**
 * The integers are bigints because the rows are read with safeIntegers. A sort_desc other than 0
 * lists the highest uid first.
 */
interface NavRow {
  id: bigint;
  name: string;
  style: bigint;
  sort_desc: bigint;
}

/**
 * Can run any number of times. The two wall recorders call it as well, so a gift or recharge can
 * be recorded before installHome has run. Wall rows hold copies of nick and avatar, so an entry
 * keeps showing them as they were when it was written.
 */
function installHomeTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS navigation (id INTEGER PRIMARY KEY, name TEXT NOT NULL, style INTEGER NOT NULL, sort INTEGER NOT NULL, sort_desc INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS banner (id INTEGER PRIMARY KEY, type INTEGER NOT NULL, nav_id INTEGER NOT NULL DEFAULT 0, pic_url TEXT NOT NULL DEFAULT '', svga_url TEXT NOT NULL DEFAULT '',
      router_value TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS user_city (uid INTEGER PRIMARY KEY, city TEXT NOT NULL, city_code INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS gift_wall (id INTEGER PRIMARY KEY AUTOINCREMENT, from_uid INTEGER NOT NULL, from_nick TEXT NOT NULL, from_avatar TEXT NOT NULL, recv_uid INTEGER NOT NULL,
      recv_nick TEXT NOT NULL, recv_avatar TEXT NOT NULL, gift_icon TEXT NOT NULL, price INTEGER NOT NULL, gift_num INTEGER NOT NULL, ctime INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS richman_wall (id INTEGER PRIMARY KEY AUTOINCREMENT, from_uid INTEGER NOT NULL, from_nick TEXT NOT NULL, from_avatar TEXT NOT NULL, alias_no INTEGER NOT NULL,
      charge_num INTEGER NOT NULL, ctime INTEGER NOT NULL)`);
}

/** Seeded pictures are kept as paths of this sandbox; answers carry them as full addresses. */
export function absolute(ctx: SandboxContext, url: string): string {
  return url.startsWith("/") ? `${ctx.origin()}${url}` : url;
}

/** The banner items of a place (and, for navigation banners, of one navigation), in their order. */
function bannerItems(ctx: SandboxContext, type: PbBannerType, navId = 0): PbBannerItem[] {
  // nav_id is matched exactly: with the default 0 the answer holds banners tied to no navigation,
  // and those of a navigation come only when its id is passed.
  const rows = ctx.db
    .prepare("SELECT * FROM banner WHERE type = ? AND nav_id = ? ORDER BY sort, id")
    .safeIntegers(true)
    .all(type, navId) as {
    id: bigint;
    pic_url: string;
    svga_url: string;
    router_value: string;
    sort: bigint;
  }[];
  // Router values go through absolute as well, since they may be paths of this sandbox; those with
  // a scheme pass unchanged. The position is the stored sort value, not the index in the answer.
  return rows.map((r) =>
    create(PbBannerItemSchema, {
      id: r.id,
      picUrl: absolute(ctx, r.pic_url),
      svgaUrl: absolute(ctx, r.svga_url),
      routerValue: absolute(ctx, r.router_value),
      position: Number(r.sort),
    }),
  );
}

/**
 * next is the cursor for the following request, and hasMore tells whether rows exist beyond this
 * page.
 */
interface Page<R> {
  rows: R[];
  next: bigint;
  hasMore: boolean;
}

/**
 * One cursor page of a navigation's people: ordered by uid (rising, or falling for a navigation
 * sorted newest first); the cursor is the last uid handed out, 0 for the first page.
 */
function pageOf(db: SandboxDb, nav: NavRow, where: string, cursor: bigint, size: number): Page<UserRow> {
  const desc = nav.sort_desc !== 0n;
  // The cursor's own row is excluded, so no uid repeats between pages. After 200120 a rising list
  // goes on with uid > 200120 and a falling one with uid < 200120.
  const after = cursor === 0n ? "" : desc ? "AND uid < ?" : "AND uid > ?";
  // Has to match the placeholder above: one value with a cursor, none on the first page, or the
  // statement is refused for a wrong number of parameters.
  const args: bigint[] = cursor === 0n ? [] : [cursor];
  // One row more than the page is fetched to learn whether another page follows, without a count.
  // The where text is spliced in as SQL, so callers must build it from constants and never from
  // request values.
  const rows = db
    .prepare(`SELECT * FROM user WHERE ${where} ${after} ORDER BY uid ${desc ? "DESC" : "ASC"} LIMIT ?`)
    .safeIntegers(true)
    .all(...args, size + 1) as UserRow[];
  const page = rows.slice(0, size);
  // For size 20, 21 rows found give a page of 20, hasMore true and the 20th uid as next. An empty
  // page returns the cursor it was given, so a client at the end keeps its place.
  return { rows: page, next: page.length === 0 ? cursor : page[page.length - 1]!.uid, hasMore: rows.length > size };
}

/**
 * Keeps the size within 1 to 50: 0, which is also what an omitted field decodes to, becomes 1, and
 * 70 becomes 50.
 */
const pageSize = (asked: number) => Math.min(Math.max(asked, 1), PAGE_MAX);

/**
 * The user rows an anchors' page is drawn from: anchors alone, whatever else its navigation asks.
 * The other users' rows (a heartbeat writes the user's own every minute) do not drop a page.
 */
const LISTED_ANCHORS: RowsWhere = { column: "role", is: PbUserRole.PbUserRole_anchor };

/** The anchors' pages by viewer, over every table a card or the page's banners read. */
const anchorPages = answerCache<ApiResult>(
  "home_anchors",
  [
    "navigation",
    "banner",
    { table: "user", rows: LISTED_ANCHORS },
    "anchor_price",
    "anchor_wechat",
    "user_extend",
    "user_picture",
    "social_intimacy",
  ],
  512,
);

/**
 * The tables are created before seedHome runs, and the routes are registered last, once tables and
 * seed are in place.
 */
export function installHome(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  installUserTables(db);
  installUserExpandTables(db);
  installAnchorTables(db);
  installHomeTables(db);
  seedHome(db, ctx.now());

  // Undefined for an unknown id, which the list routes answer with 404.
  const navOf = (id: number) => db.prepare("SELECT * FROM navigation WHERE id = ?").safeIntegers(true).get(id) as NavRow | undefined;
  const navBanner = (navId: number) =>
    create(PbNavigationBannerSchema, { index: 0, items: bannerItems(ctx, PbBannerType.PbBannerType_home, navId) });
  // Changes the card it is given and returns the same object, so it must not be handed one that is
  // still needed with its stored paths.
  const withPictures = (info: PbAnchorInfo): PbAnchorInfo => {
    info.avatar = absolute(ctx, info.avatar);
    for (const p of info.pics) p.url = absolute(ctx, p.url);
    return info;
  };
  // Takes the role condition from LISTED_ANCHORS, the same value the cache watches. Were the two
  // written separately, a listed row could change without dropping the cached page. The recommend
  // navigation adds its own flag, and the clean list keeps only rows with real_pic set.
  const anchorWhere = (nav: NavRow, clean: boolean) =>
    `${LISTED_ANCHORS.column} = ${LISTED_ANCHORS.is}${nav.style === BigInt(PbNavigationStyle.PbNavigationStyle_recommend) ? " AND recommend = 1" : ""}${clean ? " AND real_pic = 1" : ""}`;

  // Builds both anchor routes, which differ in path and in the clean flag. The handler uses
  // anchorPage, declared further down; that works because it first runs on a request, after
  // installHome has set it.
  const anchors = (clean: boolean) =>
    route(
      clean
        ? "/nivra-private-call/home/protocolbuf/queryCleanAnchorsByNavigationId"
        : "/nivra-private-call/home/protocolbuf/queryAnchorsByNavigationId",
      PbQueryAnchorsByNavigationIdReqSchema,
      ({ req, headers }) => {
        const viewer = sessionUid(ctx, headers);
        // Everything the answer depends on must be in the key. The viewer is there because
        // intimacy unlocks contact numbers for one person and not another, clean because both
        // routes share this cache, and suffix because an empty page echoes it. A new request field
        // that changes the page has to be added here.
        const key = `${viewer} ${clean} ${req.navigationId} ${req.id} ${req.pageSize} ${req.suffix}`;
        return anchorPages(db).answer(key, () => anchorPage(req, viewer, clean));
      },
    );

  const anchorPage = (req: PbQueryAnchorsByNavigationIdReq, viewer: bigint, clean: boolean): ApiResult => {
    const nav = navOf(req.navigationId);
    if (nav === undefined) return fail(404, "导航不存在");
    // The clamped size is used for the query and also reported back, so a client that asked for 70
    // sees 50.
    const size = pageSize(req.pageSize);
    const page = pageOf(db, nav, anchorWhere(nav, clean), req.id, size);
    const rows = anchorInfosOf(ctx, page.rows, viewer).map((card) => {
      const info = withPictures(card);
      // The clean list shows no photo walls.
      if (clean) info.pics = [];
      return info;
    });
    // The suffix is built from navigation and cursor, as in nav2-200120 for navigation 2, and an
    // empty page returns the one it was sent. Paging itself goes by id alone; the suffix is never
    // parsed here.
    return ok(
      PbQueryAnchorsByNavigationIdRespSchema,
      create(PbQueryAnchorsByNavigationIdRespSchema, {
        navigationId: req.navigationId,
        banners: navBanner(req.navigationId),
        rows,
        id: page.next,
        hasMore: page.hasMore,
        pageSize: size,
        suffix: page.rows.length === 0 ? req.suffix : `nav${req.navigationId}-${page.next}`,
      }),
    );
  };

  // A page of users reads each table once, whatever its length.
  const recommendUsers = (rows: readonly UserRow[]): PbRecommendUserInfo[] => {
    // The three lookups below take the whole list of uids, and their results are joined to the
    // rows in memory.
    const uids = rows.map((r) => r.uid);
    const extend = extendsOf(db, uids);
    // The uids travel as one JSON parameter that json_each unfolds, so the SQL text is the same
    // for 1 row and for 50. An IN list with a placeholder per uid would give a different statement
    // for each page length.
    const cities = new Map(
      (
        db
          .prepare("SELECT uid, city, city_code FROM user_city WHERE uid IN (SELECT value FROM json_each(?))")
          .safeIntegers(true)
          .all(idsParam(uids)) as { uid: bigint; city: string; city_code: bigint }[]
      ).map((c) => [c.uid, c]),
    );
    const pictures = publicPictureWalls(ctx, uids);
    // Mapping over the rows, not over the lookups, keeps the page's uid order and keeps users who
    // have no city, details or pictures; those fields fall back to empty text, 0 or an empty list.
    return rows.map((r) => {
      const e = extend.get(r.uid);
      const city = cities.get(r.uid);
      return create(PbRecommendUserInfoSchema, {
        uid: r.uid,
        nick: r.nick,
        avatar: absolute(ctx, r.avatar),
        aliasNo: r.alias_no,
        age: Number(r.age),
        sex: Number(r.sex),
        onlineStatus: r.online_status,
        city: city?.city ?? "",
        cityCode: Number(city?.city_code ?? 0),
        height: Number(e?.height ?? 0),
        occupation: e?.occupation ?? "",
        realPic: r.real_pic !== 0n,
        realName: r.certified !== 0n,
        lastOnline: r.last_online,
        maritalStatus: Number(e?.marital ?? 0),
        pics: (pictures.get(r.uid) ?? []).map((p) => create(PbPersonalPictureWallSchema, { ...p, url: absolute(ctx, p.url) })),
      });
    });
  };

  router.add(
    route("/nivra-private-call/home/protocolbuf/queryNavigations", undefined, () => {
      // Navigations with equal sort follow by id, so the tabs' order stays stable between calls.
      const rows = db.prepare("SELECT * FROM navigation ORDER BY sort, id").safeIntegers(true).all() as NavRow[];
      const navigations = rows.map((r) =>
        create(PbNavigationInfoSchema, {
          id: Number(r.id),
          name: r.name,
          style: Number(r.style),
          type: PbNavigationType.PbNavigationType_home,
        }),
      );
      return ok(PbQueryNavigationsRespSchema, create(PbQueryNavigationsRespSchema, { navigations }));
    }),
    anchors(false),
    anchors(true),
    route("/nivra-private-call/home/protocolbuf/queryUsersByNavigationId", PbQueryUsersByNavigationIdReqSchema, ({ req }) => {
      const nav = navOf(req.navigationId);
      if (nav === undefined) return fail(404, "导航不存在");
      const size = pageSize(req.pageSize);
      // Leaves out both anchor roles and the uids below 100000, so account 1 is not listed. Unlike
      // the anchors' pages, this one does not depend on the viewer and is built anew on each
      // request.
      const page = pageOf(db, nav, `role NOT IN ${ANCHOR_ROLES} AND uid >= 100000`, req.id, size);
      return ok(
        PbQueryUsersByNavigationIdRespSchema,
        create(PbQueryUsersByNavigationIdRespSchema, {
          navigationId: req.navigationId,
          banners: navBanner(req.navigationId),
          rows: recommendUsers(page.rows),
          id: page.next,
          hasMore: page.hasMore,
          pageSize: size,
          suffix: page.rows.length === 0 ? req.suffix : `nav${req.navigationId}-${page.next}`,
        }),
      );
    }),
    route("/nivra-config-service/banner/protocolbuf/queryList", PbBannerReqSchema, ({ req }) =>
      ok(PbBannerRespSchema, create(PbBannerRespSchema, { items: bannerItems(ctx, req.type) })),
    ),
    route("/nivra-finance-service/tvWall/protocolbuf/auth/getGiftWall", undefined, () => {
      // The ids are handed out in rising order, so falling id is newest first without looking at
      // ctime.
      const rows = db.prepare("SELECT * FROM gift_wall ORDER BY id DESC LIMIT ?").safeIntegers(true).all(WALL_SIZE) as GiftWallRow[];
      return ok(
        PbGiftWallRespSchema,
        create(PbGiftWallRespSchema, { giftWallList: rows.map((r) => create(PbGiftWallSchema, giftWallFields(ctx, r))) }),
      );
    }),
    route("/nivra-finance-service/tvWall/protocolbuf/auth/getRichmanWall", undefined, () => {
      const rows = db.prepare("SELECT * FROM richman_wall ORDER BY id DESC LIMIT ?").safeIntegers(true).all(WALL_SIZE) as RichmanRow[];
      return ok(
        PbRichmanWallRespSchema,
        create(PbRichmanWallRespSchema, { richmanWallList: rows.map((r) => create(PbRichmanWallSchema, richmanFields(ctx, r))) }),
      );
    }),
  );
}

/**
 * Describes a stored row and also the one recordGiftWall builds in memory, so wall answers and
 * pushes are made by the same mapping and cannot drift apart.
 */
interface GiftWallRow {
  from_uid: bigint;
  from_nick: string;
  from_avatar: string;
  recv_uid: bigint;
  recv_nick: string;
  recv_avatar: string;
  gift_icon: string;
  price: bigint;
  gift_num: bigint;
}

/**
 * The rich-man wall's counterpart, likewise used for rows read back and for the entry just
 * recorded.
 */
interface RichmanRow {
  from_uid: bigint;
  from_nick: string;
  from_avatar: string;
  alias_no: bigint;
  charge_num: bigint;
}

/**
 * Avatars and icon are stored as given and completed here, when an answer or push is built. The
 * price stays a bigint; the gift count is converted to a number for its message field.
 */
const giftWallFields = (ctx: SandboxContext, r: GiftWallRow) => ({
  fromUid: r.from_uid,
  fromAvatar: absolute(ctx, r.from_avatar),
  fromNick: r.from_nick,
  recvUid: r.recv_uid,
  recvAvatar: absolute(ctx, r.recv_avatar),
  recvNick: r.recv_nick,
  giftIcon: absolute(ctx, r.gift_icon),
  price: r.price,
  giftNum: Number(r.gift_num),
});

const richmanFields = (ctx: SandboxContext, r: RichmanRow) => ({
  fromUid: r.from_uid,
  fromAvatar: absolute(ctx, r.from_avatar),
  fromNick: r.from_nick,
  aliasNo: r.alias_no,
  chargeNum: Number(r.charge_num),
});

/** Everyone connected to the relay: the walls' pushes go to whoever is online. */
function online(ctx: SandboxContext): bigint[] {
  // Without a relay there is nobody to push to. The wall entry is stored all the same and shows up
  // at the next request.
  return imRelayOf(ctx)?.connectedUids() ?? [];
}

const userOf = (db: SandboxDb, uid: bigint) =>
  db.prepare("SELECT nick, avatar, alias_no FROM user WHERE uid = ?").safeIntegers(true).get(uid) as
    { nick: string; avatar: string; alias_no: bigint } | undefined;

/** A gift sent: one gift-wall entry per receiver, each pushed to everyone online. */
export function recordGiftWall(
  ctx: SandboxContext,
  fromUid: bigint,
  receivers: readonly bigint[],
  gift: { icon: string; price: bigint },
  giftNum: number,
): void {
  const db = ctx.db;
  installHomeTables(db);
  // The sender is the same for every entry, so it is read once before the loop. An unknown sender
  // or receiver does not stop the entry; its nick and avatar are left empty.
  const from = userOf(db, fromUid);
  // An empty list writes and pushes nothing, and a uid given twice gets two entries.
  for (const recv of receivers) {
    const to = userOf(db, recv);
    const row: GiftWallRow = {
      from_uid: fromUid,
      from_nick: from?.nick ?? "",
      from_avatar: from?.avatar ?? "",
      recv_uid: recv,
      recv_nick: to?.nick ?? "",
      recv_avatar: to?.avatar ?? "",
      gift_icon: gift.icon,
      price: gift.price,
      gift_num: BigInt(giftNum),
    };
    db.prepare(
      "INSERT INTO gift_wall (from_uid, from_nick, from_avatar, recv_uid, recv_nick, recv_avatar, gift_icon, price, gift_num, ctime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    ).run(
      row.from_uid,
      row.from_nick,
      row.from_avatar,
      row.recv_uid,
      row.recv_nick,
      row.recv_avatar,
      row.gift_icon,
      row.price,
      row.gift_num,
      ctx.now(),
    );
    // Encoded once per entry and reused for everyone online. With 3 receivers and 10 people
    // connected, 3 rows are written and 30 pushes sent.
    const bytes = toBinary(PbServerGiftComboNoticeSchema, create(PbServerGiftComboNoticeSchema, giftWallFields(ctx, row)));
    // Sender and receiver are not left out: if connected, they get the push like the others.
    for (const uid of online(ctx)) sendPush(ctx, uid, PushEvent.PbServerPushGiftCombo, bytes);
  }
}

/** A recharge completed: one rich-man-wall entry, pushed to everyone online. */
export function recordRichmanWall(ctx: SandboxContext, uid: bigint, coins: bigint): void {
  const db = ctx.db;
  installHomeTables(db);
  const u = userOf(db, uid);
  // A uid without a user row still gets its entry, with empty nick and avatar and alias number 0.
  const row: RichmanRow = {
    from_uid: uid,
    from_nick: u?.nick ?? "",
    from_avatar: u?.avatar ?? "",
    alias_no: u?.alias_no ?? 0n,
    charge_num: coins,
  };
  db.prepare("INSERT INTO richman_wall (from_uid, from_nick, from_avatar, alias_no, charge_num, ctime) VALUES (?, ?, ?, ?, ?, ?)").run(
    row.from_uid,
    row.from_nick,
    row.from_avatar,
    row.alias_no,
    row.charge_num,
    ctx.now(),
  );
  // Built from the row just stored through richmanFields, so the push shows the same values as a
  // later wall request.
  const bytes = toBinary(PbServerChargeNoticeSchema, create(PbServerChargeNoticeSchema, richmanFields(ctx, row)));
  for (const to of online(ctx)) sendPush(ctx, to, PushEvent.PbServerPushCharge, bytes);
}

/** GET /sandbox/seed_pic/<kind><n>.svg: the seeded people's portraits and photos, drawn here. */
export function handleSeedPic(method: string | undefined, path: string, res: ServerResponse): boolean {
  // False means the request is not for this handler and nothing was written to the response, so
  // the caller can still answer it. True means the response has been ended, also for a 404.
  if (method !== "GET" || !path.startsWith(SEED_PIC_PREFIX)) return false;
  // The part after the prefix names the picture; null means there is no such drawing.
  const svg = seedPicSvg(path.slice(SEED_PIC_PREFIX.length));
  if (svg === null) {
    res.writeHead(404).end();
    return true;
  }
  // Clients may reuse the picture for 3600 seconds, so a changed drawing can take up to an hour to
  // show.
  res.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" }).end(svg);
  return true;
}
