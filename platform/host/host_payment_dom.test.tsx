import { describe, expect, it } from "vitest";
import { showPaySheet } from "./host_payment";

describe("payment sheet", () => {
  it.each([
    ["host-pay-confirm", true],
    ["host-pay-cancel", false],
  ])("%s answers %s and takes the sheet down", async (button, answer) => {
    const decision = showPaySheet(document, { road: "alipay", orderId: "C1", amount: "6.00", subject: "60金币" });
    const sheet = document.querySelector('[data-testid="host-pay-sheet"]')!;
    expect(sheet.textContent).toContain("¥6.00");
    expect(sheet.textContent).toContain("确认支付");
    (document.querySelector(`[data-testid="${button}"]`) as HTMLButtonElement).click();
    expect(await decision).toBe(answer);
    expect(document.querySelector('[data-testid="host-pay-sheet"]')).toBeNull();
  });

  it.each([
    ["wechat", "#1aad19"],
    ["alipay", "#1677ff"],
  ] as const)("the %s sheet confirms in its own colour", async (road, colour) => {
    const decision = showPaySheet(document, { road, orderId: "C1", amount: "6.00", subject: "60金币" });
    const confirm = document.querySelector<HTMLButtonElement>('[data-testid="host-pay-confirm"]')!;
    expect(confirm.style.background).toBe(colour);
    confirm.click();
    await decision;
  });
});
