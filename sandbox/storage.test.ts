// The storage's limits: open uploads per user, parts only from the upload's owner, a video's
// first frame only from the video's uploader, and only a few large bodies read at once.
import { createHmac } from "node:crypto";
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, TICKET_HEADER, type Sandbox } from "./server";
import { blurOf, blurredSvg, MAX_OPEN_UPLOADS_PER_USER } from "./storage";
import { LARGE_BODY, MAX_LARGE_BODIES } from "./http_json";
import { sandboxSecrets } from "./sys_config";

/**
 * Shared by the tests that follow, up to the ones that start a sandbox with their own limits. Each
 * test opens sessions for user ids of its own, so one test's uploads don't count against another's
 * user.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
});

afterAll(() => sandbox.close());

/**
 * Builds an upload token from three parts: access key, signature and policy. The signature is
 * taken over the encoded policy text, not over the JSON, and its base64 is made URL-safe by
 * replacing "+" and "/" while the padding stays. The keys come from the running sandbox's
 * database, so the token fits that sandbox.
 */
function token(): string {
  const policy = Buffer.from(JSON.stringify({ scope: "sandbox", deadline: Date.now() + 60_000 })).toString("base64url");
  const { storageAk, storageSk } = sandboxSecrets(sandbox.ctx.db);
  const sign = createHmac("sha1", storageSk).update(policy).digest("base64").replace(/\+/g, "-").replace(/\//g, "_");
  return `${storageAk}:${sign}:${policy}`;
}

/**
 * A storage request carries two proofs: the signed token, which names no user, and the ticket,
 * which tells whose upload it is. The token is made anew on every call, so its one-minute deadline
 * counts from the request.
 */
const headers = (ticket: string) => ({ authorization: `UpToken ${token()}`, [TICKET_HEADER]: ticket });
const begin = (ticket: string, key: string) =>
  fetch(`${sandbox.url}/sandbox/storage/uploads`, { method: "POST", headers: headers(ticket), body: JSON.stringify({ key }) });

describe("storage limits", () => {
  it("caps one user's open uploads without holding up another user, and keeps parts to the upload's owner", async () => {
    const greedy = sandbox.ctx.sessions.open(5101n);
    const other = sandbox.ctx.sessions.open(5102n);
    // These uploads are begun and left open, which is what the cap counts. The loop reaches the
    // cap exactly with every answer 200, and the next one gets 503.
    for (let i = 0; i < MAX_OPEN_UPLOADS_PER_USER; i++) expect((await begin(greedy, `g${i}.bin`)).status).toBe(200);
    expect((await begin(greedy, "g-more.bin")).status).toBe(503);
    const mine = (await (await begin(other, "o.bin")).json()) as { uploadId: string };
    const part = (ticket: string) =>
      fetch(`${sandbox.url}/sandbox/storage/uploads/${mine.uploadId}/1`, {
        method: "PUT",
        headers: headers(ticket),
        body: new Uint8Array(10),
      });
    // The greedy user has a valid token and the right upload id, yet gets 612, since the upload
    // was begun under another user's ticket. The same part from its owner is accepted next.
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
    // One request more than may be read at once. Each announces four times the large size and
    // sends just over one, so an admitted body stays unfinished and keeps its place.
    const open = Array.from({ length: MAX_LARGE_BODIES + 1 }, (_, i) => {
      const req = request({
        hostname,
        port,
        method: "POST",
        path: `/sandbox/storage/upload?key=big${i}.bin`,
        headers: { ...headers(ticket), "content-length": String(4 * LARGE_BODY) },
      });
      // A connection error resolves to -1 instead of rejecting, so the destroy at the end of the
      // test causes no unhandled rejection.
      const answered = new Promise<number>((ok) => req.on("response", (res) => ok(res.statusCode ?? 0)).on("error", () => ok(-1)));
      req.write(Buffer.alloc(LARGE_BODY + 1));
      return { req, answered };
    });
    // Admitted requests cannot be answered while their bodies are incomplete, so the first answer
    // has to come from the refused one. Which request that is depends on arrival, so only the
    // status is checked.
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
    // Three ways that must fail: another user's direct upload, another user's upload in parts,
    // which is refused already at its beginning, and the owner's own frame for a video that was
    // not stored. The calls run one after another, before the real frame is sent.
    const refused = [
      await upload(other, "v5201.mp4_vframe.jpg", "forged"),
      await begin(other, "v5201.mp4_vframe.jpg"),
      await upload(owner, "none5201.mp4_vframe.jpg", "early"),
    ];
    expect(refused.map((r) => r.status)).toEqual([403, 403, 403]);
    expect((await upload(owner, "v5201.mp4_vframe.jpg", "frame")).status).toBe(200);
    // Asking for the video with the frame suffix now returns the bytes stored under the
    // "_vframe.jpg" key, not a generated picture.
    const poster = await fetch(`${sandbox.url}/files/v5201.mp4?vframe/jpg/offset/1`);
    expect(await poster.text()).toBe("frame");
  });
});

describe("the blurred derivative", () => {
  // A radius of 12 passes unchanged, while 80 comes out as 50. An address without a blur step
  // gives null, which differs from a radius of zero.
  it.each([
    ["?imageMogr2/thumbnail/375x/blur/12x12", 12],
    ["?imageMogr2/thumbnail/375x/blur/80x80", 50],
    ["?imageView2/2/w/200/h/200", null],
    ["", null],
  ])("%s blurs by %s", (search, radius) => expect(blurOf(search)).toBe(radius));

  it("inlines the picture into an SVG without any script", () => {
    // The bytes 1, 2, 3 are "AQID" in base64, so the expected address shows that the picture is
    // embedded whole.
    const svg = blurredSvg(Buffer.from([1, 2, 3]), "image/png", 12);
    expect(svg).toContain('href="data:image/png;base64,AQID"');
    expect(svg).toContain("feGaussianBlur");
    expect(svg).not.toMatch(/<script|on\w+=/i);
  });
});

describe("uploads a user cannot make everyone else's problem", () => {
  // Limits of a few large bodies let a handful of uploads reach them. The quota is the smaller of
  // the two, so in this sandbox a single user meets it before the total for parts.
  const QUOTA = 3 * LARGE_BODY;
  const TOTAL = 5 * LARGE_BODY;
  let own: Sandbox;
  let clock = 0;
  beforeAll(async () => {
    own = await startSandbox({ testHooks: true, storageLimits: { userQuota: QUOTA, multipartTotal: TOTAL } });
    clock = Date.now();
    // The sandbox reads its time from this variable, so a test can jump minutes ahead. It is set
    // from the real time before any request is made.
    own.ctx.now = () => clock;
  });
  afterAll(() => own.close());

  const auth = (ticket: string) => ({ authorization: `UpToken ${ownToken()}`, [TICKET_HEADER]: ticket });
  // The deadline follows the movable clock, not the real one. After a test moves the clock ten
  // minutes on, a token dated by real time would already have expired.
  function ownToken(): string {
    const policy = Buffer.from(JSON.stringify({ scope: "sandbox", deadline: clock + 60_000 })).toString("base64url");
    const { storageAk, storageSk } = sandboxSecrets(own.ctx.db);
    const sign = createHmac("sha1", storageSk).update(policy).digest("base64").replace(/\+/g, "-").replace(/\//g, "_");
    return `${storageAk}:${sign}:${policy}`;
  }
  const put = (ticket: string, key: string, body: Uint8Array<ArrayBuffer>) =>
    fetch(`${own.url}/sandbox/storage/upload?key=${key}`, { method: "POST", headers: auth(ticket), body });
  // Runs a whole upload in parts: begin, send the parts in order numbered from 1, complete. A
  // refused part doesn't stop it; its status is collected and completion is still asked for, so
  // callers can check each step.
  const inParts = async (ticket: string, key: string, parts: Uint8Array<ArrayBuffer>[]) => {
    const begun = await fetch(`${own.url}/sandbox/storage/uploads`, {
      method: "POST",
      headers: auth(ticket),
      body: JSON.stringify({ key }),
    });
    const { uploadId } = (await begun.json()) as { uploadId: string };
    const answers: number[] = [];
    for (const [i, body] of parts.entries())
      answers.push(
        (await fetch(`${own.url}/sandbox/storage/uploads/${uploadId}/${i + 1}`, { method: "PUT", headers: auth(ticket), body })).status,
      );
    const done = await fetch(`${own.url}/sandbox/storage/uploads/${uploadId}/complete`, {
      method: "POST",
      headers: auth(ticket),
      body: "{}",
    });
    return { answers, done: done.status, body: (await done.json()) as Record<string, unknown> };
  };
  const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

  it("keeps each user within a quota: what is past it is refused, another user keeps theirs", async () => {
    const greedy = own.ctx.sessions.open(6101n);
    const statuses = [];
    // Each body is 10 bytes under the large size, so three leave 30 bytes of the quota. The fourth
    // and fifth don't fit, and neither does any later body of this user in the test.
    for (let i = 0; i < 5; i++) statuses.push((await put(greedy, `q${i}.bin`, bytes(LARGE_BODY - 10))).status);
    expect(statuses).toEqual([200, 200, 200, 413, 413]);
    const refused = await put(greedy, "q-small.bin", bytes(LARGE_BODY));
    expect([refused.status, await refused.json()]).toEqual([413, { error: "storage quota exceeded", code: 413 }]);
    // Parts count too: an upload in parts cannot go past it either.
    expect((await inParts(greedy, "q-parts.bin", [bytes(LARGE_BODY)])).answers).toEqual([413]);
    expect((await put(own.ctx.sessions.open(6102n), "other.bin", bytes(LARGE_BODY))).status).toBe(200);
  });

  it("joins parts into a stored file by streaming them, within a total, and serves it whole and in ranges", async () => {
    const ticket = own.ctx.sessions.open(6201n);
    // Each part has its own fill value, so a wrong order or a lost part would show in the joined
    // bytes. The sum, two large bodies and 123 bytes, stays below both limits.
    const parts = [bytes(LARGE_BODY, 1), bytes(LARGE_BODY, 2), bytes(123, 3)];
    const stored = await inParts(ticket, "v6201.mp4", parts);
    expect([stored.answers, stored.done, stored.body.key]).toEqual([[200, 200, 200], 200, "v6201.mp4"]);
    // Its bytes are in a file of the store, not in the database's row.
    const row = own.ctx.db.prepare("SELECT length(bytes) AS inRow, size, path FROM storage_file WHERE key = ?").get("v6201.mp4") as {
      inRow: number;
      size: number;
      path: string | null;
    };
    expect([row.inRow, row.size, row.path]).toEqual([0, 2 * LARGE_BODY + 123, expect.stringMatching(/^[0-9a-f]{32}$/)]);
    const whole = Buffer.from(await (await fetch(`${own.url}/files/v6201.mp4`)).arrayBuffer());
    expect(whole.equals(Buffer.concat(parts))).toBe(true);
    // The range straddles the seam between the first two parts: two bytes before it and two from
    // it on. That gives 1, 1, 2, 2 and shows that offsets count over the joined file.
    const range = await fetch(`${own.url}/files/v6201.mp4`, { headers: { range: `bytes=${LARGE_BODY - 2}-${LARGE_BODY + 1}` } });
    expect([range.status, range.headers.get("content-range"), [...new Uint8Array(await range.arrayBuffer())]]).toEqual([
      206,
      `bytes ${LARGE_BODY - 2}-${LARGE_BODY + 1}/${2 * LARGE_BODY + 123}`,
      [1, 1, 2, 2],
    ]);
  });

  it("refuses the part that would take an upload past what one may hold", async () => {
    const ticket = own.ctx.sessions.open(6301n);
    // The quota is far above the total here, so a 413 can only come from the limit on parts. In
    // the shared sandbox the quota would be reached first.
    const big = await startSandbox({ testHooks: true, storageLimits: { userQuota: 64 * LARGE_BODY, multipartTotal: 2 * LARGE_BODY } });
    try {
      const { storageAk, storageSk } = sandboxSecrets(big.ctx.db);
      const policy = Buffer.from(JSON.stringify({ scope: "sandbox", deadline: Date.now() + 60_000 })).toString("base64url");
      const sign = createHmac("sha1", storageSk).update(policy).digest("base64").replace(/\+/g, "-").replace(/\//g, "_");
      // The ticket must be opened in this sandbox, as sessions are kept in each sandbox's own
      // database.
      const h = { authorization: `UpToken ${storageAk}:${sign}:${policy}`, [TICKET_HEADER]: big.ctx.sessions.open(6301n) };
      const begun = await fetch(`${big.url}/sandbox/storage/uploads`, {
        method: "POST",
        headers: h,
        body: JSON.stringify({ key: "t.bin" }),
      });
      const { uploadId } = (await begun.json()) as { uploadId: string };
      const part = (n: number, size: number) =>
        fetch(`${big.url}/sandbox/storage/uploads/${uploadId}/${n}`, { method: "PUT", headers: h, body: bytes(size) });
      // The parts are sent one after another. The first two fill the total exactly and are
      // accepted, so the limit itself is still allowed; a single byte more is refused.
      expect([(await part(1, LARGE_BODY)).status, (await part(2, LARGE_BODY)).status, (await part(3, 1)).status]).toEqual([200, 200, 413]);
      // A part sent again replaces the old one within the same total.
      expect((await part(2, LARGE_BODY - 1)).status).toBe(200);
      // The shorter second part left one byte free, so the same third part that was refused before
      // now fits.
      expect((await part(3, 1)).status).toBe(200);
    } finally {
      await big.close();
    }
    expect(ticket).not.toBe("");
  });

  it("cuts a large body that trickles below the minimum rate, and its place goes to the next", async () => {
    const ticket = own.ctx.sessions.open(6401n);
    const { hostname, port } = new URL(own.url);
    // Large bodies that send their first megabyte and then a byte now and then.
    const tricklers = Array.from({ length: MAX_LARGE_BODIES }, (_, i) => {
      const req = request({
        hostname,
        port,
        method: "POST",
        path: `/sandbox/storage/upload?key=slow${i}.bin`,
        headers: { ...auth(ticket), "content-length": String(2 * LARGE_BODY) },
      });
      const answered = new Promise<number>((ok) => req.on("response", (res) => ok(res.statusCode ?? 0)).on("error", () => ok(-1)));
      req.write(Buffer.alloc(LARGE_BODY + 1));
      return { req, answered };
    });
    const other = own.ctx.sessions.open(6402n);
    // Both places are taken (once the tricklers' first megabyte is in): a third large upload is turned away.
    let third = 0;
    // As long as the tricklers don't hold their places yet, this upload succeeds; its row is then
    // removed and it is tried again after 10 ms, at most 200 times. Any status other than 200 ends
    // the loop, and the check below accepts 503 alone.
    for (let i = 0; i < 200 && (third = (await put(other, "third.bin", bytes(LARGE_BODY + 10))).status) === 200; i++) {
      own.ctx.db.prepare("DELETE FROM storage_file WHERE key = 'third.bin'").run();
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(third).toBe(503);
    // Ten minutes on, a byte more is far below the rate: each is cut, and its place freed.
    clock += 10 * 60_000;
    for (const t of tricklers) t.req.write(Buffer.alloc(1));
    // A dropped connection would show as -1, so this also requires that each trickler receives a
    // proper 408 answer. Waiting for all of them first matters, because the next upload needs a
    // place that has been given back.
    expect(await Promise.all(tricklers.map((t) => t.answered))).toEqual(Array<number>(MAX_LARGE_BODIES).fill(408));
    expect((await put(other, "fourth.bin", bytes(LARGE_BODY + 10))).status).toBe(200);
    for (const t of tricklers) t.req.destroy();
  });
});
