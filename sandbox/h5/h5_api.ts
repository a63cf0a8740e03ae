// The data requests of the H5 pages. A page never names its user: it has the host wrap its
// request, and the envelope (a `PbChannelHttpReq`) carries the phone's login ticket in its
// headers and the page's JSON request ({"page": name}) as its body. The ticket is checked as
// on any "/auth/" path; without a live one the answer says so and holds nothing of anyone's.
import { fromBinary } from "@bufbuild/protobuf";
import { PbChannelHttpReqSchema } from "@module_base/pb/gen/pb_channel_pb";
import type { SandboxContext } from "../context";
import type { ApiRouter } from "../router";
import { TICKET_HEADER } from "../sessions";
import { USER_VIEWS, type H5View } from "./h5_views";

export const H5_API_PATH = "/h5/api";
/** An envelope holds a small JSON request; anything larger is no page's. */
export const H5_API_LIMIT = 16 * 1024;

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

function pageOf(body: Uint8Array): string | null {
  try {
    const req = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(body)) as unknown;
    const page = typeof req === "object" && req !== null ? (req as { page?: unknown }).page : undefined;
    return typeof page === "string" ? page : null;
  } catch {
    return null;
  }
}

/** Answers one wrapped request. */
export async function answerWrapped(backend: H5Backend, bytes: Uint8Array): Promise<H5Answer> {
  let envelope;
  try {
    envelope = fromBinary(PbChannelHttpReqSchema, bytes);
  } catch {
    return refuse(400, BAD_REQUEST);
  }
  const ticket = envelope.headers[TICKET_HEADER] ?? "";
  const uid = backend.ctx.sessions.uidOf(ticket);
  if (uid === null) return refuse(401, NOT_LOGGED_IN);
  const page = pageOf(envelope.body);
  if (page === null) return refuse(400, BAD_REQUEST);
  const build = Object.hasOwn(USER_VIEWS, page) ? USER_VIEWS[page] : undefined;
  if (build === undefined) return refuse(404, UNKNOWN_PAGE);
  try {
    const view = await build({ ctx: backend.ctx, router: backend.router, uid, ticket });
    return { status: 200, body: { code: 200, message: "", view } };
  } catch (e) {
    backend.ctx.log.write("error", `h5 ${page}: ${(e as Error).message}`);
    return refuse(500, FAILED);
  }
}
