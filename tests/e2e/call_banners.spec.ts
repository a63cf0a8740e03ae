// A connected call, video and voice, between a user and an anchor: the banner carousel at the
// right keeps clear of the recharge image (and, in a voice call, of the gift image), and the
// call's end leaves no error line about cleaning a call on either phone.
import type { Locator, Page } from "@playwright/test";
import { expect, freshDevice, shot, test } from "./fixtures";
import { phone, post } from "./call_support";

const box = async (l: Locator) => (await l.boundingBox())!;

/** Error lines of the call service's clean-up, as the console shows them. */
function callErrors(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => {
    if (m.text().includes("CallError")) lines.push(m.text());
  });
  return lines;
}

for (const [name, callType] of [
  ["video", 1],
  ["voice", 2],
] as const) {
  test(`a connected ${name} call: the banners keep clear of the recharge image; its end logs no clean-up error`, async ({ browser }) => {
    test.setTimeout(120_000);
    const [user, anchor] = await Promise.all([
      phone(browser, freshDevice(`cb_${name}_u`), 1, false, "135"),
      phone(browser, freshDevice(`cb_${name}_a`), 2, true, "135"),
    ]);
    const errors = [callErrors(user.page), callErrors(anchor.page)];
    await post("/sandbox/test/call/coins", { uid: user.uid, gold: 1000 });
    await user.page.evaluate(({ to, type }) => void window.__velorin!.services.call().startCall(BigInt(to), type), {
      to: anchor.uid,
      type: callType,
    });
    await anchor.page.getByTestId("call-accept").click();
    for (const p of [user.page, anchor.page]) {
      await expect(p.getByTestId("call-page")).toHaveAttribute("data-call-status", "chatting");
      await expect(p.getByTestId("call-banner-dot")).toHaveCount(3);
      const banners = await box(p.getByTestId("call-banners"));
      const dots = await Promise.all((await p.getByTestId("call-banner-dot").all()).map(box));
      const lowest = Math.max(banners.y + banners.height, ...dots.map((d) => d.y + d.height));
      const images = [p.getByTestId("panel-recharge"), ...(name === "voice" ? [p.getByTestId("panel-gift")] : [])];
      // The carousel and its dots end above the highest image of the panel's right end, with room between.
      for (const image of images) expect((await box(image)).y - lowest).toBeGreaterThanOrEqual(4);
    }
    await shot(user.page, `call_banners_${name}_user`);
    await user.page.getByTestId("call-hangup").click();
    await user.page.getByTestId("ok-cancel-dialog-submit").click();
    for (const p of [user.page, anchor.page]) await expect(p.getByTestId("call-page")).toHaveCount(0);
    expect(errors).toEqual([[], []]);
  });
}
