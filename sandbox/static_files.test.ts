/*
 * Runs a sandbox over a small temporary build and reads its files through real HTTP requests. The
 * setup writes a page, a hashed script and a media file, has them precompressed, and then starts
 * the server on that folder. The tests share this one server and look at raw status, headers and
 * bytes, covering the choice of encoding, browser caching, revalidation and byte ranges.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { startSandbox, type Sandbox } from "./server";
import { precompressFolder } from "../tools/vite_precompress";

// Plain node:http, so no client decodes or caches on our behalf.
function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((ok, fail) => {
    const req = request(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (c: Buffer) => parts.push(c));
      // The body stays as the raw bytes received, so a test has to decompress it itself and
      // thereby proves which encoding was sent.
      res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on("error", fail);
    req.end();
  });
}

describe("the built app's files", () => {
  const dir = mkdtempSync(join(tmpdir(), "static-"));
  const script = `console.log(${JSON.stringify("x".repeat(4000))});`;
  let sandbox: Sandbox;
  beforeAll(async () => {
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), `<!doctype html><title>t</title>${"<!-- pad -->".repeat(200)}`);
    // The name must match the server's pattern for hashed files: inside assets, with at least
    // eight characters after a hyphen. "AbCd1234" is exactly eight; a shorter one would get
    // "no-cache".
    writeFileSync(join(dir, "assets", "main-AbCd1234.js"), script);
    writeFileSync(join(dir, "clip.webm"), Buffer.alloc(3000, 7));
    // The compressed copies have to lie beside the files before the first request, because the
    // server picks an encoding only if its copy exists.
    await precompressFolder(dir);
    sandbox = await startSandbox({ staticDir: dir });
  });
  afterAll(async () => {
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("serves a hashed script compressed as asked and cached for good", async () => {
    const url = `${sandbox.url}/assets/main-AbCd1234.js`;
    const br = await get(url, { "accept-encoding": "gzip, deflate, br" });
    expect(br.headers["content-encoding"]).toBe("br");
    expect(br.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    const gz = await get(url, { "accept-encoding": "gzip" });
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gz.body).toString()).toBe(script);
    // A weight of zero refuses br, and gzip is not named at all, so the plain bytes remain.
    const plain = await get(url, { "accept-encoding": "br;q=0" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it("revalidates the page with its validator, for every address that falls back to it", async () => {
    const first = await get(`${sandbox.url}/home`, { "accept-encoding": "br" });
    expect(first.status).toBe(200);
    expect(first.headers["cache-control"]).toBe("no-cache");
    const etag = String(first.headers.etag);
    // Both "/home" and "/" end at the same page, and the same encoding gives the same bytes and so
    // the same hash. The validator from one address therefore holds for the other.
    const again = await get(`${sandbox.url}/`, { "accept-encoding": "br", "if-none-match": etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another representation (plain bytes) has its own validator.
    expect((await get(`${sandbox.url}/`, { "if-none-match": etag })).status).toBe(200);
  });

  it("answers byte ranges of media on the plain bytes", async () => {
    // Both ends of a range count, so 10-19 is ten bytes. The range header also makes the server
    // pass over br, though it is accepted here.
    const r = await get(`${sandbox.url}/clip.webm`, { range: "bytes=10-19", "accept-encoding": "br" });
    expect(r.status).toBe(206);
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(r.body.length).toBe(10);
    // The CDN's first-frame suffix on a packaged video gives a picture, as it does for a stored one.
    const frame = await get(`${sandbox.url}/clip.webm?vframe/jpg/offset/1/w/200`);
    expect([frame.status, frame.headers["content-type"]]).toEqual([200, "image/png"]);
    // A PNG starts with one non-text byte followed by the letters "PNG", hence the slice from 1 to
    // 4.
    expect(frame.body.subarray(1, 4).toString()).toBe("PNG");
  });
});
