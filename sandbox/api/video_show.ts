// Video shows: a user's own list (every review state), another user's list (passed ones only)
// and deletion by the owner. The square, likes and publishing come with the square's pages.
import { create } from "@bufbuild/protobuf";
import {
  PbDelVideoShowReqSchema,
  PbPageVideoShowReqSchema,
  PbPageVideoShowRespSchema,
  PbVideoShowInfoSchema,
  type PbPageVideoShowReq,
} from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { fail, ok, route, type ApiRouter } from "../router";
import { seedProfiles } from "../seed/profile";
import { fileAddress } from "../storage";
import { installUserTables, sessionUid, userRow } from "./user";

const MAX_PAGE = 50;
const PASSED = 1;

interface ShowRow {
  id: bigint;
  uid: bigint;
  text: string;
  cover: string;
  video: string;
  audit: bigint;
  likes: bigint;
  ctime: bigint;
  reject: string;
}

export function installVideoShowTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS video_show (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, text TEXT NOT NULL, cover TEXT NOT NULL,
    video TEXT NOT NULL, audit INTEGER NOT NULL, likes INTEGER NOT NULL DEFAULT 0, reject TEXT NOT NULL DEFAULT '', ctime INTEGER NOT NULL)`);
}

export function installVideoShow(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  installUserTables(db);
  installVideoShowTables(db);
  seedProfiles(ctx);

  /** One page after the cursor (an id; 0 for the first page), newest first. */
  const page = (owner: bigint, req: PbPageVideoShowReq, ownView: boolean) => {
    const size = Math.min(Math.max(req.pageNum, 1), MAX_PAGE);
    const cursor = req.id > 0n ? req.id : 9223372036854775807n;
    const rows = db
      .prepare(`SELECT * FROM video_show WHERE uid = ? AND id < ? ${ownView ? "" : `AND audit = ${PASSED}`} ORDER BY id DESC LIMIT ?`)
      .safeIntegers(true)
      .all(owner, cursor, size + 1) as ShowRow[];
    const shown = rows.slice(0, size);
    const user = userRow(db, owner);
    return ok(
      PbPageVideoShowRespSchema,
      create(PbPageVideoShowRespSchema, {
        id: shown.at(-1)?.id ?? 0n,
        hasMore: rows.length > size,
        pageSize: size,
        suffix: req.suffix,
        rows: shown.map((r) =>
          create(PbVideoShowInfoSchema, {
            id: r.id,
            bizId: `vs${r.id}`,
            uid: r.uid,
            text: r.text,
            cover: fileAddress(ctx, r.cover),
            video: fileAddress(ctx, r.video),
            nick: user?.nick ?? "",
            avatar: fileAddress(ctx, user?.avatar ?? ""),
            onlineStatus: user?.online_status === "在线",
            likedNum: Number(r.likes),
            audit: Number(r.audit),
            ctime: r.ctime,
            width: 360,
            height: 640,
            videoRejectCause: r.reject,
            age: user?.age ?? 0n,
          }),
        ),
      }),
    );
  };

  router.add(
    route("/nivra-user-service/videoShow/protocolbuf/queryMy", PbPageVideoShowReqSchema, ({ req, headers }) => {
      const me = sessionUid(ctx, headers);
      if (me === 0n) return fail(401, "登录已失效，请重新登录");
      return page(me, req, true);
    }),
    route("/nivra-user-service/videoShow/protocolbuf/queryUser", PbPageVideoShowReqSchema, ({ req, headers }) =>
      page(req.uid, req, req.uid === sessionUid(ctx, headers)),
    ),
    route("/nivra-user-service/videoShow/protocolbuf/auth/del", PbDelVideoShowReqSchema, ({ req, uid }) => {
      // Only the owner deletes a show; another user's id is answered as not found.
      const r = db.prepare("DELETE FROM video_show WHERE id = ? AND uid = ?").run(req.id, uid);
      return r.changes === 0 ? fail(404, "视频不存在") : { code: 200 };
    }),
  );
}
