// Test hooks of the app prompts, served only with the test hooks on:
//   POST /sandbox/test/first_recharge {offer: "on" | "off" | "auto", actType?: number}
//     "auto" goes back to the rule (an ordinary user who never paid gets the offer);
//   POST /sandbox/test/youth_mode {uid: "123", passwd: "1234" | null}
//     turns youth mode on with that password, or off (null);
//   POST /sandbox/test/intimacy {a: "123", b: "456", value: 600}
//     sets the intimacy of two users (what an anchor's contact number is unlocked by).
import type { IncomingMessage, ServerResponse } from "node:http";
import type { SandboxContext } from "../context";
import { answerJson as answer, answeredUnlessTestHookPost, BadRequest, readJsonBody } from "../http_json";
import { setFirstRechargeOverride } from "./activity";
import { setYouthMode } from "./user_prefs";

export const FIRST_RECHARGE_HOOK_PATH = "/sandbox/test/first_recharge";
export const YOUTH_MODE_HOOK_PATH = "/sandbox/test/youth_mode";
const INTIMACY_HOOK_PATH = "/sandbox/test/intimacy";
const BODY_LIMIT = 4 * 1024;
const PIN = /^\d{4}$/;
const UID = /^[1-9]\d{0,18}$/;

type Body = Record<string, unknown>;

async function readBody(req: IncomingMessage): Promise<Body> {
  const body = await readJsonBody(req, BODY_LIMIT);
  if (body === null || typeof body !== "object" || Array.isArray(body)) throw new BadRequest("body must be an object");
  return body as Body;
}

function firstRecharge(ctx: SandboxContext, body: Body): string {
  const { offer, actType } = body;
  if (offer === "auto") {
    setFirstRechargeOverride(ctx.db, null);
    return "first recharge: by rule";
  }
  if (offer !== "on" && offer !== "off") throw new BadRequest('offer must be "on", "off" or "auto"');
  if (actType !== undefined && (typeof actType !== "number" || !Number.isInteger(actType)))
    throw new BadRequest("actType must be an integer");
  setFirstRechargeOverride(ctx.db, { on: offer === "on", actType: actType ?? 1 });
  return `first recharge: ${offer}`;
}

function youthMode(ctx: SandboxContext, body: Body): string {
  const { uid, passwd } = body;
  if (typeof uid !== "string" || !UID.test(uid)) throw new BadRequest("uid must be a positive decimal text");
  if (passwd === null) {
    ctx.db.prepare("DELETE FROM youth_mode WHERE uid = ?").run(BigInt(uid));
    return `youth mode off for ${uid}`;
  }
  if (typeof passwd !== "string" || !PIN.test(passwd)) throw new BadRequest("passwd must be four digits or null");
  setYouthMode(ctx.db, BigInt(uid), passwd);
  // The password itself stays out of the log.
  return `youth mode on for ${uid}`;
}

function intimacy(ctx: SandboxContext, body: Body): string {
  const { a, b, value } = body;
  if (typeof a !== "string" || !UID.test(a) || typeof b !== "string" || !UID.test(b) || a === b)
    throw new BadRequest("a and b must be two positive decimal texts");
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0) throw new BadRequest("value must be a whole number");
  const [lo, hi] = BigInt(a) < BigInt(b) ? [BigInt(a), BigInt(b)] : [BigInt(b), BigInt(a)];
  ctx.db.prepare("INSERT OR REPLACE INTO social_intimacy (uid_a, uid_b, value) VALUES (?, ?, ?)").run(lo, hi, value);
  return `intimacy of ${a} and ${b}: ${value}`;
}

const HOOKS: Readonly<Record<string, (ctx: SandboxContext, body: Body) => string>> = {
  [FIRST_RECHARGE_HOOK_PATH]: firstRecharge,
  [YOUTH_MODE_HOOK_PATH]: youthMode,
  [INTIMACY_HOOK_PATH]: intimacy,
};

/** Serves the hooks; false for every other request. */
export async function handlePromptHooksHttp(
  ctx: SandboxContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  testHooks: boolean,
): Promise<boolean> {
  const hook = Object.hasOwn(HOOKS, path) ? HOOKS[path] : undefined;
  if (hook === undefined) return false;
  if (answeredUnlessTestHookPost(req, res, testHooks)) return true;
  try {
    ctx.log.write("test", hook(ctx, await readBody(req)));
  } catch (e) {
    if (!(e instanceof BadRequest)) throw e;
    answer(res, 400, { error: e.message });
    return true;
  }
  answer(res, 200, { ok: true });
  return true;
}
