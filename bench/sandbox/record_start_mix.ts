// Records the requests of a real stored-login start for the sandbox benchmark's start mix: the
// production build in Chromium against a fresh sandbox, one phone logged in through the login
// pages, then one start from its stored login; every API request (method, path, body) sent in the
// start's first 3 s (the first row is drawn and every tab built by then) goes to
// bench/sandbox/start_mix.json, in the order sent, with
// the uid of the user it was recorded for (the benchmark's fresh sandbox gives its first user the
// same one). It builds dist/ itself (BENCH_NO_BUILD=1 keeps what is there).
//   node --import tsx bench/sandbox/record_start_mix.ts
import { writeFileSync } from "node:fs";
import { buildProduction, FIRST_ROW, logInDevice, openBench } from "../browser/bench_app";
import { START_MIX_FILE, type StartMix } from "./start_mix";

async function main(): Promise<void> {
  buildProduction();
  const bench = await openBench();
  try {
    const login = await bench.context.newPage();
    const uid = await logInDevice(bench, login, "mix");
    await login.close();
    const page = await bench.context.newPage();
    const requests: { path: string; body: string }[] = [];
    let over = false;
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (over || r.method() !== "POST" || !path.startsWith("/nivra-")) return;
      requests.push({ path, body: (r.postDataBuffer() ?? Buffer.alloc(0)).toString("base64") });
    });
    await page.goto(bench.url("mix"));
    await page.waitForSelector(FIRST_ROW, { timeout: 30_000 });
    await page.waitForFunction(() => performance.now() > 3000, null, { timeout: 30_000 });
    over = true;
    const mix: StartMix = { uid, requests };
    writeFileSync(START_MIX_FILE, `${JSON.stringify(mix, null, 2)}\n`);
    console.log(`${requests.length} requests in the start's first 3 s, recorded for uid ${uid}:`);
    for (const r of requests) console.log(`  ${r.path} (${Buffer.from(r.body, "base64").length} bytes)`);
  } finally {
    await bench.close();
  }
}

void main();
