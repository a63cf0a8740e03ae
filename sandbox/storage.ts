// The cloud-storage stand-in: files are put under a key with an upload token (in one request,
// or in parts that are then joined), kept in the database (a joined one in a file beside it,
// streamed there part by part) and served back at "/files/<key>".
// The token is checked as the real storage would: the access key, the signature of the
// policy with the secret key, the bucket and the deadline. Since anyone who reads the system
// configuration can make a token, an upload also needs a live login ticket, and each file
// remembers who uploaded it, within a quota per user. Parts wait in files under the data
// folder, not in memory.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createReadStream, createWriteStream, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { pipeline } from "node:stream/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fromBinary } from "@bufbuild/protobuf";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { firstFrameKeyOf, PRIVATE_KEY_PREFIX } from "@module_base/extensions/src/string/qiniu_url";
import type { SandboxContext } from "./context";
import { sysConfigBytes } from "./sys_config";
import { answerJson, readBody as readHttpBody } from "./http_json";
import { TICKET_HEADER } from "./sessions";
import { sendBytes, sendFileRange } from "./byte_ranges";
import { SEED_PIC_PREFIX, seedPicSvg } from "./seed/seed_pic";

const MAX_SINGLE = 32 * 1024 * 1024;
const MAX_PART = 8 * 1024 * 1024;
const MAX_PARTS = 64;

/** What one user may keep in the store, open uploads' parts included, and what one upload in parts may hold. */
export interface StorageLimits {
  userQuota: number;
  multipartTotal: number;
}
const DEFAULT_STORAGE_LIMITS: StorageLimits = { userQuota: 256 * 1024 * 1024, multipartTotal: 128 * 1024 * 1024 };
const TOO_LARGE = "request entity too large";
const OVER_QUOTA = "storage quota exceeded";
/** Open multipart uploads one user may have at a time. */
export const MAX_OPEN_UPLOADS_PER_USER = 8;
const UPLOAD_TTL_MS = 3_600_000;
const SAFE_KEY = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,159}$/;

const MIME: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  mp4: "video/mp4",
  webm: "video/webm",
  mp3: "audio/mpeg",
  aac: "audio/aac",
  wav: "audio/wav",
  m4a: "audio/mp4",
  ogg: "audio/ogg",
  zip: "application/zip",
  txt: "text/plain; charset=utf-8",
};

// What a first-frame address answers for a video whose frame was never stored.
let poster: Buffer | null = null;
/** The poster a video with no stored first frame shows. */
export const placeholderPoster = (): Buffer => (poster ??= readFileSync(new URL("./assets/video_poster.png", import.meta.url)));

interface OpenUpload {
  key: string;
  uid: bigint;
  /** The size of each part received, by its number; its bytes are in the upload's folder. */
  parts: Map<number, number>;
  dir: string;
  created: number;
}

class StorageFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The radius of the CDN's blur command in a picture's address ("imageMogr2/.../blur/12x12"); null without one. */
export function blurOf(search: string): number | null {
  const m = /[?/|]blur\/(\d{1,2})x\d{1,2}/.exec(decodeURIComponentSafe(search));
  return m === null ? null : Math.min(50, Math.max(1, Number(m[1])));
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The blurred derivative: the stored picture inside an SVG that blurs it (no script, the picture inlined). */
export function blurredSvg(bytes: Buffer, type: string, radius: number): string {
  const href = `data:${type};base64,${bytes.toString("base64")}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid slice" width="375" height="375">` +
    `<filter id="b" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="${radius / 4}"/></filter>` +
    `<image href="${href}" x="0" y="0" width="100" height="100" preserveAspectRatio="xMidYMid slice" filter="url(#b)"/></svg>`
  );
}

function isSafeStorageKey(key: string): boolean {
  return SAFE_KEY.test(key) && !key.includes("..");
}

/** The video a first-frame key belongs to; null for a key of any other kind. */
function videoOfFrameKey(key: string): string | null {
  const suffix = firstFrameKeyOf("");
  return key.endsWith(suffix) && key.length > suffix.length ? key.slice(0, -suffix.length) : null;
}

/** A file of the private kind: kept for the request that hands it in, served to nobody. */
function isPrivateKey(key: string): boolean {
  return key.startsWith(PRIVATE_KEY_PREFIX);
}

/**
 * The key as given when it names a file `uid` uploaded, of the kind asked for (the public one
 * unless `private`); null for anything else: a full address, another scheme, another user's
 * file, a key nothing was stored under. Stored media references are only ever such keys.
 */
export function ownUploadKey(ctx: SandboxContext, uid: bigint, given: string, opts: { private?: boolean } = {}): string | null {
  if (!isSafeStorageKey(given) || isPrivateKey(given) !== (opts.private === true)) return null;
  return uploaderOf(ctx, given) === uid ? given : null;
}

// The storage's URL-safe base64 keeps its padding.
function base64UrlEncode(bytes: Buffer): string {
  return bytes.toString("base64").replace(/\+/g, "-").replace(/\//g, "_");
}

function base64UrlDecode(text: string): Buffer {
  return Buffer.from(text.replace(/-/g, "+").replace(/_/g, "/"), "base64");
}

function storageKeys(ctx: SandboxContext): { ak: string; sk: string; bucket: string } {
  const config = fromBinary(PbSysConfigSchema, sysConfigBytes(ctx.db, ctx.origin()));
  return { ak: config.qiniuAk, sk: config.qiniuSk, bucket: config.qiniuBucketName };
}

/**
 * A token for exactly one key, signed by the sandbox itself: what the IM relay hands a client
 * that is about to upload a picture or a voice clip. The upload still needs the user's login.
 */
export function signUploadToken(ctx: SandboxContext, key: string, lifetimeMs = 600_000): string {
  const { ak, sk, bucket } = storageKeys(ctx);
  const policy = base64UrlEncode(Buffer.from(JSON.stringify({ scope: `${bucket}:${key}`, deadline: ctx.now() + lifetimeMs }), "utf8"));
  const sign = base64UrlEncode(createHmac("sha1", sk).update(policy, "utf8").digest());
  return `${ak}:${sign}:${policy}`;
}

/** The key the token allows, or a failure; a bucket-wide token allows any key. */
function checkUploadToken(token: string, keys: { ak: string; sk: string; bucket: string }, now: number): { scopeKey: string | null } {
  const parts = token.split(":");
  if (parts.length !== 3) throw new StorageFailure(401, "bad token");
  const [ak, sign, encodedPolicy] = parts;
  if (ak !== keys.ak) throw new StorageFailure(401, "bad token");
  const expected = Buffer.from(base64UrlEncode(createHmac("sha1", keys.sk).update(encodedPolicy, "utf8").digest()));
  const given = Buffer.from(sign);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) throw new StorageFailure(401, "bad token");
  let policy: { scope?: unknown; deadline?: unknown };
  try {
    policy = JSON.parse(base64UrlDecode(encodedPolicy).toString("utf8")) as typeof policy;
  } catch {
    throw new StorageFailure(401, "bad token");
  }
  if (typeof policy.scope !== "string" || typeof policy.deadline !== "number") throw new StorageFailure(401, "bad token");
  if (policy.deadline <= now) throw new StorageFailure(401, "expired token");
  const [bucket, ...rest] = policy.scope.split(":");
  if (bucket !== keys.bucket) throw new StorageFailure(401, "incorrect bucket");
  return { scopeKey: rest.length === 0 ? null : rest.join(":") };
}

const readBody = (req: IncomingMessage, limit: number): Promise<Buffer> =>
  readHttpBody(
    req,
    limit,
    () => new StorageFailure(413, "request entity too large"),
    () => new StorageFailure(503, "too many large uploads at once, try again"),
  );

/** A stored picture or video as an address the app loads: a path or a key of this storage made absolute. */
export function fileAddress(ctx: SandboxContext, stored: string): string {
  if (stored === "" || /^https?:\/\//.test(stored)) return stored;
  if (stored.startsWith("/")) return `${ctx.origin()}${stored}`;
  return isSafeStorageKey(stored) ? `${ctx.origin()}/files/${stored}` : stored;
}

// Blurred copies: a private picture reaches other users only as a copy made here, under a key
// that tells nothing of the original's, so its address cannot be turned back into the original.
const BLUR_PREFIX = "blur-";
const BLUR_SIGMA = 24;
const BLUR_WIDTH = 375;
const blurSecret = randomBytes(32);

function installBlurTable(ctx: SandboxContext): void {
  ctx.db.exec("CREATE TABLE IF NOT EXISTS storage_blur (key TEXT PRIMARY KEY, source TEXT NOT NULL, video INTEGER NOT NULL)");
}

/** Where a picture's bytes come from: a stored key or a seeded picture's path. */
function sourceOf(ctx: SandboxContext, address: string): string | null {
  const origin = ctx.origin();
  let a = address.startsWith(origin) ? address.slice(origin.length) : address;
  const q = a.indexOf("?");
  if (q >= 0) a = a.slice(0, q);
  if (a.startsWith(SEED_PIC_PREFIX)) return a;
  if (a.startsWith("/files/")) a = a.slice("/files/".length);
  return isSafeStorageKey(a) && !isPrivateKey(a) ? a : null;
}

/**
 * The address of a blurred copy of a picture (or, with `video`, of a video's first frame), in
 * the same form as the address given (a bare key, a path or a full address). The copy is drawn
 * on its first request. An address the storage cannot read gives an empty text.
 */
export function blurredAddress(ctx: SandboxContext, address: string, opts: { video?: boolean } = {}): string {
  const source = sourceOf(ctx, address);
  if (source === null) return "";
  installBlurTable(ctx);
  const video = opts.video === true ? 1 : 0;
  const key = `${BLUR_PREFIX}${createHmac("sha256", blurSecret).update(`${video}:${source}`).digest("base64url").slice(0, 32)}.jpg`;
  ctx.db.prepare("INSERT OR IGNORE INTO storage_blur (key, source, video) VALUES (?, ?, ?)").run(key, source, video);
  if (address.startsWith("http")) return `${ctx.origin()}/files/${key}`;
  return address.startsWith("/") ? `/files/${key}` : key;
}

async function drawBlurred(ctx: SandboxContext, key: string): Promise<Buffer | null> {
  installBlurTable(ctx);
  const row = ctx.db.prepare("SELECT source, video FROM storage_blur WHERE key = ?").get(key) as
    { source: string; video: number } | undefined;
  if (row === undefined) return null;
  const bytesOf = (k: string) => storedBytes(ctx, k);
  let original: Buffer | null;
  if (row.source.startsWith(SEED_PIC_PREFIX)) {
    const svg = seedPicSvg(row.source.slice(SEED_PIC_PREFIX.length));
    original = svg === null ? null : Buffer.from(svg);
  } else if (row.video === 1) {
    original = bytesOf(firstFrameKeyOf(row.source)) ?? (bytesOf(row.source) === null ? null : placeholderPoster());
  } else original = bytesOf(row.source);
  if (original === null) return null;
  const { default: sharp } = await import("sharp");
  const blurred = await sharp(original).resize({ width: BLUR_WIDTH, withoutEnlargement: true }).blur(BLUR_SIGMA).jpeg().toBuffer();
  ctx.db
    .prepare("INSERT OR IGNORE INTO storage_file (key, bytes, hash, created) VALUES (?, ?, ?, ?)")
    .run(key, blurred, createHash("sha1").update(blurred).digest("base64url"), ctx.now());
  return blurred;
}

/** Answers the storage paths; false for any other request. */
export interface StorageHandler {
  (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  /** Drops the parts of unfinished uploads. */
  close(): void;
}

/** Where each store keeps the files that were uploaded in parts: they are streamed there, never held whole. */
const fileFolders = new WeakMap<SandboxContext, string>();

interface StoredRow {
  bytes: Buffer;
  path: string | null;
  size: number | null;
}

function storedRow(ctx: SandboxContext, key: string): StoredRow | undefined {
  return ctx.db.prepare("SELECT bytes, path, size FROM storage_file WHERE key = ?").get(key) as StoredRow | undefined;
}

function fileOf(ctx: SandboxContext, row: StoredRow): string | null {
  const folder = fileFolders.get(ctx);
  return row.path === null || folder === undefined ? null : join(folder, row.path);
}

/** The bytes stored under `key` (read from its file when it was uploaded in parts); null when there are none. */
export function storedBytes(ctx: SandboxContext, key: string): Buffer | null {
  const row = storedRow(ctx, key);
  if (row === undefined) return null;
  const file = fileOf(ctx, row);
  if (row.path === null) return row.bytes;
  try {
    return file === null ? null : readFileSync(file);
  } catch {
    return null;
  }
}

/** Takes the file under `key` out of the store, its bytes on disk too. */
export function removeStored(ctx: SandboxContext, key: string): void {
  const row = storedRow(ctx, key);
  if (row === undefined) return;
  ctx.db.prepare("DELETE FROM storage_file WHERE key = ?").run(key);
  const file = fileOf(ctx, row);
  if (file !== null) rmSync(file, { force: true });
}

/** Who uploaded the file under `key`, or null when there is none. */
export function uploaderOf(ctx: SandboxContext, key: string): bigint | null {
  const row = ctx.db.prepare("SELECT uploader FROM storage_file WHERE key = ?").safeIntegers(true).get(key) as
    { uploader: bigint | null } | undefined;
  return row?.uploader ?? null;
}

/** `dataDir` holds the parts of open uploads; without one they go to a folder of their own under the system's temporary folder. */
/** The file store's table; seeds that put files in it make it first. */
export function installStorageTables(db: SandboxContext["db"]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS storage_file (
    key TEXT PRIMARY KEY,
    bytes BLOB NOT NULL,
    hash TEXT NOT NULL,
    created INTEGER NOT NULL
  )`);
  const columns = new Set((db.prepare("PRAGMA table_info(storage_file)").all() as { name: string }[]).map((c) => c.name));
  if (!columns.has("uploader")) db.exec("ALTER TABLE storage_file ADD COLUMN uploader INTEGER");
  // A file uploaded in parts is kept in a file of the store's folder (`path`), its row's bytes empty.
  if (!columns.has("path")) db.exec("ALTER TABLE storage_file ADD COLUMN path TEXT");
  if (!columns.has("size")) db.exec("ALTER TABLE storage_file ADD COLUMN size INTEGER");
  db.exec("CREATE INDEX IF NOT EXISTS storage_file_uploader ON storage_file (uploader)");
}

export function installStorage(ctx: SandboxContext, dataDir?: string, limits: Partial<StorageLimits> = {}): StorageHandler {
  installStorageTables(ctx.db);
  const { userQuota, multipartTotal } = { ...DEFAULT_STORAGE_LIMITS, ...limits };
  const open = new Map<string, OpenUpload>();
  // Kept with the database when it has a folder; a store in memory keeps them as long as it runs.
  const filesRoot = dataDir === undefined ? mkdtempSync(join(tmpdir(), "velorin-files-")) : join(dataDir, "upload_files");
  mkdirSync(filesRoot, { recursive: true });
  fileFolders.set(ctx, filesRoot);
  let partsRoot: string | null = null;
  const partsDir = (): string => {
    if (partsRoot === null) {
      if (dataDir === undefined) partsRoot = mkdtempSync(join(tmpdir(), "velorin-parts-"));
      else {
        partsRoot = join(dataDir, "upload_parts");
        rmSync(partsRoot, { recursive: true, force: true });
        mkdirSync(partsRoot, { recursive: true });
      }
    }
    return partsRoot;
  };
  const drop = (id: string, u: OpenUpload) => {
    open.delete(id);
    rmSync(u.dir, { recursive: true, force: true });
  };

  const keys = () => storageKeys(ctx);

  /** The uploading user: a valid token for the key and a live login ticket. */
  function authorise(req: IncomingMessage, key: string): bigint {
    const header = req.headers.authorization ?? "";
    const token = header.startsWith("UpToken ") ? header.slice("UpToken ".length) : "";
    const { scopeKey } = checkUploadToken(token, keys(), ctx.now());
    if (!isSafeStorageKey(key)) throw new StorageFailure(400, "invalid key");
    if (scopeKey !== null && scopeKey !== key) throw new StorageFailure(401, "key does not match the token");
    const ticket = req.headers[TICKET_HEADER];
    const uid = ctx.sessions.uidOf(Array.isArray(ticket) ? ticket[0] : ticket);
    if (uid === null) throw new StorageFailure(401, "login required");
    // A video's first frame becomes its poster, so only the video's uploader stores it, after the video.
    const video = videoOfFrameKey(key);
    if (video !== null && uploaderOf(ctx, video) !== uid) throw new StorageFailure(403, "only the video's uploader stores its first frame");
    return uid;
  }

  /** Bytes the user keeps: stored files and the parts of open uploads (but `except`'s part `exceptPart`). */
  function usedBy(uid: bigint, except?: OpenUpload, exceptPart?: number): number {
    const stored = ctx.db
      .prepare("SELECT COALESCE(SUM(COALESCE(size, length(bytes))), 0) AS n FROM storage_file WHERE uploader = ?")
      .get(uid) as { n: number };
    let parts = 0;
    for (const u of open.values()) if (u.uid === uid) for (const [n, size] of u.parts) if (u !== except || n !== exceptPart) parts += size;
    return stored.n + parts;
  }

  function exists(key: string): boolean {
    return ctx.db.prepare("SELECT 1 FROM storage_file WHERE key = ?").get(key) !== undefined;
  }

  function store(key: string, bytes: Buffer, uid: bigint): { key: string; hash: string } {
    if (usedBy(uid) + bytes.length > userQuota) throw new StorageFailure(413, OVER_QUOTA);
    const hash = createHash("sha1").update(bytes).digest("base64url");
    const r = ctx.db
      .prepare("INSERT OR IGNORE INTO storage_file (key, bytes, hash, created, uploader, size) VALUES (?, ?, ?, ?, ?, ?)")
      .run(key, bytes, hash, ctx.now(), uid, bytes.length);
    if (r.changes === 0) throw new StorageFailure(614, "file exists");
    ctx.log.write("storage", `stored ${key} (${bytes.length} bytes)`);
    return { key, hash };
  }

  /** Joins an upload's parts into one file of the store, streamed part by part. */
  async function storeParts(upload: OpenUpload): Promise<{ key: string; hash: string }> {
    if (exists(upload.key)) throw new StorageFailure(614, "file exists");
    const name = randomBytes(16).toString("hex");
    const file = join(filesRoot, name);
    const hash = createHash("sha1");
    let size = 0;
    try {
      for (let n = 1; n <= upload.parts.size; n++) {
        const part = createReadStream(join(upload.dir, String(n)));
        part.on("data", (c) => {
          hash.update(c);
          size += c.length;
        });
        await pipeline(part, createWriteStream(file, { flags: n === 1 ? "w" : "a" }));
      }
      const digest = hash.digest("base64url");
      const r = ctx.db
        .prepare("INSERT OR IGNORE INTO storage_file (key, bytes, hash, created, uploader, path, size) VALUES (?, x'', ?, ?, ?, ?, ?)")
        .run(upload.key, digest, ctx.now(), upload.uid, name, size);
      if (r.changes === 0) throw new StorageFailure(614, "file exists");
      ctx.log.write("storage", `stored ${upload.key} (${size} bytes, in ${upload.parts.size} parts)`);
      return { key: upload.key, hash: digest };
    } catch (e) {
      rmSync(file, { force: true });
      throw e;
    }
  }

  /** A body read within `limit`, which is either the kind's own bound or what the user's quota leaves. */
  function readWithin(req: IncomingMessage, own: number, left: number): Promise<Buffer> {
    if (left <= 0) throw new StorageFailure(413, OVER_QUOTA);
    const limit = Math.min(own, left);
    const announced = Number(req.headers["content-length"] ?? Number.NaN);
    const over = () => new StorageFailure(413, limit < own && !(announced > own) ? OVER_QUOTA : TOO_LARGE);
    return readHttpBody(req, limit, over, () => new StorageFailure(503, "too many large uploads at once, try again"), {
      slow: () => new StorageFailure(408, "upload too slow"),
      now: () => ctx.now(),
    });
  }

  function dropStale(): void {
    const now = ctx.now();
    for (const [id, u] of open) if (now - u.created > UPLOAD_TTL_MS) drop(id, u);
  }

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    if (req.method === "POST" && path === "/sandbox/storage/upload") {
      const key = url.searchParams.get("key") ?? "";
      const uid = authorise(req, key);
      return answerJson(res, 200, store(key, await readWithin(req, MAX_SINGLE, userQuota - usedBy(uid)), uid));
    }
    if (req.method === "POST" && path === "/sandbox/storage/uploads") {
      let key: unknown;
      try {
        key = (JSON.parse((await readBody(req, 4096)).toString("utf8")) as { key?: unknown }).key;
      } catch {
        throw new StorageFailure(400, "invalid body");
      }
      if (typeof key !== "string") throw new StorageFailure(400, "invalid key");
      const uid = authorise(req, key);
      dropStale();
      if ([...open.values()].filter((u) => u.uid === uid).length >= MAX_OPEN_UPLOADS_PER_USER)
        throw new StorageFailure(503, "too many open uploads");
      const uploadId = randomBytes(12).toString("base64url");
      const dir = join(partsDir(), uploadId);
      mkdirSync(dir);
      open.set(uploadId, { key, uid, parts: new Map(), dir, created: ctx.now() });
      return answerJson(res, 200, { uploadId });
    }
    const m = /^\/sandbox\/storage\/uploads\/([A-Za-z0-9_-]{1,32})\/(\d{1,3}|complete)$/.exec(path);
    if (m !== null) {
      const upload = open.get(m[1]);
      if (upload === undefined) throw new StorageFailure(612, "no such upload");
      // Only the user who began the upload adds to it.
      if (authorise(req, upload.key) !== upload.uid) throw new StorageFailure(612, "no such upload");
      if (req.method === "PUT" && m[2] !== "complete") {
        const n = Number(m[2]);
        if (n < 1 || n > MAX_PARTS) throw new StorageFailure(400, "invalid part number");
        // A part goes within what the whole may hold and what the user's quota leaves.
        let others = 0;
        for (const [k, size] of upload.parts) if (k !== n) others += size;
        if (others >= multipartTotal) throw new StorageFailure(413, "upload too large");
        const bytes = await readWithin(req, Math.min(MAX_PART, multipartTotal - others), userQuota - usedBy(upload.uid, upload, n));
        if (!open.has(m[1])) throw new StorageFailure(612, "no such upload");
        writeFileSync(join(upload.dir, String(n)), bytes);
        upload.parts.set(n, bytes.length);
        return answerJson(res, 200, { etag: createHash("md5").update(bytes).digest("hex") });
      }
      if (req.method === "POST" && m[2] === "complete") {
        const count = upload.parts.size;
        for (let n = 1; n <= count; n++) if (!upload.parts.has(n)) throw new StorageFailure(400, `part ${n} is missing`);
        // Taken out first, so that a second completion finds nothing to join.
        open.delete(m[1]);
        try {
          return answerJson(res, 200, await storeParts(upload));
        } finally {
          rmSync(upload.dir, { recursive: true, force: true });
        }
      }
    }
    const f = /^\/files\/([^/]+)$/.exec(path);
    if (req.method === "GET" && f !== null) {
      let asked: string;
      try {
        asked = decodeURIComponent(f[1]);
      } catch {
        throw new StorageFailure(400, "bad escape in the file name");
      }
      // The CDN's processing suffixes are ignored, except a video's first frame, which was stored beside it,
      // and a blur. A blurred copy is a still already, so a first-frame suffix on it asks for itself.
      const frame = url.search.startsWith("?vframe/") && !asked.startsWith(BLUR_PREFIX);
      const key = frame ? firstFrameKeyOf(asked) : asked;
      if (frame && isSafeStorageKey(asked) && !isPrivateKey(asked) && !exists(key) && exists(asked)) {
        sendBytes(req, res, placeholderPoster(), { "content-type": "image/png", "x-content-type-options": "nosniff" });
        return;
      }
      // A private file (an ID-card photo) is answered as missing, whoever asks.
      const row = isSafeStorageKey(key) && !isPrivateKey(key) ? storedRow(ctx, key) : undefined;
      if (row === undefined && key.startsWith(BLUR_PREFIX) && isSafeStorageKey(key)) {
        const blurred = await drawBlurred(ctx, key).catch(() => null);
        if (blurred === null) throw new StorageFailure(404, "no such file");
        sendBytes(req, res, blurred, { "content-type": "image/jpeg", "x-content-type-options": "nosniff" });
        return;
      }
      if (row === undefined) throw new StorageFailure(404, "no such file");
      const ext = key.includes(".") ? key.slice(key.lastIndexOf(".") + 1).toLowerCase() : "";
      const type = MIME[ext] ?? "application/octet-stream";
      const file = fileOf(ctx, row);
      if (row.path !== null) {
        if (file === null) throw new StorageFailure(404, "no such file");
        await sendFileRange(req, res, file, row.size ?? 0, { "content-type": type, "x-content-type-options": "nosniff" });
        return;
      }
      const blur = blurOf(url.search);
      if (blur !== null && type.startsWith("image/")) {
        sendBytes(req, res, Buffer.from(blurredSvg(row.bytes, type, blur)), {
          "content-type": "image/svg+xml",
          "x-content-type-options": "nosniff",
        });
        return;
      }
      sendBytes(req, res, row.bytes, { "content-type": type, "x-content-type-options": "nosniff" });
      return;
    }
    throw new StorageFailure(404, "no such path");
  }

  const handler = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (!url.pathname.startsWith("/sandbox/storage/") && !url.pathname.startsWith("/files/")) return false;
    try {
      await handle(req, res, url);
    } catch (e) {
      if (!(e instanceof StorageFailure)) throw e;
      if (!res.headersSent) answerJson(res, e.status, { error: e.message, code: e.status });
    }
    return true;
  };
  return Object.assign(handler, {
    close() {
      for (const [id, u] of open) drop(id, u);
      if (partsRoot !== null) rmSync(partsRoot, { recursive: true, force: true });
      if (dataDir === undefined) rmSync(filesRoot, { recursive: true, force: true });
    },
  });
}
