import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute } from "@platform/ui";
import { mount, settle, type Mounted } from "@platform/ui/test_support";
import { routeObserver } from "@app/common/router/route_pusher";
import { FRAUD_WARNING, Marquee, MARQUEE_GAP, MARQUEE_SPEED } from "./top_snack_bar_component";

// The text is 160 px wide: a pass of 200 px takes 5 s at 40 px a second.
const TEXT_WIDTH = 160;
const PASS_MS = ((TEXT_WIDTH + MARQUEE_GAP) / MARQUEE_SPEED) * 1000;
let nav: NavigatorState;
let view: Mounted;

const scrolling = () => document.querySelector('[data-testid="chat-warning-text"]')?.getAttribute("data-scrolling");

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(TEXT_WIDTH);
  nav = new NavigatorState({
    observers: [routeObserver],
    onGenerateRoute: (settings) =>
      new PageRoute({ settings, builder: () => (settings.name === "/im/chat" ? <Marquee text={FRAUD_WARNING} /> : <div>other</div>) }),
  });
  view = mount(<NavigatorView navigator={nav} />);
  await settle(() => void nav.pushNamed("/im/chat"));
});
afterEach(() => {
  view.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const advance = (ms: number) => settle(() => vi.advanceTimersByTime(ms));

describe("the warning marquee", () => {
  it("runs pass after pass without a pause while the chat page is on top", async () => {
    expect(scrolling()).toBe("true");
    await advance(PASS_MS * 3 + 100);
    expect(scrolling()).toBe("true");
  });

  it("waits after the pass that ends under another page, and goes on when the chat page is back", async () => {
    await settle(() => void nav.pushNamed("/other"));
    await advance(PASS_MS + 100);
    expect(scrolling()).toBe("false");
    await advance(PASS_MS * 2);
    expect(scrolling()).toBe("false");
    await settle(() => nav.pop());
    expect(scrolling()).toBe("true");
  });
});
