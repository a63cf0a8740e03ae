/*
 * Checks the waiting order and the docking arithmetic without a server or a real clock. A rig
 * builds a `WaitCallOrder` whose dependencies record what was sent and answer with prepared codes,
 * and fake timers drive its one-second interval. The toasts go to a recorder shared by all the
 * tests. `estimateTargetPosition` is a pure function and is checked with plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { hudRecord } from "@module_service/testing/recorded_hud";

// Vitest lifts this above the imports, so the order module gets the recorder in place of the real
// toasts.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
import { ADD_WAITING_CALL, DEL_WAITING_CALL, estimateTargetPosition, NOT_ENTITLED, WaitCallOrder } from "./wait_call_order";

/**
 * Codes are used up in request order, and 200 is the answer once they run out. The defaults are an
 * enabled setting and an explanation that is not available.
 */
function rig(codes: number[], opts: { enabled?: boolean; explains?: boolean } = {}) {
  const sent: string[] = [];
  let closed = 0;
  const order = new WaitCallOrder(300, {
    enabled: () => opts.enabled ?? true,
    post: (route) => {
      sent.push(route === ADD_WAITING_CALL ? "add" : route === DEL_WAITING_CALL ? "del" : route.path);
      return Promise.resolve(new HttpResponse<null>(200, codes.shift() ?? 200, "服务器说不行", 0n, null));
    },
    explainNotEntitled: () => opts.explains ?? false,
    closeDialog: () => void closed++,
  });
  // `closed` is a function because a plain number would be copied here and stay 0.
  return { order, sent, closed: () => closed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the waiting order", () => {
  it("counts down from 300 once a second and withdraws itself at 0", async () => {
    const r = rig([200, 200]);
    await r.order.add();
    expect([r.order.isWaiting, r.order.countdown]).toEqual([true, 300]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(r.order.countdown).toBe(297);
    // Makes 301 ticks in all: 300 bring the countdown to 0, and the next one finds it there,
    // closes the dialog and withdraws the order.
    await vi.advanceTimersByTimeAsync(298_000);
    expect([r.order.isWaiting, r.sent, r.closed()]).toEqual([false, ["add", "del"], 1]);
  });

  it("leaves the waiting state at the countdown's end even when the withdrawal fails", async () => {
    const r = rig([200, 500]);
    await r.order.add();
    await vi.advanceTimersByTimeAsync(301_000);
    expect([r.order.isWaiting, r.sent]).toEqual([false, ["add", "del"]]);
  });

  it("a failed withdrawal by the anchor keeps the order and its countdown running", async () => {
    const r = rig([200, 500]);
    await r.order.add();
    // Without `always` the 500 leaves the timer alone, so two more seconds give 298.
    await r.order.remove();
    await vi.advanceTimersByTimeAsync(2_000);
    expect([r.order.isWaiting, r.order.countdown]).toEqual([true, 298]);
  });

  it.each([
    ["not entitled with the page configured: the explanation only", NOT_ENTITLED, true, undefined],
    ["not entitled without the page: the server's message", NOT_ENTITLED, false, "服务器说不行"],
    ["another failure", 500, true, "服务器说不行"],
  ])("%s", async (_n, code, explains, shown) => {
    // Emptied in place because the record outlives a test; index 0 is then this case's first
    // toast, or undefined when none was shown.
    hudRecord.toasts.length = 0;
    const r = rig([code], { explains });
    await r.order.add();
    expect([r.order.isWaiting, hudRecord.toasts[0]]).toEqual([false, shown]);
  });

  it("does nothing while the setting is off, and withdraws a waiting order when the button goes", async () => {
    const off = rig([], { enabled: false });
    await off.order.add();
    expect(off.sent).toEqual([]);
    const on = rig([200, 200]);
    await on.order.add();
    on.order.dispose();
    // `dispose` returns no promise, so this gives the withdrawal's answer time to be handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(on.sent).toEqual(["add", "del"]);
  });
});

// The middle of the screen is 187.5. A drop at 127.5 has its centre exactly there and goes left;
// at 128 the centre is 188, so it goes right, to 375 - 120 - 10 = 245. A drop at y 800 is first
// lifted by 32 to fit, then capped at 812 - 110 = 702.
describe("docking after a drop", () => {
  const screen = { screenWidth: 375, screenHeight: 812 };
  const size = { w: 120, h: 44 };
  it.each([
    ["centre exactly in the middle docks left", { x: 127.5, y: 300 }, { left: 10, top: 300 }],
    ["right of the middle docks right", { x: 128, y: 300 }, { left: 245, top: 300 }],
    ["below the screen stays on it, at most 110 above the bottom", { x: 300, y: 800 }, { left: 245, top: 702 }],
    ["near the top keeps 50 from it", { x: 0, y: 10 }, { left: 10, top: 50 }],
  ])("%s", (_n, drop, target) => expect(estimateTargetPosition(drop, size, 10, screen)).toEqual(target));

  it("without screen metrics goes to (100, 100)", () => {
    expect(estimateTargetPosition({ x: 0, y: 0 }, size, 10, null)).toEqual({ left: 100, top: 100 });
  });
});
