// The server's ban list: a banned user's conversations are closed to everyone (the chat door
// asks before opening one). A test hook bans and unbans.
import { create } from "@bufbuild/protobuf";
import { PbIsBlackReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbIsBlackRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { ok, route, type ApiRouter } from "../router";

/**
 * Whether each user asked about is banned, per database. The relay asks twice for every private
 * message and the list changes seldom: triggers of this connection (the sandbox's only one) drop
 * a user's answer in the statement that adds, changes or lifts the ban, so an answer is never
 * older than the table.
 */
const MAX_ANSWERS = 50_000;
const answers = new WeakMap<SandboxDb, Map<string, boolean>>();

/** Once per database: the relay asks on every message. */
function banAnswers(db: SandboxDb): Map<string, boolean> {
  const known = answers.get(db);
  if (known !== undefined) return known;
  db.exec("CREATE TABLE IF NOT EXISTS server_ban (uid INTEGER PRIMARY KEY)");
  const cache = new Map<string, boolean>();
  db.function("server_ban_stale", { safeIntegers: true, deterministic: false }, (uid: unknown) => {
    cache.delete(String(uid));
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS server_ban_insert AFTER INSERT ON main.server_ban BEGIN SELECT server_ban_stale(NEW.uid); END;
    CREATE TEMP TRIGGER IF NOT EXISTS server_ban_update AFTER UPDATE ON main.server_ban BEGIN SELECT server_ban_stale(OLD.uid), server_ban_stale(NEW.uid); END;
    CREATE TEMP TRIGGER IF NOT EXISTS server_ban_delete AFTER DELETE ON main.server_ban BEGIN SELECT server_ban_stale(OLD.uid); END;
  `);
  answers.set(db, cache);
  return cache;
}

/** Test hook: bans the user, or lifts the ban. */
export function setServerBan(db: SandboxDb, uid: bigint, banned: boolean): void {
  banAnswers(db);
  if (banned) db.prepare("INSERT OR IGNORE INTO server_ban (uid) VALUES (?)").run(uid);
  else db.prepare("DELETE FROM server_ban WHERE uid = ?").run(uid);
}

/** Banned users send nothing: the chat check and the IM relay both refuse them. */
export function isServerBanned(db: SandboxDb, uid: bigint): boolean {
  const cache = banAnswers(db);
  const id = uid.toString();
  const known = cache.get(id);
  if (known !== undefined) return known;
  const banned = db.prepare("SELECT 1 FROM server_ban WHERE uid = ?").get(uid) !== undefined;
  if (cache.size >= MAX_ANSWERS) cache.delete(cache.keys().next().value!);
  cache.set(id, banned);
  return banned;
}

export function installBlackList(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  banAnswers(db);
  router.add(
    route("/nivra-config-service/black/protocolbuf/isBlack", PbIsBlackReqSchema, ({ req }) => {
      const black = db.prepare("SELECT 1 FROM server_ban WHERE uid = ?").get(req.uid) !== undefined;
      return ok(PbIsBlackRespSchema, create(PbIsBlackRespSchema, { black }));
    }),
  );
}
