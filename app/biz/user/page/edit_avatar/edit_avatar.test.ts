/*
 * Drives the avatar page's effect and reducer together, without a view, against faked dialogs,
 * events, picker, uploader, request and user record. The fakes read their answers from one shared
 * object and write what happened into its log, so a test sets the answers, runs actions and then
 * compares both the state and the log. Between them the tests walk the full path and stop it at a
 * cancelled choice, a failed upload and a refused commit.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { EditAvatarActionCreator as A, type EditAvatarAction } from "./action";
import { editAvatarEffect, UPDATE_USER_AVATAR_PATH } from "./effect";
import { editAvatarReducer } from "./reducer";
import { initEditAvatarState, StepType, type EditAvatarState } from "./state";

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the object their factories share has to
 * be lifted with them.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  /** The picked file, or null for a cancelled choice. */
  picked: "file-1" as string | null,
  upload: { code: 200, message: "", key: "key-1" } as { code: number; message: string; key: string } | null,
  commit: { code: 200, message: "" } as { code: number; message: string } | null,
}));
/**
 * Needs no lifting: it is called only from inside the fakes' functions, which run after this line.
 */
const rec = (l: string) => void fx.log.push(l);

vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => rec("loading"),
  hideLoading: () => rec("hidden"),
  toastFailure: (t: string) => rec(`failure ${t}`),
}));
vi.mock("@module_service/util/rx_util", () => ({
  rxUtil: { send: async (k: unknown, v: unknown) => rec(`event ${String(k)} ${String(v)}`) },
}));
vi.mock("@app/biz/login/image_picker/common_image_picker_utils", () => ({
  CommonImagePickerUtils: {
    getPhoto: async (_c: unknown, o: { callback: (p: string) => void }) => {
      // A cancelled choice is played by never calling back, so nothing after the picker runs.
      if (fx.picked !== null) o.callback(fx.picked);
    },
  },
}));
vi.mock("@module_service/service/common/file/file_uploader", () => ({
  FileUploader: { uploadFile: async (p: string) => (rec(`upload ${p}`), fx.upload) },
}));
vi.mock("@module_service/service/common/http/abs_http_service", async (io) => ({
  ...(await io<object>()),
  httpService: () => ({
    pbRequest: async (path: string, o: { body: { message: { avatar: string } } }) => {
      // The avatar path is logged as `commit`; a request to another path would appear under its
      // own name and miss the expected log.
      rec(`${path === UPDATE_USER_AVATAR_PATH ? "commit" : path} ${o.body.message.avatar}`);
      return fx.commit === null ? null : { code: fx.commit.code, getMessage: () => fx.commit!.message };
    },
  }),
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (io) => ({
  ...(await io<object>()),
  userService: () => ({ info: async () => new UserInfo({ uid: 5n, nick: "主播", avatar: "http://x/a.png", role: 2 }) }),
}));

const page = () =>
  createPageDriver<EditAvatarState, EditAvatarAction>({
    effect: editAvatarEffect,
    reducer: editAvatarReducer,
    initial: initEditAvatarState(),
  });

// The fakes' answers outlive a test, so each one starts again from a working picker, upload and
// commit.
beforeEach(() => {
  fx.log = [];
  fx.picked = "file-1";
  fx.upload = { code: 200, message: "", key: "key-1" };
  fx.commit = { code: 200, message: "" };
});

describe("anchor avatar page", () => {
  it("walks choose, upload, commit and finish, publishing the profile event once", async () => {
    const d = page();
    await d.run({ type: Lifecycle.initState });
    expect([d.state().avatar, d.state().step]).toEqual(["http://x/a.png", StepType.INIT_STEP]);
    await d.run(A.uploadAvatar());
    expect([d.state().localImgPath, d.state().avatar, d.state().step]).toEqual(["file-1", "key-1", StepType.COMMIT_STEP]);
    await d.run(A.commitAvatar());
    expect(d.state().step).toBe(StepType.FINISH_STEP);
    // The order matters here: the commit comes before the event, and the event appears once.
    expect(fx.log.filter((l) => l.startsWith("event") || l.startsWith("commit"))).toEqual([
      "commit key-1",
      "event UpdateUserExpandEvent.userInfo 0",
    ]);
    // The upload and the commit each open the loading dialog, so two openings must meet two
    // closings.
    expect(fx.log.filter((l) => l === "loading").length).toBe(fx.log.filter((l) => l === "hidden").length);
  });

  it.each([
    ["no result", null, "上传头像失败"],
    ["a refusal without a message", { code: -101, message: "", key: "" }, "上传头像失败"],
    ["a refusal with its message", { code: 403, message: "存储拒绝", key: "" }, "存储拒绝"],
  ])("stays after the choice on an upload failure (%s)", async (_, upload, toast) => {
    fx.upload = upload;
    const d = page();
    await d.run(A.uploadAvatar());
    // `errorMsg` is empty rather than null because choosing the photo cleared it; an upload
    // failure is shown as a toast and is not stored.
    expect([d.state().localImgPath, d.state().step, d.state().errorMsg]).toEqual(["file-1", StepType.UPLOAD_AFTER_STEP, ""]);
    expect(fx.log).toContain(`failure ${toast}`);
  });

  it("keeps the step on a cancelled choice", async () => {
    fx.picked = null;
    const d = page();
    await d.run(A.uploadAvatar());
    // The empty log proves that not even the loading dialog opened.
    expect([d.state().step, fx.log]).toEqual([StepType.INIT_STEP, []]);
  });

  it("shows a commit refusal until a new photo is chosen, and publishes nothing", async () => {
    const d = page();
    await d.run(A.uploadAvatar());
    fx.commit = { code: -1, message: "头像审核中" };
    await d.run(A.commitAvatar());
    expect([d.state().step, d.state().errorMsg]).toEqual([StepType.COMMIT_STEP, "头像审核中"]);
    expect(fx.log).toContain("failure 头像审核中");
    expect(fx.log.some((l) => l.startsWith("event"))).toBe(false);
    fx.upload = { code: 200, message: "", key: "key-2" };
    await d.run(A.uploadAvatar());
    // The second upload replaces `key-1` with `key-2` and clears the refusal, so the page can
    // commit again.
    expect([d.state().avatar, d.state().errorMsg, d.state().step]).toEqual(["key-2", "", StepType.COMMIT_STEP]);
  });
});
