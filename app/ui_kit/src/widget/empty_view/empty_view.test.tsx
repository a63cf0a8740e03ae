/*
 * Checks the empty placeholder drawn directly and through its list component, then the helpers of
 * its state, and last the online dot. Views are mounted into a container and read back through
 * test ids, styles and text.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ReactElement } from "react";
import { mount, type Mounted } from "@platform/ui/test_support";
import type { ViewContext } from "@platform/ui";
import { UserStatusDotsWidget } from "../user_status_dots_widget";
import { EmptyPageComponent } from "./component";
import { cloneEmptyPageState, emptyPageState, EmptyViewIcon, emptyViewIconText, type EmptyPageState } from "./state";
import { EmptyPlaceholderView } from "./view";

let view: Mounted | null = null;
// Unmounts after each test, so a query cannot find elements of an earlier one.
afterEach(() => {
  view?.unmount();
  view = null;
});
/**
 * Looks at view when called, so it must come after a mount; before one it throws.
 */
const q = (s: string) => view!.container.querySelector(s);

describe("the empty placeholder", () => {
  it("without a title or a bottom shows the illustration and the gap only", () => {
    view = mount(<EmptyPlaceholderView icon={EmptyViewIcon.net} />);
    const box = q('[data-testid="empty-placeholder"]')!;
    // Two children only: a missing title or bottom leaves no empty element behind.
    expect(box.children).toHaveLength(2);
    expect(box.querySelector("img")?.getAttribute("src")).toBe("/lib/assets/common/empty_net.png");
    expect((box.children[1] as HTMLElement).style.height).toBe("10px");
  });

  it("draws the title and the caller's control under it", () => {
    view = mount(<EmptyPlaceholderView icon={EmptyViewIcon.content} title="暂无动态喔" bottom={<button>重试</button>} />);
    // Reads both texts together, so a missing title or button shows up as undefined in the
    // comparison.
    expect([q('[data-testid="empty-title"]')?.textContent, q("button")?.textContent]).toEqual(["暂无动态喔", "重试"]);
  });

  it.each([
    [emptyPageState("暂无动态喔", null), "data", "暂无动态喔"],
    [emptyPageState(null, EmptyViewIcon.net), "net", undefined],
  ])("as a list item, state %j shows the %s illustration", (state: EmptyPageState, icon, title) => {
    // The component's view is called as a plain function. It uses only the state, so a dispatch
    // that does nothing and an empty context are enough.
    view = mount(EmptyPageComponent.view(state, () => {}, {} as ViewContext<EmptyPageState, never>) as ReactElement);
    // In the first row the icon is null, and the component falls back to the data illustration.
    expect(q('[data-testid="empty-placeholder"]')?.getAttribute("data-icon")).toBe(icon);
    // A null title draws no title element, so the query finds nothing and the text is undefined,
    // as the second row expects.
    expect(q('[data-testid="empty-title"]')?.textContent).toBe(title);
  });

  it("copies its state field by field and names its icons", () => {
    const s = emptyPageState("x", EmptyViewIcon.content);
    expect(cloneEmptyPageState(s)).toEqual(s);
    // Equal content is not enough: the copy must be a new object.
    expect(cloneEmptyPageState(s)).not.toBe(s);
    // Lists every icon in declaration order, so adding, removing or reordering one makes this
    // fail.
    expect(Object.values(EmptyViewIcon).map(emptyViewIconText)).toEqual([
      "EmptyViewIcon.data",
      "EmptyViewIcon.content",
      "EmptyViewIcon.net",
    ]);
  });
});

describe("the online dot", () => {
  it("is a bordered circle when visible and takes no space otherwise", () => {
    view = mount(
      <div>
        <UserStatusDotsWidget visible />
        <UserStatusDotsWidget visible={false} />
      </div>,
    );
    const dots = view.container.querySelectorAll('[data-testid="online-dot"]');
    // Two widgets are mounted but one dot is found: the hidden one leaves out its element instead
    // of making it transparent.
    expect(dots).toHaveLength(1);
    expect((dots[0] as HTMLElement).style.borderRadius).toBe("50%");
  });
});
