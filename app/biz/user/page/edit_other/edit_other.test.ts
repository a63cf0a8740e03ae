/*
 * Checks the other-field page from route arguments to saved record, and the text and colour
 * helpers of the skill chips. The page runs with its real effect and reducer against a mocked
 * service, which serves fx.stored and logs what it is asked to save. Toasts go to the same log, so
 * the order of save and message is checked as well.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { TagItem, UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import { EditOtherActionCreator as A, type EditOtherAction } from "./action";
import { editOtherEffect } from "./effect";
import { editOtherReducer } from "./reducer";
import { fieldOf, getHint, initEditOtherState, titleOf, type EditOtherState } from "./state";
import { chipText, tagColor } from "../edit_skill/state";

/**
 * Created through vi.hoisted because the mock factories that use it are lifted above the imports.
 */
const fx = vi.hoisted(() => ({ log: [] as string[], code: 200 as number | null, stored: null as unknown }));
const rec = (l: string) => void fx.log.push(l);

vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  toastFailure: (t: string) => rec(`failure ${t}`),
  toastSuccess: (t: string) => rec(`success ${t}`),
}));
vi.mock("@module_service/service/biz/user_expand/abs_user_expand_service", async (io) => ({
  ...(await io<object>()),
  userExtService: () => ({
    getUserExpandInfo: async () => fx.stored,
    // Logs all three editable fields and the height, so a save that lost or changed a neighbouring
    // field would fail the comparison.
    saveUserExpandInfo: async (e: UserExtendInfo) => (
      rec(`save wechat=${e.wechat} qq=${e.qq} occupation=${e.occupation} height=${e.height}`),
      fx.code === null ? null : { code: fx.code, getMessage: () => "被拒绝" }
    ),
  }),
}));

const record = () => Object.assign(new UserExtendInfo(), { uid: 5n, wechat: "wx1", qq: "123", occupation: "医生", height: 170 });
const page = (args: Record<string, unknown>) =>
  createPageDriver<EditOtherState, EditOtherAction>({
    effect: editOtherEffect,
    reducer: editOtherReducer,
    initial: initEditOtherState(args),
  });

beforeEach(() => {
  fx.log = [];
  fx.code = 200;
  // A new record for each test, so no change can carry over into the next.
  fx.stored = record();
});

describe("other-field page", () => {
  // Index 7 and a missing type both give empty texts, and the hint then keeps only its fixed
  // beginning.
  it.each([
    [0, "微信", "请输入你的微信", "wx1"],
    [1, "QQ", "请输入你的QQ", "123"],
    [2, "职业", "请输入你的职业", "医生"],
    [7, "", "请输入你的", ""],
    [undefined, "", "请输入你的", ""],
  ])("type %s: title %s, hint %s, field %s", (type, title, hint, field) => {
    const s = initEditOtherState({ uid: 5, type });
    expect([titleOf(s.type), getHint(s.type), fieldOf(record(), s.type)]).toEqual([title, hint, field]);
  });

  // Type 5 shows the fallback: an index that is neither wechat nor qq writes the occupation. The
  // text " 9 " is saved with its blanks, and only an empty one is refused.
  it.each([
    [1, " 9 ", ["save wechat=wx1 qq= 9  occupation=医生 height=170", "success 保存成功"]],
    [0, "wx2", ["save wechat=wx2 qq=123 occupation=医生 height=170", "success 保存成功"]],
    [5, "教师", ["save wechat=wx1 qq=123 occupation=教师 height=170", "success 保存成功"]],
    [1, "", ["failure 请输入内容"]],
  ])("type %s saves %o into its field only, sending the whole record", async (type, text, log) => {
    const d = page({ uid: "5", type });
    await d.run({ type: Lifecycle.initState });
    await d.run(A.onCommit(text));
    expect(fx.log).toEqual(log);
  });

  it("reports no answer and a refusal; without a user id nothing loads or saves", async () => {
    const d = page({ uid: "5", type: 1 });
    await d.run({ type: Lifecycle.initState });
    fx.code = null;
    // The failed save leaves the loaded record in the state, so the same page can commit again
    // below.
    await d.run(A.onCommit("1"));
    fx.code = 500;
    await d.run(A.onCommit("1"));
    // Without a uid argument the state holds 0, at which both the load and the commit return
    // early.
    const none = page({ type: 1 });
    await none.run({ type: Lifecycle.initState });
    await none.run(A.onCommit("1"));
    expect(none.state().extendInfo).toBeNull();
    // Dropping the save lines leaves the messages alone; the page without a user adds none.
    expect(fx.log.filter((l) => !l.startsWith("save"))).toEqual(["failure 保存失败", "failure 被拒绝"]);
  });
});

describe("skill chips", () => {
  // Only the full six-digit form is drawn; too few digits or letters beyond F give transparent.
  it.each([
    ["#FF485C", "#FF485C"],
    ["", "transparent"],
    ["#12345", "transparent"],
    ["#GGGGGG", "transparent"],
  ])("colour %o draws %s", (text, css) => expect(tagColor(text)).toBe(css));

  it("reads the name, two blanks and the count", () => {
    expect(chipText(new TagItem("温柔", "#FF0000", 3))).toBe("温柔  3");
    // An empty name and a zero count are still written out, blanks included.
    expect(chipText(new TagItem("", "#FF0000", 0))).toBe("  0");
  });
});
