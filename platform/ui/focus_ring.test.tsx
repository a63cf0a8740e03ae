import { afterEach, describe, expect, it, vi } from "vitest";
import { FOCUS_RING_TEST_ID, installFocusRing, showsRing } from "./focus_ring";

describe("the focus ring", () => {
  let remove: (() => void) | null = null;
  afterEach(() => {
    remove?.();
    remove = null;
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it("is drawn just around the focused control's box, goes with the focus, and is gone with its installation", async () => {
    const tile = document.createElement("div");
    tile.tabIndex = 0;
    tile.setAttribute("role", "button");
    document.body.appendChild(tile);
    vi.spyOn(tile, "getBoundingClientRect").mockReturnValue(new DOMRect(10, 20, 80, 60));
    // A keyboard's focus, as the browser marks it.
    vi.spyOn(tile, "matches").mockImplementation((s) => s === ":focus-visible");
    remove = installFocusRing(document);
    const ring = document.querySelector<HTMLElement>(`[data-testid="${FOCUS_RING_TEST_ID}"]`)!;
    expect(ring.getAttribute("aria-hidden")).toBe("true");
    expect(ring.style.display).toBe("none");
    tile.focus();
    expect([ring.style.display, ring.style.left, ring.style.top, ring.style.width, ring.style.height]).toEqual([
      "block",
      "7px",
      "17px",
      "86px",
      "66px",
    ]);
    tile.blur();
    await new Promise((r) => requestAnimationFrame(r));
    expect(ring.style.display).toBe("none");
    remove();
    remove = null;
    expect(document.querySelector(`[data-testid="${FOCUS_RING_TEST_ID}"]`)).toBeNull();
  });

  it.each([
    ["a control", "<button data-k>x</button>", true],
    ["a tab left out of the order", '<div role="tab" tabindex="-1" data-k>x</div>', true],
    ["a page's box taking the focus to hand it on", '<div tabindex="-1" data-k>x</div>', false],
  ])("on %s: %s", (_what, html, shown) => {
    document.body.innerHTML = html;
    const el = document.querySelector<HTMLElement>("[data-k]")!;
    vi.spyOn(el, "matches").mockImplementation((s) => s === ":focus-visible");
    expect(showsRing(el)).toBe(shown);
  });
});
