// The input bar's rules: sending typed text, the coupon badge, the spacer under the bar, and
// the talk button's press with a release at each of its waits.
import { BehaviorSubject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "@module_base/ui_kit/src/textfield";
import type { ChatAction } from "../../action";
import { ChatMenuId, type ChatPageMenuItem, type Offset } from "../../models/chat_models";
import { badgeTextOf, bottomPaddingHeight, sendTypedText } from "./input_logic";
import { RELEASE_OFFSET, TALK_VIBRATION_MS, TalkPress, type TalkPressDeps } from "./talk_press";

// Several talk-button cases install fake timers; leaving them on would stall any later case that
// waits on a real one.
afterEach(() => vi.useRealTimers());

describe("sending typed text", () => {
  // Blank input, whether spaces, line breaks or nothing, must leave the field as typed. The "hi"
  // row separates clearing from focusing: with the menu row hidden the text is still sent and
  // cleared, but focus is not asked for.
  it.each([
    { typed: "  你好 ", menu: true, sent: "你好", cleared: true, focused: true },
    { typed: "hi", menu: false, sent: "hi", cleared: true, focused: false },
    { typed: " \n\t ", menu: true, sent: null, cleared: false, focused: false },
    { typed: "", menu: true, sent: null, cleared: false, focused: false },
  ])("$typed with the menu row shown $menu", ({ typed, menu, sent, cleared, focused }) => {
    const controller = new TextEditingController(typed);
    const dispatched: ChatAction[] = [];
    const focus = vi.fn();
    sendTypedText(controller.text, { controller, dispatch: (a) => dispatched.push(a), isMenuShown: menu, focus });
    expect(dispatched).toEqual(sent === null ? [] : [{ type: "sendText", payload: sent }]);
    expect(controller.text).toBe(cleared ? "" : typed);
    expect(focus).toHaveBeenCalledTimes(focused ? 1 : 0);
  });

  // The controller holds "x" here, which shows that the text argument alone decides whether
  // something is sent.
  it("sends nothing for a missing text", () => {
    const dispatch = vi.fn();
    expect(sendTypedText(null, { controller: new TextEditingController("x"), dispatch, isMenuShown: true, focus: vi.fn() })).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe("the menu row and the spacer", () => {
  const item = (id: number): ChatPageMenuItem => ({ id, icon: "", title: "", action: { type: "x", payload: undefined } });

  it("puts the coupon badge on the call item only, and only with a coupon", () => {
    // Walks through the values of ChatMenuId, so an item added later is covered too and must go
    // without the badge.
    const ids = Object.values(ChatMenuId);
    expect(ids.map((id) => badgeTextOf(item(id), true))).toEqual(ids.map((id) => (id === ChatMenuId.call ? "限时免费" : null)));
    expect(ids.map((id) => badgeTextOf(item(id), false)).every((b) => b === null)).toBe(true);
  });

  // An open keyboard or any panel index other than -1 gives 0 whatever the inset. Otherwise the
  // larger of inset and 10 wins: inset 0 gives 10, inset 34 gives 34.
  it.each([
    { keyboard: true, panel: -1, inset: 34, height: 0 },
    { keyboard: false, panel: 0, inset: 34, height: 0 },
    { keyboard: false, panel: 2, inset: 0, height: 0 },
    { keyboard: false, panel: -1, inset: 0, height: 10 },
    { keyboard: false, panel: -1, inset: 34, height: 34 },
  ])("keyboard $keyboard, panel $panel, inset $inset: $height", ({ keyboard, panel, inset, height }) => {
    expect(bottomPaddingHeight(keyboard, panel, inset)).toBe(height);
  });
});

describe("the talk button", () => {
  // Each wait of the press takes one timer step of 100 ms, so a release can land inside any of them.
  const later = <T>(v: T) => new Promise<T>((r) => setTimeout(() => r(v), 100));

  // With no options nothing is recording or playing, no call is minimised and a vibrator is
  // present. The counters sit on the same object as the fakes, so a case can read them after the
  // press.
  function setUp(o: { recording?: boolean; playing?: boolean; vibrator?: boolean; mini?: boolean } = {}) {
    const deps: TalkPressDeps & { dialogs: number; vibrations: number[]; stops: number } = {
      dialogs: 0,
      vibrations: [],
      stops: 0,
      isRecording: () => o.recording === true,
      isPlaying: () => o.playing === true,
      stopPlayingAll: () => {
        // Counted when the stop is requested, not when its 100 ms wait ends.
        deps.stops++;
        return later(true);
      },
      hasVibrator: () => later(o.vibrator !== false),
      vibrate: (ms) => void deps.vibrations.push(ms),
      hasMiniPlayer: () => o.mini === true,
      showInCallDialog: () => void deps.dialogs++,
    };
    const dispatched: ChatAction[] = [];
    const positions = new BehaviorSubject<Offset>({ dx: 0, dy: 0 });
    return { deps, press: new TalkPress(deps), dispatched, dispatch: (a: ChatAction) => void dispatched.push(a), positions };
  }

  it("opens the overlay after stopping playback and a short vibration", async () => {
    vi.useFakeTimers();
    const t = setUp({ playing: true });
    const done = t.press.press(t.dispatch);
    // Two waits of 100 ms follow each other here: stopping playback, then asking for the vibrator.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect([t.deps.stops, t.deps.vibrations]).toEqual([1, [TALK_VIBRATION_MS]]);
    expect(t.dispatched).toEqual([{ type: "showRecordPage", payload: true }]);
  });

  // With playback running, the first wait covers 0 to 100 ms and the second 100 to 200 ms, so 50
  // and 150 hit one each. Without playback the vibrator is asked at once, and 50 falls into that
  // single wait.
  it.each([
    { when: "while playback stops", playing: true, at: 50 },
    { when: "while the vibrator is asked", playing: false, at: 50 },
    { when: "while the vibrator is asked after playback stopped", playing: true, at: 150 },
  ])("a release $when opens no overlay", async ({ playing, at }) => {
    vi.useFakeTimers();
    const t = setUp({ playing });
    const done = t.press.press(t.dispatch);
    await vi.advanceTimersByTimeAsync(at);
    t.press.release(t.positions, t.dispatch);
    // Long enough for any wait still open to finish, so an overlay opened after the release would
    // show up below.
    await vi.advanceTimersByTimeAsync(300);
    await done;
    // Nobody listens to the positions yet: the release says hide.
    expect(t.dispatched).toEqual([{ type: "showRecordPage", payload: false }]);
  });

  it("ignores a press while a recording runs, and goes on without a vibrator", async () => {
    vi.useFakeTimers();
    const busy = setUp({ recording: true });
    // Needs no timer step, because a running recording ends the press before its first wait.
    await busy.press.press(busy.dispatch);
    expect(busy.dispatched).toEqual([]);
    const still = setUp({ vibrator: false });
    const done = still.press.press(still.dispatch);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect([still.deps.vibrations, still.dispatched]).toEqual([[], [{ type: "showRecordPage", payload: true }]]);
  });

  it("refuses during a minimised call with the dialog, and the release then hides", async () => {
    vi.useFakeTimers();
    const t = setUp({ mini: true });
    const done = t.press.press(t.dispatch);
    // The minimised call is checked last, so the vibrator's 100 ms must pass before the dialog
    // shows.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect([t.deps.dialogs, t.dispatched]).toEqual([1, []]);
    t.press.release(t.positions, t.dispatch);
    expect(t.dispatched).toEqual([{ type: "showRecordPage", payload: false }]);
  });

  it("streams positions to a listening overlay and ends with the release offset", () => {
    const t = setUp();
    const seen: Offset[] = [];
    // Nobody listens yet, so this move must be dropped. A BehaviorSubject replays its latest value
    // to a new subscriber; had the move gone through, the first offset seen would be 5, 5 and not
    // 0, 0.
    t.press.move(t.positions, { dx: 5, dy: 5 });
    const sub = t.positions.subscribe((p) => seen.push(p));
    t.press.move(t.positions, { dx: 120, dy: 640 });
    // With a listener present the release travels as an offset, and the overlay request is not
    // dispatched.
    t.press.release(t.positions, t.dispatch);
    sub.unsubscribe();
    expect(seen).toEqual([{ dx: 0, dy: 0 }, { dx: 120, dy: 640 }, RELEASE_OFFSET]);
    expect(t.dispatched).toEqual([]);
  });
});
