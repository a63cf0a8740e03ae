import type { APIRequestContext, Page } from "@playwright/test";
import { atHome, current, expect, freshDevice, scrollToEnd, shot, test, topRoute } from "./fixtures";

// The me tools of the sandbox's demo user: the three contacts tabs paged to their ends, a
// profile from a row, a visit from a second phone on the visitors' list, the call records of
// another month through the picker, and the backpack from a link in a web page.

const DEMO_PHONE = "13900000047";
const DEMO_UID = "4700047";
const h5 = (): string => process.env.SANDBOX_H5_URL ?? "";

async function openMeTab(page: Page): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).click();
  await expect(page.getByTestId("tab-page-me")).toBeVisible();
}

/** Scrolls the list to its end until its last row is the one named. */
/** Pages the list to its end as a user would: to the end, and again once the next page has grown it. */
async function scrollToLast(page: Page, listId: string, lastNick: string): Promise<void> {
  const list = current(page).getByTestId(listId);
  const last = list.getByText(lastNick, { exact: true });
  for (let i = 0; i < 20 && (await last.count()) === 0; i++) {
    const height = await list.evaluate((el) => el.scrollHeight);
    await scrollToEnd(page, list);
    if ((await last.count()) > 0) break;
    await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(height);
  }
  await expect(last).toBeVisible();
}

const back = (page: Page) => page.evaluate(() => window.__velorin!.app.back.systemBack());

test("the me tools: contacts paged to the end, a visit from another phone, another month's calls, and the backpack from a link", async ({
  browser,
}: {
  browser: import("@playwright/test").Browser;
  request: APIRequestContext;
}) => {
  test.setTimeout(240_000);
  const [ctxA, ctxB] = await Promise.all([browser.newContext(), browser.newContext()]);
  const [a, b] = await Promise.all([ctxA.newPage(), ctxB.newPage()]);
  await atHome(a, { device: freshDevice("tools_a"), number: DEMO_PHONE });
  await openMeTab(a);

  // Each contacts tab from its count, paged to the end.
  const tabs: [number, string, string][] = [
    [0, "contacts-list-0", "好友1"],
    [1, "contacts-list-1", "好友1"],
    [2, "contacts-list-2", "好友1"],
  ];
  for (const [i, list, last] of tabs) {
    await a.getByTestId("tab-page-me").getByTestId(`me-count-${i}`).click();
    await expect(topRoute(a)).toHaveAttribute("data-top-route", "/auth/user/contacts");
    await expect(current(a).getByTestId(`contacts-tab-${i}`)).toBeVisible();
    await expect(current(a).getByTestId(list).getByTestId("contact-row").first()).toBeVisible();
    await scrollToLast(a, list, last);
    await shot(a, `me_tools_contacts_${i}`);
    if (i < 2) await back(a);
  }
  // The dot of those just active, and a profile from a row.
  await expect(current(a).getByTestId("contacts-list-2").getByTestId("online-dot").first()).toBeVisible();
  await current(a).getByTestId("contacts-list-2").getByTestId("contact-row").last().click();
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/user_info");
  await back(a);
  await back(a);
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/home");

  // Device b visits the demo user's profile (as the profile page records it); A's visitors show it.
  await atHome(b, { device: freshDevice("tools_b") });
  const browsed = b.waitForResponse((r) => r.url().includes("/userbrowse/protocolbuf/auth/addBrowse"));
  const nickB = await b.evaluate(async (uid) => {
    const v = window.__velorin!;
    v.services.record().browseUser(BigInt(uid));
    return (await v.services.auth().currentUser())?.nick ?? "";
  }, DEMO_UID);
  expect(nickB).not.toBe("");
  expect((await browsed).status()).toBe(200);
  await a.getByTestId("tab-page-me").getByRole("button", { name: "谁看过我" }).click();
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/auth/user/tracks");
  const firstVisit = current(a).getByTestId("visit-row").first();
  await expect(firstVisit).toContainText(nickB);
  await expect(firstVisit.getByTestId("visit-time")).toHaveText(/^\d{2}-\d{2} \d{2}:\d{2} 访问了你$/);
  await expect(current(a).getByTestId("visit-row").last().getByTestId("visit-time")).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} 访问了你$/);
  await shot(a, "me_tools_visitors");
  await back(a);

  // The call records of this month, then of the month before through the picker.
  await a.getByTestId("tab-page-me").getByRole("button", { name: "通话记录" }).click();
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/auth/user/call_records");
  const page = current(a);
  const month = await page.getByTestId("call-records-month").textContent();
  expect(month).toMatch(/^\d{4}年\d{2}月$/);
  await expect(page.getByTestId("call-record-row")).toHaveCount(2);
  await expect(page.getByTestId("call-record-duration").first()).toHaveText(/^通话时长:\d+:\d{2}:\d{2}$/);
  await shot(a, "me_tools_calls_this_month");
  await page.getByTestId("call-records-calendar").click();
  // One month back: the month wheel dragged down by one item, held before letting go (no fling).
  const wheel = a.getByTestId("wheel-month");
  const rests = Number(await wheel.getAttribute("data-rests"));
  const box = (await wheel.boundingBox())!;
  await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await a.mouse.down();
  await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 40, { steps: 12 });
  // The pointer's speed is measured over the last moves: only time standing still brings it to 0.
  await a.waitForTimeout(150);
  await a.mouse.up();
  await expect.poll(async () => Number(await wheel.getAttribute("data-rests"))).toBeGreaterThan(rests);
  await shot(a, "me_tools_calls_picker");
  await a.getByTestId("picker-done").click();
  await expect(page.getByTestId("call-records-month")).not.toHaveText(month!);
  await expect(page.getByTestId("call-record-row")).toHaveCount(1);
  await expect(page.getByTestId("call-record-duration")).toHaveText("通话时长:0:01:05");
  await shot(a, "me_tools_calls_last_month");
  await back(a);

  // The backpack from the link of a web page.
  await a.evaluate((l) => window.__velorin!.app.openLink(l), `${h5()}/h5/bridge_test`);
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/web");
  await a.frameLocator("[data-testid=web-view]").getByTestId("backpack-link").click();
  await expect(topRoute(a)).toHaveAttribute("data-top-route", "/auth/user/backpack");
  const bag = current(a);
  await expect(bag.getByTestId("backpack-tab-0").getByTestId("backpack-row").first()).toBeVisible();
  await shot(a, "me_tools_backpack_frames");
  await bag.getByTestId("tool-tab").filter({ hasText: "座驾" }).click();
  await expect(bag.getByTestId("backpack-tab-1").getByTestId("backpack-row").first()).toBeVisible();
  await shot(a, "me_tools_backpack_cars");
  await Promise.all([ctxA.close(), ctxB.close()]);
});
