/*
 * Runs the nickname and signature pages with their real effects and reducers, while the services,
 * toasts, router and event bus are mocked. Each mock writes a line to the shared fx.log, so one
 * comparison checks which calls were made, with what values and in what order. A test prepares fx,
 * runs the initState or commit action through the page driver, then compares the log or the state.
 * fx is reset before each test, so the tests do not depend on their order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Subject } from "rxjs";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { UserEvent } from "@module_service/model/event";
import { UserInfo } from "@module_service/model/user_info";
import { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import { EditNickActionCreator as N, type EditNickAction } from "./action";
import { editNickEffect } from "./effect";
import { editNickReducer } from "./reducer";
import { initEditNickState, type EditNickState } from "./state";
import { EditSignActionCreator as S, type EditSignAction } from "../edit_sign/action";
import { editSignEffect } from "../edit_sign/effect";
import { editSignReducer } from "../edit_sign/reducer";
import { initEditSignState, type EditSignState } from "../edit_sign/state";

/**
 * Vitest lifts vi.mock above the imports, so the values its factories share are created through
 * vi.hoisted. A null code means that a save gets no answer at all, as opposed to a refusal with
 * another code.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  role: 1,
  code: 200 as number | null,
  follow: null as unknown,
  extend: null as unknown,
}));
/**
 * Can stay an ordinary constant, because the mocked functions call it only while a test runs, when
 * the module has been fully evaluated.
 */
const rec = (l: string) => void fx.log.push(l);

vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  toast: (t: string) => rec(`toast ${t}`),
  toastFailure: (t: string) => rec(`failure ${t}`),
  toastSuccess: (t: string) => rec(`success ${t}`),
}));
vi.mock("@app/common/router/route_pusher", async (io) => ({
  ...(await io<object>()),
  // A pop without params is logged as "pop null", which tells a plain close from one that hands
  // text back.
  routerPop: (_c: unknown, o?: { params?: unknown }) => rec(`pop ${JSON.stringify(o?.params ?? null)}`),
}));
/**
 * Read at call time, so a test can change fx.code between two commits on the same page.
 */
const answer = () => (fx.code === null ? null : { code: fx.code, getMessage: () => "被拒绝" });
vi.mock("@module_service/service/biz/user/abs_user_service", async (io) => ({
  ...(await io<object>()),
  userService: () => ({
    // A getter, so that a role set by a test is picked up on access.
    get currentUserInfo() {
      return { role: fx.role };
    },
    followUser: () => fx.follow,
    // The comma expression logs the call before it answers, so refused and unanswered saves appear
    // in the log too.
    updateInfo: async (u: UserInfo, o: { sendEvent?: boolean }) => (rec(`updateInfo ${u.nick} event=${o.sendEvent}`), answer()),
  }),
}));
vi.mock("@module_service/service/biz/user_expand/abs_user_expand_service", async (io) => ({
  ...(await io<object>()),
  userExtService: () => ({
    getUserExpandInfo: async () => fx.extend,
    saveUserExpandInfo: async (e: UserExtendInfo, o: { sendEvent?: boolean }) => (rec(`save ${e.sign} event=${o.sendEvent}`), answer()),
  }),
}));
vi.mock("@module_service/util/rx_util", () => ({
  rxUtil: { send: async (key: unknown) => rec(`event ${String(key)}`) },
}));

const user = (nick: string, role = 1) => new UserInfo({ uid: 5n, nick, role });
/**
 * The arguments go through the page's own initial state function, so a text uid such as "5" is
 * parsed as it would be from a route.
 */
const nickPage = (args: Record<string, unknown>) =>
  createPageDriver<EditNickState, EditNickAction>({ effect: editNickEffect, reducer: editNickReducer, initial: initEditNickState(args) });
const signPage = (args: Record<string, unknown>) =>
  createPageDriver<EditSignState, EditSignAction>({ effect: editSignEffect, reducer: editSignReducer, initial: initEditSignState(args) });

beforeEach(() => {
  fx.log = [];
  fx.role = 1;
  fx.code = 200;
  // A new Subject each time: the pages are not disposed here, and one left over from an earlier
  // test would otherwise still receive records.
  fx.follow = new Subject<UserInfo>();
  fx.extend = null;
});

describe("nickname page", () => {
  it("fills from the cached record unless a nickname was given, which then counts as unchanged", async () => {
    const d = nickPage({ uid: "5" });
    await d.run({ type: Lifecycle.initState });
    // A Subject does not replay, so the record must be emitted after initState has subscribed.
    (fx.follow as Subject<UserInfo>).next(user("阿青"));
    expect(d.state().nickName).toBe("阿青");
    const g = nickPage({ uid: "5", nickName: "小雨" });
    await g.run({ type: Lifecycle.initState });
    (fx.follow as Subject<UserInfo>).next(user("阿青"));
    expect(g.state().nickName).toBe("小雨");
    // The effect also wrote 小雨 into its copy of the record, so text and nick are equal and the
    // commit stops before updateInfo.
    await g.run(N.onCommit());
    expect(fx.log).toEqual(["failure 请输入新的昵称"]);
  });

  it.each([
    ["blanks", "   ", {}, ["failure 请输入昵称"]],
    ["first use returns the text untrimmed", " 小雨 ", { isFirst: true }, ['pop {"nickName":" 小雨 "}']],
    ["a user saves with the event on", " 小雨", {}, ["updateInfo  小雨 event=true", "success 保存成功", "pop null"]],
  ])("%s", async (_n, text, args, log) => {
    const d = nickPage({ uid: "5", ...args });
    // Puts the record in the state directly; initState is not run, so nothing is subscribed.
    d.ctx.dispatch(N.onSetUser(user("阿青")));
    d.ctx.dispatch(N.setNickName(text));
    await d.run(N.onCommit());
    expect(fx.log).toEqual(log);
  });

  it("an anchor saves with the event off; a refused save leaves the record so it can be retried", async () => {
    const d = nickPage({ uid: "5" });
    // The nickname effect takes the role from the record it saves, so it is set here and not
    // through fx.role.
    d.ctx.dispatch(N.onSetUser(user("阿青", 2)));
    d.ctx.dispatch(N.setNickName("小雨"));
    fx.code = 500;
    await d.run(N.onCommit());
    // Had the refused save changed this nick to 小雨, the second commit would be turned away as
    // unchanged.
    expect(d.state().userInfo?.nick).toBe("阿青");
    fx.code = 200;
    await d.run(N.onCommit());
    expect(fx.log).toEqual([
      "updateInfo 小雨 event=false",
      "failure 被拒绝",
      "updateInfo 小雨 event=false",
      "success 保存成功",
      "pop null",
    ]);
  });

  it("closes without a user id", async () => {
    // A missing uid becomes 0, which the effect answers with the toast and then the pop, before it
    // subscribes.
    await nickPage({}).run({ type: Lifecycle.initState });
    expect(fx.log).toEqual(["toast uid为空，请重新打开页面", "pop null"]);
  });
});

describe("signature page", () => {
  const ext = (sign: string) => Object.assign(new UserExtendInfo(), { uid: 5n, sign, height: 170 });
  // Only the empty text is refused here; blanks count as content, unlike on the nickname page. The
  // four spaces after "save" in the expected line are the two typed blanks and the template's own
  // two.
  it.each([
    ["an empty text", 1, "", {}, ["failure 请输入内容"]],
    ["call-back mode returns the text", 1, " ", { justCallBackSign: true }, ['pop {"sign":" "}']],
    ["blanks are saved by a user, event on", 1, "  ", {}, ["save    event=true", "success 保存成功", "pop null"]],
    [
      "an anchor saves with the event off and announces the review",
      3,
      "你好",
      {},
      ["save 你好 event=false", `event ${UserEvent.reviewSign}`, "success 保存成功", "pop null"],
    ],
  ])("%s", async (_n, role, text, args, log) => {
    // The role comes from the mocked current user in these cases, so it is set on fx.
    fx.role = role;
    // Must be set before initState runs, because that is when the record is loaded.
    fx.extend = ext("旧的");
    const d = signPage({ uid: "5", ...args });
    await d.run({ type: Lifecycle.initState });
    await d.run(S.onCommit(text));
    expect(fx.log).toEqual(log);
  });

  it("no answer keeps the page open with its own message", async () => {
    fx.extend = ext("旧的");
    // Makes the save resolve to null, which the page reports with its own text since there is no
    // response message to show.
    fx.code = null;
    const d = signPage({ uid: "5" });
    await d.run({ type: Lifecycle.initState });
    expect(d.state().sign).toBe("旧的");
    await d.run(S.onCommit("新的"));
    expect(fx.log).toEqual(["save 新的 event=true", "failure 保存失败，请重试"]);
    expect(d.state().extendInfo?.sign).toBe("旧的");
  });
});
