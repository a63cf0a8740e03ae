// What the browser benchmarks share: the production build of the app with a bare React page
// built beside it by the same vite configuration, the sandbox serving both the same way, a
// Chromium, and a phone logged in through the login pages (production builds carry no test hook).
import { spawnSync } from "node:child_process";
import { gzipSync } from "node:zlib";
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startSandbox, type Sandbox } from "@sandbox/server";
import { findChromium } from "../../tools/find_chromium";

/** The home list's first card (an anchor for a user, a user for an anchor). */
export const FIRST_ROW = '[data-testid="users-list"] [data-testid="user-card"]';

export const BARE_REACT_PATH = "/bench_bare/bench/browser/bare_react/index.html";

/** Where the benchmarks build and serve the app: dist/ unless BENCH_DIST names another folder (so a run can leave dist/ to the browser tests). */
export const BENCH_DIST = process.env.BENCH_DIST ?? "dist";

/** BENCH_SMOKE=1: every benchmark at its smallest size, to show it still runs; its figures mean nothing. */
export const BENCH_SMOKE = process.env.BENCH_SMOKE === "1";

/** Builds BENCH_DIST for production (no test pages) and the bare React page into its bench_bare/. */
export function buildProduction(): void {
  if (process.env.BENCH_NO_BUILD === "1") return;
  const env = { ...process.env, VELORIN_TEST_PAGES: "", NODE_ENV: "production" };
  const run = (args: string[]) => {
    const r = spawnSync("npx", ["vite", "build", "--logLevel", "error", ...args], { stdio: "inherit", env });
    if (r.status !== 0) throw new Error(`vite build ${args.join(" ")} failed`);
  };
  run(["--outDir", BENCH_DIST, "--emptyOutDir"]);
  run(["--config", "bench/browser/bare_react.vite.config.ts", "--outDir", `${BENCH_DIST}/bench_bare`]);
}

/** The entry chunk of the build (the script index.html loads) with its size and gzip size in bytes. */
export function entryChunk(dir = BENCH_DIST): { name: string; bytes: number; gzip: number } {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const src = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  if (src === undefined) throw new Error("no entry script in index.html");
  const code = readFileSync(join(dir, src));
  return { name: src, bytes: code.length, gzip: gzipSync(code, { level: 9 }).length };
}

/** The sizes of every script chunk of dist/assets, gzip, largest first. */
export function chunkSizes(dir = BENCH_DIST): { name: string; gzip: number }[] {
  return readdirSync(join(dir, "assets"))
    .filter((f) => f.endsWith(".js"))
    .map((f) => ({ name: f, gzip: gzipSync(readFileSync(join(dir, "assets", f)), { level: 9 }).length }))
    .sort((a, b) => b.gzip - a.gzip);
}

export interface BenchBrowser {
  readonly sandbox: Sandbox;
  readonly browser: Browser;
  readonly context: BrowserContext;
  url(device: string): string;
  close(): Promise<void>;
}

export async function openBench(initScript?: string): Promise<BenchBrowser> {
  // The sandbox's test routes make a returning account without a login; the app carries no hook.
  const sandbox = await startSandbox({ staticDir: BENCH_DIST, dbPath: ":memory:", testHooks: true });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu", "--no-first-run"] });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ["clipboard-read", "clipboard-write"] });
  if (initScript !== undefined) await context.addInitScript(initScript);
  return {
    sandbox,
    browser,
    context,
    url: (device) => `${sandbox.url}/?device=${device}&debug=0`,
    async close() {
      await browser.close();
      await sandbox.close();
    },
  };
}

const topRoute = (page: Page, route: string) => page.waitForSelector(`[data-top-route="${route}"]`, { timeout: 30_000 });

/** A phone with the agreement accepted and a returning user's login stored, logged in by its pages; gives the uid. */
export async function logInDevice(bench: BenchBrowser, page: Page, device: string): Promise<string> {
  await page.goto(bench.url(device));
  await page.getByTestId("agreement-accept").click();
  await topRoute(page, "/login");
  const phone = `137${String(Date.now()).slice(-8)}`;
  const origin = bench.sandbox.url;
  const made = await fetch(`${origin}/sandbox/test/login/account`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone, sex: 1 }),
  });
  if (!made.ok) throw new Error(`no test account: ${made.status}`);
  const { uid } = (await made.json()) as { uid: string };
  await page.getByTestId("protocol-check").click();
  await page.getByTestId("login-main").click();
  const p = page.locator('[data-current="true"]');
  await p.getByTestId("login-phone-submit").waitFor();
  await p.getByTestId("phone-input").fill(phone);
  await p.getByTestId("verify-count-text").click();
  // The code is in the sandbox's log before its answer reaches the page, and a code typed under
  // the loading veil is lost: the countdown shows the answer came.
  await p.locator('[data-testid="verify-count-text"][data-counting="true"]').waitFor();
  let code: string | undefined;
  for (let i = 0; i < 50 && code === undefined; i++) {
    const lines = (await (await fetch(`${origin}/sandbox/log?kind=sms`)).json()) as { text: string }[];
    code = /验证码 (\d{6})$/.exec(lines.filter((l) => l.text.includes(phone)).at(-1)?.text ?? "")?.[1];
    if (code === undefined) await new Promise((r) => setTimeout(r, 100));
  }
  if (code === undefined) throw new Error("no SMS code");
  await p.getByTestId("code-input").fill(code);
  await p.getByTestId("login-phone-submit").click();
  await topRoute(page, "/home");
  return uid;
}
