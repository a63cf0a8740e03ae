// The sandbox's own JSON endpoints (test hooks, push admin, stand-in providers) read and answer
// JSON the same way; the API paths speak protobuf and do not come here.
import type { IncomingMessage, ServerResponse } from "node:http";

/** The caller's fault: the endpoints answer it 400 with its message. */
export class BadRequest extends Error {}

export function answerJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(JSON.stringify(body));
}

/** The whole body; past `limit` bytes it stops reading and fails with `tooLarge()`, so a runaway caller cannot fill memory. */
export function readBody(req: IncomingMessage, limit: number, tooLarge: () => Error): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(tooLarge());
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/**
 * The whole body parsed, read as by `readBody`. An empty body is not JSON unless `whenEmpty`
 * says what it stands for.
 */
export async function readJsonBody(req: IncomingMessage, limit: number, whenEmpty?: unknown): Promise<unknown> {
  const bytes = await readBody(req, limit, () => new BadRequest("body too large"));
  if (bytes.length === 0 && whenEmpty !== undefined) return whenEmpty;
  try {
    return JSON.parse(bytes.toString("utf8")) as unknown;
  } catch {
    throw new BadRequest("body is not JSON");
  }
}

/**
 * The test hooks exist only while they are switched on (by default with the in-memory
 * database); otherwise their paths answer as if there were nothing there. True when it answered.
 */
export function answeredWithoutTestHooks(res: ServerResponse, testHooks: boolean): boolean {
  if (testHooks) return false;
  answerJson(res, 404, { error: "not found" });
  return true;
}
