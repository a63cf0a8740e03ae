/*
 * Runs the red bag's opening without a view, a player or a server. Each test gets an opening on a
 * controller whose playback calls are recorded, moves the movie by setting its progress or status,
 * and answers sign-ins from a queue. The checks compare the recorded calls, the marks reported to
 * the view and the recorded loading and toast calls. That HUD record is shared by the whole file
 * and is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationStatus, SvgaController } from "@module_base/ui_kit/src/svga/src/svga";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { CLOSED_BAG, RedBagOpening, type RedBagMarks } from "./red_bag_opening";

vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));

/**
 * The code is what the opening compares with 200; the leading 200 stays the same even for a
 * refusal.
 */
const answer = (code: number, message = "") => new HttpResponse<null>(200, code, message, 0n, null);

/** A bound controller whose movie the test moves by hand. */
function bag(answers: HttpResponse<null>[], { loaded = true } = {}) {
  const calls: string[] = [];
  const controller = new SvgaController();
  // Takes the place of the player that a mounted widget would bind. With loaded false the status
  // does not become forward, which is how the opening recognises that there is no movie to play
  // on.
  controller.slots = {
    add: () => {},
    start: () => {
      calls.push("start");
      if (loaded) controller.value = AnimationStatus.forward;
    },
    stop: () => calls.push("stop"),
    pause: () => calls.push("pause"),
    resume: () => calls.push("resume"),
  };
  const seen: RedBagMarks[] = [];
  let signIns = 0;
  const opening = new RedBagOpening(
    controller,
    async () => {
      signIns++;
      // An empty queue answers with success, so a test queues answers only when the result matters
      // to it.
      return answers.shift() ?? answer(200);
    },
    (m) => seen.push(m),
  );
  opening.start();
  const play = (...ps: number[]) => ps.forEach((p) => (controller.progress = p));
  const last = () => seen.at(-1) ?? CLOSED_BAG;
  return { controller, opening, calls, seen, play, last, signIns: () => signIns };
}

beforeEach(() => clearHudRecord());

describe("the red bag's opening", () => {
  it("stops on the closed bag at a tenth of the movie and shows nothing more until a sign-in", () => {
    const b = bag([]);
    // 0.11 is the first value above 0.1: the opening pauses and drops its progress listener, so
    // the later values change nothing.
    b.play(0.05, 0.11, 0.5, 0.9, 0.99);
    expect([b.calls, b.seen]).toEqual([["start", "pause"], []]);
  });

  it("a sign-in plays it on: the button goes at once, the rewards past 0.8, the end just before the last frame", async () => {
    const b = bag([answer(200)]);
    b.play(0.11);
    await b.opening.open();
    expect(b.calls).toEqual(["start", "pause", "resume"]);
    // The button's mark waits for the next progress above 0.1 after the resume. Then 0.79 stays
    // below the 0.8 limit and 0.81 passes it.
    b.play(0.12);
    expect(b.last()).toEqual({ opened: true, revealed: false, finished: false });
    b.play(0.79, 0.81);
    expect(b.last()).toEqual({ opened: true, revealed: true, finished: false });
    b.play(0.98, 0.99);
    // 0.98 passes 0.97, which pauses the movie and stops listening, so 0.99 adds no fourth change.
    expect([b.last(), b.calls.at(-1), b.seen.length]).toEqual([{ opened: true, revealed: true, finished: true }, "pause", 3]);
    expect(hudRecord.loading).toEqual(["show", "hide"]);
  });

  it("a refused sign-in shows the server's message and keeps the bag closed; a second tap asks again", async () => {
    const b = bag([answer(-1, "今日已签到"), answer(200)]);
    b.play(0.11);
    await b.opening.open();
    b.play(0.5, 0.9);
    expect([hudRecord.toasts, b.seen, b.calls]).toEqual([["今日已签到"], [], ["start", "pause"]]);
    await b.opening.open();
    expect([b.signIns(), b.calls.at(-1)]).toEqual([2, "resume"]);
  });

  it("a tap while the sign-in runs sends nothing more", async () => {
    const b = bag([]);
    b.play(0.11);
    // The first call sets its flag before it first waits, so the second, made in the same turn,
    // returns at once.
    await Promise.all([b.opening.open(), b.opening.open()]);
    expect(b.signIns()).toBe(1);
  });

  it("signed in before the movie reached the closed bag, it runs on without stopping", async () => {
    const b = bag([answer(200)]);
    b.play(0.05);
    await b.opening.open();
    // At 0.05 the first pause is still pending, so the sign-in neither resumes nor reports
    // anything. 0.11 then hides the button, 0.85 reveals the rewards and 0.98 ends it.
    b.play(0.11, 0.85, 0.98);
    expect([b.calls, b.last()]).toEqual([["start", "pause"], { opened: true, revealed: true, finished: true }]);
    // The one pause is the end's.
    expect(b.seen.map((m) => m.revealed)).toEqual([false, true, true]);
  });

  it("without a movie a sign-in shows the rewards at once; a movie that ends early ends the opening", async () => {
    const none = bag([answer(200)], { loaded: false });
    await none.opening.open();
    expect(none.last()).toEqual({ opened: true, revealed: true, finished: true });
    const early = bag([answer(200)]);
    early.play(0.11);
    await early.opening.open();
    // 0.5 is too early for the rewards, so the completed status alone has to bring them and the
    // end.
    early.play(0.5);
    early.controller.value = AnimationStatus.completed;
    expect(early.last().finished).toBe(true);
  });

  it("taken down while signing in, it changes nothing", async () => {
    const b = bag([answer(200)]);
    b.play(0.11);
    const pending = b.opening.open();
    // Stopped while the answer is still under way: the accepted sign-in then finds the view gone
    // and does not resume the movie.
    b.opening.stop();
    await pending;
    b.play(0.5, 0.9);
    expect([b.seen, b.calls]).toEqual([[], ["start", "pause"]]);
  });
});
