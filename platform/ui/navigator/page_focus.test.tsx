/*
 * Checks that the selector `placeOf` builds for a control still finds its counterpart once the row
 * is swapped for a copy.
 */
import { describe, expect, it } from "vitest";
import { placeOf } from "./page_focus";

describe("a control's place in its page", () => {
  it("is named by the marks of its ancestors, so a row drawn anew is found again; an unmarked control has none", () => {
    const box = document.createElement("div");
    box.innerHTML =
      '<div data-testid="list"><div data-testid="user-card" data-uid="7"><div><span data-testid="user-card-avatar" tabindex="0"></span></div></div></div>' +
      '<button id="plain">x</button>';
    const avatar = box.querySelector<HTMLElement>('[data-testid="user-card-avatar"]')!;
    const place = placeOf(avatar, box)!;
    // Outermost first; the bare div between card and avatar adds no part, and the descendant
    // spaces skip over it.
    expect(place).toBe('[data-testid="list"] [data-testid="user-card"][data-uid="7"] [data-testid="user-card-avatar"]');
    // The row replaced by a new element of the same record.
    const row = box.querySelector('[data-testid="user-card"]')!;
    // The deep clone keeps the marks but is a new element, hence `not.toBe(avatar)` below.
    row.replaceWith(row.cloneNode(true));
    expect(box.querySelector(place)).not.toBe(avatar);
    expect(box.querySelector(place)?.getAttribute("data-testid")).toBe("user-card-avatar");
    // An `id` is not among the marks.
    expect(placeOf(box.querySelector<HTMLElement>("#plain")!, box)).toBeNull();
  });
});
