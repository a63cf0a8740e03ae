// The dating tip points at the bar's 交友 tab: a start in pure mode (首页, 消息, 我的) and a role-4
// user (only 我的, no bar) have no such tab, and no tip; a plain start has both.
import { atHome, expect, freshDevice, shot, test } from "./fixtures";

for (const [name, opts, tabs] of [
  ["a plain start", {}, ["首页", "交友", "动态", "消息", "我的"]],
  ["pure mode", { query: { pure: "1" } }, ["首页", "消息", "我的"]],
  ["a role-4 user", { role: "anchor" as const, certification: { role: 4 } }, []],
] as const) {
  test(`the dating tip with ${name}: only beside a 交友 tab`, async ({ page }) => {
    await atHome(page, { device: freshDevice("tip_tabs"), ...opts });
    const bar = page.getByRole("navigation");
    if (tabs.length === 0) await expect(bar).toHaveCount(0);
    else await expect(bar.getByRole("button")).toHaveText([...tabs]);
    await expect(page.getByTestId("dating-tip")).toHaveCount((tabs as readonly string[]).includes("交友") ? 1 : 0);
    await shot(page, `dating_tip_${name.replace(/\W+/g, "_")}`);
  });
}
