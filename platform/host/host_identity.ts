// Method 10014: the host's identity service. The browser has none, so the host hands name and
// ID number to the sandbox's identity path with the login ticket, which ties the check to the
// session's user, and answers its verdict. Neither value is kept or logged here.
import { create, toBinary } from "@bufbuild/protobuf";
import { PbChannelRealIdentityReqSchema, PbChannelRealIdentityRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import type { KvStoreNative } from "../kv_store/kv_store";
import { storedTicket, TICKET_HEADER } from "./host_http";
import { decodeArgument, type HostMethodFn } from "./host_registry";

export const IDENTITY_UNAVAILABLE = "认证服务暂不可用，请稍后再试";

export interface IdentityOptions {
  sandboxUrl: string;
  kv: KvStoreNative;
  fetchImpl: typeof fetch;
}

export function realIdentityMethod(options: IdentityOptions): HostMethodFn {
  const answer = (success: boolean, message: string, code: number) =>
    toBinary(PbChannelRealIdentityRespSchema, create(PbChannelRealIdentityRespSchema, { code, success, message }));
  return async (argument) => {
    const req = decodeArgument(PbChannelRealIdentityReqSchema, argument);
    const headers: Record<string, string> = { "content-type": "application/json" };
    const ticket = storedTicket(options.kv);
    if (ticket !== null) headers[TICKET_HEADER] = ticket;
    try {
      const res = await options.fetchImpl(new URL("/sandbox/host/identity", options.sandboxUrl).toString(), {
        method: "POST",
        headers,
        body: JSON.stringify({ name: req.name, idNum: req.idNum }),
      });
      const body = (await res.json()) as { success?: unknown; message?: unknown };
      const message = typeof body.message === "string" ? body.message : IDENTITY_UNAVAILABLE;
      return answer(res.ok && body.success === true, res.ok || message !== "" ? message : IDENTITY_UNAVAILABLE, res.status);
    } catch {
      return answer(false, IDENTITY_UNAVAILABLE, -1);
    }
  };
}
