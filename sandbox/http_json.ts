// The sandbox's own JSON endpoints (test hooks, push admin, stand-in providers) read and answer
// JSON the same way; the API paths speak protobuf and do not come here.
import type { IncomingMessage, ServerResponse } from "node:http";

/** The caller's fault: the endpoints answer it 400 with its message. */
export class BadRequest extends Error {}

export function answerJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(JSON.stringify(body));
}

/** The whole body parsed; stops reading past `limit` bytes so a runaway caller cannot fill memory. */
export async function readJsonBody(req: IncomingMessage, limit: number): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req as AsyncIterable<Buffer>) {
    size += c.length;
    if (size > limit) throw new BadRequest("body too large");
    chunks.push(c);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString("utf8")) as unknown;
  } catch {
    throw new BadRequest("body is not JSON");
  }
}
