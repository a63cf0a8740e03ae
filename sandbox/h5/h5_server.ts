// The H5 pages' own origins: a second loopback port serves the app's pages (trusted by the app
// in a debug build, as the settings name them), a third serves the test page again as a page
// the app does not know. They serve pages and the web view's shim only, no uploads; a request
// for another host name is refused, and a missing page answers 404 in a page that says so to the
// web view, since an iframe hides the status.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import type { SandboxLog } from "../sandbox_log";
import { H5_PAGES, NOT_FOUND_PAGE, h5Html } from "./h5_pages";

const SHIM = readFileSync(new URL("../../platform/web_view/web_view_shim.js", import.meta.url), "utf8");

export interface H5Server {
  readonly origin: string;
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
  const pages = new Set(options.pages);
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    if (!names.has(req.headers.host ?? "")) return answer(res, 421, "text/plain; charset=utf-8", "misdirected request");
    if (req.method !== "GET") return answer(res, 405, "text/plain; charset=utf-8", "GET only");
    const path = new URL(req.url ?? "/", "http://h5").pathname;
    if (path === "/webview_shim.js") return answer(res, 200, "text/javascript; charset=utf-8", SHIM);
    const name = /^\/h5\/([a-z_]+)$/.exec(path)?.[1];
    const page = name !== undefined && pages.has(name) ? H5_PAGES[name] : undefined;
    if (page === undefined) {
      options.log.write("h5", `not found ${path}`);
      return answer(res, 404, "text/html; charset=utf-8", h5Html(NOT_FOUND_PAGE, 404));
    }
    answer(res, 200, "text/html; charset=utf-8", h5Html(page));
  };
  const server: Server = createServer(handle);
  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host, ok));
  const port = (server.address() as AddressInfo).port;
  names = new Set([`${options.host}:${port}`, `localhost:${port}`]);
  return {
    origin: `http://${options.host}:${port}`,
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
