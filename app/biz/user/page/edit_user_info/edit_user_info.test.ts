/*
 * Tests the edit-profile page in two ways: the state helpers are called directly, and the effect
 * runs with its reducer in a page driver. Services, pickers, routing and upload are replaced by
 * mocks that take their answers from the shared fx object and write their calls to it. A test
 * therefore sets the answers first, runs an action, then reads fx and the driver's state. Work the
 * effect does not await is followed with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { PbAnchorTaskPointInfoSchema, PbUserInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { UserInfo } from "@module_service/model/user_info";
import { UserExtendInfo, UserPhoto } from "@module_service/service/biz/user_expand/user_expand_models";
import { UserExpandService } from "@module_service/service/biz/user_expand/user_expand_service";
import { ApprovalStatus } from "@app/biz/user/models/approval_status";
import { EIAMaker as A, EIRow, type EIAction } from "./action";
import { editUserInfoEffect } from "./effect";
import { editUserInfoReducer } from "./reducer";
import {
  birthdayStart,
  birthdayValue,
  initEditUserInfoState,
  mapValue,
  nickValue,
  numberValue,
  photoTaskLabel,
  photoTaskOf,
  photosValue,
  type EditUserInfoState,
} from "./state";

/**
 * What the mocked picker was last opened with. The test calls choose itself, standing in for the
 * user's pick.
 */
interface Picker {
  items: readonly unknown[];
  start: unknown;
  choose: (v: unknown) => void;
}

/**
 * vi.mock factories are lifted above the imports, so the object they share must be hoisted too, or
 * it would not exist yet when they run.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  picker: null as Picker | null,
  saveCode: 200,
  saved: [] as {
    height: number | null;
    weight: number | null;
    income: string | null;
    maritalStatus: number | null;
    occupation: string | null;
    premarital: number | null;
  }[],
  detail: null as unknown,
  avatar: null as unknown,
  pushed: [] as string[],
  pushResult: null as unknown,
  upload: null as unknown,
}));
/**
 * Looks up fx.log at call time, so it follows the new array from beforeEach. The mock factories
 * name it just inside functions that run later, when this constant is already set.
 */
const rec = (line: string) => void fx.log.push(line);

vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => rec("loading"),
  hideLoading: () => rec("hide"),
  toast: (t: string) => rec(`toast ${t}`),
  toastFailure: (t: string) => rec(`failure ${t}`),
}));
vi.mock("@module_base/ui_kit/src/datetime_picker/src/pick_util", () => {
  // Records the picker and resolves at once without choosing, so the effect's await ends and the
  // row action finishes before a value is picked.
  const open = (items: readonly unknown[], choose: (v: unknown) => void, start: unknown) => {
    fx.picker = { items, start, choose };
    return Promise.resolve();
  };
  return {
    listPicker: (_c: unknown, items: readonly unknown[], cb: (v: unknown) => void, start: number) => open(items, cb, start),
    // The unit stands in for the items, since a number picker receives no list.
    numPicker: (_c: unknown, cb: (v: unknown) => void, start: number, unit: string) => open([unit], cb, start),
    datePicker: (_c: unknown, cb: (v: unknown) => void, start: Date) => open([], cb, start),
  };
});
// The value tables come from the real service, so the start rows and saved codes in the tests are
// checked against the tables the page uses.
vi.mock("@module_service/service/biz/user_expand/abs_user_expand_service", async (io) => {
  const { UserExpandService: Real } = await import("@module_service/service/biz/user_expand/user_expand_service");
  // The tables are read from the prototype, which needs no instance of the service.
  return {
    ...(await io<object>()),
    userExtService: () => ({
      maritalStrMap: Real.prototype.maritalStrMap,
      premaritalCohabitationList: Real.prototype.premaritalCohabitationList,
      occupationList: Real.prototype.occupationList,
      getUserPictureWalls: async () => (rec("photos"), []),
      frontVideo: async () => (rec("front"), null),
      saveUserExpandInfo: async (e: UserExtendInfo) => {
        // Plain values are copied at the moment of the call, so a later change to the record
        // cannot alter what was recorded.
        fx.saved.push({
          height: e.height,
          weight: e.weight,
          income: e.income,
          maritalStatus: e.maritalStatus,
          occupation: e.occupation,
          premarital: e.premaritalCohabitation,
        });
        // Any code but 200 comes with a message, which lets a test tell the server's text from the
        // page's own fallback.
        return { code: fx.saveCode, getMessage: () => (fx.saveCode === 200 ? "" : "太长了") };
      },
    }),
  };
});
vi.mock("@module_service/service/biz/user/abs_user_service", async (io) => ({
  ...(await io<object>()),
  userService: () => ({
    saveUserInfo: async () => undefined,
    // One line holds birthday, age and avatar, so a test can compare a whole save as text. A
    // bigint prints without its suffix: birthday 0n gives "0".
    updateInfo: async (u: UserInfo) => (rec(`updateInfo ${u.birthday} ${u.age} ${u.avatar}`), { code: 200, bizbody: { msg: "" } }),
    info: async () => null,
  }),
}));
vi.mock("@module_service/service/biz/activity/abs_activity_service", async (io) => ({
  ...(await io<object>()),
  activityService: () => ({ anchorTaskStatus: async () => (rec("tasks"), { code: 200, bizbody: { taskList: [] } }) }),
}));
vi.mock("@module_service/service/common/http/abs_http_service", async (io) => ({
  ...(await io<object>()),
  httpService: () => ({
    // Logs the last path segment and picks the answer by it: getUserDetail gets fx.detail, any
    // other path gets fx.avatar.
    pbRequest: async (path: string) => {
      rec(path.split("/").at(-1)!);
      return path.endsWith("getUserDetail") ? fx.detail : fx.avatar;
    },
  }),
}));
vi.mock("@app/common/router/route_pusher", async (io) => ({
  ...(await io<object>()),
  // Resolves to null unless a test sets pushResult, so by default the avatar page reports no
  // success and no reload follows.
  routerPush: async (_c: unknown, route: string) => (fx.pushed.push(route), fx.pushResult),
}));
vi.mock("@app/biz/login/image_picker/common_image_picker_utils", () => ({
  CommonImagePickerUtils: {
    // Calls back at once with a fixed path. The effect does not await the upload started there, so
    // tests wait for its log line.
    getPhoto: async (_c: unknown, o: { callback: (p: string) => void }) => (rec("getPhoto"), o.callback("/tmp/a.png")),
  },
}));
vi.mock("@module_service/service/common/file/file_uploader", () => ({
  FileUploader: { uploadFile: async () => (rec("upload"), fx.upload) },
}));

/**
 * Zero and the empty string stand for "not set", so a test names just the field it is about.
 */
function extend(f: Partial<UserExtendInfo>): UserExtendInfo {
  return Object.assign(
    new UserExtendInfo(),
    { height: 0, weight: 0, income: "", occupation: "", maritalStatus: 0, premaritalCohabitation: 0 },
    f,
  );
}
/**
 * The avatar "k1" is what later checks look for to see that the stored picture was kept. Role 1 is
 * used for a plain user, 2 and 3 for anchors.
 */
const user = (role: number, birthday = 0n) =>
  UserInfo.fromPb(create(PbUserInfoSchema, { uid: 5n, nick: "阿青", role, birthday, avatar: "k1" }));
/**
 * The fixed 20 is the number that the expected labels show, as in "上传照片+20钻石".
 */
const task = (f: { type?: number; title?: string; status?: number; integralType?: number }) =>
  create(PbAnchorTaskPointInfoSchema, { title: "上传照片", integral: 20n, ...f });

/**
 * Runs the real effect and reducer together for user 5. Without overrides both records are still
 * unloaded; the given fields are spread last and so win over the initial state.
 */
function driver(state: Partial<EditUserInfoState> = {}) {
  return createPageDriver<EditUserInfoState, EIAction>({
    effect: editUserInfoEffect,
    reducer: editUserInfoReducer,
    initial: { ...initEditUserInfoState({ uid: "5" }), ...state },
  });
}

// Arrays are replaced rather than emptied, and the answers go back to "nothing arrived" apart from
// the save code, which returns to success.
beforeEach(() => {
  fx.log = [];
  fx.picker = null;
  fx.saveCode = 200;
  fx.saved = [];
  fx.pushed = [];
  fx.pushResult = null;
  fx.detail = null;
  fx.avatar = null;
  fx.upload = null;
});

describe("row values", () => {
  const svc = UserExpandService.prototype;
  // Each case holds a name, the value already computed and the expected text. A zero counts as not
  // set and gives null, so numberValue(0, "cm") shows no "0cm".
  it.each([
    ["height 168", numberValue(168, "cm"), "168cm"],
    ["height 0", numberValue(0, "cm"), null],
    ["weight 50", numberValue(50, "KG"), "50KG"],
    ["marital 100", mapValue(svc.maritalStrMap, 100), "保密"],
    ["marital 0 (the empty row)", mapValue(svc.maritalStrMap, 0), null],
    ["marital outside the table", mapValue(svc.maritalStrMap, 7), null],
    ["cohabitation -1", mapValue(svc.premaritalCohabitationList, -1), "不接受"],
    ["cohabitation 0", mapValue(svc.premaritalCohabitationList, 0), null],
    ["no birthday", birthdayValue(user(1)), null],
    ["five photos", photosValue(Array.from({ length: 5 }, () => new UserPhoto("u"))), "已上传5张"],
    ["no photos", photosValue([]), "上传照片"],
    ["open task in diamonds", photoTaskLabel(task({ status: 0, integralType: 4 })), "上传照片+20钻石"],
    ["open task in coins", photoTaskLabel(task({ status: 0, integralType: 1 })), "上传照片+20金币"],
    ["task done", photoTaskLabel(task({ status: 1 })), null],
  ])("%s", (_name, got, want) => expect(got).toBe(want));

  it("shows the nickname, an empty one as no text, and the review mark over both", () => {
    const s = { ...initEditUserInfoState({}), userInfo: user(1) };
    expect(nickValue(s)).toBe("阿青");
    expect(nickValue(initEditUserInfoState({}))).toBe("");
    expect(nickValue({ ...s, nicknameReview: true })).toBe("审核中");
  });

  it("keeps the previous photo task for an empty list and takes only type 16", () => {
    const old = task({ type: 16, title: "old" });
    // toBe compares identity: the old task object itself must come back, not an equal copy.
    expect(photoTaskOf(old, [])).toBe(old);
    expect(photoTaskOf(null, [task({ type: 17 }), task({ type: 16, title: "new" })])?.title).toBe("new");
  });

  it("starts the birthday picker twenty years back on 1 January UTC, else on the stored day", () => {
    // Months count from zero, so this is 1 June 2026. Twenty years back gives 2006, and the day is
    // moved to 1 January at midnight UTC.
    expect(birthdayStart(0n, new Date(2026, 5, 1)).toISOString()).toBe("2006-01-01T00:00:00.000Z");
    // 86,400,000 milliseconds are one day, so the stored birthday is 2 January 1970 and must come
    // back unchanged.
    expect(birthdayStart(86_400_000n, new Date()).getTime()).toBe(86_400_000);
  });
});

describe("pickers that save at once", () => {
  const occupations = UserExpandService.prototype.occupationList;
  // List rows pass a text, number rows a number, and the last two rows an index. With marital
  // status 1 the picker starts at index 2; choosing index 2 again saves nothing, while index 1
  // saves the code 100. Height 165 is saved even when chosen again, because the number pickers do
  // not compare with the stored value. Stored values outside a table, such as 42, start at the
  // fallback row.
  it.each([
    // row, stored, expected start, choice, expected saved field (undefined: no save)
    [EIRow.editHeight, { height: 0 }, 170, 165, { height: 165 }],
    [EIRow.editHeight, { height: 165 }, 165, 165, { height: 165 }],
    [EIRow.editWeight, { weight: 0 }, 50, 60, { weight: 60 }],
    [EIRow.editIncome, { income: "" }, 2, "4000-6000", { income: "4000-6000" }],
    [EIRow.editIncome, { income: "不在列表" }, 2, "50000+", { income: "50000+" }],
    [EIRow.occupation, { occupation: "" }, 0, "白领", { occupation: "白领" }],
    [EIRow.occupation, { occupation: " 会计" }, occupations.indexOf(" 会计"), "医生", { occupation: "医生" }],
    [EIRow.marriage, { maritalStatus: 1 }, 2, 2, undefined],
    [EIRow.marriage, { maritalStatus: 1 }, 2, 1, { maritalStatus: 100 }],
    [EIRow.marriage, { maritalStatus: 0 }, 0, 0, undefined],
    [EIRow.marriage, { maritalStatus: 42 }, 0, 4, { maritalStatus: 3 }],
    [EIRow.premaritalCohabitation, { premaritalCohabitation: 1 }, 0, 1, { premarital: -1 }],
    [EIRow.premaritalCohabitation, { premaritalCohabitation: 0 }, 0, 0, { premarital: 1 }],
  ] as const)("%s from %o starts at %o; picking %o saves %o", async (row, stored, start, choice, saved) => {
    const d = driver({ userInfo: user(2), extendInfo: extend(stored) });
    await d.run(A.onAction(row));
    expect(fx.picker?.start).toBe(start);
    fx.picker!.choose(choice);
    // "hide" marks the end of a save; where none is expected the condition holds at once.
    await vi.waitFor(() => expect(fx.log.includes("hide") || saved === undefined).toBe(true));
    // The effect reaches the save service synchronously inside choose, so an unwanted save would
    // already be recorded by now.
    if (saved === undefined) expect(fx.saved).toEqual([]);
    else expect(fx.saved).toEqual([expect.objectContaining(saved)]);
  });

  it("offers the income, marital and cohabitation texts in screen order", async () => {
    // The same driver serves all three taps, and each tap replaces fx.picker with the newly opened
    // one.
    const d = driver({ userInfo: user(2), extendInfo: extend({}) });
    await d.run(A.onAction(EIRow.editIncome));
    expect(fx.picker?.items).toEqual(["2000以下", "2000-4000", "4000-6000", "6000-10000", "10000-20000", "20000-50000", "50000+"]);
    await d.run(A.onAction(EIRow.marriage));
    // The empty first text belongs to code 0, the status that is not set, and gives such a record
    // a row to start on.
    expect(fx.picker?.items).toEqual(["", "保密", "未婚", "已婚", "离异"]);
    await d.run(A.onAction(EIRow.premaritalCohabitation));
    expect(fx.picker?.items).toEqual(["接受", "不接受"]);
  });

  it("keeps the old value on screen after a failed save and shows the answer's message", async () => {
    fx.saveCode = 500;
    const ext = extend({ height: 160 });
    const d = driver({ userInfo: user(1), extendInfo: ext });
    await d.run(A.onAction(EIRow.editHeight));
    fx.picker!.choose(180);
    await vi.waitFor(() => expect(fx.log).toContain("failure 太长了"));
    // A failed save dispatches nothing, so the state still holds 160 and not the chosen 180.
    expect(d.state().extendInfo?.height).toBe(160);
    // The exact order matters: the loading sign goes away before the message appears.
    expect(fx.log).toEqual(["loading", "hide", "failure 太长了"]);
  });

  it("does nothing for a picker tapped before the records load", async () => {
    const d = driver();
    // Height and marriage wait for the extended record, the birthday for the user record; both are
    // null here.
    for (const row of [EIRow.editHeight, EIRow.editBirthDay, EIRow.marriage]) await d.run(A.onAction(row));
    expect(fx.picker).toBeNull();
  });

  it("saves the birthday with the age in whole years", async () => {
    const d = driver({ userInfo: user(1), extendInfo: extend({}) });
    await d.run(A.onAction(EIRow.editBirthDay));
    const now = new Date();
    // Exactly thirty years before today, at local midnight: the birthday itself must already count
    // as the completed year, giving 30.
    const picked = new Date(now.getFullYear() - 30, now.getMonth(), now.getDate());
    fx.picker!.choose(picked);
    await vi.waitFor(() => expect(fx.log).toContain(`updateInfo ${picked.getTime()} 30 k1`));
  });
});

describe("loading", () => {
  const ok = (bizbody: unknown) => ({ code: 200, bizbody });
  // Entry type 9 marks the nickname and type 10 the signature; the last two columns are the
  // expected marks in the order signature, nickname.
  it.each([
    [[{ type: 9 }], false, true],
    [[{ type: 10 }], true, false],
    [[], false, false],
  ])("audit entries %o: signature %s, nickname %s", async (audits, sign, nick) => {
    fx.detail = ok({ userInfo: create(PbUserInfoSchema, { uid: 5n, role: 1 }), userExtend: undefined, auditInfos: audits });
    // Both marks start as true, so a false afterwards proves that the load cleared it.
    const d = driver({ signReview: true, nicknameReview: true });
    await d.run({ type: Lifecycle.initState });
    expect([d.state().signReview, d.state().nicknameReview]).toEqual([sign, nick]);
    // The start action left bus subscriptions open, so the driver is disposed at the end.
    d.dispose();
  });

  // Only status 0 means pending and shows the picture under review. Both 1 and -2 give PASS with
  // the profile's own "k1".
  it.each([
    [0, ApprovalStatus.UNDER_REVIEW, "https://f/pending.jpg"],
    [1, ApprovalStatus.PASS, "k1"],
    [-2, ApprovalStatus.PASS, "k1"],
  ])("avatar status %s makes %s showing %s", async (status, approval, avatar) => {
    fx.detail = ok({ userInfo: create(PbUserInfoSchema, { uid: 5n, role: 1, avatar: "k1" }), auditInfos: [] });
    fx.avatar = ok({ status, avatar: "https://f/pending.jpg", realPic: "" });
    const d = driver();
    await d.run({ type: Lifecycle.initState });
    // The start does not await the avatar request, so the test first waits for the call and then
    // for its result in the state.
    await vi.waitFor(() => expect(fx.log).toContain("getAvatar"));
    await vi.waitFor(() => expect(d.state().avatarApprovalStatus).toBe(approval));
    expect(d.state().userInfo?.avatar).toBe(avatar);
    d.dispose();
  });

  it("requests nothing without a user id, and an anchor's load reads tasks and the front video", async () => {
    // No reducer is needed, since a start without a user id must end before any request.
    const none = createPageDriver<EditUserInfoState, EIAction>({ effect: editUserInfoEffect, initial: initEditUserInfoState({}) });
    await none.run({ type: Lifecycle.initState });
    expect(fx.log).toEqual([]);
    none.dispose();
    fx.detail = ok({ userInfo: create(PbUserInfoSchema, { uid: 5n, role: 3 }), auditInfos: [] });
    const d = driver();
    await d.run({ type: Lifecycle.initState });
    // arrayContaining ignores order and extra entries: the task request runs beside the others,
    // and the avatar request is logged as well.
    await vi.waitFor(() => expect(fx.log).toEqual(expect.arrayContaining(["getUserDetail", "tasks", "photos", "front"])));
    d.dispose();
  });

  it("a failed detail answer changes nothing", async () => {
    // The null body must never be read; the load has to stop at the code.
    fx.detail = { code: 500, bizbody: null };
    const d = driver({ userInfo: user(1) });
    await d.run(A.initData());
    expect(d.state().userInfo?.nick).toBe("阿青");
  });
});

describe("the avatar road", () => {
  // Each case holds a role, the answer of the avatar request and the one route expected. A failed
  // request counts like a missing real-person photo and leads to certification.
  it.each([
    ["an anchor with a real-person photo", 2, { code: 200, bizbody: { status: 1, realPic: "p.jpg" } }, ["/auth/user/edit_avatar"]],
    ["an anchor without one", 3, { code: 200, bizbody: { status: 1, realPic: "" } }, ["/auth/user/real_certify"]],
    ["an anchor whose request fails", 2, null, ["/auth/user/real_certify"]],
  ])("%s", async (_n, role, answer, routes) => {
    fx.avatar = answer;
    const d = driver({ userInfo: user(role) });
    await d.run(A.editUserAvatarTap());
    expect(fx.pushed).toEqual(routes);
    expect(fx.log).not.toContain("getPhoto");
  });

  it("a user picks, uploads and saves the storage key; a failed upload without a message says so and saves nothing", async () => {
    fx.upload = { code: 200, key: "u/new.png", message: "" };
    await driver({ userInfo: user(1) }).run(A.editUserAvatarTap());
    // Birthday and age stay 0 and the avatar is the storage key from the upload, not the local
    // path.
    await vi.waitFor(() => expect(fx.log).toContain("updateInfo 0 0 u/new.png"));
    // Clears the first save from the log, otherwise the final check would find its updateInfo
    // line.
    fx.log = [];
    fx.upload = { code: 500, key: "", message: "" };
    await driver({ userInfo: user(1) }).run(A.editUserAvatarTap());
    // The upload's empty message is replaced by the page's own text.
    await vi.waitFor(() => expect(fx.log).toContain("failure 上传头像失败"));
    expect(fx.log.some((l) => l.startsWith("updateInfo"))).toBe(false);
  });

  it("does nothing while the avatar is under review", async () => {
    await driver({ userInfo: user(1), avatarApprovalStatus: ApprovalStatus.UNDER_REVIEW }).run(A.editUserAvatarTap());
    // An empty log shows that neither the image picker nor any request was started.
    expect(fx.log).toEqual([]);
  });
});
