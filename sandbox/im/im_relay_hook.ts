// POST /sandbox/test/im/<hook>: drives the relay's test hooks from the browser scenarios.
// JSON bodies: refuseNextConnect {code, uid?}, injectStatus {uid, status}, dropConnections {uid, hold?}
// (with hold, the user's next connection attempts wait until releaseConnections {uid}), blockList {uid}
// (the ids the user blocked),
// setBatchSize {n}, auditWords {words}, banUser {uid, banned (default true)}, refuseNextSend {uid, code?}
// (405, the receiver's refusal, unless told), systemText {uid, account, text, extra?} (a text from a
// system account), userText {from, to, text} (a private text from one user to another, live, as the
// relay stamps a client's), passCheck {from, to} (the chat page's check of one message from one user
// to another: a scenario that sends through the IM service itself, as the chat page does after its
// check, answers {code} with the check's code). Served only with the test hooks on.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { SandboxContext } from "../context";
import { answerJson as answer, answeredUnlessTestHookPost, BadRequest, readJsonBody } from "../http_json";
import { setAuditWords } from "../api/private_chat";
import { setServerBan } from "../api/black_list";
import { checkChatMessage } from "./chat_charge";
import { imRelayOf, SYSTEM_ACCOUNTS } from "./im_relay";
import { WireCode } from "@module_base/pb/im_wire";
import { blockedBy } from "./im_block";

export const IM_HOOK_PREFIX = "/sandbox/test/im/";
const BODY_LIMIT = 16 * 1024;
const STATUSES = new Set(["kicked", "timeout", "blocked", "signOut", "suspend"] as const);
type Status = Parameters<NonNullable<ReturnType<typeof imRelayOf>>["injectStatus"]>[1];

function uidOf(v: unknown): bigint {
  const text = typeof v === "number" && Number.isSafeInteger(v) ? String(v) : typeof v === "string" ? v : "";
  if (!/^[1-9][0-9]{0,18}$/.test(text)) throw new BadRequest("uid must be a positive decimal id");
  return BigInt(text);
}

function intOf(v: unknown, name: string): number {
  if (typeof v !== "number" || !Number.isSafeInteger(v)) throw new BadRequest(`${name} must be an integer`);
  return v;
}

/** Serves the hook; false for every other request. */
export async function handleImRelayHookHttp(
  ctx: SandboxContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  testHooks: boolean,
): Promise<boolean> {
  if (!path.startsWith(IM_HOOK_PREFIX)) return false;
  if (answeredUnlessTestHookPost(req, res, testHooks)) return true;
  const relay = imRelayOf(ctx);
  if (relay === undefined) {
    answer(res, 503, { error: "no relay" });
    return true;
  }
  try {
    const raw = await readJsonBody(req, BODY_LIMIT, {});
    if (raw === null || typeof raw !== "object" || Array.isArray(raw)) throw new BadRequest("body must be an object");
    const body = raw as Record<string, unknown>;
    switch (path.slice(IM_HOOK_PREFIX.length)) {
      case "refuseNextConnect":
        relay.refuseNextConnect(intOf(body.code, "code"), body.uid === undefined ? undefined : uidOf(body.uid));
        answer(res, 200, { ok: true });
        break;
      case "injectStatus": {
        const status = body.status;
        if (typeof status !== "string" || !STATUSES.has(status as Status)) throw new BadRequest("unknown status");
        answer(res, 200, { closed: relay.injectStatus(uidOf(body.uid), status as Status) });
        break;
      }
      case "dropConnections": {
        if (body.hold !== undefined && typeof body.hold !== "boolean") throw new BadRequest("hold must be a boolean");
        const uid = uidOf(body.uid);
        if (body.hold === true) relay.holdConnections(uid, true);
        answer(res, 200, { closed: relay.dropConnections(uid) });
        break;
      }
      case "blockList": {
        answer(res, 200, { blocked: blockedBy(ctx.db, uidOf(body.uid).toString()) });
        break;
      }
      case "releaseConnections":
        relay.holdConnections(uidOf(body.uid), false);
        answer(res, 200, { ok: true });
        break;
      case "setBatchSize":
        relay.setBatchSize(intOf(body.n, "n"));
        answer(res, 200, { ok: true });
        break;
      case "auditWords": {
        const words = body.words;
        if (!Array.isArray(words) || !words.every((w) => typeof w === "string" && w.length <= 64))
          throw new BadRequest("words must be a list of texts");
        setAuditWords(ctx.db, words as string[]);
        answer(res, 200, { ok: true });
        break;
      }
      case "banUser":
        if (body.banned !== undefined && typeof body.banned !== "boolean") throw new BadRequest("banned must be a boolean");
        setServerBan(ctx.db, uidOf(body.uid), body.banned !== false);
        answer(res, 200, { ok: true });
        break;
      case "refuseNextSend":
        relay.refuseNextSend(uidOf(body.uid), body.code === undefined ? WireCode.rejectedByBlacklist : intOf(body.code, "code"));
        answer(res, 200, { ok: true });
        break;
      case "systemText": {
        const account = uidOf(body.account);
        if (!SYSTEM_ACCOUNTS.includes(account)) throw new BadRequest("account must be a system account");
        if (typeof body.text !== "string" || body.text.length > 2000) throw new BadRequest("text must be a text");
        if (body.extra !== undefined && (typeof body.extra !== "string" || body.extra.length > 8192))
          throw new BadRequest("extra must be a text");
        relay.sendSystemMessage(uidOf(body.uid), account, { text: body.text, extra: body.extra ?? null });
        answer(res, 200, { ok: true });
        break;
      }
      case "passCheck": {
        const permission = checkChatMessage(ctx, uidOf(body.from), uidOf(body.to), true);
        answer(res, 200, { code: permission.ok ? 200 : permission.code });
        break;
      }
      case "userText": {
        if (typeof body.text !== "string" || body.text.length > 2000) throw new BadRequest("text must be a text");
        answer(res, 200, { delivered: relay.sendUserText(uidOf(body.from), uidOf(body.to), body.text) });
        break;
      }
      default:
        answer(res, 404, { error: "unknown hook" });
    }
  } catch (e) {
    if (!(e instanceof BadRequest)) throw e;
    answer(res, 400, { error: e.message });
  }
  return true;
}
