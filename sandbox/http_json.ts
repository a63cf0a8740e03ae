// The sandbox's own JSON endpoints (test hooks, push admin, stand-in providers) read and answer
// JSON the same way; the API paths speak protobuf and do not come here.
import type { IncomingMessage, ServerResponse } from "node:http";

/** The caller's fault: the endpoints answer it 400 with its message. */
export class BadRequest extends Error {}

export function answerJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(JSON.stringify(body));
}

/** Bodies past this size count as large; only a few large ones are read at a time. */
export const LARGE_BODY = 1024 * 1024;
export const MAX_LARGE_BODIES = 2;
/**
 * A large body holds one of those few places, so it must keep coming: once it has been read for
 * `SLOW_BODY_GRACE_MS` it has to average `MIN_BODY_RATE` bytes a second since it began (a slow
 * mobile upload does many times that), or it is cut and its place goes to the next.
 */
const MIN_BODY_RATE = 16 * 1024;
const SLOW_BODY_GRACE_MS = 10_000;
const RATE_CHECK_MS = 1000;
let largeBodies = 0;

export interface ReadBodyOptions {
  /** The failure of a body cut for coming too slowly; `busy`'s when not given. */
  slow?: () => Error;
  /** The clock the rate is measured by. */
  now?: () => number;
}

/**
 * The whole body, read into one buffer of at most `limit` bytes (sized from Content-Length when
 * given, so a body never sits in memory twice). Past `limit` it stops reading and fails with
 * `tooLarge()`; a large body that finds `MAX_LARGE_BODIES` others being read fails with `busy()`,
 * and one that comes slower than `MIN_BODY_RATE` with `slow()`.
 */
export function readBody(
  req: IncomingMessage,
  limit: number,
  tooLarge: () => Error,
  busy: () => Error = tooLarge,
  options: ReadBodyOptions = {},
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const announced = Number(req.headers["content-length"] ?? Number.NaN);
    if (announced > limit) {
      reject(tooLarge());
      req.resume();
      return;
    }
    const now = options.now ?? Date.now;
    const began = now();
    let buffer = Buffer.allocUnsafe(Number.isSafeInteger(announced) && announced >= 0 ? announced : Math.min(limit, 64 * 1024));
    let size = 0;
    let large = false;
    let settled = false;
    let watch: ReturnType<typeof setInterval> | null = null;
    const tooSlow = (): boolean => {
      const elapsed = now() - began;
      return elapsed > SLOW_BODY_GRACE_MS && size < (MIN_BODY_RATE * elapsed) / 1000;
    };
    const finish = (fail: Error | null) => {
      if (settled) return;
      settled = true;
      if (watch !== null) clearInterval(watch);
      if (large) largeBodies--;
      if (fail === null) resolve(buffer.subarray(0, size));
      else {
        // The rest is thrown away unread, and the connection cut soon, once the answer had time to go out.
        reject(fail);
        req.resume();
        setTimeout(() => req.destroy(), 1000).unref();
      }
    };
    const cutIfSlow = () => {
      if (large && tooSlow()) finish((options.slow ?? busy)());
    };
    req.on("data", (c: Buffer) => {
      if (settled) return;
      if (size + c.length > limit) return finish(tooLarge());
      if (!large && size + c.length > LARGE_BODY) {
        if (largeBodies >= MAX_LARGE_BODIES) return finish(busy());
        large = true;
        largeBodies++;
        // A body that stops coming sends no more data to be checked on.
        watch = setInterval(cutIfSlow, RATE_CHECK_MS);
        watch.unref();
      }
      if (size + c.length > buffer.length) {
        const grown = Buffer.allocUnsafe(Math.min(limit, Math.max(buffer.length * 2, size + c.length)));
        buffer.copy(grown, 0, 0, size);
        buffer = grown;
      }
      c.copy(buffer, size);
      size += c.length;
      cutIfSlow();
    });
    req.on("end", () => finish(null));
    req.on("error", (e) => finish(e));
    req.on("close", () => finish(new Error("connection closed")));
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

/** A state-changing test hook's opening: answered (and true) unless test hooks are on and it is a POST. */
export function answeredUnlessTestHookPost(req: IncomingMessage, res: ServerResponse, testHooks: boolean): boolean {
  if (answeredWithoutTestHooks(res, testHooks)) return true;
  if (req.method === "POST") return false;
  answerJson(res, 405, { error: "POST only" });
  return true;
}
