// The server-driven setting values and the audit-mode question.
import { create } from "@bufbuild/protobuf";
import { PbQueryAppConfigReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryAppConfigRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbIsAuditModeRespSchema } from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { ok, route, type ApiResult, type ApiRouter } from "../router";
import { answerCache, rowCache } from "../row_cache";
import { originSettings, seedConfig } from "../seed/config";
import { sessionUid } from "./user";

/** Users whose own values are kept in memory; nearly all of them have none. */
const MAX_OWN_VALUES = 10_000;
// One user's own values, set by the test hook, over the values for everyone: read once per user
// and kept until the table's triggers say that user's rows changed.
const ownValuesOf = rowCache<ReadonlyMap<string, string>>("app_conf_user", "app_conf_user", MAX_OWN_VALUES, (db) =>
  db.exec(
    "CREATE TABLE IF NOT EXISTS app_conf_user (uid INTEGER NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (uid, key))",
  ),
);

/** Answers by user and the keys asked, in their order: every start asks the same. */
const configAnswers = answerCache<ApiResult>("app_conf_answers", ["app_conf", "app_conf_user"], 256);

function ownValues(db: SandboxDb, uid: bigint): ReadonlyMap<string, string> {
  const cache = ownValuesOf(db);
  const known = cache.get(uid);
  if (known !== undefined) return known;
  const rows = db.prepare("SELECT key, value FROM app_conf_user WHERE uid = ?").all(uid) as { key: string; value: string }[];
  const values = new Map(rows.map((r) => [r.key, r.value]));
  cache.set(uid, values);
  return values;
}

export function installConfig(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  db.exec("CREATE TABLE IF NOT EXISTS app_conf (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
  ownValuesOf(db);
  seedConfig(db);

  router.add(
    route("/nivra-config-service/config/protocolbuf/queryAppCommonConf", PbQueryAppConfigReqSchema, ({ req, headers }) => {
      const uid = sessionUid(ctx, headers);
      const keys = req.keys.slice(0, 200);
      return configAnswers(db).answer(JSON.stringify([String(uid), keys]), () => {
        const own = uid === 0n ? undefined : ownValues(db, uid);
        const get = db.prepare("SELECT value FROM app_conf WHERE key = ?");
        const confs: Record<string, string> = {};
        const originValues = originSettings(ctx.origin(), ctx.h5Origin?.() ?? ctx.origin());
        for (const key of keys) {
          const value = own?.get(key) ?? (get.get(key) as { value: string } | undefined)?.value;
          if (value !== undefined) confs[key] = value;
          else if (Object.hasOwn(originValues, key)) confs[key] = originValues[key]!;
        }
        return ok(PbQueryAppConfigRespSchema, create(PbQueryAppConfigRespSchema, { confs }));
      });
    }),

    route("/nivra-user-service/auditMode/protocolbuf/isAudit", undefined, () =>
      ok(PbIsAuditModeRespSchema, create(PbIsAuditModeRespSchema, { audit: false })),
    ),
  );
}
