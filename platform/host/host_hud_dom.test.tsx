/*
 * Draws toasts and the loading indicator into the test page's own document and reads them back by
 * test id, ARIA attribute and focused element. Fake timers are on before each painter is built,
 * and the painter is disposed while they still run, so a pending toast timer ends on the clock
 * that started it. The nested group puts a focused control under the indicator and checks where
 * focus rests once it hides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PbChannelToastType } from "@module_base/pb/gen/pb_channel_pb";
import { DomHudPainter, TOAST_MS } from "./host_hud_dom";

const byId = (id: string) => document.querySelectorAll(`[data-testid="${id}"]`);

describe("toasts and loading drawn in the page", () => {
  let hud: DomHudPainter;
  beforeEach(() => {
    vi.useFakeTimers();
    hud = new DomHudPainter(document);
  });
  afterEach(() => {
    hud.dispose();
    vi.useRealTimers();
  });

  it("shows one toast at a time and takes it down after its time", () => {
    hud.toast({ type: PbChannelToastType.PbChannelToastType_normal, message: "第一条" });
    // The second toast comes at 1500 ms, while the first one's timer is still due at 2000. Were
    // that timer not cleared, it would take the second toast down 500 ms into its life; instead
    // the toast is still there at 3499 and gone at 3500.
    vi.advanceTimersByTime(TOAST_MS - 500);
    hud.toast({ type: PbChannelToastType.PbChannelToastType_success, message: "已保存" });
    expect(byId("host-toast")).toHaveLength(1);
    expect(byId("host-toast")[0]!.textContent).toBe("✓已保存");
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(byId("host-toast")).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(byId("host-toast")).toHaveLength(0);
  });

  it("tells each toast through the page's one polite region, a repeat too; the drawn toast is not read again", () => {
    hud.toast({ type: PbChannelToastType.PbChannelToastType_normal, message: "发送失败" });
    hud.toast({ type: PbChannelToastType.PbChannelToastType_error, message: "发送失败" });
    const regions = document.querySelectorAll('[aria-live="polite"]');
    expect(regions).toHaveLength(1);
    // Told as generated content: the drawn toast stays the page's one copy of the text.
    expect(regions[0]!.textContent).toBe("");
    expect(regions[0]!.querySelector<HTMLElement>("[data-text]")!.dataset.text).toBe("发送失败");
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(0);
    expect(byId("host-toast")[0]!.getAttribute("aria-hidden")).toBe("true");
  });

  it("keeps one loading overlay through repeated shows and removes it on hide", () => {
    // The repeated show returns early because an overlay exists. Going on would find the body
    // focused and lose the control remembered by the first show.
    hud.loading(true);
    hud.loading(true);
    expect(byId("host-loading")).toHaveLength(1);
    hud.loading(false);
    expect(byId("host-loading")).toHaveLength(0);
  });

  describe("the focus the indicator takes", () => {
    // Disposing the painter removes what it drew, not the boxes appended here, so the body is
    // emptied too.
    afterEach(() => document.body.replaceChildren());
    const control = (html: string): HTMLElement => {
      const box = document.createElement("div");
      box.innerHTML = html;
      document.body.appendChild(box);
      const el = box.querySelector<HTMLElement>("[data-k]")!;
      el.focus();
      return el;
    };

    it.each([
      ["a button", "<button data-k>首页</button>", true],
      ["a text field", "<input data-k>", false],
    ])("goes back to %s when it hides: %s", (_what, html, back) => {
      const el = control(html);
      hud.loading(true);
      // Focus resting on the body is also the condition for handing it back.
      expect(document.activeElement).toBe(document.body);
      hud.loading(false);
      expect(document.activeElement === el).toBe(back);
    });

    // Each change meets a different guard: an aria-hidden ancestor, an element no longer
    // connected, and an active element other than the body.
    it.each([
      ["its page is covered", (el: HTMLElement) => el.parentElement!.setAttribute("aria-hidden", "true")],
      ["its page has gone", (el: HTMLElement) => el.parentElement!.remove()],
      ["the focus moved on", () => control("<button data-k>别处</button>")],
    ])("stays where it is when %s", (_what, change) => {
      const el = control("<button data-k>首页</button>");
      hud.loading(true);
      change(el);
      // Read after the change: the body in the first two cases, the newly focused button in the
      // third.
      const now = document.activeElement;
      hud.loading(false);
      expect(document.activeElement).not.toBe(el);
      expect(document.activeElement).toBe(now);
    });
  });
});
