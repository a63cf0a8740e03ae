// The pages a new user meets, the main tabs (both home lists), a chat with a message arriving, the
// recharge page and the host's WeChat Pay sheet, a web page's bar, the settings, a profile and their
// dialogs and sheets as assistive tools meet them: axe-core with every rule it has finds nothing,
// but the contrast of the colours the design itself gives the app.
import AxeBuilder from "@axe-core/playwright";
import axe from "axe-core";
import type { Page } from "@playwright/test";
import {
  appUrl,
  current,
  expect,
  freshDevice,
  freshPhone,
  passChatCheck,
  shot,
  smsCodeFor,
  test,
  topRoute,
  type ChatPhone,
} from "./fixtures";
import { chatPhone, openChat } from "./chat_support";
import { at, INFO } from "./registration_support";
import { WEB_PAGES } from "./walk_stops";

/**
 * The colour pairs the design gives and the app keeps whatever their contrast: text colour on
 * background, as axe measures them, and where each is drawn.
 */
const DESIGN_COLOURS: readonly { fg: string; bg: string; what: string }[] = [
  { fg: "#fe5745", bg: "#ffffff", what: "theme gradient start #FE5745 as the text of the login page's white '手机号码登录' button" },
  { fg: "#4faee2", bg: "#ffffff", what: "'完成' in #4FAEE2 on the white header of the picker sheets" },
  { fg: "#ffffff", bg: "#e2e2e2", what: "white countdown on the code button's #E2E2E2 of the phone login" },
  {
    fg: "#ffffff",
    bg: "#fe765b",
    what: "white on the accent #FE765B: the code button of the phone login, the video-show cell's call button",
  },
  { fg: "#fc76dc", bg: "#ffffff", what: "the bottom bar's selected pink (252, 118, 220) on its white" },
  { fg: "#ffffff", bg: "#4ac05b", what: "white name on the recharge page's WeChat pay green #4AC05B" },
  { fg: "#ffffff", bg: "#5ca2ff", what: "white name on the recharge page's other pay blue #5CA2FF" },
  { fg: "#fe765b", bg: "#ffffff", what: "accent #FE765B as the text of the profile's orange-outlined bottom buttons" },
];

const designed = (fg: string, bg: string): boolean => DESIGN_COLOURS.some((c) => c.fg === fg.toLowerCase() && c.bg === bg.toLowerCase());

/**
 * Elements that answer a tap yet are no control to assistive tools: a React click handler on an
 * element without a control's role that holds no control of its own (a box that holds controls
 * keeps its layout and names those instead), and a `role="button"` that a keyboard never reaches.
 */
const roleless = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const controls = "button, a[href], input, textarea, select, [role]";
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[role="button"]:not([tabindex]):not([aria-disabled="true"])')) {
      if (el.closest("[aria-hidden=true]") === null) found.push(`no tab stop: ${el.outerHTML.slice(0, 140)}`);
    }
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      if (el.matches(controls) || el.closest("[aria-hidden=true]") !== null) continue;
      // React's development build keeps an element's props under this key.
      const key = Object.keys(el).find((k) => k.startsWith("__reactProps$"));
      const props = key === undefined ? undefined : (el as unknown as Record<string, { onClick?: unknown }>)[key];
      if (typeof props?.onClick !== "function" || el.querySelector(controls) !== null) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      found.push(`${el.tagName.toLowerCase()}[${el.dataset.testid ?? ""}] ${el.outerHTML.slice(0, 140)}`);
    }
    return found;
  });

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * Every rule axe has, those it leaves off by default (experimental ones, target sizes) too, but the
 * enhanced contrast of 7:1: the app's texts are held to 4.5:1, which `color-contrast` checks.
 */
const EVERY_RULE = axe
  .getRules()
  .map((r) => r.ruleId)
  .filter((id) => id !== "color-contrast-enhanced");

/** Every finding of every rule on the page as it stands, one line per rule and element. */
async function faults(page: Page, where: string, leaveOut?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page }).withRules(EVERY_RULE);
  const result = await (leaveOut === undefined ? builder : builder.exclude(leaveOut)).analyze();
  const lines = result.violations.flatMap((v) =>
    v.nodes.flatMap((n) => {
      const data = (n.any[0]?.data ?? {}) as ContrastData;
      if (v.id === "color-contrast" && data.fgColor !== undefined && data.bgColor !== undefined) {
        if (designed(data.fgColor, data.bgColor)) return [];
        return [
          `${where}: color-contrast ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}) at ${n.target.join(" ")}: ${n.html.slice(0, 120)}`,
        ];
      }
      return [`${where}: ${v.id} (${v.impact}) at ${n.target.join(" ")}: ${n.html.slice(0, 120)}`];
    }),
  );
  const plain = (await roleless(page)).map((e) => `${where}: tappable without a role: ${e}`);
  return plain.concat(lines);
}

test("the tab pages, a chat, the settings, the recharge page and its WeChat sheet, a web page's bar and a profile pass every rule", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [a, b]: ChatPhone[] = await Promise.all([
    chatPhone(browser, freshDevice("a11y_a"), freshPhone("136")),
    chatPhone(browser, freshDevice("a11y_b"), freshPhone("136")),
  ]);
  const page = a.page;
  const found: string[] = [];
  // Pinch zoom stays allowed, and the app draws inside the page's main landmark.
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute("content")) ?? "";
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
  await expect(page.getByRole("main")).toHaveCount(1);
  const bar = page.getByRole("navigation");
  // Each tab with a piece of its content that shows once its list has loaded.
  const tabs: readonly [string, string][] = [
    ["首页", "user-card"],
    ["交友", "video-show-cell"],
    ["动态", "moment-item"],
    ["消息", "conversation-row"],
    ["我的", "me-wallet"],
  ];
  for (const [name, content] of tabs) {
    const tab = bar.getByRole("button", { name });
    await tab.click();
    await expect(tab).toHaveAttribute("aria-current", "page");
    await expect(page.getByTestId(content).first()).toBeVisible();
    await shot(page, `a11y_tab_${content}`);
    found.push(...(await faults(page, `tab ${name}`)));
    // The home tab's other list as well.
    if (name === "首页") {
      const fresh = page.getByTestId("home-tab-bar").getByRole("tab", { name: "新人" });
      await fresh.click();
      await expect(fresh).toHaveAttribute("aria-selected", "true");
      await expect(page.locator('[data-testid="user-card"]:visible').first()).toBeVisible();
      found.push(...(await faults(page, "home 新人")));
    }
    // The messages tab asks once for notifications: put off, it stays away.
    if (name === "消息") {
      await page.getByRole("button", { name: "以后再说" }).click();
      await expect(page.getByTestId("notify-dialog")).toHaveCount(0);
    }
  }

  await openChat(a, b.uid);
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/im/chat");
  const chat = page.getByTestId("chat-page");
  await expect(chat.getByRole("textbox").first()).toBeVisible();
  await expect(chat.getByRole("button", { name: "返回" })).toBeVisible();
  await expect(chat.getByRole("button", { name: "更多" })).toBeVisible();
  // A message that arrives is told through the page's one polite region, with its sender; its row
  // says who wrote it.
  await passChatCheck(b.page, a.uid);
  const sent = await b.page.evaluate(async (to) => {
    const { service, IMSessionTypes } = window.__velorin!.services.im;
    return (await service().sendTextMessage("你好，我是B", null, to, IMSessionTypes.private))?.code;
  }, a.uid);
  expect(sent).toBe(0);
  const row = chat.getByTestId("message-row").filter({ hasText: "你好，我是B" });
  await expect(row).toBeVisible();
  const told = page.locator('[aria-live="polite"]');
  await expect(told).toHaveCount(1);
  await expect(told.locator("[data-text]")).toHaveAttribute("data-text", /^.+：你好，我是B$/);
  await expect(row.getByTestId("message-sender-name")).not.toHaveText("我：");
  await shot(page, "a11y_chat");
  found.push(...(await faults(page, "chat")));

  await page.evaluate(() => {
    void window.__velorin!.app.push("/settings");
  });
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/settings");
  await expect(page.getByTestId("setting-account-group")).toBeVisible();
  // The app bar's back button says what it does.
  const back = page.locator('[data-route="/settings"] [data-testid="app-bar-back"]');
  await expect(back).toHaveAccessibleName("返回");
  await expect(back).toHaveAttribute("title", "返回");
  await shot(page, "a11y_settings");
  found.push(...(await faults(page, "settings")));

  await page.evaluate(() => void window.__velorin!.app.push("/auth/user/wallet_recharge"));
  await expect(page.getByTestId("recharge-item").first()).toBeVisible();
  await shot(page, "a11y_recharge");
  found.push(...(await faults(page, "recharge")));
  // The host's WeChat Pay sheet over it, cancelled.
  await page.getByTestId("pay-type-1").click();
  const sheet = page.getByTestId("host-pay-sheet");
  await expect(sheet.getByTestId("host-pay-confirm")).toBeVisible();
  found.push(...(await faults(page, "WeChat Pay sheet")));
  await sheet.getByTestId("host-pay-cancel").click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("host-loading")).toHaveCount(0);

  // A web page's bar (the page in it is the sandbox's, checked with the sandbox's pages below).
  await page.evaluate(
    (url) => void window.__velorin!.app.push("/web", { k_web_url: url }),
    `${process.env.SANDBOX_H5_URL ?? ""}/h5/service`,
  );
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/web");
  const webBack = page.locator('[data-current="true"] [data-testid="web-back"]');
  await expect(webBack).toHaveAccessibleName("返回");
  await expect(page.locator('[data-current="true"] [data-testid="web-title"]')).not.toHaveText("");
  found.push(...(await faults(page, "web page bar", "iframe")));
  await webBack.click();

  await page.evaluate(() => void window.__velorin!.services.user().openUserInfo(200001n));
  const profile = page.locator('[data-current="true"] [data-testid="user-info-page"]');
  await expect(profile.getByTestId("user-info-nick")).not.toHaveText("");
  await shot(page, "a11y_profile");
  found.push(...(await faults(page, "profile")));

  expect(found).toEqual([]);
});

test("the agreement, the login road and the registration steps with their dialogs and sheets", async ({ page }) => {
  test.setTimeout(120_000);
  const found: string[] = [];
  await page.goto(appUrl(freshDevice("a11y_road")));
  await expect(page.getByTestId("agreement-dialog")).toBeVisible();
  found.push(...(await faults(page, "agreement")));
  await page.getByTestId("agreement-accept").click();
  await expect(topRoute(page)).toHaveAttribute("data-top-route", "/login");
  await expect(page.getByTestId("login-main")).toBeVisible();
  found.push(...(await faults(page, "login")));
  await page.getByTestId("protocol-check").click();
  await page.getByTestId("login-main").click();
  const p = current(page);
  await expect(p.getByTestId("login-phone-submit")).toBeVisible();
  found.push(...(await faults(page, "phone login")));
  const number = freshPhone("152");
  await p.getByTestId("phone-input").fill(number);
  await p.getByTestId("verify-count-text").click();
  await expect(p.getByTestId("verify-count-text")).toHaveText(/^\d+s$/);
  await p.getByTestId("code-input").fill(await smsCodeFor(page.request, number));
  found.push(...(await faults(page, "phone login with its code")));
  await p.getByTestId("login-phone-submit").click();
  await at(page, "/auth/user/improve_info_sex");
  found.push(...(await faults(page, "sex step")));
  await current(page).getByTestId("sex-female").click();
  await expect(page.getByTestId("content-dialog-content")).toBeVisible();
  found.push(...(await faults(page, "sex dialog")));
  await page.getByTestId("sex-dialog-ok").click();
  await current(page).getByTestId("sex-next").click();
  await at(page, INFO);
  found.push(...(await faults(page, "basic info")));
  await current(page).getByTestId("avatar-picker").click();
  await page.getByTestId("avatar-rule-ok").click();
  await expect(page.getByTestId("action-sheet")).toBeVisible();
  found.push(...(await faults(page, "album sheet")));
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("action-sheet")).toHaveCount(0);
  await current(page).getByTestId("birthday-row").click();
  await expect(page.getByTestId("picker-sheet")).toBeVisible();
  found.push(...(await faults(page, "birthday picker")));
  await page.getByTestId("picker-done").click();
  await expect(page.getByTestId("picker-sheet")).toHaveCount(0);
  // The code page of a code sent to the number: "验证" not ready, then ready with the code.
  await page.evaluate((n) => void window.__velorin!.app.push(`/login/verify_code?areaCode=+86&phone=${n}`), number);
  const code = current(page).getByTestId("verify-code-page");
  await expect(code.getByTestId("verify-code-submit")).toHaveAttribute("aria-disabled", "true");
  found.push(...(await faults(page, "code page")));
  await code.getByTestId("code-input").fill("123456");
  await expect(code.getByTestId("verify-code-submit")).not.toHaveAttribute("aria-disabled", "true");
  found.push(...(await faults(page, "code page with its code")));
  expect(found).toEqual([]);
});

test("the sandbox's web pages a user opens pass every rule, inside the app's web page", async ({ browser }) => {
  test.setTimeout(180_000);
  const { page } = await chatPhone(browser, freshDevice("a11y_web"), freshPhone("136"));
  const found: string[] = [];
  for (const name of WEB_PAGES) {
    await page.evaluate(
      (url) => void window.__velorin!.app.push("/web", { k_web_url: url }),
      `${process.env.SANDBOX_H5_URL ?? ""}/h5/${name}`,
    );
    await expect(topRoute(page)).toHaveAttribute("data-top-route", "/web");
    // The page has loaded once the bar shows its title.
    await expect(page.locator('[data-current="true"] [data-testid="web-title"]')).not.toHaveText("");
    found.push(...(await faults(page, `web page ${name}`)));
    await page.locator('[data-current="true"] [data-testid="web-back"]').click();
    await expect(topRoute(page)).not.toHaveAttribute("data-top-route", "/web");
  }
  expect(found).toEqual([]);
});
