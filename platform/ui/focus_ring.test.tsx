/*
 * Drives an installed ring with focus, key and scroll events on elements whose box and
 * `:focus-visible` answer are mocked, then reads the ring's inline style. The uninstall function
 * is kept in a shared variable, so the clean-up after each test takes listeners and ring away even
 * when an expectation threw midway. The last cases ask the predicate alone, with nothing
 * installed.
 */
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
    // Three pixels out on each side: left 10 - 3 = 7, top 20 - 3 = 17, width 93 - 7 = 86, height
    // 83 - 17 = 66.
    expect([ring.style.display, ring.style.left, ring.style.top, ring.style.width, ring.style.height]).toEqual([
      "block",
      "7px",
      "17px",
      "86px",
      "66px",
    ]);
    tile.blur();
    // The step requested on focus is queued ahead of this request, so it has placed the ring again
    // by the time the wait ends.
    await new Promise((r) => requestAnimationFrame(r));
    expect(ring.style.display).toBe("none");
    remove();
    remove = null;
    expect(document.querySelector(`[data-testid="${FOCUS_RING_TEST_ID}"]`)).toBeNull();
  });

  it("reads no layout in a scroll's handler: follows the shown ring in the next frame, and none while none is shown", async () => {
    const tile = document.createElement("button");
    document.body.appendChild(tile);
    const box = vi.spyOn(tile, "getBoundingClientRect").mockReturnValue(new DOMRect(10, 20, 80, 60));
    // Read on every `matches` call, so flipping it turns the same focus into a keyboard one
    // without moving it.
    let keyboard = false;
    vi.spyOn(tile, "matches").mockImplementation((s) => keyboard && s === ":focus-visible");
    remove = installFocusRing(document);
    const ring = document.querySelector<HTMLElement>(`[data-testid="${FOCUS_RING_TEST_ID}"]`)!;
    const nextFrame = () => new Promise((r) => requestAnimationFrame(r));

    // Focus by pointer: no ring, and a scroll reads nothing now or later.
    tile.focus();
    box.mockClear();
    document.dispatchEvent(new Event("scroll"));
    await nextFrame();
    await nextFrame();
    expect(box).not.toHaveBeenCalled();

    keyboard = true;
    // A key event places the ring at once, with no change of focus, and leaves a frame request
    // pending.
    tile.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
    expect(ring.style.top).toBe("17px");
    box.mockClear();
    box.mockReturnValue(new DOMRect(10, 120, 80, 60));
    document.dispatchEvent(new Event("scroll"));
    // The scroll only restarts the frame counts; the pending step then reads the moved box, 120 -
    // 3 = 117.
    expect(box).not.toHaveBeenCalled();
    await nextFrame();
    expect(box).toHaveBeenCalled();
    expect(ring.style.top).toBe("117px");
  });

  it.each([
    ["a control", "<button data-k>x</button>", true],
    ["a tab left out of the order", '<div role="tab" tabindex="-1" data-k>x</div>', true],
    ["a page's box taking the focus to hand it on", '<div tabindex="-1" data-k>x</div>', false],
  ])("on %s: %s", (_what, html, shown) => {
    document.body.innerHTML = html;
    const el = document.querySelector<HTMLElement>("[data-k]")!;
    vi.spyOn(el, "matches").mockImplementation((s) => s === ":focus-visible");
    // `:focus-visible` matches in every row, so the attributes decide: a tabindex of -1 is refused
    // only where there is no role.
    expect(showsRing(el)).toBe(shown);
  });
});
