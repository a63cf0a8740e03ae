/*
 * Runs the extra-info step's effect, reducer and state helpers together in a page harness, with
 * services, pickers, storage, statistics and routing replaced by fakes. The fakes share one
 * hoisted object: a test sets the answers there, dispatches an action, then reads back the calls
 * from its log and the resulting values from the harness state. Most checks compare the whole log,
 * so the order of calls is part of what is tested. The object is reset before each test, and the
 * start action has to run before the pickers or the commit have an extras record to work on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Lifecycle } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import { answer, pageHarness } from "@app/biz/login/testing/page_harness";
import { ExtraItemKind, ImproveExtraActionCreator as A } from "./action";
import { improveExtraEffect } from "./effect";
import { improveExtraReducer } from "./reducer";
import { heightText, initImproveExtraState, isCanCommit, maritalText } from "./state";

/**
 * vi.mock factories are lifted above the imports, so the state they close over must be lifted too.
 * The fakes read fx.log and the other fields at call time, which is why replacing a field with a
 * fresh array or record takes effect at once.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  ext: null as unknown,
  server: null as unknown,
  save: null as unknown,
  /** What the next picker or sheet answers, and where it started. */
  pick: null as unknown,
  started: [] as unknown[],
}));
vi.mock("@module_service/service/biz/user_expand/abs_user_expand_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The map's insertion order matters, because the relationship picker lists the texts in that
  // order: code 100 comes second, so its entry has index 1 rather than a place after code 3.
  userExtService: () => ({
    // The comma expression logs the call first and then resolves to whatever fx.ext holds at that
    // moment.
    getUserExpandInfo: async (uid: bigint) => (fx.log.push(`ext ${uid}`), fx.ext),
    saveUserExpandInfo: async () => (fx.log.push("save"), fx.save),
    maritalStrMap: new Map([
      [0, ""],
      [100, "保密"],
      [1, "未婚"],
      [2, "已婚"],
      [3, "离异"],
    ]),
    occupationList: ["白领", "飞行员", "工程师"],
  }),
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  userService: () => ({ getUserInfoFromServer: async (uid: bigint) => (fx.log.push(`fetch ${uid}`), fx.server) }),
}));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  authService: () => ({ currentUID: 42n }),
}));
vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => {},
  hideLoading: () => {},
  toast: (t: string) => fx.log.push(`toast ${t}`),
}));
vi.mock("@module_base/ui_kit/src/datetime_picker/src/pick_util", () => ({
  // Records the offered items with the start index, then answers at once. A null pick stands for a
  // picker closed without a choice, so the callback is not run.
  listPicker: async (_c: unknown, items: unknown[], cb: (v: unknown) => void, start: number) => {
    fx.started.push([items, start]);
    if (fx.pick !== null) cb(fx.pick);
  },
  numPicker: async (_c: unknown, cb: (v: number) => void, start: number) => {
    fx.started.push(start);
    if (fx.pick !== null) cb(fx.pick as number);
  },
  // The start date is kept as ISO text, so the expected value is a plain UTC string and does not
  // depend on the machine's time zone.
  datePicker: async (_c: unknown, cb: (d: Date) => void, initial: Date) => {
    fx.started.push(initial.toISOString());
    if (fx.pick !== null) cb(fx.pick as Date);
  },
}));
vi.mock("@app/biz/user/page/edit_sign/edit_sign_dialog", () => ({
  showEditSignDialog: (_c: unknown, cb: (t: string) => void) => cb(fx.pick as string),
}));
vi.mock("@key_value_manager/key_value_manager", () => ({
  KeyValueManager: { instance: { setBool: async (k: string, v: boolean) => void fx.log.push(`kv ${k}=${v}`) } },
}));
vi.mock("@app/biz/statistics/improve_info_statistics", () => ({
  ImproveInfoStatistics: {
    onCheckFirstTimeEditInfo: async () => void fx.log.push("stat first"),
    onSelectGender: (s: number) => void fx.log.push(`stat sex ${s}`),
  },
}));
vi.mock("@module_service/service/common/third_part_login/qorb_utils", () => ({
  QorbUtils: { region: (p: string, u: bigint) => void fx.log.push(`region ${p} ${u}`) },
}));
vi.mock("@app/common/router/route_pusher", () => ({
  // The params are logged as JSON, so an expected entry must match their key order too. A bigint
  // among them would make JSON.stringify throw.
  routerPush: async (_c: unknown, r: string, o?: { params?: unknown }) => void fx.log.push(`push ${r} ${JSON.stringify(o?.params)}`),
}));
vi.mock("../widget/leave_step", () => ({ leaveRegistration: async () => void fx.log.push("leave") }));

/**
 * Birthday 1n is the smallest value that counts as set, since the checks ask for more than 0n.
 * Later fields in init override these defaults, as with sex: null or birthday: 0n.
 */
const user = (init: Partial<UserInfo> = {}) => Object.assign(UserInfo.basic(7n), { sex: 2, phone: "13900000000", birthday: 1n, ...init });
const extended = (init: Partial<UserExtendInfo> = {}) => Object.assign(new UserExtendInfo(), init);
/**
 * All four extras are filled. The occupation is not in the mocked list, so the commit cases also
 * show that a text from outside the list is accepted.
 */
const full = { maritalStatus: 1, height: 165, occupation: "教师", sign: "你好" };

/**
 * Runs the start action, then empties the log and the picker record, so a test sees only what its
 * own actions cause. Set fx.ext before calling this, because the extras are loaded here.
 */
async function started(args: Record<string, unknown>) {
  const h = pageHarness(improveExtraEffect, improveExtraReducer, initImproveExtraState(args));
  await h.run({ type: Lifecycle.initState });
  fx.log = [];
  fx.started = [];
  return h;
}

beforeEach(() => {
  fx.log = [];
  fx.ext = extended();
  fx.server = null;
  fx.save = answer(200);
  fx.pick = null;
  fx.started = [];
});

describe("mappings and the commit look", () => {
  // Code 7 has no entry and null is looked up as 0, which has none either; both end as an empty
  // text, which the view replaces with its hint.
  it.each([
    [1, "未婚"],
    [2, "已婚"],
    [3, "离异"],
    [100, "保密"],
    [0, ""],
    [7, ""],
    [null, ""],
  ])("relationship %s shows %j", (code, text) => expect(maritalText(code)).toBe(text));

  it.each([
    [170, "170cm"],
    [0, ""],
    [null, ""],
  ])("height %s shows %j", (h, text) => expect(heightText(h)).toBe(text));

  // Clearing the sign alone is enough to turn the result false. The last check uses a state whose
  // extras record is still null: a height of 170 must not create a record.
  it("commits only with a birthday and all four extras; values aimed at an absent record are dropped", () => {
    const s = { userInfo: user(), userExtendInfo: extended(full), uid: null };
    expect(isCanCommit(s)).toBe(true);
    expect(isCanCommit({ ...s, userExtendInfo: extended({ ...full, sign: "" }) })).toBe(false);
    const empty = initImproveExtraState({});
    expect(improveExtraReducer.updateHeight!(empty, A.onUpdateHeight(170) as never).userExtendInfo).toBeNull();
  });
});

describe("the start", () => {
  // The args are functions, so each case builds its record when it runs. The logs show which uid
  // is used: the handed record's 7, the route text "9" read as 9n, or the signed-in 42 when the
  // route names none.
  it.each([
    { what: "the handed record's uid asks for the extras", args: () => ({ userInfo: user() }), server: null, log: ["ext 7"] },
    {
      what: "the {uid, sex} road fetches the record by that uid",
      args: () => ({ uid: "9", sex: 2 }),
      server: user({ uid: 9n }),
      log: ["fetch 9", "ext 9"],
    },
    { what: "without a uid the current user's record", args: () => ({}), server: user({ uid: 42n }), log: ["fetch 42", "ext 42"] },
    { what: "no record at all toasts", args: () => ({ uid: 9 }), server: null, log: ["fetch 9", "toast 用户信息获取失败"] },
  ])("$what", async ({ args, server, log }) => {
    fx.server = server;
    // The harness is built by hand here because started() would clear the log that these cases
    // compare.
    const h = pageHarness(improveExtraEffect, improveExtraReducer, initImproveExtraState(args()));
    await h.run({ type: Lifecycle.initState });
    expect(fx.log).toEqual(log);
  });
});

describe("the item pickers", () => {
  // The texts have to lead back to codes, since the picker answers with a text while the record
  // stores a number: "离异" becomes 3.
  it("relationship: starts on the current code's entry, maps the text back to its code, and the same code dispatches nothing", async () => {
    fx.ext = extended({ maritalStatus: 100 });
    const h = await started({ userInfo: user() });
    fx.pick = "离异";
    await h.run(A.onAction(ExtraItemKind.marital));
    // The stored code 100 sits at index 1 of the offered texts, so the start is a position in the
    // list and not the code itself.
    expect(fx.started[0]).toEqual([["", "保密", "未婚", "已婚", "离异"], 1]);
    expect(h.state().userExtendInfo?.maritalStatus).toBe(3);
    // Counted after the first change, so a dispatch caused by picking the same entry again would
    // raise the number.
    const before = h.dispatched.length;
    await h.run(A.onAction(ExtraItemKind.marital));
    expect(h.dispatched.length).toBe(before);
    // The empty text belongs to code 0, which setUserInfo does not write, so the stored 3 stays.
    fx.pick = "";
    await h.run(A.onAction(ExtraItemKind.marital));
    expect(h.state().userExtendInfo?.maritalStatus).toBe(3);
  });

  it("height starts at 170 without one; job starts at the first entry for an unknown text; the birthday 20 years back", async () => {
    // This job is missing from the offered list, so the lookup finds no position and the picker
    // must open at index 0.
    fx.ext = extended({ occupation: "宇航员" });
    const h = await started({ userInfo: user({ birthday: 0n }) });
    fx.pick = 170;
    await h.run(A.onAction(ExtraItemKind.height));
    fx.pick = "工程师";
    await h.run(A.onAction(ExtraItemKind.occupation));
    // With no pick the birthday callback is not run; only the start date is of interest here.
    fx.pick = null;
    await h.run(A.onAction(ExtraItemKind.birthday));
    expect(fx.started).toEqual([170, [["白领", "飞行员", "工程师"], 0], `${new Date().getFullYear() - 20}-01-01T00:00:00.000Z`]);
    expect([h.state().userExtendInfo?.height, h.state().userExtendInfo?.occupation]).toEqual([170, "工程师"]);
    // An unknown kind opens no picker, so the count stays at the three starts recorded above.
    await h.run({ type: "action", payload: "nonsense" });
    expect(fx.started.length).toBe(3);
  });

  it("the monologue takes a confirmed text only", async () => {
    const h = await started({ userInfo: user() });
    // An empty confirmation leaves the sign null instead of storing an empty text.
    fx.pick = "";
    await h.run(A.onAction(ExtraItemKind.sign));
    expect(h.state().userExtendInfo?.sign).toBeNull();
    fx.pick = "周末爬山";
    await h.run(A.onAction(ExtraItemKind.sign));
    expect(h.state().userExtendInfo?.sign).toBe("周末爬山");
  });
});

describe("the commit", () => {
  // The first row lacks the extras as well, which shows that the birthday is checked before them.
  // Each later row misses a single value. As the log holds just the toast, no save was sent.
  it.each([
    { what: "no birthday first", u: { birthday: 0n }, e: {}, toast: "请选择生日" },
    { what: "then the relationship", u: {}, e: { ...full, maritalStatus: 0 }, toast: "请选择感情状态" },
    { what: "then the height", u: {}, e: { ...full, height: 0 }, toast: "请选择身高" },
    { what: "then the job, worded as typing", u: {}, e: { ...full, occupation: "" }, toast: "请输入职业" },
    { what: "then the monologue", u: {}, e: { ...full, sign: "" }, toast: "请输入交友心声" },
  ])("$what", async ({ u, e, toast }) => {
    fx.ext = extended(e);
    const h = await started({ userInfo: user(u) });
    await h.run(A.onCommit());
    expect(fx.log).toEqual([`toast ${toast}`]);
  });

  // The save comes first, so the statistics, the flag and the route follow only an accepted
  // answer. With sex null the statistics still get 2, while phone and uid come from the record.
  it("a save reports, clears the flag and opens the real-name page; a record without a sex reports Female", async () => {
    fx.ext = extended(full);
    const h = await started({ userInfo: user({ sex: null }) });
    await h.run(A.onCommit());
    expect(fx.log).toEqual([
      "save",
      "stat first",
      "stat sex 2",
      "region 13900000000 7",
      "kv k_need_set_userinfo=false",
      'push /auth/user/real_certify {"isRegister":true}',
    ]);
  });

  // A null answer carries no message, so the fixed fallback text is shown. In both rows the log
  // ends at the toast: the flag is not cleared and no page is opened, and the loaded height of 165
  // is still there for another try.
  it.each([
    { what: "a refusal toasts its message", save: answer(500, null, "资料不合法"), toast: "资料不合法" },
    { what: "no answer toasts the fallback", save: null, toast: "更新用户信息失败" },
  ])("$what and keeps the values", async ({ save, toast }) => {
    fx.ext = extended(full);
    fx.save = save;
    const h = await started({ userInfo: user() });
    await h.run(A.onCommit());
    expect(fx.log).toEqual(["save", `toast ${toast}`]);
    expect(h.state().userExtendInfo?.height).toBe(165);
  });
});
