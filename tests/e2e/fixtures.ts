// Shared helpers of the browser scenarios.
import { test as base, expect, type APIRequestContext, type Browser, type Locator, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { startSandbox, type Sandbox, type SandboxOptions } from "../../sandbox/server";
import { normalStartOptions } from "../../sandbox/normal_start";
import { postJson } from "../support/post_json";

export const sandboxUrl = (): string => {
  const u = process.env.SANDBOX_URL;
  if (u === undefined) throw new Error("SANDBOX_URL is not set: run the scenarios through `npm run test:e2e`");
  return u;
};

/**
 * The chat check of one message from the page's user to `to`, which the chat page makes before
 * each send: scenarios that send through the IM service itself make it first, or the relay
 * refuses the message as unpaid.
 */
export async function passChatCheck(page: Page, to: string): Promise<void> {
  const from = await page.evaluate(() => String(window.__velorin!.services.auth().currentUID));
  const r = await postJson(`${sandboxUrl()}/sandbox/test/im/passCheck`, { from, to });
  expect(await r.json()).toEqual({ code: 200 });
}

/**
 * The app's address for one phone (device) with optional extra query parameters. The start-up
 * dialogs stay away unless a scenario asks for them with `start_list: "on"`.
 */
export function appUrl(device: string, query: Record<string, string> = {}): string {
  const q = new URLSearchParams({ device, start_list: "off", ...query });
  return `${sandboxUrl()}/?${q.toString()}`;
}

/**
 * The page has come to rest: every route of every navigator has drawn its page (one still loading
 * is see-through over the page below), no finite animation or transition still runs and every
 * picture in the window has loaded (or failed). Endless ones (spinners, breathing buttons) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (document.querySelector('[data-route][data-shown="false"]') !== null) return false;
    // A route's fade is stepped by script, not by CSS: it shows as an opacity on the route's layer.
    if ([...document.querySelectorAll<HTMLElement>("[data-route]")].some((r) => r.style.opacity !== "")) return false;
    const moving = document.getAnimations().some((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity);
    if (moving) return false;
    const w = window.innerWidth;
    const h = window.innerHeight;
    return [...document.images].every((img) => {
      if (img.complete) return true;
      const r = img.getBoundingClientRect();
      return r.width === 0 || r.height === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= h || r.left >= w;
    });
  });
}

/** Resolves once the page has drawn `n` more frames: what the last change laid out is on screen. */
export async function nextFrames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const frame = (): void => {
          if (--left <= 0) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    n,
  );
}

/** Scrolls the element to its end and on until it stays there once the rows it brought are drawn. */
export async function scrollToEnd(page: Page, scroller: Locator): Promise<void> {
  const atEnd = () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  for (let i = 0; i < 20; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await nextFrames(page);
    if (await atEnd()) return;
  }
  throw new Error("the list never stayed at its end");
}

/** A mouse-wheel turn over a picker wheel, waiting until the wheel has come to rest on an item. */
export async function turnWheel(page: Page, wheel: Locator, deltaY: number): Promise<void> {
  const rests = Number(await wheel.getAttribute("data-rests"));
  await wheel.hover();
  await page.mouse.wheel(0, deltaY);
  await expect.poll(async () => Number(await wheel.getAttribute("data-rests"))).toBeGreaterThan(rests);
}

/** A picture of the page once it has come to rest; gives the picture's PNG bytes. */
export async function shot(page: Page, name: string): Promise<Buffer> {
  await settled(page);
  mkdirSync("test-results/screens", { recursive: true });
  return page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The share of a PNG's pixels that have its commonest colour: 0.98 and more is a blank frame. */
export async function oneColourShare(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext("2d")!;
    g.drawImage(bitmap, 0, 0);
    const data = new Uint32Array(g.getImageData(0, 0, bitmap.width, bitmap.height).data.buffer);
    const counts = new Map<number, number>();
    let most = 0;
    for (const px of data) {
      const n = (counts.get(px) ?? 0) + 1;
      counts.set(px, n);
      if (n > most) most = n;
    }
    return most / data.length;
  }, png.toString("base64"));
}

/**
 * A tap beside whatever is open, as a finger beside a dialog or sheet would make it. The host's
 * loading cover lies over the whole page while a request runs and takes such a tap, so the tap
 * waits for it to go, as the user would.
 */
export async function tapBeside(page: Page, x = 10, y = 10): Promise<void> {
  await expect(page.getByTestId("host-loading")).toHaveCount(0);
  await page.mouse.click(x, y);
}

/** The navigator whose `data-top-route` names the page on top. */
export const topRoute = (page: Page): Locator => page.locator("[data-navigator]").first();

export async function acceptAgreement(page: Page): Promise<void> {
  await expect(page.getByTestId("agreement-dialog")).toBeVisible();
  await page.getByTestId("agreement-accept").click();
}

/** A device's first start (a release build unless the query asks for `debug: "1"`): the agreement accepted, the start-up ends on the login page. */
export async function firstStart(page: Page, device: string, query: Record<string, string> = {}): Promise<void> {
  await page.goto(appUrl(device, query));
  await acceptAgreement(page);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
}

/** The newest code the sandbox's SMS gateway sent to the number. */
export async function smsCodeFor(request: APIRequestContext, phone: string): Promise<string> {
  const lines = (await (await request.get(`${sandboxUrl()}/sandbox/log?kind=sms`)).json()) as { text: string }[];
  const code = /验证码 (\d{6})$/.exec(lines.filter((l) => l.text.includes(phone)).at(-1)?.text ?? "")?.[1];
  if (code === undefined) throw new Error(`no code sent to ${phone}`);
  return code;
}

/** The number's account, made without a login if it has none yet (a returning user); gives its uid. */
export async function returningAccount(request: APIRequestContext, phone: string, opts: { avatar?: false } = {}): Promise<string> {
  const made = await request.post(`${sandboxUrl()}/sandbox/test/login/account`, { data: { phone, sex: 1, ...opts } });
  expect(made.ok()).toBe(true);
  return ((await made.json()) as { uid: string }).uid;
}

/** Logs the number in through the page's auth service, no pages, and stores the login; gives the uid. */
async function logInBySms(page: Page, phone: string): Promise<string> {
  expect(await page.evaluate(async (p) => (await window.__velorin!.services.auth().sendVerificationCode("+86", p)).code, phone)).toBe(200);
  const code = await smsCodeFor(page.request, phone);
  return page.evaluate(
    async ({ p, c }) => {
      const auth = window.__velorin!.services.auth();
      const resp = await auth.login("+86", p, c, { gender: 1 });
      if (resp.code !== 200) throw new Error(`login failed: ${resp.code} ${resp.getMessage()}`);
      await auth.saveLoginInfo(resp.bizbody);
      return auth.currentUID.toString();
    },
    { p: phone, c: code },
  );
}

/** The page on top of the root navigator. */
export const current = (page: Page): Locator => page.locator('[data-current="true"]');

/** From the login page, the phone page's road up to a tap on "登录" with the number's sent code. */
export async function phoneLogin(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const check = page.getByTestId("protocol-check").locator("img");
  await expect(check).toBeVisible();
  if ((await check.getAttribute("data-checked")) !== "true") await page.getByTestId("protocol-check").click();
  await page.getByTestId("login-main").click();
  const p = current(page);
  await expect(p.getByTestId("login-phone-submit")).toBeVisible();
  await p.getByTestId("phone-input").fill(phone);
  await p.getByTestId("verify-count-text").click();
  await expect(p.getByTestId("verify-count-text")).toHaveText(/^\d+s$/);
  await p.getByTestId("code-input").fill(await smsCodeFor(request, phone));
  await p.getByTestId("login-phone-submit").click();
}

export interface HomeOptions {
  /** The device (phone) name; a fresh one unless given. */
  device?: string;
  /** The app's extra query: `debug: "1"` for a debug build, `start_list: "on"` for the start-up dialogs. */
  query?: Record<string, string>;
  /** The account's number instead of a fresh one. */
  number?: string;
  /**
   * "new": a number without an account, which the login registers; the start-up of such an
   * account ends on the profile gate after the home page, with IM up all the same.
   */
  account?: "returning" | "new";
  /** An anchor is certified with her real-person picture before the start-up. */
  role?: "user" | "anchor";
  /** The anchor's certification beside that (another role, an approved WeChat number and its price). */
  certification?: Record<string, unknown>;
  /** Coins added to the account before the start-up. */
  coins?: number;
  /** What the sandbox holds for the account before the start-up, once it is what `role` says. */
  setUp?: (uid: string) => Promise<void>;
  /** What happens between the stored login and the start-up that follows it. */
  loggedIn?: (uid: string) => Promise<void>;
  /**
   * false: no start-up after the login; the page stays where the login through the services left
   * it, and the scenario goes on from there (its own routes, its own reload).
   */
  reload?: false;
}

/**
 * An account logged in on the page and started again: for a returning account the start-up ends
 * on "/home" with every tab built, and IM is up (unless `reload` is false). Gives the account's uid.
 */
export async function atHome(page: Page, opts: HomeOptions = {}): Promise<string> {
  await firstStart(page, opts.device ?? freshDevice("home"), opts.query);
  const number = opts.number ?? freshPhone("136");
  const returning = opts.account !== "new";
  const prepare = async (uid: string): Promise<void> => {
    if (opts.role === "anchor") {
      const r = await page.request.post(`${sandboxUrl()}/sandbox/test/login/certification`, {
        data: { uid, role: 2, certified: true, realPic: true, ...opts.certification },
      });
      expect(r.status()).toBe(200);
    }
    if (opts.coins !== undefined) {
      const r = await page.request.post(`${sandboxUrl()}/sandbox/test/call/coins`, { data: { uid, gold: opts.coins } });
      expect(r.status()).toBe(200);
    }
    await opts.setUp?.(uid);
  };
  // A returning account is what the scenario asks before its login; a new one exists once logged in.
  let uid = returning ? await returningAccount(page.request, number) : "";
  if (returning) await prepare(uid);
  const loggedInAs = await logInBySms(page, number);
  if (!returning) await prepare((uid = loggedInAs));
  await opts.loggedIn?.(uid);
  if (opts.reload === false) return uid;
  await page.reload();
  if (returning) {
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
    await expect(page.getByTestId("main-frame")).toBeVisible();
    await tabsBuilt(page);
  } else {
    await expect(topRoute(page)).toHaveAttribute("data-top-route", /^\/home$|^\/auth\/user\/improve_info$/, { timeout: 20_000 });
  }
  await imUp(page);
  return uid;
}

/**
 * A phone of its own context on the login page, logged in through the pages with the code of the
 * sandbox log. `clock`: the page gets a clock the scenario runs forward (at the real pace until then).
 */
export async function loggedInPhone(browser: Browser, tag: string, phone: string, opts: { clock?: boolean } = {}): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  if (opts.clock === true) await page.clock.install();
  await firstStart(page, freshDevice(tag));
  await phoneLogin(page, page.request, phone);
  return page;
}

/** The uid the page is logged in as. */
export const uidOf = (page: Page): Promise<string> => page.evaluate(() => window.__velorin!.services.auth().currentUID.toString());

/** Waits until the page's IM connection is up. */
export const imUp = (page: Page): Promise<void> =>
  expect.poll(() => page.evaluate(() => window.__velorin!.services.Ss.im.isConnected), { timeout: 20_000 }).toBe(true);

export interface ChatPhone {
  page: Page;
  uid: string;
}

/**
 * A phone of its own context on the main page (see `atHome`); `permissions` go to its context
 * (the clipboard, for one).
 */
export async function chatPhone(
  browser: Browser,
  device: string,
  n: number,
  opts: {
    clock?: boolean;
    permissions?: string[];
    /** The account's number instead of one made from `n`. */
    number?: string;
    /** Makes the account a certified anchor, with an approved WeChat number when given. */
    anchor?: { wechatNo?: string; goldNum?: number } | null;
    coins?: number;
  } = {},
): Promise<ChatPhone> {
  const page = await (await browser.newContext({ permissions: opts.permissions ?? [] })).newPage();
  // A clock the scenario can run forward; it goes at the real pace until then.
  if (opts.clock === true) await page.clock.install();
  const anchor = opts.anchor ?? null;
  const uid = await atHome(page, {
    device,
    number: opts.number,
    coins: opts.coins,
    ...(anchor !== null && { role: "anchor", certification: anchor }),
  });
  return { page, uid };
}

/**
 * The main frame with every tab built: they follow the home list's first screen (or wait for a
 * page opened over the frame to go). The dating tab's first load shows the loading indicator,
 * which takes every key and tap while it shows: a scenario that types straight after "/home"
 * waits for the tabs first, as a user would wait for the spinner.
 */
export async function tabsBuilt(page: Page): Promise<void> {
  const slots = page.locator('[data-testid="main-frame"] > div > [data-stack-index]');
  // "/home" is on top before the frame's code has come: no slot yet is no slot unbuilt.
  await expect(slots.first()).toBeAttached();
  await expect(slots.and(page.locator('[data-built="false"]'))).toHaveCount(0);
  // A tab's code comes when it is built: its slot stays empty until its page is drawn.
  await expect(slots.and(page.locator(":empty"))).toHaveCount(0);
  if ((await page.getByTestId("video-show-square").count()) === 0) return;
  const asked = () =>
    page.evaluate(() =>
      window.__velorin!.host.calls.some((c) => String((c.argument as { url?: string } | null)?.url ?? "").endsWith("/queryLabel")),
    );
  await expect.poll(asked).toBe(true);
  await expect.poll(() => page.evaluate(() => window.__velorin!.host.loadingShown)).toBe(false);
}

/** The start-up dialogs a scenario expects, each by the test id it shows and how it is put away. */
export type StartDialogs = readonly (readonly [string, (page: Page) => Promise<void>])[];

/**
 * Puts away the start-up dialogs in the order they come until the start list has run; gives the
 * ids of those it saw. `onShown` runs on each before it is put away (a screenshot, say).
 */
export async function putAwayStartDialogs(
  page: Page,
  dialogs: StartDialogs,
  opts: { readonly timeout: number; readonly onShown?: (id: string) => Promise<unknown> },
): Promise<string[]> {
  const shown: string[] = [];
  await expect
    .poll(
      async () => {
        for (const [id, putAway] of dialogs) {
          const open = page.locator(`[data-testid="${id}"]:visible`);
          if ((await open.count()) === 0) continue;
          shown.push(id);
          await opts.onShown?.(id);
          await putAway(page);
          await expect(open).toHaveCount(0);
          return false;
        }
        // The run's answer waits for its dialogs: asked for a moment only, so that an open one is seen and put away.
        const ended = page.evaluate(() =>
          Promise.race([window.__velorin!.app.startListRun(), new Promise<null>((r) => setTimeout(() => r(null), 200))]),
        );
        return (await ended) === true;
      },
      { timeout: opts.timeout },
    )
    .toBe(true);
  return shown;
}

/** From the open picture sheet: an album picture, optionally through the crop page. */
export async function pickFromAlbum(page: Page, crop: boolean): Promise<void> {
  await page.getByTestId("action-sheet-row").filter({ hasText: "从相册选择" }).click();
  await page.getByTestId("asset-picker-input").setInputFiles("public/lib/assets/common/ic_item_received_head.png");
  await page.getByTestId("asset-item").first().click();
  await page.getByTestId("asset-picker-confirm").click();
  if (crop) {
    await expect(page.getByTestId("crop-page")).toBeVisible();
    await page.getByTestId("crop-confirm").click();
  }
}

// One allocator for numbers and device names: the worker's index is unique within a run (a
// restarted worker gets a new one) and the serial within the worker, so nothing comes out twice.
let serial = 0;
const workerTag = (): string => String(Number(process.env.TEST_WORKER_INDEX ?? 0) % 100).padStart(2, "0");

/**
 * A phone number no other scenario of the run uses. The digit after the prefix is 9, which no
 * seeded account has, so a fresh number is never a seeded one.
 */
export function freshPhone(prefix: string): string {
  serial += 1;
  return `${prefix}9${workerTag()}${String(serial % 100_000).padStart(5, "0")}`;
}

/** A device (phone) name no other scenario of the run uses. */
export function freshDevice(tag: string): string {
  serial += 1;
  return `${tag}_${workerTag()}_${serial}`;
}

/**
 * Runs a scenario on the sandbox `start` gives: the scenario's pages reach it through the
 * addresses below, and they are closed before it stops, so none goes on talking to a sandbox
 * that is gone.
 */
async function onSandbox(browser: Browser, start: () => Promise<Sandbox>, run: (s: Sandbox) => Promise<void>): Promise<void> {
  const sandbox = await start();
  process.env.SANDBOX_URL = sandbox.url;
  process.env.SANDBOX_H5_URL = sandbox.h5.origin;
  process.env.SANDBOX_UNTRUSTED_H5_URL = sandbox.untrustedH5.origin;
  await run(sandbox);
  await Promise.all(browser.contexts().map((c) => c.close()));
  await sandbox.close();
}

export const test = base.extend<{ sandbox: Sandbox }>({
  // Every scenario gets a sandbox of its own (own database, own ports, own origin for the app's
  // storage): pushes to everyone online, greetings to recent users, settings and seeded accounts
  // a scenario changes reach no other scenario.
  sandbox: [
    async ({ browser }, use) =>
      onSandbox(
        browser,
        () =>
          startSandbox({
            staticDir: "dist",
            dbPath: ":memory:",
            testHooks: true,
            smsLimits: { perCaller: 100_000, all: 100_000, perPhone: 100_000 },
          }),
        use,
      ),
    { auto: true },
  ],
});

export { expect };

/**
 * Scenarios on a sandbox started as `npm start` starts it: no test hooks, the sandbox deciding
 * reviews itself (`autoReviewMs` makes its moderator quicker), its log kept off the test's output.
 * The fixture is `normal`, the sandbox.
 */
export function asNpmStart(opts: { autoReviewMs?: number } = {}) {
  return base.extend<{ normal: Sandbox }>({
    normal: [
      async ({ browser }, use) =>
        onSandbox(
          browser,
          () => {
            const options = normalStartOptions({ PORT: "0", SANDBOX_DB: ":memory:" });
            if (typeof options === "string") throw new Error(options);
            return startSandbox({ ...options, printLog: false, ...opts } satisfies SandboxOptions);
          },
          use,
        ),
      { auto: true },
    ],
  });
}
