// The chat-page tracker alone: its own call state, the stops that push nothing, and withdraw.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "@platform/ui/build_context";
import { UserInfo } from "@module_service/model/user_info";
import { rxUtil } from "@module_service/util/rx_util";
import { authService } from "../auth/abs_auth_service";
import { clearHudRecord, hudRecord as hud } from "@module_service/testing/recorded_hud";
import { IMChatPageTracker } from "./im_chat_page_tracker";
import { BlockListQueryResult } from "./model/im_constants";
import { IMSessionPageEvent } from "./model/im_session_page_event";
import { FakeMainHost } from "@module_service/testing/fake_main_host";

vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));

function tracker(record: UserInfo | null) {
  // pushNamed returns a promise that never settles, like a page that stays open. An openChatPage
  // call that gets as far as the push therefore never finishes, so such tests start it with `void`
  // and poll with waitFor.
  const navigator = { pushNamed: vi.fn(() => new Promise<unknown>(() => {})), popUntil: vi.fn() };
  const context = { navigator } as unknown as BuildContext;
  const looked: string[] = [];
  const t = new IMChatPageTracker({
    isBlockedByServer: () => Promise.resolve(BlockListQueryResult.unknown),
    session: () => Promise.resolve(null),
    userInfoOfSession: (s) => (looked.push(s?.id ?? ""), Promise.resolve(record)),
    dispatchDiscoverServerBlockedSessionWithUid: () => Promise.resolve(),
  });
  return { t, navigator, context, looked };
}

beforeEach(() => {
  // Log lines go to a host that answers nothing.
  new FakeMainHost();
  clearHudRecord();
  vi.spyOn(console, "info").mockImplementation(() => {});
  // Passes the login check, which would otherwise end each opening before the lookup and the push.
  vi.spyOn(authService(), "hadLogin", "get").mockReturnValue(true);
});

afterEach(() => vi.restoreAllMocks());

describe("the chat-page tracker", () => {
  it("no uid asks nothing; a partner without a record shows the failure and leaves the loading hidden", async () => {
    const { t, navigator, context, looked } = tracker(null);
    await t.openChatPage(null, { context });
    // A null uid returns before the loading is shown, so there is nothing to hide.
    expect(hud.loading).toEqual([]);
    await t.openChatPage(7n, { context });
    // For uid 7 the lookup runs once and yields null: one toast, the loading shown and hidden
    // again, and no push.
    expect([hud.toasts, hud.loading, navigator.pushNamed.mock.calls.length, looked]).toEqual([
      ["未获取到用户信息，请稍后重试"],
      ["show", "hide"],
      0,
      ["7"],
    ]);
    expect(t.currentChatSession).toBeNull();
  });

  it("a system account opens with its own record, without a lookup; unknown block answers let it through", async () => {
    const { t, navigator, context, looked } = tracker(null);
    void t.openChatPage(888n, { context });
    await vi.waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledTimes(1));
    // `looked` stays empty although the stubbed lookup would have given null; the name comes from
    // the system account's own record.
    expect([looked, t.currentChatSession?.chatterUser?.name]).toEqual([[], "系统消息"]);
  });

  it("each tracker keeps its own call state; closing publishes withdraw and forgets the open chat", async () => {
    const { t, navigator, context } = tracker(UserInfo.basic(7n, { nick: "七" }));
    const other = tracker(UserInfo.basic(7n, { nick: "七" }));
    // In a call without a mini player, this tracker stops before the push, so awaiting it below is
    // fine. The other keeps the default state and opens its page.
    t.setCallState({ inCall: () => true, hasMiniPlayer: () => false });
    await t.openChatPage(7n, { context });
    void other.t.openChatPage(7n, { context: other.context });
    await vi.waitFor(() => expect(other.navigator.pushNamed).toHaveBeenCalledTimes(1));
    expect(navigator.pushNamed).not.toHaveBeenCalled();

    const events: number[] = [];
    const sub = rxUtil.observer(IMSessionPageEvent).subscribe((e) => events.push(e.event));
    other.t.closeCurrentChatPage();
    // The event is sent without being awaited, so the test polls for it. Exactly one withdraw is
    // expected.
    await vi.waitFor(() => expect(events).toEqual([IMSessionPageEvent.withdraw]));
    expect(other.t.currentChatSession).toBeNull();
    sub.unsubscribe();
  });
});
