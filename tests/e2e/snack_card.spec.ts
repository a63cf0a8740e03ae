import { atHome, expect, freshDevice, freshPhone, returningAccount, sandboxUrl, shot, test } from "./fixtures";

// A phone on the main page hears that an anchor it follows came online: the server's push
// becomes an entry in the anchor's conversation, and the card shows the entry's text and, for
// an anchor without a picture, the default avatar.
test("an anchor-online notice drops in as a card with its text and the default avatar", async ({ page, request }) => {
  test.setTimeout(60_000);
  const anchor = await returningAccount(request, freshPhone("135"), { avatar: false });
  // The card listens once the frame is up.
  const uid = await atHome(page, { device: freshDevice("snack") });

  const sent = await request.post(`${sandboxUrl()}/sandbox/push`, {
    data: { uid, event: "PbAnchorUpLine", fields: { anchorUid: anchor, anchorNick: "小夏", anchorAvatar: "" } },
  });
  expect(sent.status()).toBe(200);
  const card = page.getByTestId("snack-card");
  await expect(card).toBeVisible();
  const content = card.getByTestId("snack-content");
  await expect(content).not.toHaveText("pbMsg");
  await expect(content).toHaveAttribute("data-builder", "streamerOnline");
  await expect(content).not.toHaveText("");
  // The record has no picture: the default avatar, not a spinner that never stops.
  await expect(card.getByTestId("snack-avatar")).toHaveAttribute("data-src", "lib/assets/common/ic_placeholder.png");
  await shot(page, "snack_card_anchor_online");
});
