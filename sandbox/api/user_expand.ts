// A user's own collection: the photo wall, the personal videos, the front video and the skill
// tags. Only the owner changes their items; others see private items marked as not shown.
// New photos and videos wait in the review queue, each on its own, until the review hook
// decides them; the front video counts as approved at once.
import { create } from "@bufbuild/protobuf";
import {
  PbAddPersonVideoReqSchema,
  PbDelPersonVideoReqSchema,
  PbFrontVideoQueryReqSchema,
  PbFrontVideoSaveReqSchema,
  PbPersonVideoPageReqSchema,
  PbPersonVideoPrivateReqSchema,
  PbPersonalPictureWallDeleteReqSchema,
  PbPersonalPictureWallPrivateReqSchema,
  PbPersonalPictureWallQueryReqSchema,
  PbPersonalPictureWallSaveReqSchema,
  PbUserTagInfoReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbFrontVideoQueryRespSchema,
  PbPersonVideoPageRespSchema,
  PbPersonalPictureWallQueryRespSchema,
  PbQueryUserTagsRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { PbFrontVideoSchema, PbPersonalVideoFrontVoSchema, PbPersonalVideoSchema } from "@module_base/pb/gen/pb_personal_video_pb";
import {
  PbPersonalPictureWallFrontVoSchema,
  PbPersonalPictureWallSchema,
  PbUserTagRefInfoSchema,
  type PbPersonalPictureWall,
  type PbPersonalPictureWallFrontVo,
} from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import { idsParam, type SandboxDb } from "../db";
import { fail, ok, route, type ApiRouter } from "../router";
import { blurredAddress, fileAddress, ownUploadKey } from "../storage";
import { sessionUid } from "./user";
import { onReviewDecision, submitForReview, withdrawReview } from "./review_queue";
import { seedPhotoWalls } from "../seed/photos";

/** Review kind of a front video; the content is the storage key of the upload. */
const REVIEW_FRONT_VIDEO = "front_video";
const APPROVED = 1;
const UNDER_REVIEW = 0;
const REJECTED = -1;
const MAX_URL = 512;
type AssetTable = "user_picture" | "user_video";
/** The most photos and videos a user keeps, as the manager offers them. */
const MAX_ITEMS: Readonly<Record<AssetTable, number>> = { user_picture: 9, user_video: 6 };
/** The review queue's kinds. */
const REVIEW_KIND: Readonly<Record<AssetTable, string>> = { user_picture: "photo", user_video: "video" };

const SKILL_TAGS: [number, string][] = [
  [1, "温柔体贴"],
  [2, "声音好听"],
  [3, "幽默风趣"],
  [4, "善解人意"],
  [5, "颜值在线"],
  [6, "才艺达人"],
];

interface AssetRow {
  id: bigint;
  uid: bigint;
  url: string;
  is_private: bigint;
  audit: bigint;
  ctime: bigint;
}

export function installUserExpandTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS user_picture (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, url TEXT NOT NULL, is_private INTEGER NOT NULL DEFAULT 0, audit INTEGER NOT NULL, ctime INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS user_video (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, url TEXT NOT NULL, is_private INTEGER NOT NULL DEFAULT 0, audit INTEGER NOT NULL, ctime INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS user_front_video (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER UNIQUE NOT NULL, url TEXT NOT NULL, audit INTEGER NOT NULL, ctime INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS skill_tag (id INTEGER PRIMARY KEY, name TEXT NOT NULL, logo TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS user_tag_comment (uid INTEGER NOT NULL, tag_id INTEGER NOT NULL, comments INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (uid, tag_id))`);
  const tag = db.prepare("INSERT OR IGNORE INTO skill_tag (id, name, logo) VALUES (?, ?, '')");
  for (const [id, name] of SKILL_TAGS) tag.run(id, name);
}

/**
 * The owner's photos or videos the viewer may see listed: all to the owner, the passed ones to
 * everyone else; newest first, the order in which the manager puts new items in front.
 */
function listedAssets(db: SandboxDb, table: AssetTable, owner: bigint, viewer: bigint): AssetRow[] {
  return db
    .prepare(`SELECT * FROM ${table} WHERE uid = ? AND (audit = ? OR uid = ?) ORDER BY id DESC`)
    .safeIntegers(true)
    .all(owner, APPROVED, viewer) as AssetRow[];
}

/**
 * The photos each owner shows to everyone else (passed and not private: no blurred copy is made
 * for the private ones, which such a view leaves out), newest first, read in one statement.
 */
export function publicPictureWalls(ctx: SandboxContext, owners: readonly bigint[]): Map<bigint, PbPersonalPictureWall[]> {
  const rows = ctx.db
    .prepare("SELECT * FROM user_picture WHERE uid IN (SELECT value FROM json_each(?)) AND audit = ? AND is_private = 0 ORDER BY id DESC")
    .safeIntegers(true)
    .all(idsParam(owners), APPROVED) as AssetRow[];
  const out = new Map<bigint, PbPersonalPictureWall[]>(owners.map((o) => [o, []]));
  for (const r of rows)
    out.get(r.uid)?.push(
      create(PbPersonalPictureWallSchema, {
        id: r.id,
        uid: r.uid,
        url: fileAddress(ctx, r.url),
        px: 1,
        isPrivate: 0,
        audit: Number(r.audit),
      }),
    );
  return out;
}

/**
 * A user's photo wall as the viewer sees it: photos under review only to their owner; private
 * photos of others are listed but not shown, and reach them only as blurred copies, never at
 * the original's address.
 */
export function pictureWall(ctx: SandboxContext, owner: bigint, viewer: bigint): PbPersonalPictureWallFrontVo[] {
  const rows = listedAssets(ctx.db, "user_picture", owner, viewer);
  return rows.map((r) => {
    const show = r.is_private === 0n || owner === viewer;
    return create(PbPersonalPictureWallFrontVoSchema, {
      personalPicWall: create(PbPersonalPictureWallSchema, {
        id: r.id,
        uid: r.uid,
        url: fileAddress(ctx, show ? r.url : blurredAddress(ctx, r.url)),
        px: 1,
        isPrivate: Number(r.is_private),
        audit: Number(r.audit),
      }),
      show,
    });
  });
}

const validUrl = (url: string) => url.trim() !== "" && url.length <= MAX_URL;

export function installUserExpand(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  installUserExpandTables(db);
  seedPhotoWalls(ctx);
  onReviewDecision(REVIEW_FRONT_VIDEO, (c, item, passed) => {
    c.db
      .prepare("UPDATE user_front_video SET audit = ? WHERE uid = ? AND url = ?")
      .run(passed ? APPROVED : REJECTED, item.uid, item.content);
  });
  const countOf = (table: AssetTable, uid: bigint) =>
    Number((db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE uid = ?`).get(uid) as { n: number }).n);
  for (const table of ["user_picture", "user_video"] as const) {
    onReviewDecision(REVIEW_KIND[table], (c, item, passed) => {
      c.db.prepare(`UPDATE ${table} SET audit = ? WHERE id = ? AND uid = ?`).run(passed ? APPROVED : REJECTED, item.content, item.uid);
    });
  }

  /** Adds new items of the owner, all or none, each queued for review; each must be the key of the owner's own upload. */
  const addAssets = (table: AssetTable, uid: bigint, urls: string[]) => {
    if (urls.length === 0 || urls.some((u) => !validUrl(u))) return fail(400, "文件地址有误");
    if (urls.some((u) => ownUploadKey(ctx, uid, u) === null)) return fail(400, "文件不存在，请重新上传");
    if (countOf(table, uid) + urls.length > MAX_ITEMS[table]) return fail(400, "数量已达上限");
    const insert = db.prepare(`INSERT INTO ${table} (uid, url, is_private, audit, ctime) VALUES (?, ?, 0, ?, ?)`);
    db.transaction(() => {
      for (const u of urls) {
        const id = insert.run(uid, u, UNDER_REVIEW, ctx.now()).lastInsertRowid;
        submitForReview(ctx, uid, REVIEW_KIND[table], String(id), { replacesOlder: false });
      }
    })();
    return { code: 200 };
  };
  const deleteAssets = (table: AssetTable, uid: bigint, ids: bigint[]) => {
    const del = db.prepare(`DELETE FROM ${table} WHERE id = ? AND uid = ?`);
    db.transaction(() => {
      for (const id of ids) if (del.run(id, uid).changes > 0) withdrawReview(ctx, uid, REVIEW_KIND[table], String(id));
    })();
    return { code: 200 };
  };
  const setPrivate = (table: AssetTable, uid: bigint, ids: bigint[], opt: number) => {
    if (opt !== 0 && opt !== 1) return fail(400, "操作有误");
    const upd = db.prepare(`UPDATE ${table} SET is_private = ? WHERE id = ? AND uid = ?`);
    db.transaction(() => {
      for (const id of ids) upd.run(opt, id, uid);
    })();
    return { code: 200 };
  };

  router.add(
    route("/nivra-user-service/picwall/protocolbuf/query", PbPersonalPictureWallQueryReqSchema, ({ req, headers }) =>
      ok(
        PbPersonalPictureWallQueryRespSchema,
        create(PbPersonalPictureWallQueryRespSchema, { picture: pictureWall(ctx, req.queryUid, sessionUid(ctx, headers)) }),
      ),
    ),
    route("/nivra-user-service/picwall/protocolbuf/auth/save", PbPersonalPictureWallSaveReqSchema, ({ req, uid }) => {
      // Entries with an id are already on the wall; only new ones are added.
      const fresh = req.picture.filter((p) => p.id === 0n).map((p) => p.url);
      return fresh.length === 0 && req.picture.length > 0 ? { code: 200 } : addAssets("user_picture", uid, fresh);
    }),
    route("/nivra-user-service/picwall/protocolbuf/auth/delete", PbPersonalPictureWallDeleteReqSchema, ({ req, uid }) =>
      deleteAssets("user_picture", uid, req.id),
    ),
    route("/nivra-user-service/picwall/protocolbuf/auth/privateOpt", PbPersonalPictureWallPrivateReqSchema, ({ req, uid }) =>
      setPrivate("user_picture", uid, req.ids, req.opt),
    ),

    route("/nivra-private-call/personalvideo/protocolbuf/pageVideo", PbPersonVideoPageReqSchema, ({ req, headers }) => {
      const viewer = sessionUid(ctx, headers);
      const rows = listedAssets(db, "user_video", req.queryUid, viewer);
      const list = rows.map((r) => {
        const show = r.is_private === 0n || r.uid === viewer;
        return create(PbPersonalVideoFrontVoSchema, {
          personalVideo: create(PbPersonalVideoSchema, {
            id: r.id,
            uid: r.uid,
            // Another user's private video: a blurred still of its first frame in its place.
            url: fileAddress(ctx, show ? r.url : blurredAddress(ctx, r.url, { video: true })),
            isPrivate: Number(r.is_private),
            audit: Number(r.audit),
            ctime: r.ctime,
          }),
          show,
        });
      });
      return ok(
        PbPersonVideoPageRespSchema,
        create(PbPersonVideoPageRespSchema, { id: 0n, hasMore: false, pageSize: BigInt(list.length), rows: list }),
      );
    }),
    route("/nivra-private-call/personalvideo/protocolbuf/auth/addVideo", PbAddPersonVideoReqSchema, ({ req, uid }) =>
      addAssets("user_video", uid, req.url),
    ),
    route("/nivra-private-call/personalvideo/protocolbuf/auth/delVideo", PbDelPersonVideoReqSchema, ({ req, uid }) =>
      deleteAssets("user_video", uid, req.id),
    ),
    route("/nivra-private-call/personalvideo/protocolbuf/auth/optPrivate", PbPersonVideoPrivateReqSchema, ({ req, uid }) =>
      setPrivate("user_video", uid, req.ids, req.opt),
    ),

    route("/nivra-private-call/frontvideo/protocolbuf/getFrontVideo", PbFrontVideoQueryReqSchema, ({ req, headers }) => {
      const r = db.prepare("SELECT id, uid, url, audit, ctime FROM user_front_video WHERE uid = ?").safeIntegers(true).get(req.queryUid) as
        AssetRow | undefined;
      // Others see a front video only once it has passed its review.
      const shown = r !== undefined && (r.audit === BigInt(APPROVED) || r.uid === sessionUid(ctx, headers));
      const video =
        r === undefined || !shown
          ? undefined
          : create(PbFrontVideoSchema, { id: r.id, uid: r.uid, url: fileAddress(ctx, r.url), audit: Number(r.audit), ctime: r.ctime });
      return ok(PbFrontVideoQueryRespSchema, create(PbFrontVideoQueryRespSchema, { video }));
    }),
    route("/nivra-private-call/frontvideo/protocolbuf/auth/saveFrontVideo", PbFrontVideoSaveReqSchema, ({ req, uid }) => {
      // Only a file this user uploaded, named by its storage key; it waits for review.
      const key = req.url.trim();
      if (ownUploadKey(ctx, uid, key) === null) return fail(400, "请先上传视频");
      db.prepare(
        `INSERT INTO user_front_video (uid, url, audit, ctime) VALUES (?, ?, ?, ?)
         ON CONFLICT (uid) DO UPDATE SET url = excluded.url, audit = excluded.audit, ctime = excluded.ctime`,
      ).run(uid, key, UNDER_REVIEW, ctx.now());
      submitForReview(ctx, uid, REVIEW_FRONT_VIDEO, key);
      return { code: 200 };
    }),
    route("/nivra-private-call/frontvideo/protocolbuf/auth/delFrontVideo", undefined, ({ uid }) => {
      db.prepare("DELETE FROM user_front_video WHERE uid = ?").run(uid);
      return { code: 200 };
    }),

    route("/nivra-user-service/usertag/protocolbuf/queryList", PbUserTagInfoReqSchema, ({ req }) => {
      // selected -1 asks for every tag, each with the comments the user has received for it.
      const rows = db
        .prepare(
          "SELECT t.id, t.name, t.logo, COALESCE(c.comments, 0) AS comments FROM skill_tag t LEFT JOIN user_tag_comment c ON c.tag_id = t.id AND c.uid = ? ORDER BY t.id",
        )
        .all(req.uid) as { id: number; name: string; logo: string; comments: number }[];
      const userTagInfos = rows
        .filter((r) => req.selected === -1 || (req.selected === 1) === r.comments > 0)
        .map((r) =>
          create(PbUserTagRefInfoSchema, {
            tagId: r.id,
            tagName: r.name,
            tagLogo: r.logo,
            uid: req.uid,
            comments: r.comments,
            selected: r.comments > 0 ? 1 : 0,
          }),
        );
      return ok(PbQueryUserTagsRespSchema, create(PbQueryUserTagsRespSchema, { userTagInfos }));
    }),
  );
}
