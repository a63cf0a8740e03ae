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
/** The passes handed to the compositor, as the row's transform animations. */
interface Pass {
  readonly keyframes: Keyframe[];
  readonly duration: number;
  readonly iterations: number;
  state: "running" | "idle";
}
let passes: Pass[];
let frames: ReturnType<typeof vi.fn<() => void>>;
/** How long after it is asked for an animation's clock starts: its first frame. */
let clockLag = 16;

const scrolling = () => document.querySelector('[data-testid="chat-warning-text"]')?.getAttribute("data-scrolling");

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(TEXT_WIDTH);
  passes = [];
  vi.spyOn(HTMLElement.prototype, "animate").mockImplementation((keyframes, options) => {
    const o = options as KeyframeAnimationOptions;
    const pass: Pass = {
      keyframes: keyframes as Keyframe[],
      duration: Number(o.duration),
      iterations: o.iterations ?? 1,
      state: "running",
    };
    passes.push(pass);
    // Its clock starts with its first frame, as a browser's does.
    const starts = Date.now() + clockLag;
    return {
      cancel: () => void (pass.state = "idle"),
      get currentTime() {
        return Math.max(0, Date.now() - starts);
      },
    } as unknown as Animation;
  });
  frames = vi.fn<() => void>();
  const raf = globalThis.requestAnimationFrame;
  vi.spyOn(globalThis, "requestAnimationFrame").mockImplementation((cb) => {
    frames();
    return raf(cb);
  });
  nav = new NavigatorState({
    observers: [routeObserver],
    onGenerateRoute: (settings) =>
      new PageRoute({ settings, builder: () => (settings.name === "/im/chat" ? <Marquee text={FRAUD_WARNING} /> : <div>other</div>) }),
  });
  view = mount(<NavigatorView navigator={nav} />);
  await settle(() => void nav.pushNamed("/im/chat"));
});
afterEach(() => {
  clockLag = 16;
  view.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const advance = (ms: number) => settle(() => vi.advanceTimersByTime(ms));

describe("the warning marquee", () => {
  it("runs pass after pass without a pause while the chat page is on top, each on the compositor", async () => {
    expect(scrolling()).toBe("true");
    frames.mockClear();
    await advance(PASS_MS * 3 + 100);
    expect(scrolling()).toBe("true");
    // One looping transform animation, a pass over the text and its gap, and not a frame asked of the main thread.
    // (StrictMode's trial mount started and stopped one before it.)
    const made = passes.length;
    expect(passes.filter((p) => p.state === "running")).toEqual([
      {
        keyframes: [{ transform: "translateX(0)" }, { transform: `translateX(${-(TEXT_WIDTH + MARQUEE_GAP)}px)` }],
        duration: PASS_MS,
        iterations: Infinity,
        state: "running",
      },
    ]);
    expect(passes.length).toBe(made);
    expect(frames).not.toHaveBeenCalled();
  });

  it("waits after the pass that ends under another page, and goes on when the chat page is back", async () => {
    await advance(PASS_MS * 1.5);
    await settle(() => void nav.pushNamed("/other"));
    // The pass under way goes on to its end.
    await advance(PASS_MS * 0.5 - 100);
    expect(scrolling()).toBe("true");
    await advance(200);
    expect(scrolling()).toBe("false");
    const stopped = passes.length;
    await advance(PASS_MS * 2);
    expect(scrolling()).toBe("false");
    expect(passes.length).toBe(stopped);
    expect(passes.every((p) => p.state === "idle")).toBe(true);
    await settle(() => nav.pop());
    expect(scrolling()).toBe("true");
    expect(passes.at(-1)?.state).toBe("running");
  });

  it("ends the pass under a covering page where the animation's own clock ends it, however late its first frame came", async () => {
    // A first frame 300 ms late, as on a busy start: the animation's passes run 300 ms behind the wall clock.
    view.unmount();
    clockLag = 300;
    view = mount(<NavigatorView navigator={nav} />);
    await advance(PASS_MS * 1.5);
    await settle(() => void nav.pushNamed("/other"));
    await advance(PASS_MS * 0.5 + 200);
    expect(scrolling()).toBe("true");
    await advance(200);
    expect(scrolling()).toBe("false");
  });

  it("goes on without a stop when the chat page is back before the pass ends", async () => {
    await settle(() => void nav.pushNamed("/other"));
    await advance(PASS_MS / 2);
    await settle(() => nav.pop());
    await advance(PASS_MS * 2);
    expect(scrolling()).toBe("true");
    expect(passes.filter((p) => p.state === "running")).toHaveLength(1);
    expect(passes.at(-1)?.state).toBe("running");
  });

  it("leaves nothing running once the chat page is gone", async () => {
    await settle(() => nav.pop());
    await advance(PASS_MS * 2);
    expect(passes.every((p) => p.state === "idle")).toBe(true);
    expect(scrolling()).toBeUndefined();
  });
});
