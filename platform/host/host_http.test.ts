/*
 * Sends method 10001 through an installed host to real local servers and checks the reply: the
 * back end's envelope when it can be read, otherwise code 0 with a status that tells the failures
 * apart. The sandbox and two echo servers start once and are shared, so their logs and the echo
 * answer are set afresh before each test. A test first installs the host, which also gives it the
 * store, and then makes its call. The first group runs once per transport; the last one passes its
 * own fetch to control time and to see whether a request is made.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { create, toBinary } from "@bufbuild/protobuf";
import {
  PbChannelHttpReqSchema,
  PbChannelHttpRespSchema,
  PbChannelMethod as M,
  type PbChannelHttpResp,
} from "@module_base/pb/gen/pb_channel_pb";
import { Window } from "happy-dom";
import { startSandbox, TICKET_HEADER as SANDBOX_TICKET_HEADER, type Sandbox } from "@sandbox/server";
import { nativeSide } from "../channel/method_channel";
import { MemoryKvStore } from "../kv_store/kv_store_memory";
import { installWebHost, type WebHostOptions } from "./web_host";
import { TICKET_HEADER, TICKET_KEY } from "./host_http";
import { callHostFor, closedPort } from "./host_test_util";

// A stand-in back end that shows what reached it: the ticket header comes back as the message.
interface Echo {
  /**
   * The headers are kept in order of arrival. The answer is looked up when a request ends, so a
   * test can change it between calls without restarting the server.
   */
  url: string;
  seen: IncomingHttpHeaders[];
  answer: { status: number; body: Uint8Array };
  server: Server;
}

async function echoServer(): Promise<Echo> {
  const echo: Echo = { url: "", seen: [], answer: { status: 200, body: new Uint8Array() }, server: createServer() };
  echo.server.on("request", (req, res) => {
    echo.seen.push(req.headers);
    // The body is not looked at but must be drained: without this the end event would not come and
    // the request would stay unanswered.
    req.resume();
    req.on("end", () => {
      res.writeHead(echo.answer.status, { "content-type": "application/x-protobuf" });
      res.end(echo.answer.body);
    });
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((ok) => echo.server.listen(0, "127.0.0.1", ok));
  echo.url = `http://127.0.0.1:${(echo.server.address() as AddressInfo).port}`;
  return echo;
}

let sandbox: Sandbox;
let echo: Echo;
let other: Echo;
beforeAll(async () => {
  [sandbox, echo, other] = await Promise.all([startSandbox({ testHooks: true }), echoServer(), echoServer()]);
});
afterAll(async () => {
  await sandbox.close();
  echo.server.close();
  other.server.close();
});
beforeEach(() => {
  nativeSide.resetAll();
  // The request handler reads this field on each request, so a new array is enough to start an
  // empty log.
  echo.seen = [];
  other.seen = [];
  echo.answer = { status: 200, body: toBinary(PbChannelHttpRespSchema, create(PbChannelHttpRespSchema, { code: 200, message: "ok" })) };
});
afterEach(() => vi.useRealTimers());

/**
 * The extra options are spread last and so win over the defaults. The store is returned so that a
 * test can change the ticket after the host is installed.
 */
function host(sandboxUrl: string, extra: Partial<WebHostOptions> = {}) {
  const kv = new MemoryKvStore("p1");
  installWebHost({ sandboxUrl, kv, device: { name: "p1", os: 1 }, pageQuery: "", drawHud: false, ...extra });
  return kv;
}

function http(url: string): Promise<PbChannelHttpResp> {
  return callHostFor(PbChannelHttpRespSchema, M.PbChannelMethod_http, PbChannelHttpReqSchema, {
    url,
    type: 1,
    method: 1,
    body: new Uint8Array([8, 1]),
  });
}

// The host sends over XMLHttpRequest where the platform has one (a browser), else over fetch: the
// method's contract holds over both. The XMLHttpRequest here is a DOM stand-in's, over real sockets,
// in a page of the sandbox's origin, as the app's is.
const TRANSPORTS = [
  { transport: "fetch", install: () => undefined },
  {
    transport: "XMLHttpRequest",
    // A function, because the sandbox's address is known only after beforeAll. The same-origin
    // check is off since the echo servers listen on other ports than the page's origin.
    install: () => {
      const window = new Window({ url: sandbox.url, settings: { fetch: { disableSameOriginPolicy: true } } });
      vi.stubGlobal("XMLHttpRequest", window.XMLHttpRequest);
      return window;
    },
  },
] as const;

describe.each(TRANSPORTS)("HTTP through the host (10001) over $transport", ({ install }) => {
  let window: Window | undefined;
  beforeEach(() => {
    window = install();
  });
  afterEach(async () => {
    // The global is put back before its window is closed, so nothing later picks up a request
    // class of a closed window. Over fetch there is no window to close.
    vi.unstubAllGlobals();
    await window?.happyDOM.close();
  });

  it("hands back the back end's envelope with the real HTTP status", async () => {
    host(sandbox.url);
    const resp = await http(`${sandbox.url}/nivra-nothing/protocolbuf/none`);
    // The two numbers are separate: the sandbox answers with HTTP 200 and puts the 404 in the
    // envelope.
    expect(resp).toMatchObject({ httpStatus: 200, code: 404 });
    expect(resp.message).toContain("/nivra-nothing/protocolbuf/none");
    expect(resp.timestamp).toBeGreaterThan(0n);
  });

  it("answers a transport failure at once with status 0 and a message", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    host(sandbox.url);
    const started = Date.now();
    const resp = await http(`http://127.0.0.1:${await closedPort()}/nivra-user-service/x`);
    // The wide bound only tells a failure reported at once from one that waited out a time-out.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(resp).toMatchObject({ httpStatus: 0, code: 0 });
    expect(resp.message).not.toBe("");
  });

  it("gives up on a back end that never answers after its time-out, and drops the request", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const closed: Promise<void>[] = [];
    // The server takes the request and never replies. Each request leaves a promise that resolves
    // when its socket closes, so awaiting it below shows that the host dropped the connection and
    // did not merely stop waiting.
    const silent = createServer((req) => closed.push(new Promise((ok) => req.socket.once("close", () => ok()))));
    await new Promise<void>((ok) => silent.listen(0, "127.0.0.1", ok));
    try {
      host(sandbox.url, { httpTimeoutMs: 300 });
      const started = Date.now();
      const resp = await http(`http://127.0.0.1:${(silent.address() as AddressInfo).port}/nivra-x/y`);
      // 10 ms below the time-out, as timers and the clock may round differently.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(resp).toMatchObject({ httpStatus: 0, code: 0 });
      expect(closed).toHaveLength(1);
      await closed[0];
    } finally {
      // In finally, so a failed expectation leaves no server behind; close by itself would wait
      // for connections still open.
      silent.closeAllConnections();
      silent.close();
    }
  });

  it("sends the login ticket only when the store holds one, and only to the back end", async () => {
    // The host and the sandbox each export the header's name; if they differed, the ticket would
    // be sent under a name the sandbox does not read.
    expect(TICKET_HEADER).toBe(SANDBOX_TICKET_HEADER);
    const kv = host(echo.url);
    await http(`${echo.url}/nivra-a/b`);
    kv.set(TICKET_KEY, "ticket-1");
    await http(`${echo.url}/nivra-a/b`);
    await http(`${other.url}/nivra-a/b`);
    kv.set(TICKET_KEY, "");
    await http(`${echo.url}/nivra-a/b`);
    // Three requests reached the host's own back end and one the other server; only the second of
    // the three carries the ticket. A missing header is turned into null so that it shows in the
    // comparison.
    expect(echo.seen.map((h) => h[TICKET_HEADER] ?? null)).toEqual([null, "ticket-1", null]);
    expect(other.seen.map((h) => h[TICKET_HEADER] ?? null)).toEqual([null]);
    expect(echo.seen[0]!["content-type"]).toBe("application/x-protobuf");
  });

  // An unreadable 200 is reported with status 0, like a transport failure, so it cannot pass for a
  // success; an error page keeps its 502.
  it.each([
    ["an unreadable success", 200, new TextEncoder().encode("<html>oops</html>"), 0],
    ["an unreadable error page", 502, new TextEncoder().encode("<html>bad gateway</html>"), 502],
  ])("reports %s with code 0", async (_name, status, body, httpStatus) => {
    host(echo.url);
    echo.answer = { status, body };
    expect(await http(`${echo.url}/nivra-a/b`)).toMatchObject({ httpStatus, code: 0 });
  });
});

describe("HTTP through the host (10001)", () => {
  it("gives up after its time-out rather than hang", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // This fetch settles only when its signal aborts, so a reply proves that the host aborted it.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_ok, fail) => init?.signal?.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError"))));
    host(sandbox.url, { fetchImpl: hanging, httpTimeoutMs: 30_000 });
    let resp: PbChannelHttpResp | undefined;
    // Not awaited: the reply comes only once the clock below is moved. At 29,999 ms there is none
    // yet, and one more millisecond reaches the 30,000 of the time-out.
    void http(`${sandbox.url}/nivra-x/y`).then((r) => (resp = r));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(resp).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(resp).toMatchObject({ httpStatus: 0, code: 0 });
  });

  // The first two parse as URLs, so being parseable is not enough to be fetched; the third does
  // not parse at all.
  it.each(["file:///etc/passwd", "javascript:alert(1)", "not a url"])("does not fetch %s", async (url) => {
    const fetchImpl = vi.fn<typeof fetch>();
    host(sandbox.url, { fetchImpl });
    expect(await http(url)).toMatchObject({ httpStatus: 0, code: 0 });
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});
