// The server's ban list: a banned user's conversations are closed to everyone (the chat door
// asks before opening one). A test hook bans and unbans.
import { create } from "@bufbuild/protobuf";
import { PbIsBlackReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbIsBlackRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { ok, route, type ApiRouter } from "../router";
import { rowCache, type RowUid } from "../row_cache";

/** Whether each user asked about is banned: the relay asks twice for every private message. */
const MAX_ANSWERS = 50_000;
const BANNED = "SELECT 1 FROM server_ban WHERE uid = ?";
/** Once per database: the table and its lookup, compiled ahead of the first message, then the answers kept fresh by its triggers. */
const banAnswers = rowCache<boolean>("server_ban", "server_ban", MAX_ANSWERS, (db) => {
  db.exec("CREATE TABLE IF NOT EXISTS server_ban (uid INTEGER PRIMARY KEY)");
  db.prepare(BANNED);
});

/** Test hook: bans the user, or lifts the ban. */
export function setServerBan(db: SandboxDb, uid: bigint, banned: boolean): void {
  banAnswers(db);
  if (banned) db.prepare("INSERT OR IGNORE INTO server_ban (uid) VALUES (?)").run(uid);
  else db.prepare("DELETE FROM server_ban WHERE uid = ?").run(uid);
}

/** Banned users send nothing: the chat check and the IM relay both refuse them. */
export function isServerBanned(db: SandboxDb, uid: RowUid): boolean {
  const cache = banAnswers(db);
  const known = cache.get(uid);
  if (known !== undefined) return known;
  const banned = db.prepare(BANNED).get(BigInt(uid)) !== undefined;
  cache.set(uid, banned);
  return banned;
}

export function installBlackList(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  banAnswers(db);
  router.add(
    route("/nivra-config-service/black/protocolbuf/isBlack", PbIsBlackReqSchema, ({ req }) => {
      const black = db.prepare(BANNED).get(req.uid) !== undefined;
      return ok(PbIsBlackRespSchema, create(PbIsBlackRespSchema, { black }));
    }),
  );
}
