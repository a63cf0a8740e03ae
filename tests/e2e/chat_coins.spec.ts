// A new man writes to an anchor holding fewer coins than a message costs: his three free messages
// of the day go out, the fourth is refused for the low balance, so the recharge sheet opens
// without a toast and, once closed, the partner's card names the anchor; the text stays failed
// and the anchor never gets it. (The first-recharge offer, which would take the sheet's place
// for a man who never paid, is off: he counts as one who paid before and spent down.)
import { expect, freshDevice, freshPhone, settled, shot, tapBeside, test } from "./fixtures";
import { chatPhone, openChat, postTool } from "./chat_support";

test("a new user past the free messages with a low balance: the recharge sheet naming the partner, no toast", async ({ browser }) => {
  test.setTimeout(120_000);
  await postTool("/sandbox/test/first_recharge", { offer: "off" });
  const [man, anchor] = await Promise.all([
    chatPhone(browser, freshDevice("coins_man"), freshPhone("136"), null, 10),
    chatPhone(browser, freshDevice("coins_anchor"), freshPhone("136"), { wechatNo: "vx_coins", goldNum: 100 }),
  ]);
  await openChat(man, anchor.uid);
  await openChat(anchor, man.uid);
  const chat = man.page.getByTestId("chat-page");
  const theirs = anchor.page.getByTestId("chat-page");
  const send = async (text: string) => {
    await chat.getByRole("textbox").first().fill(text);
    await chat.getByRole("button", { name: "发送" }).click();
  };

  for (const text of ["第一条免费", "第二条免费", "第三条免费"]) {
    await send(text);
    await expect(theirs.getByText(text, { exact: true })).toBeVisible();
  }

  await send("余额不够了");
  const sheet = man.page.getByTestId("recharge-sheet");
  await expect(sheet).toBeVisible();
  await expect(man.page.getByTestId("host-toast")).toHaveCount(0);
  await shot(man.page, "chat_coins_recharge_sheet");
  // A tap on the scrim, once the sheet is the current route and the pages have come to rest.
  await expect(man.page.locator('[data-route-kind="sheet"][data-current="true"]')).toHaveCount(1);
  await settled(man.page);
  await tapBeside(man.page);
  await expect(sheet).toHaveCount(0);
  const partner = man.page.getByTestId("chat-recharge-dialog");
  await expect(partner).toBeVisible();
  const anchorName = await chat.getByTestId("chat-title-name").innerText();
  expect(anchorName).not.toBe("");
  await expect(partner.getByTestId("chat-recharge-nick")).toHaveText(anchorName);
  await shot(man.page, "chat_coins_partner_card");
  await partner.getByTestId("chat-recharge-refuse").click();
  const row = chat.getByTestId("message-row").filter({ hasText: "余额不够了" });
  await expect(row.getByTestId("message-resend")).toBeVisible();
  await expect(theirs.getByText("余额不够了", { exact: true })).toHaveCount(0);
});
