// Answers a GET with a body that may be asked for in part: media elements seek by asking for
// one byte range ("Range: bytes=a-b", "bytes=a-" or "bytes=-n") and play nothing seekable from
// a server that cannot answer one.
import { createReadStream } from "node:fs";
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { pipeline } from "node:stream/promises";

/** The inclusive byte range asked for; null for the whole body; "unsatisfiable" for a range outside it. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | "unsatisfiable" {
  if (header === undefined) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or another unit: the whole body, as the standard allows.
  if (m === null || (m[1] === "" && m[2] === "")) return null;
  let start: number;
  let end: number;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "unsatisfiable";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}

export function sendBytes(req: IncomingMessage, res: ServerResponse, bytes: Uint8Array, headers: OutgoingHttpHeaders): void {
  const range = parseRange(req.headers.range, bytes.length);
  const common = { ...headers, "accept-ranges": "bytes" };
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...common, "content-range": `bytes */${bytes.length}` });
    res.end();
    return;
  }
  if (range === null) {
    res.writeHead(200, { ...common, "content-length": bytes.length });
    res.end(bytes);
    return;
  }
  res.writeHead(206, {
    ...common,
    "content-length": range.end - range.start + 1,
    "content-range": `bytes ${range.start}-${range.end}/${bytes.length}`,
  });
  res.end(bytes.subarray(range.start, range.end + 1));
}

/** As `sendBytes`, for a file of `size` bytes read from disk as it goes out, never whole. */
export async function sendFileRange(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  size: number,
  headers: OutgoingHttpHeaders,
): Promise<void> {
  const range = parseRange(req.headers.range, size);
  const common = { ...headers, "accept-ranges": "bytes" };
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...common, "content-range": `bytes */${size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range === null ? 200 : 206, {
    ...common,
    "content-length": Math.max(0, end - start + 1),
    ...(range === null ? {} : { "content-range": `bytes ${start}-${end}/${size}` }),
  });
  if (size === 0) {
    res.end();
    return;
  }
  // A reader gone midway ends the stream; nothing else is to be done.
  await pipeline(createReadStream(file, { start, end }), res).catch(() => res.destroy());
}
