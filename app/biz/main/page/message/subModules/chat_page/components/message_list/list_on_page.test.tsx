// The message list in its slot of a page run by the chat page's reducers: a new VIP value from
// the reducer draws the rows again in the colours it gives.
import { afterEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { NavigatorState, NavigatorView, PageRoute, definePage } from "@platform/ui";
import { mount, settle, type Mounted } from "@platform/ui/test_support";
import { IMActionMaker, type ChatAction } from "../../action";
import { VipStatus } from "../../models/chat_models";
import { chatReducer } from "../../reducer";
import { session } from "../../service/chat_test_support";
import { initChatState, type ChatState } from "../../state";
import { msg } from "./list_test_support";
import { messageListSlot } from "./message_list_slot";

const VIP = "#F45E00";
const PLAIN = "#333333";

let view: Mounted | null = null;
let dispatchOnPage: ((a: ChatAction) => void) | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
  dispatchOnPage = null;
  vi.restoreAllMocks();
});

const ListPage = definePage<ChatState, ChatAction, Record<string, unknown>>({
  initState: () => ({
    ...initChatState({ chatInfo: session("200001") }),
    messages: [msg({ text: "我在", send: true, time: 2000 }), msg({ text: "在吗", send: false, time: 1000 })],
  }),
  reducer: chatReducer,
  view: (_s, dispatch, ctx) => {
    dispatchOnPage = dispatch;
    return <div style={{ height: 600, display: "flex" }}>{ctx.buildComponent("MessageListComponent")}</div>;
  },
  dependencies: { slots: { MessageListComponent: messageListSlot } },
});

/** The text colour of the received and of the own row. */
function colours(): [string | undefined, string | undefined] {
  const texts = [...(view?.container.querySelectorAll<HTMLElement>('[data-testid="message-text"]') ?? [])];
  const colourOf = (text: string) => texts.find((t) => t.textContent === text)?.querySelector("span")?.style.color;
  return [colourOf("在吗"), colourOf("我在")];
}

describe("the message list on its page", () => {
  it("draws its rows again in the colours of each new VIP value", async () => {
    // The virtualizer draws the rows that fit the scroller's height, which the test environment does not lay out.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    const nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => ListPage.build({}) }) });
    view = mount(<NavigatorView navigator={nav} />);
    await settle();
    expect(colours()).toEqual([PLAIN, PLAIN]);
    const seen = [new VipStatus(false, true), new VipStatus(true, true), new VipStatus(true, false), new VipStatus()].map((vip) => {
      act(() => dispatchOnPage?.(IMActionMaker.onUpdateVipStatus(vip)));
      return colours();
    });
    expect(seen).toEqual([
      [VIP, PLAIN],
      [VIP, VIP],
      [PLAIN, VIP],
      [PLAIN, PLAIN],
    ]);
  });
});
