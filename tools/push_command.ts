// The work of tools/send_push.ts, kept apart from the process so it can be tested: reads the
// arguments, checks the fields against the event's payload message before anything is sent,
// posts to the running sandbox and says in one line what happened.
import { fromJson, toJson, type JsonValue } from "@bufbuild/protobuf";
import { pushHandlingOf } from "../module_base/pb/ext/push_event_table";
import { PushEventSchema } from "../module_base/pb/gen/scope_PushEvent_pb";

export const USAGE = `usage: node --import tsx tools/send_push.ts <uid> <event> [json]
  <event>  a push event number or member name, e.g. 300011 or PbLevelUpgrade
  [json]   the rest of the request: {"fields": {...}} with the payload's JSON form,
           {"payloadBase64": "..."}, {"alert": {...}} for a pop box (PbViewNotice),
           plus os / androidVersionFliter / iosVersionFliter / pushInfo
  The sandbox is reached at SANDBOX_URL, else http://127.0.0.1:$PORT (PORT as for npm start, 8080).
examples:
  (a level up must name its user in fields.uid, or the app shows nothing)
  node --import tsx tools/send_push.ts 100001 PbLevelUpgrade '{"fields":{"uid":"100001","levelName":"黄金","upgradeDesc":"财富等级 Lv.3"}}'
  node --import tsx tools/send_push.ts 100001 300013 '{"fields":{"message":"您的账号已在其他设备登录"}}'`;

/**
 * The outcome is returned, not printed, so a test can read it; the calling script prints both
 * lists and exits with the code. 0 means done, 1 that the sandbox was unreachable or refused, 2
 * that the arguments were wrong and nothing was sent. The review command keeps the same codes.
 */
export interface CommandResult {
  code: number;
  out: string[];
  err: string[];
}

export function sandboxBase(env: Record<string, string | undefined>): string {
  return env.SANDBOX_URL ?? `http://127.0.0.1:${env.PORT ?? "8080"}`;
}

const fail = (code: number, ...err: string[]): CommandResult => ({ code, out: [], err });

export async function runSendPush(
  args: readonly string[],
  env: Record<string, string | undefined>,
  fetchImpl: typeof fetch = fetch,
): Promise<CommandResult> {
  const [uid, eventArg, extra] = args;
  // JSON left unquoted in the shell splits at its spaces into extra arguments; more than three
  // gets the usage text instead of a push built from a fragment.
  if (uid === undefined || eventArg === undefined || args.length > 3) return fail(2, USAGE);
  // Both forms must match exactly: the number is compared as decimal text, so "0300011" finds
  // nothing, and names are case-sensitive.
  const event = PushEventSchema.values.find((e) => e.name === eventArg || String(e.number) === eventArg);
  if (event === undefined) return fail(2, `unknown push event: ${eventArg}`);
  let rest: Record<string, unknown> = {};
  if (extra !== undefined) {
    try {
      const parsed: unknown = JSON.parse(extra);
      // typeof also says "object" for null and for arrays, so both are ruled out by hand before
      // the value is spread into the request.
      if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed))
        return fail(2, "the third argument must be a JSON object");
      rest = parsed as Record<string, unknown>;
    } catch {
      return fail(2, "the third argument is not JSON");
    }
  }
  const schema = pushHandlingOf(event.number)?.payload;
  let shown = "";
  // Only `fields` is checked here; payloadBase64, alert and the other keys go to the sandbox as
  // given.
  if (rest.fields !== undefined) {
    if (schema === undefined) return fail(2, `${event.name} carries no payload message: use payloadBase64`);
    // fromJson throws when the JSON does not fit the message, which ends the command before any
    // request. The converted copy serves only the printed line; the request carries the fields as
    // typed.
    try {
      // The JSON form the sandbox will read, written back to show what the payload holds.
      shown = ` ${schema.typeName.split(".").pop()} ${JSON.stringify(toJson(schema, fromJson(schema, rest.fields as JsonValue)))}`;
    } catch (e) {
      return fail(2, `fields do not fit ${schema.typeName}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  const base = sandboxBase(env);
  let resp: Response;
  try {
    // `rest` is spread first, so a uid or event key inside the JSON cannot override the command
    // line's. The event goes as its number even when it was given by name.
    resp = await fetchImpl(`${base}/sandbox/push`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ...rest, uid, event: event.number }),
    });
  } catch {
    return fail(1, `no sandbox answers at ${base}: start it with npm start (same PORT) or set SANDBOX_URL`);
  }
  const text = await resp.text();
  if (!resp.ok) return fail(1, `the sandbox refused the push (${resp.status}): ${text}`);
  return { code: 0, out: [`sent ${event.name} (${event.number}) to ${uid}:${shown === "" ? " no fields" : shown}`], err: [] };
}
