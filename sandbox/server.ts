// The sandbox back end: answers the API paths with protobuf envelopes, hands out the system
// configuration the host fetches at start-up, and serves the built app.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { stat } from "node:fs/promises";
import { dirname, extname, join, normalize, resolve } from "node:path";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { openDb, type SandboxDb } from "./db";
import { ApiRouter, apiRequestRefusal, PEER_HEADER, type ApiCall, type ApiResult } from "./router";
import { envelope, NO_BODY } from "./api_envelope";
import { SandboxLog } from "./sandbox_log";
import { Sessions, TICKET_HEADER } from "./sessions";
import type { SandboxContext, SmsLimits } from "./context";
import { sysConfigBytes } from "./sys_config";
import { installApiGroups } from "./api/index";
import { handlePayHttp } from "./api/finance";
import { handleLoginHttp } from "./api/login";
import { handleCertifyHttp } from "./api/certify";
import { handleReviewHttp, startAutoReview } from "./api/review_queue";
import { handlePushHttp } from "./push/push_admin";
import { handleSeedPic } from "./api/home";
import { handleServiceQr } from "./api/service_qr";
import { handleMemeGif } from "./api/meme";
import { handleSettingsHttp } from "./api/settings_hook";
import { handleThinHttp } from "./api/thin_hook";
import { handleImRelayHookHttp } from "./im/im_relay_hook";
import { handleStartDialogsHttp } from "./api/start_dialogs_hook";
import { handlePromptHooksHttp } from "./api/prompt_hooks";
import { installStorage, placeholderPoster, type StorageLimits } from "./storage";
import { apiEntry } from "@module_base/interfaces/api/api_table";
import { sendStaticFile } from "./static_files";
import { attachImRelay, type ImRelay, type ImRelayLimits } from "./im/im_relay";
import { loadImTokenKey } from "./im/im_tokens";
import { RtcRooms } from "./rtc_rooms";
import { handleAgreementPage } from "./h5/agreement_pages";
import { answerJson, readBody } from "./http_json";
import { hostAllowed, isLoopback, ownHostNames, toolRequestRefusal } from "./request_guard";
import { handleWebHttp } from "./api/web";
import { APP_H5_PAGES, startH5Server, UNTRUSTED_H5_PAGES, type H5Server } from "./h5/h5_server";
import { installCall, type CallMachine } from "./api/call";
import { installQuickCall } from "./api/quick_call";
import { isStoreFailure } from "./commit_scope";

export { TICKET_HEADER } from "./sessions";

export interface SandboxOptions {
  port?: number;
  host?: string;
  dbPath?: string | ":memory:";
  /** Folder of the built app; nothing static is served when absent. */
  staticDir?: string;
  /** Serves the app's files in place of `staticDir` (`npm run dev`: vite's dev server, with hot reload). */
  serveApp?: (req: IncomingMessage, res: ServerResponse) => void;
  printLog?: boolean;
  /** Serves the test endpoints (ticket minting, seeding, fault injection); only the test runners turn it on. */
  testHooks?: boolean;
  /** IM test harness only: the relay takes any id as a user (see `ImRelayOptions`). */
  imAnyUidIsUser?: boolean;
  /** IM test harness only: private messages need no passed chat check (see `ImRelayOptions`). */
  imFreeChat?: boolean;
  /** What one user may keep in the file store and one upload in parts may hold, for tests that need smaller ones. */
  storageLimits?: Partial<StorageLimits>;
  /** The relay's send buffer cap and rate limit, for tests and benchmarks that need others. */
  imLimits?: Partial<ImRelayLimits>;
  /**
   * SMS sends allowed per caller and for everyone in a window. The browser suites log many phones
   * in from one address, so their sandbox raises these; everyone else keeps the defaults.
   */
  smsLimits?: SmsLimits;
  /**
   * Stands in for the moderators: every review item passes on its own this many milliseconds
   * after it is handed in. Absent, items wait for the review tool (or a test's hook).
   */
  autoReviewMs?: number;
}

export interface Sandbox {
  url: string;
  ctx: SandboxContext;
  router: ApiRouter;
  server: Server;
  rtc: RtcRooms;
  calls: CallMachine;
  /** The IM relay on "/sandbox/im". */
  im: ImRelay;
  /** The origin of the app's H5 pages, and one that serves the test page as a page the app does not know. */
  h5: H5Server;
  untrustedH5: H5Server;
  close(): Promise<void>;
}

const API_BODY_LIMIT = 32 * 1024 * 1024;
/** The answer to a request whose writes the database refused (a full disk): nothing of it was done. */
export const STORE_FULL: ApiResult = { code: 503, message: "服务器存储空间不足，本次操作未完成，请稍后再试" };
const VIDEO_EXT = new Set([".webm", ".mp4"]);

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".svga": "application/octet-stream",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
  ".wasm": "application/wasm",
};

// API paths are plain: a path of these characters is already what `new URL` would make of it.
const PLAIN_API_PATH = /^\/nivra-[\w\-/]*$/;

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const db: SandboxDb = openDb(options.dbPath ?? ":memory:");
  const log = new SandboxLog(options.printLog ?? false);
  const sessions = new Sessions(db);
  loadImTokenKey(db, sessions);
  let origin = "";
  const bind = options.host ?? "127.0.0.1";
  // A fixed app port puts the H5 origins on the next two; otherwise any free ones.
  const h5Port = (k: number) => (options.port === undefined || options.port === 0 ? 0 : options.port + k);
  const h5 = await startH5Server({ host: bind, port: h5Port(1), pages: APP_H5_PAGES, log });
  const untrustedH5 = await startH5Server({ host: bind, port: h5Port(2), pages: UNTRUSTED_H5_PAGES, log });
  const ctx: SandboxContext = { db, log, sessions, origin: () => origin, h5Origin: () => h5.origin, now: () => Date.now() };
  if (options.smsLimits !== undefined) ctx.smsLimits = options.smsLimits;
  const router = new ApiRouter();
  installApiGroups(router, ctx);
  h5.attach({ ctx, router });
  const storage = installStorage(
    ctx,
    options.dbPath === undefined || options.dbPath === ":memory:" ? undefined : dirname(resolve(options.dbPath)),
    options.storageLimits,
  );
  const staticRoot = options.staticDir === undefined ? undefined : resolve(options.staticDir);
  const testHooks = options.testHooks === true;
  const ownNames = ownHostNames(options.host);
  const rtc = new RtcRooms(ctx, { testHooks });
  const calls = installCall(router, ctx, rtc);
  installQuickCall(router, ctx, calls);
  const stopAutoReview = options.autoReviewMs === undefined ? () => {} : startAutoReview(ctx, options.autoReviewMs);
  // The rooms call these from their sockets and timers: a change the database cannot store (a
  // full disk) is logged, and the call's tick settles it once it can.
  const stored = (what: string, write: () => void) => {
    try {
      write();
    } catch (e) {
      log.write("error", `${what}: ${(e as Error).message}`);
    }
  };
  rtc.onRoomEmptied = (roomId) => {
    if (/^\d{1,19}$/.test(roomId)) stored("room emptied", () => calls.roomEmptied(BigInt(roomId)));
  };
  rtc.onPresence = (roomId, uid, presence) => {
    if (/^\d{1,19}$/.test(roomId) && /^\d{1,19}$/.test(uid))
      stored("presence", () => calls.presenceChanged(BigInt(roomId), BigInt(uid), presence));
  };

  /** Answers an API call: in the tick it came in when it has no body and its handler answers at once. */
  function handleApi(req: IncomingMessage, res: ServerResponse, path: string): void {
    const refusal = apiRequestRefusal(req.headers, ownNames);
    if (refusal !== null) {
      // Nothing of it is read: the connection is cut once the answer had time to go out.
      answerJson(res, refusal === "foreign origin" ? 403 : 415, { error: refusal });
      req.resume();
      return;
    }
    // Most calls carry no body: they need not wait for one.
    if (req.headers["content-length"] === "0") {
      answerApi(req, res, path, NO_BODY);
      return;
    }
    readBody(req, API_BODY_LIMIT, () => new Error("request body too large"))
      .then((body) => answerApi(req, res, path, new Uint8Array(body)))
      .catch((e: unknown) => failed(res, e));
  }

  function answerApi(req: IncomingMessage, res: ServerResponse, path: string, bytes: Uint8Array): void {
    // The session check writes a ticket's last use now and then: a disk that takes no more is answered too.
    let result: ApiResult | Promise<ApiResult>;
    try {
      result = apiResult(req, path, bytes);
    } catch (e) {
      result = crashed(path, e);
    }
    if (result instanceof Promise) result.then((r) => sendApiResult(res, r)).catch((e: unknown) => failed(res, e));
    else sendApiResult(res, result);
  }

  function apiResult(req: IncomingMessage, path: string, bytes: Uint8Array): ApiResult | Promise<ApiResult> {
    const r = router.get(path);
    let uid = 0n;
    if (r === undefined && apiEntry(path) !== undefined) {
      // A real path the sandbox has no stand-in for yet: say so at once rather than leave the app waiting.
      log.write("api", `not implemented ${path}`);
      return { code: 501, message: "沙盒暂未实现该接口" };
    }
    if (r === undefined) {
      log.write("api", `unknown path ${path}`);
      return { code: 404, message: `接口不存在: ${path}` };
    }
    if (path.includes("/auth/") && (uid = sessions.uidOf(headerText(req, TICKET_HEADER)) ?? 0n) === 0n) {
      return { code: 401, message: "登录已失效，请重新登录" };
    }
    // The handler gets this request's own headers object, not a copy: no client can send a header
    // named as the peer's (a header name has no colon), so the one set here is the server's.
    const headers: ApiCall<undefined>["headers"] = req.headers;
    headers[PEER_HEADER] = req.socket.remoteAddress ?? "";
    try {
      const answer = r.handle(bytes, uid, ctx, headers);
      return answer instanceof Promise ? answer.catch((e: unknown) => crashed(path, e)) : answer;
    } catch (e) {
      return crashed(path, e);
    }
  }

  function crashed(path: string, e: unknown): ApiResult {
    log.write("error", `${path}: ${(e as Error).message}`);
    // The request's writes rolled back whole: the client hears that nothing was done.
    if (isStoreFailure(e)) return STORE_FULL;
    return { code: 500, message: "服务器开小差了，请稍后再试" };
  }

  function sendApiResult(res: ServerResponse, result: ApiResult): void {
    res.writeHead(200, { "content-type": "application/x-protobuf", "cache-control": "no-store" });
    res.end(envelope(result, ctx.now()));
  }

  function failed(res: ServerResponse, e: unknown): void {
    log.write("error", String(e));
    if (res.headersSent) res.end();
    else if (isStoreFailure(e)) answerJson(res, 503, { error: "the server's storage is full: nothing was saved, try again later" });
    else res.writeHead(500).end();
  }

  async function handleStatic(req: IncomingMessage, res: ServerResponse, path: string, search: string): Promise<void> {
    if (staticRoot === undefined) {
      res.writeHead(404).end();
      return;
    }
    const rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, "");
    let file = join(staticRoot, rel);
    if (!file.startsWith(staticRoot)) {
      res.writeHead(403).end();
      return;
    }
    // Only page navigations (no file extension) fall back to the app; a missing file is missing.
    const navigation = extname(rel) === "";
    try {
      if (!(await stat(file)).isFile()) file = join(staticRoot, "index.html");
    } catch {
      if (!navigation) {
        res.writeHead(404).end();
        return;
      }
      file = join(staticRoot, "index.html");
    }
    // A packaged video asked for with the CDN's first-frame suffix: it has no frame stored beside it,
    // so it gets the poster a stored video without one gets.
    if (search.startsWith("?vframe/") && VIDEO_EXT.has(extname(file))) {
      res.writeHead(200, { "content-type": "image/png", "cache-control": "no-cache", "x-content-type-options": "nosniff" });
      res.end(placeholderPoster());
      return;
    }
    try {
      await sendStaticFile(req, res, file, MIME[extname(file)] ?? "application/octet-stream");
    } catch {
      res.writeHead(404).end();
    }
  }

  const server = createServer((req, res) => {
    if (!hostAllowed(req, ownNames)) {
      res.writeHead(421, { "content-type": "text/plain; charset=utf-8" }).end("unknown host");
      return;
    }
    // The API calls, nearly every request, go straight to their handler.
    const raw = req.url ?? "/";
    const query = raw.indexOf("?");
    const rawPath = query < 0 ? raw : raw.slice(0, query);
    if (req.method === "POST" && PLAIN_API_PATH.test(rawPath)) {
      try {
        handleApi(req, res, rawPath);
      } catch (e) {
        failed(res, e);
      }
      return;
    }
    const url = new URL(raw, "http://sandbox");
    const path = url.pathname;
    const refusal = path.startsWith("/sandbox/") && !path.startsWith("/sandbox/storage/") ? toolRequestRefusal(req, ownNames) : null;
    if (refusal !== null) {
      answerJson(res, 403, { error: refusal });
      return;
    }
    const work = async () => {
      if (req.method === "POST" && path.startsWith("/nivra-")) return handleApi(req, res, path);
      if (await rtc.handleHttp(req, res, path)) return;
      if (await storage(req, res, url)) return;
      if (await handlePayHttp(ctx, req, res, path)) return;
      if (await handleLoginHttp(ctx, req, res, path, testHooks)) return;
      if (await handleCertifyHttp(ctx, req, res, path)) return;
      if (await handleReviewHttp(ctx, req, res, path, testHooks)) return;
      if (await handlePushHttp(ctx, req, res, path)) return;
      if (await handleSettingsHttp(ctx, req, res, path, testHooks)) return;
      if (await handleThinHttp(ctx, req, res, path, testHooks)) return;
      if (await handleWebHttp(ctx, req, res, path, testHooks)) return;
      if (await calls.handleHttp(req, res, path, testHooks)) return;
      if (await handleImRelayHookHttp(ctx, req, res, path, testHooks)) return;
      if (await handleStartDialogsHttp(ctx, req, res, path, testHooks)) return;
      if (await handlePromptHooksHttp(ctx, req, res, path, testHooks)) return;
      if (req.method === "GET" && path === "/sandbox/sys_config") {
        res.writeHead(200, { "content-type": "application/x-protobuf", "cache-control": "no-store" });
        res.end(sysConfigBytes(db, origin));
        return;
      }
      if (req.method === "GET" && path === "/sandbox/log") {
        // The log holds every SMS code: served beyond this machine, it would log anyone in.
        if (!isLoopback(req.socket.remoteAddress)) {
          answerJson(res, 403, { error: "loopback only" });
          return;
        }
        const kind = url.searchParams.get("kind") ?? undefined;
        res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
        res.end(JSON.stringify(log.recent(kind)));
        return;
      }
      if (handleAgreementPage(req.method, path, res)) return;
      if (handleSeedPic(req.method, path, res)) return;
      if (await handleServiceQr(ctx, req.method, path, res)) return;
      if (handleMemeGif(req.method, path, res)) return;
      if (req.method === "GET" && options.serveApp !== undefined) return options.serveApp(req, res);
      if (req.method === "GET") return handleStatic(req, res, path, url.search);
      res.writeHead(405).end();
    };
    work().catch((e: unknown) => failed(res, e));
  });

  rtc.attach(server);
  const im = attachImRelay(server, ctx, {
    anyUidIsUser: options.imAnyUidIsUser === true,
    freeChat: options.imFreeChat === true,
    ...(options.imLimits === undefined ? {} : { limits: options.imLimits }),
  });
  // Upgrades skip the request handler: the same Host rule guards them before the relay and the rooms.
  type UpgradeListener = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
  const upgrades = server.listeners("upgrade") as UpgradeListener[];
  server.removeAllListeners("upgrade");
  server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on("error", () => socket.destroy());
    if (!hostAllowed(req, ownNames)) {
      socket.end("HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\n\r\n");
      return;
    }
    for (const l of upgrades) l.call(server, req, socket, head);
  });

  await new Promise<void>((ok) => server.listen(options.port ?? 0, bind, ok));
  const addr = server.address() as AddressInfo;
  origin = `http://${addr.address}:${addr.port}`;
  return {
    url: origin,
    ctx,
    router,
    server,
    rtc,
    calls,
    im,
    h5,
    untrustedH5,
    close: () =>
      new Promise<void>((ok) => {
        void h5.close();
        void untrustedH5.close();
        stopAutoReview();
        calls.close();
        rtc.close();
        im.close();
        storage.close();
        server.closeAllConnections();
        server.close(() => {
          db.close();
          ok();
        });
      }),
  };
}

function headerText(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}
