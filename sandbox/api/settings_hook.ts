// POST /sandbox/test/settings: sets the server-driven setting values the config service hands
// out, for the browser scenarios. JSON body: {values: {key: text | null}, uid?: decimal text};
// null removes the key (the app then reads it as missing). With `uid` the values are that user's
// alone, answered to requests of their session before the values for everyone: scenarios that run
// side by side on one sandbox then leave each other's settings alone. Served only with the test
// hooks on (in-memory database).
import type { IncomingMessage, ServerResponse } from "node:http";
import type { SandboxContext } from "../context";
import { answerJson as answer, answeredUnlessTestHookPost, BadRequest, readJsonBody } from "../http_json";

export const SETTINGS_HOOK_PATH = "/sandbox/test/settings";
const BODY_LIMIT = 64 * 1024;
const KEY = /^[A-Za-z0-9_]{1,64}$/;
const UID = /^[1-9][0-9]{0,18}$/;

interface SettingsBody {
  values: Map<string, string | null>;
  /** The user the values are for; null for everyone. */
  uid: bigint | null;
}

async function readValues(req: IncomingMessage): Promise<SettingsBody> {
  const body = await readJsonBody(req, BODY_LIMIT);
  const given = (body as { uid?: unknown } | null)?.uid;
  if (given !== undefined && (typeof given !== "string" || !UID.test(given))) throw new BadRequest("uid must be a decimal text");
  const values = (body as { values?: unknown } | null)?.values;
  if (values === null || typeof values !== "object" || Array.isArray(values)) throw new BadRequest("values must be an object");
  const out = new Map<string, string | null>();
  for (const [k, v] of Object.entries(values)) {
    if (!KEY.test(k)) throw new BadRequest(`bad setting key: ${k}`);
    if (v !== null && typeof v !== "string") throw new BadRequest(`value of ${k} must be a text or null`);
    out.set(k, v);
  }
  return { values: out, uid: given === undefined ? null : BigInt(given) };
}

/** Serves the hook; false for every other request. */
export async function handleSettingsHttp(
  ctx: SandboxContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  testHooks: boolean,
): Promise<boolean> {
  if (path !== SETTINGS_HOOK_PATH) return false;
  if (answeredUnlessTestHookPost(req, res, testHooks)) return true;
  let body: SettingsBody;
  try {
    body = await readValues(req);
  } catch (e) {
    if (!(e instanceof BadRequest)) throw e;
    answer(res, 400, { error: e.message });
    return true;
  }
  const { values, uid } = body;
  const put =
    uid === null
      ? ctx.db.prepare("INSERT OR REPLACE INTO app_conf (key, value) VALUES (?, ?)")
      : ctx.db.prepare("INSERT OR REPLACE INTO app_conf_user (uid, key, value) VALUES (?, ?, ?)");
  const drop =
    uid === null
      ? ctx.db.prepare("DELETE FROM app_conf WHERE key = ?")
      : ctx.db.prepare("DELETE FROM app_conf_user WHERE uid = ? AND key = ?");
  const who = uid === null ? [] : [uid];
  // All or nothing: a scenario never runs on half its settings.
  ctx.db.transaction(() => {
    for (const [k, v] of values) {
      if (v === null) drop.run(...who, k);
      else put.run(...who, k, v);
    }
  })();
  ctx.log.write("config", `settings set${uid === null ? "" : ` for ${uid}`}: ${[...values.keys()].join(", ")}`);
  answer(res, 200, { ok: true });
  return true;
}
