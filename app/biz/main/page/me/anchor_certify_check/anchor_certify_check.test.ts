/*
 * Runs the photo check's effect and reducer together through a page driver, with the network,
 * upload, picker, user, toasts and navigation mocked. The mocks share the `fx` object: they read
 * their answers from it and append notable calls to one ordered log. A test sets the answers it
 * needs, builds a driver, runs an action, then compares the log and the resulting state. The log
 * is compared as a whole in several tests, so an extra or reordered call fails them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { ApprovalStatus } from "@app/biz/user/models/approval_status";
import { AnchorCertifyCheckCreator as A, type AnchorCertifyCheckAction } from "./action";
import { anchorCertifyCheckEffect } from "./effect";
import { anchorCertifyCheckReducer } from "./reducer";
import { approvalOf, initAnchorCertifyCheckState, type AnchorCertifyCheckState } from "./state";

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories share has to be
 * created with `vi.hoisted`. The mocks read the fields through `fx` at call time, which lets a
 * test replace a field without rebuilding a mock.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  answers: new Map<string, unknown>(),
  upload: null as unknown,
  me: { avatar: "https://cdn.test/me.jpg" } as unknown,
  picked: null as string | null,
}));
vi.mock("@module_service/service/common/http/abs_http_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Returns the message unchanged so that the logged body is its plain JSON, which the submit
  // tests compare as text.
  pbBody: (_s: unknown, m: unknown) => m,
  httpService: () => ({
    // Logs the last path segment and the body, then looks the answer up by that same segment. With
    // no answer set, the reply has code 0, which the effect treats as a failure with no usable
    // message.
    pbRequest: async (path: string, o?: { body?: unknown }) => (
      fx.log.push(`req ${path.split("/").pop()} ${JSON.stringify(o?.body ?? null)}`),
      fx.answers.get(path.split("/").pop()!) ?? { code: 0, bizbody: null, getMessage: () => "" }
    ),
  }),
}));
vi.mock("@module_service/service/common/file/file_uploader", () => ({
  FileUploader: { uploadFile: async (p: string) => (fx.log.push(`upload ${p}`), fx.upload) },
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  userService: () => ({
    // A getter, so that setting `fx.me` to null halfway through a test takes effect on the next
    // read.
    get currentUserInfo() {
      return fx.me;
    },
  }),
}));
vi.mock("@module_service/util/hud_util", () => ({
  // Loading calls leave no log entry, so the expected logs below need none.
  showLoading: () => {},
  hideLoading: () => {},
  toast: (t: string) => void fx.log.push(`toast ${t}`),
  toastFailure: (t: string) => void fx.log.push(`fail ${t}`),
}));
vi.mock("@module_service/util/rx_util", () => ({ rxUtil: { send: async () => void fx.log.push("refresh profile") } }));
vi.mock("@app/common/router/route_pusher", () => ({
  routerPop: (_c: unknown, o?: { params?: unknown }) => void fx.log.push(`pop ${JSON.stringify(o?.params)}`),
}));
vi.mock("@app/biz/login/image_picker/common_image_picker_utils", () => ({
  CommonImagePickerUtils: {
    // A null `fx.picked` acts as a closed picker: the opening is logged but the callback does not
    // run.
    getPhoto: async (_c: unknown, o: { isCrop: boolean; callback: (p: string) => void }) => (
      fx.log.push(`picker crop=${o.isCrop}`),
      fx.picked !== null && o.callback(fx.picked)
    ),
  },
}));
vi.mock("@app/biz/login/page/widget/leave_step", () => ({ leaveRegistration: async () => void fx.log.push("leave") }));

const ok = (bizbody: unknown = null, message = "") => ({ code: 200, bizbody, getMessage: () => message });
const refused = (message: string) => ({ code: 400, bizbody: null, getMessage: () => message });
/**
 * `init` is laid over the initial state without passing through the reducer, so `canSubmit` keeps
 * its initial false until some update recomputes it.
 */
const driver = (args: Record<string, unknown> = {}, init: Partial<AnchorCertifyCheckState> = {}) =>
  createPageDriver<AnchorCertifyCheckState, AnchorCertifyCheckAction>({
    effect: anchorCertifyCheckEffect,
    reducer: anchorCertifyCheckReducer,
    initial: { ...initAnchorCertifyCheckState(args), ...init },
  });
/**
 * The start action does not wait for its request. A zero timeout resolves after the pending
 * promise callbacks have run, so the state can be compared afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  fx.log = [];
  fx.answers = new Map();
  fx.upload = { code: 200, message: "success", key: "img/k1.jpg" };
  fx.me = { avatar: "https://cdn.test/me.jpg" };
  fx.picked = null;
});

describe("the review state on start", () => {
  // Columns: back-end status, refusal memo, expected review state, shown URL, error text and
  // whether submitting is open. A refusal with a memo blocks submitting through the error text,
  // while one with an empty memo leaves it open. The passed rows show the current user's own
  // avatar instead of the URL in the answer.
  it.each([
    [-1, "memo", ApprovalStatus.REJECT, "https://f/1.jpg", "memo", false],
    [-1, "", ApprovalStatus.REJECT, "https://f/1.jpg", "", true],
    [-2, "", ApprovalStatus.NO_COMMIT, "https://f/1.jpg", "", true],
    [0, "", ApprovalStatus.UNDER_REVIEW, "https://f/1.jpg", "", false],
    [1, "", ApprovalStatus.PASS, "https://cdn.test/me.jpg", "", true],
    [2, "", ApprovalStatus.PASS, "https://cdn.test/me.jpg", "", true],
    [5, "", ApprovalStatus.PASS, "https://cdn.test/me.jpg", "", true],
  ])("status %s memo %j", async (status, memo, approval, url, err, canSubmit) => {
    expect(approvalOf(status)).toBe(approval);
    fx.answers.set("getAvatar", ok({ status, avatar: "https://f/1.jpg", rebutMemo: memo }));
    const d = driver();
    await d.run({ type: Lifecycle.initState });
    await settle();
    expect(d.state()).toMatchObject({ status: approval, avatarUrl: url, errMsg: err, canSubmit });
  });

  // Covers two early exits on one driver: first a code other than 200, then a good answer with no
  // current user. The second answer says passed, so the unchanged status shows that it was
  // dropped.
  it("a refused request or no current user leaves the defaults", async () => {
    fx.answers.set("getAvatar", refused("x"));
    const d = driver();
    await d.run({ type: Lifecycle.initState });
    fx.me = null;
    fx.answers.set("getAvatar", ok({ status: 1, avatar: "" }));
    await d.run({ type: Lifecycle.initState });
    await settle();
    expect(d.state()).toMatchObject({ status: ApprovalStatus.NO_COMMIT, avatarUrl: "", canSubmit: false });
  });
});

describe("picking and submitting", () => {
  // Under review the log holds no picker entry. In the second half a refused photo is replaced:
  // the old URL and the memo go, and that reopens submitting.
  it("under review the picker stays shut; a pick clears the URL and the refusal", async () => {
    const review = driver({}, { status: ApprovalStatus.UNDER_REVIEW });
    await review.run(A.onPickPhoto());
    expect(fx.log).toEqual(["refresh profile", "toast 头像审核中"]);
    fx.log = [];
    fx.picked = "/tmp/crop.jpg";
    const d = driver({}, { avatarUrl: "https://f/1.jpg", errMsg: "memo", status: ApprovalStatus.REJECT });
    await d.run(A.onPickPhoto());
    expect(fx.log).toEqual(["picker crop=true"]);
    expect(d.state()).toMatchObject({ avatarUrl: "", avatarLocalPath: "/tmp/crop.jpg", errMsg: "", canSubmit: true });
  });

  // The first row stops before the upload. In the second the upload answers null, which gives the
  // general failure text; neither log holds a request.
  it.each([
    ["nothing picked", {}, null, ["fail 请上传认证照片"]],
    ["upload fails", { avatarLocalPath: "/tmp/a.jpg" }, null, ["upload /tmp/a.jpg", "fail 上传失败"]],
  ])("%s: no request", async (_n, init, upload, log) => {
    fx.upload = upload;
    await driver({}, init).run(A.onSubmit());
    expect(fx.log).toEqual(log);
  });

  // The log fixes the order: the uploaded key is what gets handed in, and the profile is refreshed
  // before the page closes.
  it("outside registration a pass toasts, refreshes the profile and closes with the result", async () => {
    fx.answers.set("verifyPic", ok());
    await driver({}, { avatarLocalPath: "/tmp/a.jpg" }).run(A.onSubmit());
    expect(fx.log).toEqual([
      "upload /tmp/a.jpg",
      'req verifyPic {"avatar":"img/k1.jpg"}',
      "toast 提交成功",
      "refresh profile",
      'pop {"isSuccess":"true"}',
    ]);
  });

  // The single log entry also shows that registration brings no toast, profile refresh or pop.
  it("in registration a pass stays with the review state; a known URL is handed in without an upload", async () => {
    fx.answers.set("verifyPic", ok());
    const d = driver({ isRegister: true }, { avatarUrl: "https://f/1.jpg" });
    await d.run(A.onSubmit());
    expect(fx.log).toEqual(['req verifyPic {"avatar":"https://f/1.jpg"}']);
    expect(d.state()).toMatchObject({ status: ApprovalStatus.UNDER_REVIEW, canSubmit: false });
  });

  // The unanswered row falls back to the mock's code 0 reply and so gets the general text. In both
  // rows the uploaded key was stored before the request, and the error text is what turns
  // `canSubmit` off.
  it.each([
    ["refused", refused("照片不清晰"), "照片不清晰"],
    ["unanswered", undefined, "提交失败"],
  ])("%s: the red line, the key kept, submitting blocked", async (_n, answer, err) => {
    if (answer !== undefined) fx.answers.set("verifyPic", answer);
    const d = driver({}, { avatarLocalPath: "/tmp/a.jpg" });
    await d.run(A.onSubmit());
    expect(d.state()).toMatchObject({ errMsg: err, avatarUrl: "img/k1.jpg", canSubmit: false });
    expect(fx.log.some((l) => l.startsWith("toast 提交成功"))).toBe(false);
  });
});
