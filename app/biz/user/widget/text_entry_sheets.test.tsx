/*
 * Drives the nickname and monologue sheets through a real navigator, from opening to the text
 * handed back. The page() helper mounts a one-page navigator and supplies lookup and typing.
 * Toasts and the cached nick go through the shared fx object, which the module mocks read. The
 * number of routes tells whether a sheet is open: 1 is the page alone, 2 the page with a sheet
 * over it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext } from "@platform/ui";
import { click, mount, settle } from "@platform/ui/test_support";
import { showEditNickDialog } from "../page/edit_nick/edit_nick_dialog";
import { showEditSignDialog } from "../page/edit_sign/edit_sign_dialog";

/**
 * Hoisted because vitest moves the vi.mock calls above the imports; an ordinary constant would not
 * be initialised yet when a factory needs it.
 */
const fx = vi.hoisted(() => ({ toasts: [] as string[], cachedNick: "缓存的名字" }));
vi.mock("@module_service/util/hud_util", () => ({
  toast: (t: string) => fx.toasts.push(t),
  toastFailure: (t: string) => fx.toasts.push(t),
}));
// Keeps the module's other exports real and replaces only userService.
vi.mock("@module_service/service/biz/user/abs_user_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  userService: () => ({ info: async () => ({ nick: fx.cachedNick }) }),
}));

function page() {
  const nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
  const view = mount(<NavigatorView navigator={nav} />);
  const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null;
  const type = async (id: string, text: string) => {
    const input = q(id)!;
    await settle(() => {
      // React tracks the value assigned through the input element itself and would ignore the
      // event as no change. The prototype's setter bypasses that tracking, so onChange runs.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  };
  return { nav, view, q, type, context: createBuildContext(nav, null) };
}

beforeEach(() => {
  // A new array is enough, as the mocks look up fx.toasts at each call.
  fx.toasts = [];
});

describe("the nickname sheet", () => {
  it("with uid 0 only toasts", async () => {
    const { nav, view, context } = page();
    await settle(() => showEditNickDialog(context, "", vi.fn(), 0n));
    expect([fx.toasts, nav.routes.length]).toEqual([["uid为空，请重新打开页面"], 1]);
    view.unmount();
  });

  it("starts with the cached nick when none is given, refuses blanks, and hands back the text as typed", async () => {
    const { nav, view, q, type, context } = page();
    const got: string[] = [];
    await settle(() => showEditNickDialog(context, "", (t) => got.push(t), 7n));
    // Gives the asynchronous info() answer time to reach the field.
    await settle();
    expect(q("edit-nick-sheet-input")?.value).toBe("缓存的名字");
    // The limit counts characters as a reader does: sixteen emoji (two code units each) keep fifteen.
    await type("edit-nick-sheet-input", "😀".repeat(16));
    expect(q("edit-nick-sheet-input")?.value).toBe("😀".repeat(15));
    // The clear icon is the login's and empties the field.
    expect(q("edit-nick-sheet-clear")?.getAttribute("src")).toContain("login/icon_clean_phone.png");
    await settle(() => click(q("edit-nick-sheet-clear")));
    expect(q("edit-nick-sheet-input")?.value).toBe("");
    await type("edit-nick-sheet-input", "   ");
    click(q("edit-nick-sheet-ok"));
    await settle();
    // Two routes: the refused text left the sheet open.
    expect([fx.toasts, nav.routes.length]).toEqual([["请输入昵称"], 2]);
    await type("edit-nick-sheet-input", " 小明 ");
    click(q("edit-nick-sheet-ok"));
    await settle();
    // The surrounding blanks survive, so the caller gets the untrimmed text.
    expect([got, nav.routes.length]).toEqual([[" 小明 "], 1]);
    view.unmount();
  });
});

describe("the monologue sheet", () => {
  it("refuses only an empty text; blanks are a text", async () => {
    const { nav, view, q, type, context } = page();
    const got: string[] = [];
    await settle(() => showEditSignDialog(context, (t) => got.push(t), "", 0n));
    // Each family is three emoji joined by two invisible joiners, 8 code units but one character
    // to a reader. Thirty of them must fit, which a limit counted in code units or code points
    // would not allow.
    await type("edit-sign-sheet-input", "👨‍👩‍👧".repeat(31));
    expect(q("edit-sign-sheet-input")?.value).toBe("👨‍👩‍👧".repeat(30));
    await type("edit-sign-sheet-input", "");
    click(q("edit-sign-sheet-ok"));
    await settle();
    expect(fx.toasts).toEqual(["请输入内容"]);
    await type("edit-sign-sheet-input", "  ");
    click(q("edit-sign-sheet-ok"));
    await settle();
    expect([got, nav.routes.length]).toEqual([["  "], 1]);
    view.unmount();
  });
});
