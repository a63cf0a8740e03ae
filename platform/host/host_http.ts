// Method 10001: the host performs the back-end exchange. The answer is always a
// PbChannelHttpResp: a transport failure or an unreadable answer comes back as one with
// code 0, never as a hang or an error of the channel.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import {
  PbChannelHttpMethod,
  PbChannelHttpReqSchema,
  PbChannelHttpRespSchema,
  type PbChannelHttpReq,
  type PbChannelHttpResp,
} from "@module_base/pb/gen/pb_channel_pb";
import type { KvStoreNative } from "../kv_store/kv_store";
import { decodeArgument, type HostMethodFn } from "./host_registry";

/** The header that carries the login ticket to the back end. */
export const TICKET_HEADER = "x-ovre-ticket";
/** Where the app leaves the login ticket for the host (the app's prefix included). */
export const TICKET_KEY = "plumet.k_user_ticket";

/** The login ticket the app left for the host, or null when there is none. */
export function storedTicket(kv: Pick<KvStoreNative, "get">): string | null {
  const ticket = kv.get(TICKET_KEY);
  return typeof ticket === "string" && ticket !== "" ? ticket : null;
}

const NETWORK_FAILED = "网络连接失败，请检查网络后重试";
const UNREADABLE = "服务器返回异常，请稍后重试";
const BAD_ADDRESS = "请求地址无效";

/** A back-end answer as the method reads it: the status and the whole body. */
interface HttpAnswer {
  status: number;
  bytes: Uint8Array;
}

interface HttpRequestInit {
  method: "GET" | "POST";
  headers: Headers;
  body: Uint8Array<ArrayBuffer> | undefined;
  signal: AbortSignal;
}

/** Sends one request; rejects on a transport failure or when the signal aborts it. */
export type HttpTransport = (url: string, init: HttpRequestInit) => Promise<HttpAnswer>;

/** The transport over a fetch: the answer's headers, then its body read to the end. */
export function fetchTransport(fetchImpl: typeof fetch): HttpTransport {
  return async (url, init) => {
    const res = await fetchImpl(url, init);
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  };
}

export interface HttpHostDeps {
  kv: KvStoreNative;
  transport: HttpTransport;
  /** Only requests to this origin (the back end's) carry the login ticket. */
  ticketOrigin: string;
  timeoutMs: number;
}

export function httpMethod(deps: HttpHostDeps): HostMethodFn {
  return async (argument) => {
    const req = decodeArgument(PbChannelHttpReqSchema, argument);
    return toBinary(PbChannelHttpRespSchema, await exchange(req, deps));
  };
}

function failure(httpStatus: number, message: string): PbChannelHttpResp {
  return create(PbChannelHttpRespSchema, { httpStatus, code: 0, message });
}

async function exchange(req: PbChannelHttpReq, deps: HttpHostDeps): Promise<PbChannelHttpResp> {
  let url: URL;
  try {
    url = new URL(req.url);
  } catch {
    return failure(0, BAD_ADDRESS);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return failure(0, BAD_ADDRESS);

  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (name.toLowerCase() === TICKET_HEADER) continue;
    try {
      headers.set(name, value);
    } catch {
      // A header name or value the platform refuses is left out, as a native client would.
    }
  }
  headers.set("content-type", "application/x-protobuf");
  const ticket = storedTicket(deps.kv);
  if (ticket !== null && url.origin === deps.ticketOrigin) headers.set(TICKET_HEADER, ticket);

  const isGet = req.method === PbChannelHttpMethod.PbChannelHttpMethod_get;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), deps.timeoutMs);
  try {
    const res = await deps.transport(url.href, {
      method: isGet ? "GET" : "POST",
      headers,
      body: isGet ? undefined : new Uint8Array(req.body),
      signal: abort.signal,
    });
    let resp: PbChannelHttpResp;
    try {
      resp = fromBinary(PbChannelHttpRespSchema, res.bytes);
    } catch {
      // A page of a proxy or a broken answer: keep a real error status, else report none.
      const ok = res.status >= 200 && res.status <= 299;
      return failure(ok ? 0 : res.status, UNREADABLE);
    }
    resp.httpStatus = res.status;
    return resp;
  } catch (e) {
    console.warn(`[host] http ${url.pathname} failed: ${(e as Error).name}`);
    return failure(0, NETWORK_FAILED);
  } finally {
    clearTimeout(timer);
  }
}
