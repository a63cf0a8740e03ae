// The storage's limits: open uploads per user, parts only from the upload's owner, a video's
// first frame only from the video's uploader, and only a few large bodies read at once.
import { createHmac } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, TICKET_HEADER, type Sandbox } from "./server";
import { blurOf, blurredSvg, MAX_OPEN_UPLOADS_PER_USER } from "./storage";
import { LARGE_BODY, MAX_LARGE_BODIES } from "./http_json";
import { sandboxSecrets } from "./sys_config";

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
});

afterAll(() => sandbox.close());

function token(): string {
  const policy = Buffer.from(JSON.stringify({ scope: "sandbox", deadline: Date.now() + 60_000 })).toString("base64url");
  const { storageAk, storageSk } = sandboxSecrets(sandbox.ctx.db);
  const sign = createHmac("sha1", storageSk).update(policy).digest("base64").replace(/\+/g, "-").replace(/\//g, "_");
  return `${storageAk}:${sign}:${policy}`;
}

const headers = (ticket: string) => ({ authorization: `UpToken ${token()}`, [TICKET_HEADER]: ticket });
const begin = (ticket: string, key: string) =>
  fetch(`${sandbox.url}/sandbox/storage/uploads`, { method: "POST", headers: headers(ticket), body: JSON.stringify({ key }) });

describe("storage limits", () => {
  it("caps one user's open uploads without holding up another user, and keeps parts to the upload's owner", async () => {
    const greedy = sandbox.ctx.sessions.open(5101n);
    const other = sandbox.ctx.sessions.open(5102n);
    for (let i = 0; i < MAX_OPEN_UPLOADS_PER_USER; i++) expect((await begin(greedy, `g${i}.bin`)).status).toBe(200);
    expect((await begin(greedy, "g-more.bin")).status).toBe(503);
    const mine = (await (await begin(other, "o.bin")).json()) as { uploadId: string };
    const part = (ticket: string) =>
      fetch(`${sandbox.url}/sandbox/storage/uploads/${mine.uploadId}/1`, {
        method: "PUT",
        headers: headers(ticket),
        body: new Uint8Array(10),
      });
    expect((await part(greedy)).status).toBe(612);
    expect((await part(other)).status).toBe(200);
    const done = await fetch(`${sandbox.url}/sandbox/storage/uploads/${mine.uploadId}/complete`, {
      method: "POST",
      headers: headers(other),
      body: "{}",
    });
    expect(await done.json()).toMatchObject({ key: "o.bin" });
  });

  it("reads only a few large bodies at a time and refuses the rest at once", async () => {
    const ticket = sandbox.ctx.sessions.open(5103n);
    // Bodies that announce their size but send only the first large chunk, so they stay open.
    const { request } = await import("node:http");
    const { hostname, port } = new URL(sandbox.url);
    const open = Array.from({ length: MAX_LARGE_BODIES + 1 }, (_, i) => {
      const req = request({
        hostname,
        port,
        method: "POST",
        path: `/sandbox/storage/upload?key=big${i}.bin`,
        headers: { ...headers(ticket), "content-length": String(4 * LARGE_BODY) },
      });
      const answered = new Promise<number>((ok) => req.on("response", (res) => ok(res.statusCode ?? 0)).on("error", () => ok(-1)));
      req.write(Buffer.alloc(LARGE_BODY + 1));
      return { req, answered };
    });
    const first = await Promise.race(open.map((o, i) => o.answered.then((s) => [i, s])));
    expect(first[1]).toBe(503);
    for (const o of open) o.req.destroy();
  });
});

describe("a video's first frame", () => {
  const upload = (ticket: string, key: string, body: string) =>
    fetch(`${sandbox.url}/sandbox/storage/upload?key=${key}`, { method: "POST", headers: headers(ticket), body });

  it("is stored only by the video's uploader, after the video, and then is its poster", async () => {
    const owner = sandbox.ctx.sessions.open(5201n);
    const other = sandbox.ctx.sessions.open(5202n);
    expect((await upload(owner, "v5201.mp4", "video")).status).toBe(200);
    const refused = [
      await upload(other, "v5201.mp4_vframe.jpg", "forged"),
      await begin(other, "v5201.mp4_vframe.jpg"),
      await upload(owner, "none5201.mp4_vframe.jpg", "early"),
    ];
    expect(refused.map((r) => r.status)).toEqual([403, 403, 403]);
    expect((await upload(owner, "v5201.mp4_vframe.jpg", "frame")).status).toBe(200);
    const poster = await fetch(`${sandbox.url}/files/v5201.mp4?vframe/jpg/offset/1`);
    expect(await poster.text()).toBe("frame");
  });
});

describe("the blurred derivative", () => {
  it.each([
    ["?imageMogr2/thumbnail/375x/blur/12x12", 12],
    ["?imageMogr2/thumbnail/375x/blur/80x80", 50],
    ["?imageView2/2/w/200/h/200", null],
    ["", null],
  ])("%s blurs by %s", (search, radius) => expect(blurOf(search)).toBe(radius));

  it("inlines the picture into an SVG without any script", () => {
    const svg = blurredSvg(Buffer.from([1, 2, 3]), "image/png", 12);
    expect(svg).toContain('href="data:image/png;base64,AQID"');
    expect(svg).toContain("feGaussianBlur");
    expect(svg).not.toMatch(/<script|on\w+=/i);
  });
});
