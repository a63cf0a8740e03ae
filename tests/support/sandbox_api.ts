// The app's API over real HTTP, as the host sends it: the request message's bytes in, the
// envelope out, the login ticket in its header.
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { PbChannelHttpRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { TICKET_HEADER } from "../../sandbox/sessions";

export interface ApiAnswer {
  code: number;
  message: string;
  body: Uint8Array;
}

export async function apiPost<S extends DescMessage>(
  base: string,
  path: string,
  schema: S | null,
  init: MessageInitShape<S> | null,
  opts: { ticket?: string; headers?: Record<string, string> } = {},
): Promise<ApiAnswer> {
  const bytes = schema === null ? new Uint8Array() : toBinary(schema, create(schema, init ?? undefined));
  const headers: Record<string, string> = { "content-type": "application/x-protobuf", ...opts.headers };
  if (opts.ticket !== undefined) headers[TICKET_HEADER] = opts.ticket;
  const res = await fetch(new URL(path, base), { method: "POST", headers, body: bytes });
  const envelope = fromBinary(PbChannelHttpRespSchema, new Uint8Array(await res.arrayBuffer()));
  return { code: envelope.code, message: envelope.message, body: envelope.bizbody };
}
