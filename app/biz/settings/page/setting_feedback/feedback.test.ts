/*
 * Runs the submit effect with the feedback service, the loading and toast helpers and the router
 * mocked. The mocks write to one log, so the tests check the order of steps across them as well as
 * their content. A fake clock sets the moment of each tap, which decides whether it falls in the
 * repeat window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver } from "@platform/ui";
import { COMMIT_ACTION, type FeedbackAction } from "./action";
import { feedbackEffect } from "./effect";
import { feedbackFields, initFeedbackState, type FeedbackState } from "./state";

/**
 * `answer` is either the response to give or an Error to throw.
 */
const fx = vi.hoisted(() => ({ log: [] as string[], answer: { code: 200, message: "" } as { code: number; message: string } | Error }));
const step = (s: string) => fx.log.push(s);
vi.mock("@module_service/service/biz/feedback/abs_feedback_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  feedbackService: () => ({
    addFeedback: async (msg: string, contact: string) => {
      // Logged before the throw, so a failed send still shows up as an attempt.
      step(`send ${JSON.stringify([msg, contact])}`);
      if (fx.answer instanceof Error) throw fx.answer;
      const a = fx.answer;
      return { code: a.code, getMessage: () => a.message };
    },
  }),
}));
vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => step("loading"),
  hideLoading: () => step("hide"),
  toastFailure: (t: string) => step(`failure ${t}`),
  toastSuccess: (t: string) => step(`success ${t}`),
}));
vi.mock("@app/common/router/route_pusher", () => ({ routerPop: () => step("pop") }));

/**
 * Fills the controllers directly, since the page's state holds no text. The driver gets no reducer
 * because the effect dispatches nothing.
 */
function open(text: string, contact = "") {
  const h = createPageDriver<FeedbackState, FeedbackAction>({ effect: feedbackEffect, initial: initFeedbackState() });
  feedbackFields.of(h.ctx).contentController.text = text;
  feedbackFields.of(h.ctx).contactController.text = contact;
  return h;
}
/**
 * The clock is set before the tap because the effect reads `Date.now()` as it starts.
 */
const tapAt = async (h: ReturnType<typeof open>, ms: number) => {
  vi.setSystemTime(ms);
  await h.run(COMMIT_ACTION);
};

beforeEach(() => {
  // Also replaces `Date`, which lets `tapAt` choose the time.
  vi.useFakeTimers();
  fx.log = [];
  fx.answer = { code: 200, message: "" };
});
afterEach(() => vi.useRealTimers());

describe("sending a feedback", () => {
  it("sends the trimmed text and contact, then closes with a success toast", async () => {
    await tapAt(open("  卡顿了  ", "  qq123 "), 0);
    expect(fx.log).toEqual(["loading", 'send ["卡顿了","qq123"]', "hide", "success 提交成功", "pop"]);
  });

  it.each([
    ["", ["failure 请输入反馈内容"]],
    ["   ", ["failure 请输入反馈内容"]],
  ])("a text of %j is refused and nothing is sent", async (text, log) => {
    await tapAt(open(text), 0);
    expect(fx.log).toEqual(log);
  });

  it("a tap within 3 s of the last tap is refused and starts the window anew; after more than 3 s one goes through", async () => {
    const h = open("");
    await tapAt(h, 0);
    await tapAt(h, 2000);
    await tapAt(h, 5000);
    feedbackFields.of(h.ctx).contentController.text = "好";
    // The tap at 0 fails on the empty text but still opens the window. 2000 is inside it, and 5000
    // is exactly 3000 after that tap, still refused because the limit is inclusive. 8001 is 3001
    // after the last tap, so it is sent.
    await tapAt(h, 8001);
    expect(fx.log).toEqual([
      "failure 请输入反馈内容",
      "failure 请勿重复提交",
      "failure 请勿重复提交",
      "loading",
      'send ["好",""]',
      "hide",
      "success 提交成功",
      "pop",
    ]);
  });

  it.each([
    [{ code: 500, message: "服务器繁忙" }, "failure 服务器繁忙"],
    [new Error("offline"), "failure (0)no message"],
  ])("a failed send keeps the page and lets the next tap send at once", async (answer, toast) => {
    fx.answer = answer;
    const h = open("好");
    await tapAt(h, 0);
    fx.answer = { code: 200, message: "" };
    // Only 500 ms after the first tap, yet it is sent, because the failure cleared the stored
    // time. In both cases the loading indicator is hidden before the failure toast shows.
    await tapAt(h, 500);
    expect(fx.log).toEqual(["loading", 'send ["好",""]', "hide", toast, "loading", 'send ["好",""]', "hide", "success 提交成功", "pop"]);
  });
});
