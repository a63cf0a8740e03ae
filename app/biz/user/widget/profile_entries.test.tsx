/*
 * Checks the entries a user reaches from a profile: the WeChat dialog, blocking and reporting. The
 * dialog isn't opened on a screen; its element is caught and its props are read or its onTap
 * called. Other outcomes are read from one shared log of toasts, pushes, closes and service calls,
 * where the order counts as much as the content. Each table row sets the service's answer first
 * and then makes one call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { isValidElement, type ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { create } from "@bufbuild/protobuf";
import { BuildContextReact } from "@platform/ui/build_context";
import { PbAnchorInfoSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import { BlockListQueryResult } from "@module_service/service/biz/im/model/im_constants";
import { showAnchorWeChat, ShowWeChatNoWidget, weChatVariant } from "./show_we_chat";
import { addToBlackList, report } from "./user_info_utils";

/**
 * Hoisted so that the lifted mock factories can use it. The dialog and clipboardDone are filled in
 * by the mocks during a test, the rest is set by the tests.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  dialog: null as unknown,
  blocked: "" as string,
  added: true,
  tipOff: null as unknown,
  clipboardDone: null as (() => void) | null,
}));
const rec = (l: string) => void fx.log.push(l);

vi.mock("@app/ui_kit/src/dialog/content_dialog", () => ({
  // Keeps the dialog's content element and resolves at once, so nothing has to be drawn.
  showContentDialog: (_c: unknown, o: { img: unknown }) => ((fx.dialog = o.img), Promise.resolve()),
}));
vi.mock("@module_base/ui_kit/src/close_own_route", () => ({ closeOwnRoute: () => (rec("close"), true) }));
vi.mock("@platform/clipboard/clipboard", () => ({
  // The copy stays unfinished until the test calls clipboardDone, which lets it look at the time
  // in between.
  platformClipboard: () => ({ setText: (t: string) => (rec(`copy ${t}`), new Promise<void>((r) => (fx.clipboardDone = r))) }),
}));
vi.mock("@module_service/util/hud_util", () => ({
  toast: (t: string) => rec(`toast ${t}`),
  toastSuccess: (t: string) => rec(`success ${t}`),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}));
vi.mock("@module_service/service/biz/friend/abs_friend_service", async (io) => ({
  ...(await io<object>()),
  friendService: () => ({
    isInBlackList: async () => fx.blocked,
    addToBlackList: async (uid: bigint) => (rec(`add ${uid}`), fx.added),
  }),
}));
vi.mock("@module_service/service/biz/feedback/abs_feedback_service", async (io) => ({
  ...(await io<object>()),
  feedbackService: () => ({ getUserTipOff: async () => fx.tipOff }),
}));
vi.mock("@app/common/router/route_pusher", async (io) => ({
  ...(await io<object>()),
  // Logs arrays by their length, so two histories appear as list=2, and keeps the params in the
  // order given.
  routerPush: async (_c: unknown, r: string, o: { params: Record<string, unknown> }) =>
    rec(
      `push ${r} ${Object.entries(o.params)
        .map(([k, v]) => `${k}=${Array.isArray(v) ? v.length : String(v)}`)
        .join(",")}`,
    ),
}));

// The values blocked, added and tipOff aren't reset here; the table tests that use them set them
// before their call.
beforeEach(() => {
  fx.log = [];
  fx.dialog = null;
  fx.clipboardDone = null;
});

/**
 * Opens the dialog for anchor 7n and returns the props of the caught element, after checking that
 * there is one.
 */
const open = (wechatNo: string, goldNum: number, intimacy: number) => {
  showAnchorWeChat(
    {} as never,
    create(PbAnchorInfoSchema, { uid: 7n, wechatNo, goldNum }),
    intimacy,
    (uid) => rec(`invite ${uid}`),
    () => rec("chat"),
  );
  const el = fx.dialog as ReactElement<{ onTap: (c: unknown) => void; hasWeChat: boolean; unlocked: boolean }>;
  expect(isValidElement(el)).toBe(true);
  return el.props;
};

describe("the WeChat dialog", () => {
  // A missing number wins over everything else. Otherwise the price must be reached, and equal is
  // enough: 299 of 300 is locked, 300 of 300 is unlocked, and a price of 0 is unlocked at 0.
  it.each([
    ["", 300, 0, "notSet"],
    ["******", 300, 299, "locked"],
    ["wx", 300, 300, "unlocked"],
    ["wx", 0, 0, "unlocked"],
  ])("number %j, price %i, intimacy %i: %s", (no, price, intimacy, variant) => {
    const p = open(no, price, intimacy);
    expect(weChatVariant(p.hasWeChat, p.unlocked)).toBe(variant);
  });

  it("shows the price or the intimacy formatted", () => {
    const html = (no: string, gold: number, intimacy: number) =>
      renderToStaticMarkup(
        <BuildContextReact.Provider value={{} as never}>
          <ShowWeChatNoWidget
            wechatNo={no}
            goldNum={gold}
            intimacy={intimacy}
            hasWeChat={no !== ""}
            unlocked={intimacy >= gold}
            onTap={() => {}}
          />
        </BuildContextReact.Provider>,
      );
    // Amounts from ten thousand up are expected in units of W: 12345 is 1.2345 of them, shown as
    // 1.23W. 800 stays as it is.
    expect(html("***", 12345, 0)).toContain("1.23W°C");
    expect(html("wx_1", 800, 800)).toContain("800°C");
    expect(html("wx_1", 800, 800)).toContain("wx_1");
  });

  it("invites and stays open; leads to the chat and closes; copies and closes only once copied", async () => {
    open("", 300, 0).onTap({});
    expect(fx.log).toEqual(["invite 7"]);
    fx.log = [];
    open("******", 300, 0).onTap({});
    expect(fx.log).toEqual(["chat", "close"]);
    fx.log = [];
    open("wx", 300, 300).onTap({});
    // Only the copy is logged so far: success and closing must wait for the clipboard.
    expect(fx.log).toEqual(["copy wx"]);
    fx.clipboardDone!();
    // The code after the copy runs in microtasks, so the test yields twice before it reads the
    // log.
    await Promise.resolve();
    await Promise.resolve();
    expect(fx.log).toEqual(["copy wx", "success 复制成功", "close"]);
  });
});

describe("blocking and reporting", () => {
  // Only a clear pass leads to an add call. A hit gets its own toast, while an unknown answer
  // gives the failure toast without trying to add.
  it.each([
    [BlockListQueryResult.hit, true, ["toast 该用户已在黑名单中"], false],
    [BlockListQueryResult.pass, true, ["add 5", "toast 拉黑成功"], true],
    [BlockListQueryResult.pass, false, ["add 5", "toast 操作失败，请重试"], false],
    [BlockListQueryResult.unknown, true, ["toast 操作失败，请重试"], false],
  ])("%s (added %s)", async (state, added, log, result) => {
    fx.blocked = state;
    fx.added = added;
    expect(await addToBlackList(5n)).toBe(result);
    expect(fx.log).toEqual(log);
  });

  // Only an unfinished report opens the schedule, with its id, type and histories. A finished one
  // and a failed query both lead to a new report for the same uid.
  it.each([
    [
      "an unfinished report",
      { code: 200, bizbody: { done: false, tipOffId: 42n, tipOffType: 3, histories: [{}, {}] } },
      "push /auth/report_schedule list=2,reportType=3,tipOffUid=5,tipOffId=42",
    ],
    ["a finished one", { code: 200, bizbody: { done: true, tipOffId: 42n, tipOffType: 3, histories: [] } }, "push /settings/report uid=5"],
    ["a failed query", { code: 500, bizbody: null }, "push /settings/report uid=5"],
  ])("%s", async (_n, resp, line) => {
    fx.tipOff = resp;
    await report({} as never, 5n);
    expect(fx.log).toEqual([line]);
  });
});
