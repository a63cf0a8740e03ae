// The H5 pages' own origins: a second loopback port serves the app's pages (trusted by the app
// in a debug build, as the settings name them), a third serves the test page again as a page
// the app does not know. They serve pages, the web view's shim and the pages' wrapped data
// requests (once a back end is attached), no uploads; a request for another host name is
// refused, and a missing page answers 404 in a page that says so to the web view, since an
// iframe hides the status.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import type { SandboxLog } from "../sandbox_log";
import { readBody } from "../http_json";
import { H5_PAGES, NOT_FOUND_PAGE, h5Html } from "./h5_pages";
import { PUBLIC_VIEWS } from "./h5_public_views";
import { answerWrapped, H5_API_LIMIT, H5_API_PATH, type H5Backend } from "./h5_api";

const SHIM = readFileSync(new URL("../../platform/web_view/web_view_shim.js", import.meta.url), "utf8");

export interface H5Server {
  readonly origin: string;
  /** Where the pages' data requests are answered; until then they fail. */
  attach(backend: H5Backend): void;
  close(): Promise<void>;
}

function answer(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { "content-type": type, "cache-control": "no-store", "x-content-type-options": "nosniff" });
  res.end(body);
}

export async function startH5Server(options: {
  host: string;
  port?: number;
  pages: readonly string[];
  log: SandboxLog;
}): Promise<H5Server> {
  let names: ReadonlySet<string> = new Set();
  let backend: H5Backend | null = null;
  const pages = new Set(options.pages);
  const api = async (req: IncomingMessage, res: ServerResponse) => {
    const json = (status: number, body: unknown) => answer(res, status, "application/json; charset=utf-8", JSON.stringify(body));
    if (backend === null) return json(503, { code: 503, message: "服务暂不可用" });
    let bytes: Buffer;
    try {
      bytes = await readBody(req, H5_API_LIMIT, () => new Error("too large"));
    } catch {
      return json(413, { code: 413, message: "请求过大" });
    }
    const a = await answerWrapped(backend, new Uint8Array(bytes));
    json(a.status, a.body);
  };
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    if (!names.has(req.headers.host ?? "")) return answer(res, 421, "text/plain; charset=utf-8", "misdirected request");
    const path = new URL(req.url ?? "/", "http://h5").pathname;
    // Only the app's own origin gets a back end: the untrusted copy answers no data request.
    if (path === H5_API_PATH && req.method === "POST") return void api(req, res);
    if (req.method !== "GET") return answer(res, 405, "text/plain; charset=utf-8", "GET only");
    if (path === "/webview_shim.js") return answer(res, 200, "text/javascript; charset=utf-8", SHIM);
    const name = /^\/h5\/([a-z_]+)$/.exec(path)?.[1];
    const page = name !== undefined && pages.has(name) ? H5_PAGES[name] : undefined;
    if (page === undefined) {
      options.log.write("h5", `not found ${path}`);
      return answer(res, 404, "text/html; charset=utf-8", h5Html(NOT_FOUND_PAGE, 404));
    }
    const explain = page.kind === "public" && backend !== null ? PUBLIC_VIEWS[name!] : undefined;
    answer(res, 200, "text/html; charset=utf-8", h5Html(page, undefined, name, explain?.(backend!.ctx)));
  };
  const server: Server = createServer(handle);
  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host, ok));
  const port = (server.address() as AddressInfo).port;
  names = new Set([`${options.host}:${port}`, `localhost:${port}`]);
  return {
    origin: `http://${options.host}:${port}`,
    attach: (b) => (backend = b),
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/** Every page of the app's H5 origin; the untrusted copy serves the test page only. */
export const APP_H5_PAGES = Object.keys(H5_PAGES);
export const UNTRUSTED_H5_PAGES = ["bridge_test"];
