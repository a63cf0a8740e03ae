// The data requests of the H5 pages. A page never names its user: it has the host wrap its
// request, and the envelope (a `PbChannelHttpReq`) carries the page's JSON request
// ({"page": name}) as its body and, in its headers, a proof of whose phone wrapped it: the uid
// ("x-ovre-uid"), the time of wrapping in milliseconds ("x-ovre-time") and an HMAC-SHA256 keyed
// with the login ticket over "<uid>\n<time>\n" and the body ("x-ovre-sign", base64url). The
// ticket itself never reaches the page's script. The proof holds when the sign matches one of
// the user's live tickets and the time is within a few minutes of ours; without one the answer
// says so and holds nothing of anyone's.
import { createHmac, timingSafeEqual } from "node:crypto";
import { fromBinary } from "@bufbuild/protobuf";
import { PbChannelHttpReqSchema, type PbChannelHttpReq } from "@module_base/pb/gen/pb_channel_pb";
import type { SandboxContext } from "../context";
import type { ApiRouter } from "../router";
import { USER_ACTIONS, USER_VIEWS, type H5View } from "./h5_views";

export const H5_API_PATH = "/h5/api";
/** An envelope holds a small JSON request; anything larger is no page's. */
export const H5_API_LIMIT = 16 * 1024;

export const UID_HEADER = "x-ovre-uid";
export const TIME_HEADER = "x-ovre-time";
export const SIGN_HEADER = "x-ovre-sign";
/** How far the time of wrapping may lie from ours: long enough for a slow phone, short enough that a copied envelope soon opens nothing. */
export const PROOF_WINDOW_MS = 5 * 60_000;

export const NOT_LOGGED_IN = "登录已失效，请重新登录后再打开本页面";
const BAD_REQUEST = "请求无效，请返回后重新打开本页面";
const UNKNOWN_PAGE = "页面不存在";
const FAILED = "服务器开小差了，请稍后再试";

export interface H5Answer {
  readonly status: number;
  readonly body: { readonly code: number; readonly message: string; readonly view?: H5View };
}

export interface H5Backend {
  readonly ctx: SandboxContext;
  readonly router: ApiRouter;
}

const refuse = (status: number, message: string): H5Answer => ({ status, body: { code: status, message } });

interface PageRequest {
  readonly page: string;
  /** An action the page takes with what the user typed; absent for a plain look. */
  readonly action?: { readonly name: string; readonly fields: Readonly<Record<string, string>> };
}

/** The page's JSON request: {"page"} or {"page", "action", "fields"} with text fields only. */
function requestOf(body: Uint8Array): PageRequest | null {
  try {
    const req = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(body)) as unknown;
    if (typeof req !== "object" || req === null) return null;
    const { page, action, fields } = req as { page?: unknown; action?: unknown; fields?: unknown };
    if (typeof page !== "string") return null;
    if (action === undefined) return { page };
    if (typeof action !== "string" || typeof fields !== "object" || fields === null || Array.isArray(fields)) return null;
    const texts: Record<string, string> = {};
    for (const [k, v] of Object.entries(fields)) {
      if (typeof v !== "string") return null;
      texts[k] = v;
    }
    return { page, action: { name: action, fields: texts } };
  } catch {
    return null;
  }
}

/** The user whose live ticket signed the envelope, with that ticket; null without a sound, recent proof. */
function proverOf(ctx: SandboxContext, envelope: PbChannelHttpReq): { uid: bigint; ticket: string } | null {
  const uidText = envelope.headers[UID_HEADER] ?? "";
  const time = envelope.headers[TIME_HEADER] ?? "";
  const sign = envelope.headers[SIGN_HEADER] ?? "";
  if (!/^[1-9]\d{0,18}$/.test(uidText) || !/^\d{1,15}$/.test(time) || !/^[\w-]{43}$/.test(sign)) return null;
  if (Math.abs(ctx.now() - Number(time)) > PROOF_WINDOW_MS) return null;
  const uid = BigInt(uidText);
  const given = Buffer.from(sign, "base64url");
  const signed = Buffer.concat([Buffer.from(`${uidText}\n${time}\n`, "utf8"), envelope.body]);
  for (const ticket of ctx.sessions.liveTicketsOf(uid)) {
    const want = createHmac("sha256", ticket).update(signed).digest();
    // Asking for the ticket's user once more keeps the login alive, as any request does, and ends an idle one.
    if (want.length === given.length && timingSafeEqual(want, given)) return ctx.sessions.uidOf(ticket) === uid ? { uid, ticket } : null;
  }
  return null;
}

/** Answers one wrapped request. */
export async function answerWrapped(backend: H5Backend, bytes: Uint8Array): Promise<H5Answer> {
  let envelope;
  try {
    envelope = fromBinary(PbChannelHttpReqSchema, bytes);
  } catch {
    return refuse(400, BAD_REQUEST);
  }
  const prover = proverOf(backend.ctx, envelope);
  if (prover === null) return refuse(401, NOT_LOGGED_IN);
  const { uid, ticket } = prover;
  const request = requestOf(envelope.body);
  if (request === null) return refuse(400, BAD_REQUEST);
  const { page, action } = request;
  const build = Object.hasOwn(USER_VIEWS, page) ? USER_VIEWS[page] : undefined;
  if (build === undefined) return refuse(404, UNKNOWN_PAGE);
  const actions = Object.hasOwn(USER_ACTIONS, page) ? USER_ACTIONS[page] : undefined;
  const act = action === undefined ? undefined : actions !== undefined && Object.hasOwn(actions, action.name) ? actions[action.name] : null;
  if (act === null) return refuse(400, BAD_REQUEST);
  const call = { ctx: backend.ctx, router: backend.router, uid, ticket };
  try {
    if (act !== undefined) {
      const refused = act(call, action!.fields);
      if (refused !== null) return { status: 200, body: { code: 400, message: refused } };
    }
    const view = await build(call);
    return { status: 200, body: { code: 200, message: "", view } };
  } catch (e) {
    backend.ctx.log.write("error", `h5 ${page}: ${(e as Error).message}`);
    return refuse(500, FAILED);
  }
}
