// Shared helpers of the browser scenarios.
import { test as base, expect, type APIRequestContext, type Browser, type Locator, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";

export const sandboxUrl = (): string => {
  const u = process.env.SANDBOX_URL;
  if (u === undefined) throw new Error("SANDBOX_URL is not set: run the scenarios through `npm run test:e2e`");
  return u;
};

/**
 * The app's address for one phone (device) with optional extra query parameters. The start-up
 * dialogs stay away unless a scenario asks for them with `start_list: "on"`.
 */
export function appUrl(device: string, query: Record<string, string> = {}): string {
  const q = new URLSearchParams({ device, start_list: "off", ...query });
  return `${sandboxUrl()}/?${q.toString()}`;
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync("test-results/screens", { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The navigator whose `data-top-route` names the page on top. */
export const topRoute = (page: Page): Locator => page.locator("[data-navigator]").first();

export async function acceptAgreement(page: Page): Promise<void> {
  await expect(page.getByTestId("agreement-dialog")).toBeVisible();
  await page.getByTestId("agreement-accept").click();
}

/** A device's first start: the agreement accepted, the start-up ends on the login page. */
export async function firstStart(page: Page, device: string): Promise<void> {
  await page.goto(appUrl(device));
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
export async function returningAccount(request: APIRequestContext, phone: string): Promise<string> {
  const made = await request.post(`${sandboxUrl()}/sandbox/test/login/account`, { data: { phone, sex: 1 } });
  expect(made.ok()).toBe(true);
  return ((await made.json()) as { uid: string }).uid;
}

/** Logs the number in through the page's auth service, no pages, and stores the login; gives the uid. */
export async function logInBySms(page: Page, phone: string): Promise<string> {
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
  await page.getByTestId("protocol-check").click();
  await page.getByTestId("login-main").click();
  const p = current(page);
  await expect(p.getByTestId("login-phone-submit")).toBeVisible();
  await p.getByTestId("phone-input").fill(phone);
  await p.getByTestId("verify-count-text").click();
  await expect(p.getByTestId("verify-count-text")).toHaveText(/^\d+s$/);
  await p.getByTestId("code-input").fill(await smsCodeFor(request, phone));
  await p.getByTestId("login-phone-submit").click();
}

export interface ChatPhone {
  page: Page;
  uid: string;
}

/**
 * A phone of its own context on the main page, logged in and started again so that the start-up
 * brings IM up; `permissions` go to its context (the clipboard, for one).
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
    anchor?: { wechatNo: string; goldNum: number } | null;
  } = {},
): Promise<ChatPhone> {
  const page = await (await browser.newContext({ permissions: opts.permissions ?? [] })).newPage();
  // A clock the scenario can run forward; it goes at the real pace until then.
  if (opts.clock === true) await page.clock.install();
  await firstStart(page, device);
  const number = opts.number ?? freshPhone("136");
  const uid = await returningAccount(page.request, number);
  if (opts.anchor != null) {
    const r = await page.request.post(`${sandboxUrl()}/sandbox/test/login/certification`, {
      data: { uid, role: 2, certified: true, realPic: true, ...opts.anchor },
    });
    expect(r.status()).toBe(200);
  }
  await logInBySms(page, number);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/home", { timeout: 20_000 });
  await expect(page.getByTestId("main-frame")).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__velorin!.services.Ss.im.isConnected), { timeout: 20_000 }).toBe(true);
  return { page, uid };
}

let phoneSerial = 0;
/**
 * A number no other scenario uses: scenarios run in parallel workers and a number made from the clock alone
 * can come out twice, which turns one scenario's new account into another's returning one.
 */
export function freshPhone(prefix: string): string {
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 10;
  const second = Math.floor(Date.now() / 1000) % 100_000;
  phoneSerial = (phoneSerial + 1) % 100;
  return `${prefix}${worker}${String(second).padStart(5, "0")}${String(phoneSerial).padStart(2, "0")}`;
}

export interface ChatPhone {
  page: Page;
  uid: string;
}

export const test = base;
export { expect };
