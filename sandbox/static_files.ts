// The built app's files: hashed build output is cached for good by the browser, the page itself
// is revalidated, and text files go out in the compressed copy the build wrote beside them.
import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { sendBytes } from "./byte_ranges";

/** Files whose names carry their content's hash: the build puts them under assets/. */
const HASHED = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

interface Loaded {
  readonly bytes: Uint8Array;
  readonly etag: string;
  readonly encoding: string | null;
}

function accepts(req: IncomingMessage, encoding: string): boolean {
  const header = req.headers["accept-encoding"];
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  return text
    .split(",")
    .map((p) => p.trim().split(";"))
    .some(([name, ...params]) => name === encoding && !params.some((q) => /^\s*q=0(\.0*)?\s*$/.test(q)));
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

// Each file is read and hashed once per process: the build does not change under a running server
// except in development, where a changed size or time reads it again.
const cache = new Map<string, { key: string; loaded: Loaded }>();

async function load(file: string, encoding: (typeof ENCODINGS)[number] | null): Promise<Loaded> {
  const path = encoding === null ? file : file + encoding.suffix;
  const s = await stat(path);
  const key = `${s.size}:${s.mtimeMs}`;
  const hit = cache.get(path);
  if (hit !== undefined && hit.key === key) return hit.loaded;
  const bytes = new Uint8Array(await readFile(path));
  const etag = `"${createHash("sha1").update(bytes).digest("base64url")}"`;
  const loaded = { bytes, etag, encoding: encoding?.name ?? null };
  cache.set(path, { key, loaded });
  return loaded;
}

/** Answers a GET for one existing file of the build. */
export async function sendStaticFile(req: IncomingMessage, res: ServerResponse, file: string, contentType: string): Promise<void> {
  let chosen: (typeof ENCODINGS)[number] | null = null;
  // A byte range is asked of media, never of text: ranges stay on the plain bytes.
  if (req.headers.range === undefined) {
    for (const e of ENCODINGS) {
      if (accepts(req, e.name) && (await isFile(file + e.suffix))) {
        chosen = e;
        break;
      }
    }
  }
  const loaded = await load(file, chosen);
  const hashed = HASHED.test(file);
  const headers: OutgoingHttpHeaders = {
    "content-type": contentType,
    "cache-control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
    etag: loaded.etag,
    vary: "accept-encoding",
  };
  if (!hashed && req.headers["if-none-match"] === loaded.etag) {
    res.writeHead(304, headers).end();
    return;
  }
  if (loaded.encoding !== null) {
    res.writeHead(200, { ...headers, "content-encoding": loaded.encoding, "content-length": loaded.bytes.length });
    res.end(loaded.bytes);
    return;
  }
  sendBytes(req, res, loaded.bytes, headers);
}
