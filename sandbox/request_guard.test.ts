// Who may talk to the sandbox: its own names only, tool endpoints from its own pages in JSON,
// no CORS grants, and test hooks only when the runner asks for them.
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startSandbox, type Sandbox } from "./server";
import { IM_RELAY_PATH } from "./im/im_relay";

/**
 * Two sandboxes that differ only in testHooks. The guard tests use the hooked one; the last group
 * sends the same request to both.
 */
let hooked: Sandbox;
let plain: Sandbox;

beforeAll(async () => {
  [hooked, plain] = await Promise.all([startSandbox({ testHooks: true }), startSandbox()]);
});

afterAll(async () => {
  await Promise.all([hooked.close(), plain.close()]);
});

/**
 * Node gives response header names in lower case, so a lookup here must be written in lower case
 * too.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
}

/** A request with headers fetch would not let a test set (Host). */
function send(s: Sandbox, method: string, path: string, headers: Record<string, string>, body = ""): Promise<Answer> {
  const { hostname, port } = new URL(s.url);
  return new Promise((ok, fail) => {
    const req = request({ hostname, port, method, path, headers }, (res) => {
      // The body is of no interest but has to be drained: without a reader the response never
      // reaches "end" and the promise would stay pending.
      res.resume();
      res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on("error", fail);
    req.end(body);
  });
}

/**
 * A well-formed push, so that a refusal in the rows below comes from the headers and not from the
 * body.
 */
const push = JSON.stringify({ uid: "5001", event: 300011, fields: {} });
const json = { "content-type": "application/json" };

describe("Host and Origin", () => {
  // A wrong Host is answered 421 on any path tried here, a wrong Origin or content type 403 on the
  // tool endpoints. The port plays no part in the Host check: "evil.example:8080" is looked up as
  // "evil.example". The opaque Origin "null" does not parse as a URL and so counts as foreign. The
  // plain-text and form rows send no Origin, which leaves the content type as the only ground for
  // refusal.
  it.each<[string, string, string, Record<string, string>, string, number]>([
    ["the log under a foreign Host", "GET", "/sandbox/log?kind=sms", { host: "evil.example:8080" }, "", 421],
    ["an API path under a foreign Host", "POST", "/nivra-user-service/login/protocolbuf/logout", { host: "evil.example" }, "", 421],
    ["a push from a foreign Origin", "POST", "/sandbox/push", { ...json, origin: "http://evil.example" }, push, 403],
    ["a push from an opaque Origin", "POST", "/sandbox/push", { ...json, origin: "null" }, push, 403],
    ["a push as plain text", "POST", "/sandbox/push", { "content-type": "text/plain" }, push, 403],
    [
      "a review decision from a foreign Origin",
      "POST",
      "/sandbox/review",
      { ...json, origin: "http://evil.example" },
      '{"action":"pass","id":"1"}',
      403,
    ],
    [
      "a provider token as a form",
      "POST",
      "/sandbox/social/token",
      { "content-type": "application/x-www-form-urlencoded" },
      "device=victim",
      403,
    ],
  ])("refuses %s", async (_name, method, path, headers, body, status) => {
    expect((await send(hooked, method, path, headers, body)).status).toBe(status);
  });

  // The page's Origin has port 5173, not the sandbox's own, and still passes: toolRequestRefusal
  // compares host names only.
  it.each<[string, Record<string, string>]>([
    ["without an Origin", json],
    ["from its own page", { ...json, origin: "http://localhost:5173" }],
    ["under the loopback address", { ...json, host: "127.0.0.1" }],
  ])("takes a JSON push %s, with no CORS grant", async (_name, headers) => {
    const r = await send(hooked, "POST", "/sandbox/push", headers, push);
    // Only the guard's two refusal codes are ruled out; what the push itself leads to is not
    // checked here.
    expect(r.status).not.toBe(403);
    expect(r.status).not.toBe(421);
    expect(r.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("refuses a WebSocket upgrade under a foreign Host", async () => {
    // replace changes the first match only, which turns the scheme from http into ws and leaves
    // the rest of the URL alone.
    const ws = new WebSocket(hooked.url.replace("http", "ws") + IM_RELAY_PATH, { headers: { host: "evil.example" } });
    const status = await new Promise<number>((ok) => {
      // The ws client emits this when the server answers the upgrade with an ordinary HTTP
      // response. A connection error gives -1, so it fails the comparison instead of hanging; an
      // accepted upgrade would settle nothing and run into the test's timeout.
      ws.on("unexpected-response", (_req, res) => ok(res.statusCode ?? 0));
      ws.on("error", () => ok(-1));
    });
    expect(status).toBe(421);
  });
});

describe("test hooks", () => {
  // Each body has to be one its hook accepts, since the hooked sandbox must answer 200. A body
  // that is merely refused would make the two sandboxes look alike.
  it.each([
    ["/sandbox/rtc/test/session", { uid: "5001" }],
    ["/sandbox/test/login/account", { phone: "13800000000" }],
    ["/sandbox/test/settings", { values: { a: "1" } }],
    ["/sandbox/test/thin", { anchors: 1 }],
  ])("%s answers only where the runner switched the hooks on", async (path, body) => {
    const on = await send(hooked, "POST", path, json, JSON.stringify(body));
    const off = await send(plain, "POST", path, json, JSON.stringify(body));
    expect(on.status).toBe(200);
    expect(off.status).not.toBe(200);
  });
});
