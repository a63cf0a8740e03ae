// Routes API paths to their handlers. A handler gets the decoded request and the session's
// user (for "/auth/" paths) and answers with a business code, a message and a body.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { fromBinary, toBinary } from "@bufbuild/protobuf";
import type { SandboxContext } from "./context";
import { apiEntry } from "@module_base/interfaces/api/api_table";

/** Set by the server on every API call to the client's address; a client cannot send a header named so. */
export const PEER_HEADER = ":peer";

/** The business code of a request the server cannot read. */
const BAD_REQUEST_CODE = 400;
const UNREADABLE_BODY = "请求数据格式有误";
/** What the app's host sends on every API call. */
const PROTOBUF_TYPE = "application/x-protobuf";

/**
 * Why an API call is refused before it is read, or null: a page of another origin (any other
 * host name, or another port, as the H5 pages' own origins are), or a body that is not
 * protobuf, which is all a cross-site form or a CORS-free fetch can send. The host's own
 * requests carry the protobuf type and either no Origin or the app's own.
 */
export function apiRequestRefusal(
  headers: Record<string, string | string[] | undefined>,
  ownHostNames: ReadonlySet<string>,
): "foreign origin" | "protobuf only" | null {
  const origin = headers.origin;
  if (origin !== undefined) {
    const host = typeof headers.host === "string" ? headers.host : "";
    let u: URL | null;
    try {
      u = new URL(Array.isArray(origin) ? (origin[0] ?? "") : origin);
    } catch {
      u = null;
    }
    const own = u !== null && (u.protocol === "http:" || u.protocol === "https:") && ownHostNames.has(u.hostname.replace(/^\[|\]$/g, ""));
    if (u === null || !own || u.port !== portOf(host, u.protocol)) return "foreign origin";
  }
  const type = headers["content-type"];
  const bare = (Array.isArray(type) ? type[0] : type)?.split(";")[0]?.trim().toLowerCase();
  return bare === PROTOBUF_TYPE ? null : "protobuf only";
}

/** The port of a Host header as a URL would write it (empty for the scheme's default). */
function portOf(host: string, protocol: string): string {
  try {
    return new URL(`${protocol}//${host}`).port;
  } catch {
    return "\u0000";
  }
}

export interface ApiResult {
  code: number;
  message?: string;
  body?: Uint8Array;
}

export interface ApiCall<Req extends DescMessage | undefined> {
  req: Req extends DescMessage ? MessageShape<Req> : undefined;
  /** The logged-in user of the session; 0 for paths outside "/auth/". */
  uid: bigint;
  ctx: SandboxContext;
  headers: Record<string, string | string[] | undefined>;
}

export interface ApiRoute {
  path: string;
  /** The message the handler decodes the body with; checked against the path table when given. */
  reqSchema?: DescMessage | undefined;
  handle(bytes: Uint8Array, uid: bigint, ctx: SandboxContext, headers: ApiCall<undefined>["headers"]): Promise<ApiResult> | ApiResult;
}

export function ok<S extends DescMessage>(schema: S, body: MessageShape<S>): ApiResult {
  return { code: 200, message: "", body: toBinary(schema, body) };
}

export function fail(code: number, message: string): ApiResult {
  return { code, message };
}

/** A route whose request body is decoded with the given schema (or ignored when none). */
export function route<Req extends DescMessage | undefined>(
  path: string,
  reqSchema: Req,
  handler: (call: ApiCall<Req>) => Promise<ApiResult> | ApiResult,
): ApiRoute {
  return {
    path,
    reqSchema,
    handle(bytes, uid, ctx, headers) {
      let req: ApiCall<Req>["req"];
      try {
        req = (reqSchema === undefined ? undefined : fromBinary(reqSchema, bytes)) as ApiCall<Req>["req"];
      } catch {
        // The caller's bytes, not the server, are at fault: say so, rather than "the server failed".
        return fail(BAD_REQUEST_CODE, UNREADABLE_BODY);
      }
      return handler({ req, uid, ctx, headers });
    },
  };
}

export class ApiRouter {
  private readonly routes = new Map<string, ApiRoute>();

  /** Registers handlers; a path the app never sends, or a body decoded with another message, is a mistake. */
  add(...routes: ApiRoute[]): void {
    for (const r of routes) {
      const entry = apiEntry(r.path);
      if (entry === undefined) throw new Error(`sandbox route ${r.path} is not an API path`);
      if ("reqSchema" in r && (r.reqSchema?.typeName ?? null) !== (entry.request?.typeName ?? null)) {
        throw new Error(
          `sandbox route ${r.path} decodes ${r.reqSchema?.typeName ?? "no body"}, the app sends ${entry.request?.typeName ?? "no body"}`,
        );
      }
      if (this.routes.has(r.path)) throw new Error(`duplicate sandbox route ${r.path}`);
      this.routes.set(r.path, r);
    }
  }

  get(path: string): ApiRoute | undefined {
    return this.routes.get(path);
  }

  paths(): string[] {
    return [...this.routes.keys()];
  }
}
