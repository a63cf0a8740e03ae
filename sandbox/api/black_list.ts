// The server's ban list: a banned user's conversations are closed to everyone (the chat door
// asks before opening one). A test hook bans and unbans.
import { create } from "@bufbuild/protobuf";
import { PbIsBlackReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbIsBlackRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { ok, route, type ApiRouter } from "../router";

const installed = new WeakSet<SandboxDb>();

/** Once per database: the relay asks on every message. */
function installBanTable(db: SandboxDb): void {
  if (installed.has(db)) return;
  db.exec("CREATE TABLE IF NOT EXISTS server_ban (uid INTEGER PRIMARY KEY)");
  installed.add(db);
}

/** Test hook: bans the user, or lifts the ban. */
export function setServerBan(db: SandboxDb, uid: bigint, banned: boolean): void {
  installBanTable(db);
  if (banned) db.prepare("INSERT OR IGNORE INTO server_ban (uid) VALUES (?)").run(uid);
  else db.prepare("DELETE FROM server_ban WHERE uid = ?").run(uid);
}

/** Banned users send nothing: the chat check and the IM relay both refuse them. */
export function isServerBanned(db: SandboxDb, uid: bigint): boolean {
  installBanTable(db);
  return db.prepare("SELECT 1 FROM server_ban WHERE uid = ?").get(uid) !== undefined;
}

export function installBlackList(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  installBanTable(db);
  router.add(
    route("/nivra-config-service/black/protocolbuf/isBlack", PbIsBlackReqSchema, ({ req }) => {
      const black = db.prepare("SELECT 1 FROM server_ban WHERE uid = ?").get(req.uid) !== undefined;
      return ok(PbIsBlackRespSchema, create(PbIsBlackRespSchema, { black }));
    }),
  );
}
