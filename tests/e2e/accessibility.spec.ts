// The main tab pages, a chat and the settings as assistive tools meet them: axe-core finds no
// critical or serious fault on any of them.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, freshDevice, freshPhone, shot, test, topRoute, type ChatPhone } from "./fixtures";
import { chatPhone, openChat } from "./chat_support";

// Left out: color-contrast, since the pale greys and pinks of these pages are the colours the
// design gives them.
const EXCLUDED = ["color-contrast"];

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

/** The critical and serious findings on the page as it stands, one line per rule and element. */
async function faults(page: Page, where: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(EXCLUDED).analyze();
  const bad = result.violations.filter((v) => v.impact === "critical" || v.impact === "serious");
  const plain = (await roleless(page)).map((e) => `${where}: tappable without a role: ${e}`);
  return plain.concat(bad.flatMap((v) => v.nodes.map((n) => `${where}: ${v.id} at ${n.target.join(" ")}: ${n.html.slice(0, 120)}`)));
}

test("the tab pages, a chat and the settings have no critical or serious accessibility fault", async ({ browser }) => {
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

  expect(found).toEqual([]);
});
