/*
 * Renders three components of the chat page by calling their view functions directly with
 * hand-made state, so no reducer or effect takes part. A shared helper mounts the returned node
 * and keeps the mounted view in one variable, which the teardown unmounts and clears. The title
 * and quick-reply cases collect dispatched actions in an array of their own and check it after a
 * click. The quick-match cases drop actions and instead check the list and the key left on the
 * shared model.
 */
import { withChanges } from "@module_base/util/with_changes";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import type { Action } from "@platform/ui";
import { click, mount, type Mounted } from "@platform/ui/test_support";
import { appSetting } from "@module_service/config/app_setting";
import { UserInfo } from "@module_service/model/user_info";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import type { IMSession } from "@module_service/service/biz/im/model/im_session";
import { RandomMatchModel } from "@app/biz/quick_match/random_match_model";
import { session } from "../service/chat_test_support";
import { ChatPageTitleComponent, TIMELINE_TITLE } from "./page_title/chat_page_title_component";
import { QuickMatchComponent } from "./quick_match/quick_match_component";
import { ShortcutListComponent } from "./shortcut_list/shortcut_list_component";

let view: Mounted | null = null;
// The optional call covers a case that failed before it mounted anything.
afterEach(() => {
  view?.unmount();
  view = null;
  vi.restoreAllMocks();
});

/**
 * Holds one view at a time: a second call within a case would overwrite the first, and the
 * teardown could then no longer unmount it.
 */
function draw(node: ReactNode): HTMLElement {
  view = mount(<>{node}</>);
  return view.container;
}

/**
 * The cast lets an empty object stand in for whichever context type a view asks for; a view that
 * read a member of it would get undefined.
 */
const ctx = {} as never;
/**
 * The session id doubles as the chatter's id, and the name set here is the title that the
 * private-chat rows expect.
 */
const chat = (id: string, type = IMSessionTypes.private): IMSession => {
  return withChanges(session(id, type), { chatterUser: { id, name: "小溪", portrait: "", extra: "" } });
};
const q = (root: HTMLElement, id: string) => root.querySelector(`[data-testid="${id}"]`);

describe("the chat title", () => {
  // An intimacy of 0 counts as known and gives a chip reading 0°C, while -1, a null own record or
  // the system chat 666 gives no chip.
  it.each([
    ["a private chat before the own record", chat("200001"), null, 5, "小溪", false],
    ["a private chat", chat("200001"), new UserInfo({ uid: 7n }), 5, "小溪", true],
    ["intimacy 0", chat("200001"), new UserInfo({ uid: 7n }), 0, "小溪", true],
    ["an unknown intimacy", chat("200001"), new UserInfo({ uid: 7n }), -1, "小溪", false],
    ["the likes chat", chat("666", IMSessionTypes.system), new UserInfo({ uid: 7n }), 5, TIMELINE_TITLE, false],
  ])("%s", (_name, chatInfo, userInfo, intimacy, title, chip) => {
    const actions: Action[] = [];
    const root = draw(
      ChatPageTitleComponent.view({ chatInfo, userInfo, intimacy, chatterAddress: null }, (a) => void actions.push(a), ctx),
    );
    // A missing chip becomes null here, so its absence and its exact text are checked by one
    // comparison.
    expect([q(root, "chat-title-name")?.textContent, q(root, "chat-intimacy-chip")?.textContent ?? null]).toEqual([
      title,
      chip ? `亲密度:${intimacy}°C` : null,
    ]);
    if (chip) {
      click(q(root, "chat-intimacy-chip"));
      expect(actions.map((a) => a.type)).toEqual(["clickPageTitle"]);
    }
  });
});

describe("the quick replies", () => {
  it.each([
    ["a private chat", chat("200001"), ["你好"], 1],
    ["the secretary chat", chat("888", IMSessionTypes.system), ["你好"], 0],
    ["no phrases", chat("200001"), [], 0],
  ])("show in %s as %i bars", (_name, chatInfo, shortcuts, bars) => {
    const actions: Action[] = [];
    const root = draw(ShortcutListComponent.view({ chatInfo, userInfo: null, shortcuts }, (a) => void actions.push(a), ctx));
    expect(root.querySelectorAll('[data-testid="chat-shortcuts"]')).toHaveLength(bars);
    if (bars === 1) {
      click(root.querySelector("button"));
      expect(actions).toEqual([{ type: "sendText", payload: "你好" }]);
    }
  });
});

describe("the quick-match list", () => {
  it.each([
    ["an ordinary user", 1, true, 0],
    ["an anchor, quick match off", 2, false, 0],
    ["an anchor, quick match on", 2, true, 1],
  ])("shows for %s %i times and takes the chat's key", (_name, role, on, shown) => {
    vi.spyOn(appSetting, "enableQuickMatch", "get").mockReturnValue(on);
    // The model is one instance shared by all rows, so the key is reset first; otherwise the value
    // left by an earlier row could satisfy the last check.
    RandomMatchModel.instance.currentListKey = "";
    const root = draw(QuickMatchComponent.view({ userInfo: new UserInfo({ uid: 7n, role }) }, () => undefined, ctx));
    expect(root.querySelectorAll('[data-testid="random-match-list"]')).toHaveLength(shown);
    // This holds in the rows without a list too: the key is set whether or not anything is shown.
    expect(RandomMatchModel.instance.currentListKey).toBe("random_match_im");
  });
});
