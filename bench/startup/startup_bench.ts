// Start-up timing: from navigation to the first painted splash frame and to "/home" (with a
// stored login), against a bare page of the same build (the same index.html whose script only
// draws one element). It measures a test build (the test hook built in, which it needs to log in)
// with React's production build: run after `VELORIN_TEST_PAGES=1 npm run build`:
// node --import tsx bench/startup/startup_bench.ts
import { chromium, type Page } from "playwright-core";
import { startSandbox } from "@sandbox/server";
import { findChromium } from "../../tools/find_chromium";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// Time (ms since navigation start) of the frame after `selector` first matches.
const MARK_SCRIPT = `
  window.__marks = {};
  const watch = (name, test) => {
    const check = () => {
      if (window.__marks[name] !== undefined || !test()) return;
      window.__marks[name] = -1;
      requestAnimationFrame(() => setTimeout(() => (window.__marks[name] = performance.now()), 0));
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  };
  watch("first", () => document.querySelector('[data-testid="splash"], #bare') !== null);
  watch("home", () => document.querySelector('[data-top-route="/home"]') !== null);
`;

async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => ((window as unknown as { __marks: Record<string, number> }).__marks[n] ?? -1) > 0, name, {
    timeout: 30_000,
  });
  return page.evaluate((n) => (window as unknown as { __marks: Record<string, number> }).__marks[n]!, name);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ staticDir: "dist", dbPath: ":memory:", testHooks: true });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ["clipboard-read", "clipboard-write"] });
    await context.addInitScript(MARK_SCRIPT);
    const page = await context.newPage();
    const url = (device: string) => `${sandbox.url}/?device=${device}&debug=0`;

    // One phone with the agreement accepted and a stored login.
    await page.goto(url("bench"));
    await page.getByTestId("agreement-accept").click();
    await page.waitForSelector('[data-top-route="/login"]');
    if (!(await page.evaluate(() => "__velorin" in window)))
      throw new Error("dist/ is not a test build: build it with VELORIN_TEST_PAGES=1");
    const phone = `137${String(Date.now()).slice(-8)}`;
    await page.evaluate(
      async ({ phone, origin }) => {
        const auth = (
          window as unknown as {
            __velorin: { services: { auth: () => import("@module_service/service/biz/auth/abs_auth_service").AbsAuthService } };
          }
        ).__velorin.services.auth();
        // A returning user with a complete profile, so the registration gates let the start-up through to "/home".
        await fetch(`${origin}/sandbox/test/login/account`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ phone, sex: 1 }),
        });
        await auth.sendVerificationCode("+86", phone);
        const lines = (await (await fetch(`${origin}/sandbox/log?kind=sms`)).json()) as { text: string }[];
        const code = lines
          .filter((l) => l.text.includes(phone))
          .pop()!
          .text.split(" ")
          .pop()!;
        const resp = await auth.login("+86", phone, code, { gender: 1 });
        await auth.saveLoginInfo(resp.bizbody);
      },
      { phone, origin: sandbox.url },
    );

    const splash: number[] = [];
    const home: number[] = [];
    const bare: number[] = [];
    // Both runs pass the entry script through the same interception, so its cost is not
    // counted against the bare page alone.
    const ENTRY = /\/assets\/index-[^/]*\.js$/;
    for (let i = 0; i < RUNS; i++) {
      await page.route(ENTRY, (r) => r.continue());
      await page.goto(url("bench"));
      splash.push(await mark(page, "first"));
      home.push(await mark(page, "home"));
      await page.unroute(ENTRY);

      await page.route(ENTRY, (r) =>
        r.fulfill({
          contentType: "text/javascript",
          body: 'const d = document.createElement("div"); d.id = "bare"; d.textContent = "Velorin"; document.getElementById("root").appendChild(d);',
        }),
      );
      await page.goto(url("bench_bare"));
      bare.push(await mark(page, "first"));
      await page.unroute(ENTRY);
    }
    console.log("build measured: dist/ as a test build (VELORIN_TEST_PAGES=1, test hook in), production React");
    const b = median(bare);
    const s = median(splash);
    const h = median(home);
    console.log(`bare page first frame   ${b.toFixed(1)} ms`);
    console.log(`splash first frame      ${s.toFixed(1)} ms  ratio ${(s / b).toFixed(2)}`);
    console.log(`"/home" (stored login)  ${h.toFixed(1)} ms  ratio ${(h / b).toFixed(2)}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

void main();
