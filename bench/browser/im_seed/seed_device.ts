// The seeding tool's node side, for test sandboxes only (it uses their test routes): real
// sandbox users as the other sides, a device's IM store filled through the seeding page, and
// live messages delivered through the relay to a connected device.
import type { Page } from "playwright-core";
import type { BenchBrowser } from "../bench_app";
import type { SeedChat } from "./seed_messages";
import type { SeedResult } from "./seed_page";

const IM_SEED_PATH = "/bench_bare/bench/browser/im_seed/index.html";

async function post(origin: string, path: string, body: object): Promise<Record<string, unknown>> {
  const r = await fetch(`${origin}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
  return (await r.json()) as Record<string, unknown>;
}

let phoneSerial = 0;

/** `n` new sandbox accounts (returning users, made without a login); gives their uids. */
export async function makeUsers(origin: string, n: number, sex = 2): Promise<string[]> {
  const base = `15${String(Date.now()).slice(-5)}`;
  const uids: string[] = new Array<string>(n);
  let next = 0;
  const worker = async () => {
    while (next < n) {
      const i = next++;
      const phone = `${base}${String(phoneSerial++ % 10_000).padStart(4, "0")}`;
      uids[i] = String((await post(origin, "/sandbox/test/login/account", { phone, sex })).uid);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  return uids;
}

/**
 * Fills the store of `device` and user `me` with the chats, through the seeding page opened in
 * `page` (the app's origin, so the app's IM client opens the same store); the app should not be
 * open on that device meanwhile. Gives what the store holds afterwards.
 */
export async function seedStore(
  bench: BenchBrowser,
  page: Page,
  device: string,
  me: string,
  chats: readonly SeedChat[],
): Promise<SeedResult> {
  await page.goto(`${bench.sandbox.url}${IM_SEED_PATH}`);
  await page.waitForFunction(() => document.title === "seed ready");
  return page.evaluate(
    ({ device, plan }) => (window as unknown as { __imSeed: (d: string, p: typeof plan) => Promise<SeedResult> }).__imSeed(device, plan),
    { device, plan: { me, origin: bench.sandbox.url, chats: [...chats] } },
  );
}

/** Delivers `k` texts from `from` to `to` through the relay, live (the receiver's connection, or its offline queue). */
export async function deliverLive(
  origin: string,
  from: string,
  to: string,
  k: number,
  text = (i: number) => `实时消息${i + 1}`,
): Promise<void> {
  for (let i = 0; i < k; i++) {
    const r = await post(origin, "/sandbox/test/im/userText", { from, to, text: text(i) });
    if (r.delivered !== true) throw new Error(`the relay refused a text from ${from} to ${to}`);
  }
}
