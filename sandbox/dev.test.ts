// `npm run dev` serves the app's sources and nothing else of the work tree: not the database
// (wherever SANDBOX_DB puts it) nor anything under data/; its reload socket and the sandbox listen
// on the loopback only; a saved change to a page's view is drawn in place, without a reload. Run
// over real HTTP against the real dev script, in a copy of the work tree: the view the test
// changes is the copy's, so a run that dies midway leaves the sources as they were.
import { spawn, type ChildProcess } from "node:child_process";
import { appendFileSync, cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { connect, createServer } from "node:net";
import { networkInterfaces, tmpdir } from "node:os";
import { join, relative, resolve, sep } from "node:path";
import { chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../tools/find_chromium";

const source = resolve(".");
/** What the copy leaves out at the top of the tree: installed packages, builds, data and results. */
const NOT_COPIED = new Set([".git", "node_modules", "dist", "dist_maps", "data", "test-results", "playwright-report", ".vite"]);
const root = mkdtempSync(join(tmpdir(), "velorin-dev-"));
// Inside the work tree, where vite would otherwise serve any file.
const dbDir = join(root, "test-results", `dev_db_${process.pid}`);
const dbPath = join(dbDir, "sandbox.db");
const probe = join(root, "data", `dev_probe_${process.pid}.txt`);
const SECRET = "a file under data/ that must stay on the disk";

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
    s.on("error", fail);
  });
}

function reachable(host: string, port: number): Promise<boolean> {
  return new Promise((done) => {
    const s = connect({ host, port });
    s.once("connect", () => {
      s.destroy();
      done(true);
    });
    s.once("error", () => done(false));
  });
}

const outside = Object.values(networkInterfaces())
  .flat()
  .find((a) => a !== undefined && a.family === "IPv4" && !a.internal)?.address;

let dev: ChildProcess;
let url = "";
let devOutput = "";
let hmrPort = 0;

beforeAll(async () => {
  cpSync(source, root, { recursive: true, filter: (from) => !NOT_COPIED.has(relative(source, from).split(sep)[0]!) });
  symlinkSync(join(source, "node_modules"), join(root, "node_modules"), "dir");
  mkdirSync(dbDir, { recursive: true });
  mkdirSync(join(root, "data"), { recursive: true });
  writeFileSync(probe, SECRET);
  hmrPort = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: "0", HMR_PORT: String(hmrPort), SANDBOX_DB: dbPath };
  delete env.HOST;
  dev = spawn(process.execPath, ["--import", "tsx", "sandbox/dev.ts"], { cwd: root, env, stdio: ["ignore", "pipe", "pipe"] });
  url = await new Promise<string>((done, fail) => {
    dev.stdout?.on("data", (chunk: Buffer) => {
      devOutput += chunk.toString();
      const m = /dev server \(hot reload\) at (http:\/\/\S+?)\/ /.exec(devOutput);
      if (m !== null) done(m[1] as string);
    });
    dev.once("exit", (code) => fail(new Error(`dev server ended with ${code}: ${devOutput}`)));
  });
}, 120_000);

afterAll(() => {
  dev?.kill("SIGKILL");
  rmSync(root, { recursive: true, force: true });
});

// Each request is vite transforming a file on demand: on a machine whose every core is busy the
// first can take longer than a unit test's usual limit.
describe("npm run dev", { timeout: 120_000 }, () => {
  it("serves the app's sources", async () => {
    const r = await fetch(`${url}/app/main.tsx`);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain("createRoot");
  });

  it.each([
    ["the database", () => `/test-results/dev_db_${process.pid}/sandbox.db`],
    ["its journal", () => `/test-results/dev_db_${process.pid}/sandbox.db-wal`],
    ["the database as raw text", () => `/test-results/dev_db_${process.pid}/sandbox.db?raw`],
    ["the database by file path", () => `/@fs${dbPath}`],
    ["a file under data/", () => `/data/dev_probe_${process.pid}.txt`],
    ["a file under data/ as an import", () => `/data/dev_probe_${process.pid}.txt?import`],
    ["a file under data/ by file path", () => `/@fs${probe}`],
  ])("does not serve %s", async (_, path) => {
    const r = await fetch(`${url}${path()}`);
    const body = Buffer.from(await r.arrayBuffer()).toString("latin1");
    expect(body).not.toContain("SQLite format 3");
    expect(body).not.toContain(SECRET);
  });

  it("listens on the loopback only, the reload socket too", async () => {
    const port = Number(new URL(url).port);
    expect(await reachable("127.0.0.1", hmrPort)).toBe(true);
    expect(await reachable("127.0.0.1", port)).toBe(true);
    if (outside === undefined) return;
    expect(await reachable(outside, hmrPort)).toBe(false);
    expect(await reachable(outside, port)).toBe(false);
  });

  it("draws a saved change to a page's view in place, keeping the page's state", async () => {
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
    const view = join(root, "app/biz/splash/view.tsx");
    try {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
      await page.goto(`${url}/?device=hot_probe`);
      // The first start's agreement over the splash page: the page is on screen.
      await page.getByTestId("agreement-document").first().waitFor({ timeout: 60_000 });
      await page.evaluate(() => Object.assign(window, { hotProbe: 1 }));
      const updated = page.waitForEvent("console", {
        predicate: (m) => m.text().includes("hot updated: /app/biz/splash/page.ts"),
        timeout: 60_000,
      });
      const mark = devOutput.length;
      appendFileSync(view, "\n// a saved change\n");
      await updated;
      expect(await page.evaluate(() => (window as { hotProbe?: number }).hotProbe)).toBe(1);
      expect(devOutput.slice(mark)).not.toContain("page reload");
    } finally {
      await browser.close();
    }
  }, 120_000);
});
