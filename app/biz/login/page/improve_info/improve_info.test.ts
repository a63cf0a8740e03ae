/*
 * Drives the basic-info step's effect and reducer through a page harness, with the user service,
 * upload, pickers, storage and routing replaced by fakes. The fakes take their answers from one
 * hoisted object and write their calls to its log, while saved profiles are collected separately.
 * Tests open the page with route arguments, run the start action to load a record, then dispatch
 * actions and compare log, saves and state. The picture upload runs on after its action has
 * finished, so tests that need its result wait for the state to change.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Lifecycle } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { answer, pageHarness } from "@app/biz/login/testing/page_harness";
import { ImproveInfoActionCreator as A } from "./action";
import { improveInfoEffect, initialBirthday } from "./effect";
import { improveInfoReducer } from "./reducer";
import { initImproveInfoState, isCanCommit, type ImproveInfoState } from "./state";

/**
 * Lifted together with the vi.mock factories that close over it; an ordinary constant would not
 * exist yet when they are set up.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  server: null as unknown,
  saved: [] as { avatar: string | null; sex: number | null; first: boolean | undefined }[],
  saveCode: 200,
  upload: { code: 200, key: "k1.png" } as { code: number; key: string } | Error,
  picked: "/documents/1_save.png" as string | null,
  nick: "快乐的小鹿" as string | null,
  doBeforeHome: true,
  defaults: { 1: "", 2: "" } as Record<number, string>,
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  userService: () => ({
    getUserInfoFromServer: async (uid: bigint) => (fx.log.push(`fetch ${uid}`), fx.server),
    getRandomNick: async () => fx.nick,
    // Keeps only the fields the tests compare. The avatar noted here is the one sent to the
    // service, which can differ from the one the page shows.
    updateInfo: async (u: UserInfo, o: { firstUpdate?: boolean }) => {
      fx.saved.push({ avatar: u.avatar, sex: u.sex, first: o.firstUpdate });
      return answer(fx.saveCode, null, "昵称含敏感词");
    },
  }),
}));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The signed-in uid differs from the uid 5 some routes carry, and hadLogin is true so that the
  // before-home answer alone decides whether the home page opens.
  authService: () => ({ currentUID: 42n, hadLogin: true }),
}));
// A sex without an entry gives "", the same as having no default avatar.
vi.mock("@module_service/config/app_setting", () => ({ appSetting: { getDefaultAvatarByGender: (s: number) => fx.defaults[s] ?? "" } }));
vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => {},
  hideLoading: () => {},
  toast: (t: string) => fx.log.push(`toast ${t}`),
  // Logged with the same prefix as toast, so the tests compare the message and not which of the
  // two functions showed it.
  toastFailure: (t: string) => fx.log.push(`toast ${t}`),
}));
vi.mock("@module_service/service/common/file/file_uploader", () => ({
  FileUploader: {
    uploadFile: async (p: string) => {
      fx.log.push(`upload ${p}`);
      // An Error placed in fx.upload makes the upload reject, which the effect catches and treats
      // like a missing result.
      if (fx.upload instanceof Error) throw fx.upload;
      return fx.upload;
    },
  },
}));
vi.mock("@app/biz/login/image_picker/common_image_picker_utils", () => ({
  CommonImagePickerUtils: {
    // Calls back before it returns; a null path stands for a picker closed without a picture.
    getPhoto: async (_c: unknown, o: { callback: (p: string) => void }) => void (fx.picked !== null && o.callback(fx.picked)),
  },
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
vi.mock("@app/appinit/app_init", () => ({
  AppInit: { instance: { doBeforeHome: async () => (fx.log.push("beforeHome"), fx.doBeforeHome) } },
}));
vi.mock("@app/common/router/route_pusher", () => ({
  routerPop: () => void fx.log.push("pop"),
  // Logs only the names of the params, because one of them can be a whole user record with bigint
  // fields that JSON.stringify could not write.
  routerPushAndRemoveAll: async (_c: unknown, r: string, o?: { params?: Record<string, unknown> }) =>
    void fx.log.push(`removeAll ${r}${o?.params === undefined ? "" : ` ${Object.keys(o.params).join(",")}`}`),
}));
vi.mock("@app/biz/user/page/edit_nick/edit_nick_dialog", () => ({
  // Confirms an empty text straight away, the case in which the nickname must stay as it is.
  showEditNickDialog: (_c: unknown, _n: string, cb: (t: string) => void) => cb(""),
}));
vi.mock("../widget/leave_step", () => ({
  leaveRegistration: async (o: { loading: boolean }) => void fx.log.push(`leave loading=${o.loading}`),
}));

const record = (init: Partial<UserInfo> = {}) => Object.assign(UserInfo.basic(42n), { sex: 1, phone: "13800000000", ...init });
/**
 * Builds the page without starting it, so the tests of the start itself can compare the log from
 * its first entry.
 */
const open = (args: Record<string, unknown> | null) => pageHarness(improveInfoEffect, improveInfoReducer, initImproveInfoState(args));

/**
 * Loads the given record through the start action and then clears the log. The args need a
 * non-zero uid and a sex other than 0, or the start ends before the record reaches the state.
 */
async function started(args: Record<string, unknown>, server: UserInfo): Promise<ReturnType<typeof open>> {
  fx.server = server;
  const h = open(args);
  await h.run({ type: Lifecycle.initState });
  fx.log = [];
  return h;
}

beforeEach(() => {
  fx.log = [];
  fx.server = null;
  fx.saved = [];
  fx.saveCode = 200;
  fx.upload = { code: 200, key: "k1.png" };
  fx.picked = "/documents/1_save.png";
  fx.nick = "快乐的小鹿";
  fx.doBeforeHome = true;
  // With empty defaults a record without a picture keeps an empty avatar, which lets the commit's
  // avatar check be reached.
  fx.defaults = { 1: "", 2: "" };
});

describe("the basic-info step's initial state", () => {
  // A missing map and an empty one differ: null gives no uid and sex 0, while {} gives uid 0n and
  // sex 1. The start treats uid null and 0n alike, but sex 0 sends the user back to the sex step
  // and an absent sex falls back to the server's. Only the fields named in a row are compared.
  it.each<{ what: string; args: Record<string, unknown> | null; expected: Partial<ImproveInfoState> }>([
    { what: "no map", args: null, expected: { uid: null, sex: 0, imgPath: "", imgKey: "" } },
    { what: "an empty map: uid 0, a man", args: {}, expected: { uid: 0n, sex: 1 } },
    { what: "texts", args: { uid: "12", sex: "2" }, expected: { uid: 12n, sex: 2 } },
    { what: "an unreadable sex is absent", args: { uid: 12, sex: "x" }, expected: { uid: 12n, sex: null } },
    { what: "an unreadable uid is absent", args: { uid: "abc" }, expected: { uid: null, sex: 1 } },
  ])("$what", ({ args, expected }) => expect(initImproveInfoState(args)).toMatchObject(expected));

  // Each failing row empties one field of an otherwise complete record, so each of the three is
  // shown to be required by itself.
  it.each([
    ["complete", { avatar: "a", nick: "n", birthday: 1n }, true],
    ["no avatar", { avatar: "", nick: "n", birthday: 1n }, false],
    ["no nick", { avatar: "a", nick: "", birthday: 1n }, false],
    ["no birthday", { avatar: "a", nick: "n", birthday: 0n }, false],
  ])("commit look, %s: %s", (_w, u, can) => expect(isCanCommit({ ...initImproveInfoState({}), userInfo: record(u) })).toBe(can));

  it("the birthday picker starts at 1985 for a man and 20 years back for anyone else, in UTC", () => {
    // A fixed date keeps the result stable: 2026 minus 20 gives 2006, always on 1 January UTC.
    const now = new Date("2026-06-01T12:00:00Z");
    expect(initialBirthday(record({ sex: 1 }), now).toISOString()).toBe("1985-01-01T00:00:00.000Z");
    expect(initialBirthday(record({ sex: 2 }), now).toISOString()).toBe("2006-01-01T00:00:00.000Z");
    // A stored birthday wins over the sex's start year; 86,400,000 ms is one day after the epoch.
    expect(initialBirthday(record({ birthday: 86_400_000n }), now).getTime()).toBe(86_400_000);
  });
});

describe("the start", () => {
  // Without a uid nothing is fetched and the page closes, while a failed fetch leaves it open. The
  // sex is looked at only after the fetch, so "fetch 5" comes before the redirect.
  it.each([
    { what: "no uid closes the page", args: { sex: 1 }, server: null, log: ["toast 用户信息获取失败,请重试", "pop"] },
    { what: "no record stays without one", args: { uid: 5 }, server: null, log: ["fetch 5", "toast 用户信息获取失败,请重试"] },
    {
      what: "sex 0 goes back to the sex step",
      args: { uid: 5, sex: 0 },
      server: record(),
      log: ["fetch 5", "removeAll /auth/user/improve_info_sex uid"],
    },
  ])("$what", async ({ args, server, log }) => {
    fx.server = server;
    const h = open(args);
    await h.run({ type: Lifecycle.initState });
    expect(fx.log).toEqual(log);
    expect(h.state().userInfo).toBeNull();
  });

  // The sex has to be settled before the default avatar is looked up: the server says 1, the route
  // says 2, and the default for 2 is the one expected.
  it("the route's sex wins over the server's and an empty avatar takes the sex's default", async () => {
    fx.defaults[2] = "http://cdn/f.png";
    const h = await started({ uid: 5, sex: 2 }, record({ sex: 1, avatar: "" }));
    expect([h.state().userInfo?.sex, h.state().userInfo?.avatar]).toEqual([2, "http://cdn/f.png"]);
  });
});

describe("the avatar, nickname and commit roads", () => {
  // Walks through the commit's checks in their order, filling in one missing value after each
  // toast: the picture, the nickname, then the birthday.
  it("a man with a picked, uploaded picture saves the key and goes home after the before-home stage", async () => {
    const h = await started({ uid: 42, sex: 1 }, record());
    await h.run(A.onCommit());
    expect(fx.log).toEqual(["toast 请选择头像"]);
    await h.run(A.onPickPhoto());
    // The picker's callback starts the upload without handing its promise back, so the action can
    // end before the key is stored.
    await vi.waitFor(() => expect(h.state().imgKey).toBe("k1.png"));
    // The page goes on showing the local file after the upload; only the saved copy names the
    // stored key.
    expect(h.state().userInfo?.avatar).toBe("/documents/1_save.png");
    await h.run(A.onCommit());
    expect(fx.log.at(-1)).toBe("toast 请输入一个完整的昵称");
    await h.run(A.onRandomNickname());
    await h.run(A.onCommit());
    expect(fx.log.at(-1)).toBe("toast 请选择生日");
    await h.run(A.onUpdateBirthday(500_000_000_000n));
    fx.log = [];
    await h.run(A.onCommit());
    // One entry proves that the stopped commits above sent nothing.
    expect(fx.saved).toEqual([{ avatar: "k1.png", sex: 1, first: true }]);
    expect(fx.log).toEqual([
      "kv k_need_set_userinfo=false",
      "stat first",
      "stat sex 1",
      "region 13800000000 42",
      "beforeHome",
      "removeAll /home",
    ]);
  });

  // The local path already fills the avatar field, so the avatar check alone would let this commit
  // through; it is the path without a key that stops it.
  it("a failed upload holds no key and the commit stops until a picture is uploaded", async () => {
    fx.upload = { code: 401, key: "" };
    const h = await started({ uid: 42, sex: 1 }, record({ nick: "n", birthday: 1n }));
    await h.run(A.onPickPhoto());
    // Null is the mark of a failed upload, so waiting for it makes sure the toast has been logged
    // too.
    await vi.waitFor(() => expect(h.state().imgKey).toBeNull());
    expect(fx.log).toEqual(["upload /documents/1_save.png", "toast 头像上传失败，请重试"]);
    await h.run(A.onCommit());
    expect(fx.log.at(-1)).toBe("toast 头像上传失败，请重试");
    expect(fx.saved).toEqual([]);
  });

  // The save works on a copy of the record, so a refusal must neither put the key into the shown
  // avatar nor lose it: the second commit sends "k1.png" without a new upload.
  it("a refused save shows the local picture again, and a second commit sends the same key", async () => {
    fx.saveCode = 500;
    const h = await started({ uid: 42, sex: 1 }, record({ nick: "n", birthday: 1n }));
    await h.run(A.onPickPhoto());
    await vi.waitFor(() => expect(h.state().imgKey).toBe("k1.png"));
    await h.run(A.onCommit());
    expect(h.state().userInfo?.avatar).toBe("/documents/1_save.png");
    expect(fx.log.at(-1)).toBe("toast 昵称含敏感词");
    await h.run(A.onCommit());
    expect(fx.saved.map((s) => s.avatar)).toEqual(["k1.png", "k1.png"]);
  });

  // No picture was picked, so there is no key and the default avatar's address is sent unchanged.
  it("a woman's save opens the extra step with the record and leaves the flag and statistics to it", async () => {
    fx.defaults[2] = "http://cdn/f.png";
    const h = await started({ uid: 42, sex: 2 }, record({ nick: "n", birthday: 1n, avatar: "" }));
    await h.run(A.onCommit());
    expect(fx.saved).toEqual([{ avatar: "http://cdn/f.png", sex: 2, first: true }]);
    // The flag, the statistics and the before-home stage are absent from the log, since any sex
    // other than 1 moves on right after the save.
    expect(fx.log).toEqual(["removeAll /auth/user/improve_extra userInfo"]);
  });

  // The save, the flag and the statistics are already done by then; a false answer holds back only
  // the move to the home page.
  it("the before-home stage answering false keeps the page", async () => {
    fx.doBeforeHome = false;
    const h = await started({ uid: 42, sex: 1 }, record({ nick: "n", birthday: 1n, avatar: "http://a" }));
    await h.run(A.onCommit());
    expect(fx.log.at(-1)).toBe("beforeHome");
  });

  // Both sources answer with an empty text, and each is filtered before the update is dispatched,
  // so the old name survives.
  it("an empty nickname from the sheet or the random draw changes nothing; back logs out with the indicator", async () => {
    fx.nick = "";
    const h = await started({ uid: 42, sex: 1 }, record({ nick: "旧名" }));
    await h.run(A.onEditNickname());
    await h.run(A.onRandomNickname());
    expect(h.state().userInfo?.nick).toBe("旧名");
    await h.run(A.logout());
    expect(fx.log).toEqual(["leave loading=true"]);
  });

  // The state here has not been through the start, so its record is null, and a nickname must not
  // create one.
  it("writes into the record are dropped while none is loaded", () => {
    const s = improveInfoReducer.updateNickname!(initImproveInfoState({}), A.onUpdateNickname("x") as never);
    expect(s.userInfo).toBeNull();
  });
});
