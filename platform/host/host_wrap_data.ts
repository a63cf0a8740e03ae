// Method 10009: the host wraps a page's request bytes in an envelope that says whose phone sent
// them. The envelope is a `PbChannelHttpReq`: the login ticket in its headers, under the same
// name an API request carries it, and the page's bytes as its body. The page posts the envelope
// to its own server, which checks the ticket as it checks any "/auth/" request; logged out, the
// envelope carries no ticket and the server answers that nobody is logged in.
import { create, toBinary } from "@bufbuild/protobuf";
import { PbChannelHttpReqSchema, PbChannelWrapDataReqSchema, PbChannelWrapDataRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import type { KvStoreNative } from "../kv_store/kv_store";
import { TICKET_HEADER, TICKET_KEY } from "./host_http";
import { decodeArgument, type HostMethodFn } from "./host_registry";

export function wrapDataMethod(kv: KvStoreNative): HostMethodFn {
  return (argument) => {
    const req = decodeArgument(PbChannelWrapDataReqSchema, argument);
    const ticket = kv.get(TICKET_KEY);
    const headers: Record<string, string> = typeof ticket === "string" && ticket !== "" ? { [TICKET_HEADER]: ticket } : {};
    const envelope = toBinary(PbChannelHttpReqSchema, create(PbChannelHttpReqSchema, { headers, body: req.data }));
    return toBinary(PbChannelWrapDataRespSchema, create(PbChannelWrapDataRespSchema, { data: envelope }));
  };
}
