// The server-driven setting values and the audit-mode question.
import { create } from "@bufbuild/protobuf";
import { PbQueryAppConfigReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryAppConfigRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbIsAuditModeRespSchema } from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import { ok, route, type ApiRouter } from "../router";
import { originSettings, seedConfig } from "../seed/config";
import { sessionUid } from "./user";

export function installConfig(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  db.exec("CREATE TABLE IF NOT EXISTS app_conf (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
  // One user's own values, set by the test hook, over the values for everyone.
  db.exec(
    "CREATE TABLE IF NOT EXISTS app_conf_user (uid INTEGER NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (uid, key))",
  );
  seedConfig(db);

  router.add(
    route("/nivra-config-service/config/protocolbuf/queryAppCommonConf", PbQueryAppConfigReqSchema, ({ req, headers }) => {
      const uid = sessionUid(ctx, headers);
      const own = db.prepare("SELECT value FROM app_conf_user WHERE uid = ? AND key = ?");
      const get = db.prepare("SELECT value FROM app_conf WHERE key = ?");
      const confs: Record<string, string> = {};
      const originValues = originSettings(ctx.origin(), ctx.h5Origin?.() ?? ctx.origin());
      for (const key of req.keys.slice(0, 200)) {
        const row = ((uid === 0n ? undefined : own.get(uid, key)) ?? get.get(key)) as { value: string } | undefined;
        if (row !== undefined) confs[key] = row.value;
        else if (Object.hasOwn(originValues, key)) confs[key] = originValues[key]!;
      }
      return ok(PbQueryAppConfigRespSchema, create(PbQueryAppConfigRespSchema, { confs }));
    }),

    route("/nivra-user-service/auditMode/protocolbuf/isAudit", undefined, () =>
      ok(PbIsAuditModeRespSchema, create(PbIsAuditModeRespSchema, { audit: false })),
    ),
  );
}
