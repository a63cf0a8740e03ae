// POST /sandbox/test/settings: sets the server-driven setting values the config service hands
// out, for the browser scenarios. JSON body: {values: {key: text | null}}; null removes the key
// (the app then reads it as missing). Served only with the test hooks on (in-memory database).
import type { IncomingMessage, ServerResponse } from "node:http";
import type { SandboxContext } from "../context";
import { answerJson as answer, answeredUnlessTestHookPost, BadRequest, readJsonBody } from "../http_json";

export const SETTINGS_HOOK_PATH = "/sandbox/test/settings";
const BODY_LIMIT = 64 * 1024;
const KEY = /^[A-Za-z0-9_]{1,64}$/;

async function readValues(req: IncomingMessage): Promise<Map<string, string | null>> {
  const body = await readJsonBody(req, BODY_LIMIT);
  const values = (body as { values?: unknown } | null)?.values;
  if (values === null || typeof values !== "object" || Array.isArray(values)) throw new BadRequest("values must be an object");
  const out = new Map<string, string | null>();
  for (const [k, v] of Object.entries(values)) {
    if (!KEY.test(k)) throw new BadRequest(`bad setting key: ${k}`);
    if (v !== null && typeof v !== "string") throw new BadRequest(`value of ${k} must be a text or null`);
    out.set(k, v);
  }
  return out;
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
  let values: Map<string, string | null>;
  try {
    values = await readValues(req);
  } catch (e) {
    if (!(e instanceof BadRequest)) throw e;
    answer(res, 400, { error: e.message });
    return true;
  }
  const put = ctx.db.prepare("INSERT OR REPLACE INTO app_conf (key, value) VALUES (?, ?)");
  const drop = ctx.db.prepare("DELETE FROM app_conf WHERE key = ?");
  // All or nothing: a scenario never runs on half its settings.
  ctx.db.transaction(() => {
    for (const [k, v] of values) {
      if (v === null) drop.run(k);
      else put.run(k, v);
    }
  })();
  ctx.log.write("config", `settings set: ${[...values.keys()].join(", ")}`);
  answer(res, 200, { ok: true });
  return true;
}
