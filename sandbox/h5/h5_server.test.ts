/*
 * Checks the H5 server over real HTTP requests on the loopback address. One server is started
 * before the tests and shared by them, and each request takes its address from that server's
 * origin. No back end is attached, so the tests cover page serving, status codes and host checks,
 * not the pages' data requests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { request } from "node:http";
import { SandboxLog } from "../sandbox_log";
import { appUrls } from "../seed/config";
import { APP_H5_PAGES, startH5Server, type H5Server } from "./h5_server";

let h5: H5Server;
beforeAll(async () => {
  // No port is given, so the system picks a free one.
  h5 = await startH5Server({ host: "127.0.0.1", pages: APP_H5_PAGES, log: new SandboxLog(false) });
});
afterAll(() => h5.close());

/**
 * The host argument replaces only the Host header; the connection still goes to the test server.
 */
function get(path: string, host?: string, method = "GET"): Promise<{ status: number; body: string }> {
  const u = new URL(h5.origin);
  return new Promise((ok, fail) => {
    const req = request({ host: u.hostname, port: u.port, path, method, headers: host === undefined ? {} : { host } }, (res) => {
      let body = "";
      res.on("data", (c: Buffer) => (body += c.toString()));
      res.on("end", () => ok({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", fail);
    req.end();
  });
}

describe("the H5 origin", () => {
  it("serves the pages with the web view's shim, and a 404 page that tells the web view its status", async () => {
    const page = await get("/h5/youth_mode");
    expect(page.status).toBe(200);
    expect(page.body).toContain('<script src="/webview_shim.js">');
    expect((await get("/webview_shim.js")).body).toContain("callHandler");
    const missing = await get("/files/upload");
    expect(missing.status).toBe(404);
    expect(missing.body).toContain('<meta name="ovre-http-status" content="404">');
  });

  it("serves every page the settings' address table names", async () => {
    const urls = Object.entries(JSON.parse(appUrls(h5.origin)) as Record<string, string>);
    expect(urls.map(([k]) => k)).toContain("wechat_unlock_desc");
    // Only the path of each address is requested, so a query would be dropped.
    const statuses = await Promise.all(urls.map(async ([k, url]) => [k, (await get(new URL(url).pathname)).status]));
    // Comparing the leftover pairs with an empty list makes a failure name the pages concerned.
    expect(statuses.filter(([, s]) => s !== 200)).toEqual([]);
  });

  it("refuses other host names and anything but GET", async () => {
    expect((await get("/h5/privacy", "evil.example")).status).toBe(421);
    expect((await get("/h5/privacy", undefined, "POST")).status).toBe(405);
    expect((await get("/h5/privacy", `localhost:${new URL(h5.origin).port}`)).status).toBe(200);
  });
});
