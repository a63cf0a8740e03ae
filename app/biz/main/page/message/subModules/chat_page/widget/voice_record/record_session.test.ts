// One showing of the recording overlay: the start and stop races, the timer and its limit, the
// cancel zone's edges, and exactly one report whatever happens.
import { afterEach, describe, expect, it, vi } from "vitest";
import { MAX_RECORD_SECONDS, RecordSession, type RecordDeps, type Rect } from "./record_session";

// Puts the real clock back even after a failed test, so fake time does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Covers x from 0 up to but not including 375, and y from 600 up to but not including 766.
 */
const PANEL: Rect = { left: 0, top: 600, width: 375, height: 166 };

/** A recorder whose every step takes `ms` of (fake) time; reports are kept in order. */
function setUp(o: { ms?: number; file?: string | null; task?: string | null; stopOk?: boolean; size?: number } = {}) {
  // With the default of 10 ms the file is ready at 10 and the recorder at 20, which is what the
  // race tests below aim between.
  const ms = o.ms ?? 10;
  // The delay starts when a step is called, so a test has to switch to fake timers before it calls
  // start.
  const after = <T>(v: T) => new Promise<T>((r) => setTimeout(() => r(v), ms));
  const reports: string[] = [];
  const toasts: string[] = [];
  const calls = { record: 0, stop: 0 };
  const deps: RecordDeps = {
    // Compared with undefined rather than defaulted with ??, because null is a meaningful answer
    // here: no temporary directory. The task below follows the same rule.
    makeFile: () => after(o.file === undefined ? "/tmp/1700000000000.webm" : o.file),
    record: () => {
      calls.record++;
      return after(o.task === undefined ? "task-1" : o.task);
    },
    stopRecord: () => {
      calls.stop++;
      return after(o.stopOk ?? true);
    },
    fileSize: () => Promise.resolve(o.size ?? 2048),
    toastFailure: (t) => void toasts.push(t),
    onComplete: (path, s) => void reports.push(`complete ${path} ${s}`),
    onCancel: () => void reports.push("cancel"),
    panelRect: () => PANEL,
    changed: () => undefined,
  };
  return { session: new RecordSession(deps), reports, toasts, calls };
}

describe("starting and stopping", () => {
  it("reports the file and its whole seconds on a lift over the panel", async () => {
    vi.useFakeTimers();
    const t = setUp();
    void t.session.start();
    await vi.advanceTimersByTimeAsync(5_400);
    // Read before the lift, since stopping the timer sets the shown time back to zero. Ticks at
    // 1000 to 5000 ms make 5 of the 5400 ms.
    expect(t.session.timeText).toBe("00:05");
    t.session.onPosition({ dx: -1, dy: -1 });
    // Gives the fake recorder its 10 ms to stop; the report comes only after that.
    await vi.advanceTimersByTimeAsync(100);
    expect(t.reports).toEqual(["complete /tmp/1700000000000.webm 5"]);
  });

  it("reports 0 seconds for a lift within the first second", async () => {
    vi.useFakeTimers();
    const t = setUp();
    void t.session.start();
    await vi.advanceTimersByTimeAsync(500);
    // No tick has run after 500 ms, so the duration is still 0. The clip is sent all the same, as
    // only an empty file or a failed stop rules it out.
    void t.session.stop();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.reports).toEqual(["complete /tmp/1700000000000.webm 0"]);
  });

  // At 5 ms the file is still being made, so the recorder is never started. At 15 ms its start is
  // under way and cannot be called back, so it is stopped as soon as its task id arrives.
  it.each([
    { when: "while the file is made", at: 5, recorderStarted: 0, stopped: 0 },
    { when: "while the recorder starts", at: 15, recorderStarted: 1, stopped: 1 },
  ])("a lift $when ends as one cancel", async ({ at, recorderStarted, stopped }) => {
    vi.useFakeTimers();
    const t = setUp();
    void t.session.start();
    await vi.advanceTimersByTimeAsync(at);
    void t.session.stop();
    await vi.advanceTimersByTimeAsync(200);
    expect(t.reports).toEqual(["cancel"]);
    expect([t.calls.record, t.calls.stop]).toEqual([recorderStarted, stopped]);
  });

  // The first two kinds fail during the start and show a toast; their later stop finds nothing
  // recording and adds no second report. The other two fail after the lift and cancel silently.
  it.each([
    { kind: "no temporary directory", o: { file: null }, toast: "获取缓存目录出错" },
    { kind: "a recorder that does not start", o: { task: null }, toast: "启动录音操作失败" },
    { kind: "a stop the recorder answers with failure", o: { stopOk: false }, toast: null },
    { kind: "an empty file", o: { size: 0 }, toast: null },
  ])("$kind is reported as a cancel", async ({ o, toast }) => {
    vi.useFakeTimers();
    const t = setUp(o);
    void t.session.start();
    await vi.advanceTimersByTimeAsync(2_000);
    void t.session.stop();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.reports).toEqual(["cancel"]);
    expect(t.toasts).toEqual(toast === null ? [] : [toast]);
  });

  it("ends by itself after the time limit with the limit's seconds, or drops it off the panel", async () => {
    vi.useFakeTimers();
    const t = setUp();
    void t.session.start();
    // The 120th tick shows 02:00 and ends nothing. The session stops on the 121st, whose second is
    // not added to the duration, so 120 is reported.
    await vi.advanceTimersByTimeAsync(MAX_RECORD_SECONDS * 1000 + 100);
    expect([t.session.timeText, t.reports]).toEqual(["02:00", []]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.reports).toEqual([`complete /tmp/1700000000000.webm ${MAX_RECORD_SECONDS}`]);
    const off = setUp();
    void off.session.start();
    // Sliding off the panel before the limit sets the cancel look, and the automatic stop respects
    // it just as a lift would.
    off.session.onPosition({ dx: 100, dy: 100 });
    await vi.advanceTimersByTimeAsync((MAX_RECORD_SECONDS + 1) * 1000 + 100);
    expect(off.reports).toEqual(["cancel"]);
  });
});

describe("the finger and the panel", () => {
  // The left and top edges belong to the panel, the right and bottom edges do not. The point 0,0
  // lies above this panel yet never sets the cancel look.
  it.each([
    { p: { dx: 0, dy: 0 }, cancelled: false },
    { p: { dx: 0, dy: 600 }, cancelled: false },
    { p: { dx: 374.9, dy: 765.9 }, cancelled: false },
    { p: { dx: 375, dy: 700 }, cancelled: true },
    { p: { dx: 100, dy: 766 }, cancelled: true },
    { p: { dx: 100, dy: 599.9 }, cancelled: true },
  ])("$p: cancel look $cancelled", ({ p, cancelled }) => {
    const t = setUp();
    t.session.onPosition(p);
    expect(t.session.isCancelled).toBe(cancelled);
  });

  it("sends after sliding off and back; drops when lifted off the panel", async () => {
    vi.useFakeTimers();
    const back = setUp();
    void back.session.start();
    await vi.advanceTimersByTimeAsync(1_500);
    back.session.onPosition({ dx: 100, dy: 100 });
    back.session.onPosition({ dx: 100, dy: 700 });
    // A lift has negative coordinates and is handled before the panel test, so the look left by
    // the last real position decides between sending and dropping.
    back.session.onPosition({ dx: -1, dy: -1 });
    const off = setUp();
    void off.session.start();
    await vi.advanceTimersByTimeAsync(1_500);
    off.session.onPosition({ dx: 100, dy: 100 });
    off.session.onPosition({ dx: -1, dy: -1 });
    await vi.advanceTimersByTimeAsync(100);
    expect([back.reports, off.reports]).toEqual([["complete /tmp/1700000000000.webm 1"], ["cancel"]]);
  });

  it("cancels when a page is pushed over the chat, and tells nobody once the overlay is gone", async () => {
    vi.useFakeTimers();
    const pushed = setUp();
    void pushed.session.start();
    await vi.advanceTimersByTimeAsync(3_000);
    pushed.session.didPushNext();
    // The pushed page has already stopped the recording, so this lift is ignored and a single
    // cancel is reported.
    pushed.session.onPosition({ dx: -1, dy: -1 });
    const gone = setUp();
    void gone.session.start();
    await vi.advanceTimersByTimeAsync(3_000);
    // Disposing still stops the recorder once, which the count of 1 below confirms, but silences
    // both callbacks.
    gone.session.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect([pushed.reports, gone.reports, gone.calls.stop]).toEqual([["cancel"], [], 1]);
  });
});
