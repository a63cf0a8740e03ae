/*
 * Drives the real payment sheet in a DOM: buttons, colours, focus and keys. Each test opens a
 * sheet, acts on it by click or key, and awaits the promise `showPaySheet` returned, which also
 * takes the sheet down before the next test. The last group lays the sheet over the loading
 * indicator, which blocks keys on the page beneath.
 */
import { afterEach, describe, expect, it } from "vitest";
import { showPaySheet } from "./host_payment";
import { DomHudPainter } from "./host_hud_dom";

/**
 * Sends the key to whatever has the focus and returns false when a listener prevented its default.
 * It must bubble to reach listeners higher up, and be cancelable or the result would be true
 * regardless.
 */
const key = (k: string, shiftKey = false): boolean =>
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent("keydown", { key: k, shiftKey, bubbles: true, cancelable: true }),
  );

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
    ["wechat", "#12851a"],
    ["alipay", "#1068e0"],
  ] as const)("the %s sheet confirms in its own colour", async (road, colour) => {
    const decision = showPaySheet(document, { road, orderId: "C1", amount: "6.00", subject: "60金币" });
    const confirm = document.querySelector<HTMLButtonElement>('[data-testid="host-pay-confirm"]')!;
    expect(confirm.style.background).toBe(colour);
    confirm.click();
    await decision;
  });

  describe("over the loading indicator, with the keyboard", () => {
    const hud = new DomHudPainter(document);
    // Runs even when an expectation fails halfway, so no indicator or page element leaks into
    // another test.
    afterEach(() => {
      hud.dispose();
      document.body.replaceChildren();
    });

    it("takes the focus and its keys while the indicator keeps them from the page; Escape cancels and the focus goes home", async () => {
      const field = document.createElement("input");
      const buy = document.createElement("button");
      document.body.append(field, buy);
      // Focused before anything covers the page, so that it is the element the focus has to come
      // back to at the end.
      buy.focus();
      hud.loading(true);
      const decision = showPaySheet(document, { road: "wechat", orderId: "C1", amount: "6.00", subject: "60金币" });
      const confirm = document.querySelector('[data-testid="host-pay-confirm"]');
      const cancel = document.querySelector('[data-testid="host-pay-cancel"]');
      expect(document.activeElement).toBe(confirm);
      // Tab goes round the sheet's own buttons, both ways.
      key("Tab");
      // A dispatched Tab does not move the focus by itself, so a change here is the work of a key
      // listener. With two buttons, Tab on the last wraps to the first and Shift+Tab on the first
      // wraps to the last.
      expect(document.activeElement).toBe(cancel);
      key("Tab");
      expect(document.activeElement).toBe(confirm);
      key("Tab", true);
      expect(document.activeElement).toBe(cancel);
      // A key meant for the sheet is not held; one on the page still is.
      expect(key("a")).toBe(true);
      // Sent straight to the field, since `key` would target the focused sheet button; false means
      // the key was held back.
      expect(field.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true, cancelable: true }))).toBe(false);
      key("Escape");
      expect(await decision).toBe(false);
      expect(document.querySelector('[data-testid="host-pay-sheet"]')).toBeNull();
      hud.loading(false);
      expect(document.activeElement).toBe(buy);
    });
  });
});
