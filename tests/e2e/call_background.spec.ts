// A connected video call whose anchor sends her app to the background: after a few seconds her
// camera closes, and the user's big view shows the paused picture in place of a black frame; back
// in front, her camera opens again and the user sees her picture.
import type { Page } from "@playwright/test";
import { expect, freshDevice, shot, test } from "./fixtures";
import { phone, playing, post } from "./call_support";

/** The page's document hidden or shown, as a phone's app going to the background and back. */
const setVisible = (page: Page, visible: boolean) =>
  page.evaluate((v) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (v ? "visible" : "hidden") });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);

test("the anchor's app in the background: the user's big view shows her picture paused, then her picture again", async ({ browser }) => {
  test.setTimeout(120_000);
  await post("/sandbox/test/settings", { values: { sandbox_rtc_engine: "zego" } });
  const [user, anchor] = await Promise.all([
    phone(browser, freshDevice("bg_u"), 1, false, "134"),
    phone(browser, freshDevice("bg_a"), 2, true, "134"),
  ]);
  await post("/sandbox/test/call/coins", { uid: user.uid, gold: 1000 });
  await user.page.evaluate((to) => void window.__velorin!.services.call().startCall(BigInt(to), 1), anchor.uid);
  await anchor.page.getByTestId("call-accept").click();
  await Promise.all([playing(user.page, "big-view"), playing(anchor.page, "big-view")]);
  const big = user.page.getByTestId("big-view").locator("video");
  await expect(big).toHaveAttribute("data-state", "playing");

  await setVisible(anchor.page, false);
  // Her camera closes once she has been away a while.
  await expect(big).toHaveAttribute("data-state", "paused", { timeout: 20_000 });
  await expect(user.page.getByTestId("call-page")).toHaveAttribute("data-call-status", "chatting");
  await shot(user.page, "call_background_user_paused");

  await setVisible(anchor.page, true);
  await expect(big).toHaveAttribute("data-state", "playing");
  await playing(user.page, "big-view");
  await shot(user.page, "call_background_user_back");
});
