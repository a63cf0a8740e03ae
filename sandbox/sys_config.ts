// The system configuration the sandbox hands to the host. The signing secrets in it are made
// at random the first time a database starts and kept in it, so no two sandboxes share one and
// none is written in code; the environment may set them instead. What the configuration serves
// grants nothing alone: an upload also needs a live login, a room the session's ticket.
import { randomBytes } from "node:crypto";
import { create, toBinary } from "@bufbuild/protobuf";
import { PbSysConfigSchema, PbSysUrlSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import type { SandboxDb } from "./db";
import { OFFICIAL_ROOM_ID } from "./im/official_room";

export interface SandboxSecrets {
  storageAk: string;
  storageSk: string;
  zegoSign: string;
  trtcSign: string;
}

const SECRET_SETTINGS: readonly (readonly [keyof SandboxSecrets, string])[] = [
  ["storageAk", "SANDBOX_STORAGE_AK"],
  ["storageSk", "SANDBOX_STORAGE_SK"],
  ["zegoSign", "SANDBOX_ZEGO_SIGN"],
  ["trtcSign", "SANDBOX_TRTC_SIGN"],
];

const cache = new WeakMap<SandboxDb, SandboxSecrets>();

/** The database's own secrets, made on its first start. */
export function sandboxSecrets(db: SandboxDb): SandboxSecrets {
  const known = cache.get(db);
  if (known !== undefined) return known;
  db.exec("CREATE TABLE IF NOT EXISTS sandbox_secret (name TEXT PRIMARY KEY, value TEXT NOT NULL)");
  const insert = db.prepare("INSERT OR IGNORE INTO sandbox_secret (name, value) VALUES (?, ?)");
  const read = db.prepare("SELECT value FROM sandbox_secret WHERE name = ?");
  const secrets = {} as SandboxSecrets;
  for (const [name, setting] of SECRET_SETTINGS) {
    insert.run(name, randomBytes(24).toString("base64url"));
    secrets[name] = process.env[setting] ?? (read.get(name) as { value: string }).value;
  }
  cache.set(db, secrets);
  return secrets;
}

export function sysConfigBytes(db: SandboxDb, origin: string): Uint8Array {
  const s = sandboxSecrets(db);
  return toBinary(
    PbSysConfigSchema,
    create(PbSysConfigSchema, {
      url: create(PbSysUrlSchema, { baseUrl: origin, iosBaseUrl: origin }),
      qiniuAk: s.storageAk,
      qiniuSk: s.storageSk,
      qiniuBucketName: "sandbox",
      rongAppKey: process.env.SANDBOX_IM_APP_KEY ?? "sandbox-im",
      zegoAppid: "1",
      zegoAppSign: s.zegoSign,
      txAppid: "2",
      txAppSign: s.trtcSign,
      wechatAppid: "wx-sandbox",
      onlineUserGroup: OFFICIAL_ROOM_ID,
      smAppId: "sandbox",
      // No risk-control service stands behind the sandbox, so there is no key to hand out.
      smAccessKey: process.env.SANDBOX_SM_ACCESS_KEY ?? "",
    }),
  );
}
