/*
 * Drives the front-video page's effect and reducer against fakes for the dialogs, the events, the
 * sign-in, the video service, the picker, the uploader and the statistics. The fakes take their
 * answers from one shared object and log every call in order, so most tests compare the exact
 * sequence of calls as well as the resulting state. They cover loading, picking, submitting and
 * deleting, each with its refusals.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { ADD_TAB, DEL_VIDEO, FrontVideoActionCreator as A, type FrontVideoAction } from "./action";
import { frontVideoEffect } from "./effect";
import { frontVideoReducer } from "./reducer";
import { initFrontVideoState, isAbsent, type FrontVideoState } from "./state";

/**
 * Lifted together with the `vi.mock` factories that use it. A null `server` stands for a user
 * without a video, and a null `upload` for an upload without a result.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  server: null as unknown,
  picked: ["file-1"] as string[],
  upload: { code: 200, message: "", key: "key-1" } as { code: number; message: string; key: string } | null,
  save: 200,
  deleted: true,
}));
const rec = (l: string) => void fx.log.push(l);

vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => rec("loading"),
  hideLoading: () => rec("hidden"),
  toast: (t: string) => rec(`toast ${t}`),
  toastFailure: (t: string) => rec(`failure ${t}`),
}));
// A video is logged by its address and any other value as text, so a deletion reads `null`.
vi.mock("@module_service/util/rx_util", () => ({
  rxUtil: { send: async (k: unknown, v: unknown) => rec(`event ${String(k)} ${v instanceof UserVideo ? (v.url ?? "") : String(v)}`) },
}));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (io) => ({
  ...(await io<object>()),
  // The signed-in id is 7, so a fetch for any other user would show in the log.
  authService: () => ({ hadLogin: true, currentUID: 7n }),
}));
vi.mock("@module_service/service/biz/user_expand/abs_user_expand_service", async (io) => ({
  ...(await io<object>()),
  userExtService: () => ({
    frontVideo: async (uid: bigint) => (rec(`fetch ${uid}`), fx.server),
    addFrontVideo: async (v: UserVideo) => (rec(`save ${v.url}`), { code: fx.save, getMessage: () => "不能提交" }),
    delFrontVideo: async () => (rec("delete"), fx.deleted),
  }),
}));
// Logs the requested number of files, then calls back at once with the picked paths.
vi.mock("@app/biz/login/image_picker/common_image_picker_utils", () => ({
  CommonImagePickerUtils: { getVideos: async (_c: unknown, cb: (p: string[]) => void, n: number) => (rec(`pick ${n}`), cb(fx.picked)) },
}));
vi.mock("@module_service/service/common/file/file_uploader", () => ({
  FileUploader: { uploadFile: async (p: string) => (rec(`upload ${p}`), fx.upload) },
}));
vi.mock("@app/biz/user/widget/statistics", () => ({ UserInfoStatistics: { onFaceVideoUploaded: () => rec("stat") } }));

/**
 * Builds a fresh page from route arguments; with none it starts without a video.
 */
const page = (args: Record<string, unknown> = {}) =>
  createPageDriver<FrontVideoState, FrontVideoAction>({
    effect: frontVideoEffect,
    reducer: frontVideoReducer,
    initial: initFrontVideoState(args),
  });
/**
 * A video as the server would return it: stored, with an id and the given audit value.
 */
const reviewed = (audit: number) => new UserVideo("http://x/v.mp4", { id: 3n, audit, uploadState: 1 });

// Answers changed by one test would otherwise reach the next.
beforeEach(() => {
  fx.log = [];
  fx.server = null;
  fx.picked = ["file-1"];
  fx.upload = { code: 200, message: "", key: "key-1" };
  fx.save = 200;
  fx.deleted = true;
});

describe("front-video page", () => {
  it("fetches the signed-in user's video only when none was passed, and announces it", async () => {
    fx.server = reviewed(1);
    const d = page({ uid: "99" });
    await d.run({ type: Lifecycle.initState });
    expect(d.state().video?.url).toBe("http://x/v.mp4");
    // The argument `uid` of 99 is ignored: the fetch goes out for 7.
    expect(fx.log).toEqual(["fetch 7", "event UpdateUserExpandEvent.frontVideo http://x/v.mp4"]);
    fx.log = [];
    const passed = page({ video: reviewed(0) });
    await passed.run({ type: Lifecycle.initState });
    // A video passed in by the route is kept, so there is neither a fetch nor an event.
    expect(fx.log).toEqual([]);
  });

  // An empty address alone does not make a video absent: the third case has one too, but its local
  // path counts as a video.
  it.each([
    ["no video", null, true],
    ["an empty one not uploaded", new UserVideo("", { uploadState: 0 }), true],
    ["a picked file", new UserVideo("", { localPath: "f", uploadState: 0 }), false],
    ["a stored one", reviewed(1), false],
  ])("counts %s as absent: %s", (_, v, absent) => expect(isAbsent(v)).toBe(absent));

  it("uploads a pick, submits it and fetches it again; refuses a pick while uploading", async () => {
    const d = page();
    await d.run(ADD_TAB);
    // The id is still `0n` because this video was made on the page; the server's id arrives with
    // the fetch after the submit.
    expect(d.state().video).toMatchObject({ url: "key-1", localPath: "file-1", uploadState: 1, id: 0n });
    fx.server = new UserVideo("http://x/key-1", { id: 4n, audit: 0, uploadState: 1 });
    await d.run(A.commit());
    // The first two entries, `pick 1` and `upload file-1`, belong to the pick and are cut off.
    expect(fx.log.slice(2)).toEqual([
      "save key-1",
      "stat",
      "toast 提交成功",
      "fetch 7",
      "event UpdateUserExpandEvent.frontVideo http://x/key-1",
    ]);
    // The id went from 0 to 4, which shows that the fetched record replaced the uploaded one.
    expect(d.state().video).toMatchObject({ id: 4n, audit: 0 });

    // Puts the page into a running upload by hand, since the faked upload finishes at once.
    d.ctx.dispatch(A.setUserVideo(new UserVideo("", { localPath: "f", uploadState: 0 })));
    fx.log = [];
    await d.run(ADD_TAB);
    // No `pick` entry: the refusal comes before the picker opens.
    expect(fx.log).toEqual(["failure 视频上传中，请稍后~"]);
  });

  it.each([null, { code: -101, message: "x", key: "" }])("loses the video on a failed upload (%s)", async (upload) => {
    fx.upload = upload;
    const d = page({ video: reviewed(1) });
    await d.run(ADD_TAB);
    // The page began with a stored video, and the failed upload leaves null instead of bringing it
    // back.
    expect([d.state().video, fx.log.at(-1)]).toEqual([null, "failure 上传失败，请重试"]);
  });

  it("refuses to submit or delete without an uploaded video, and keeps the video on a refused submit", async () => {
    const d = page();
    await d.run(A.commit());
    await d.run(DEL_VIDEO);
    // Both refusals happen before the service is called, and the delete has not opened the loading
    // dialog either.
    expect(fx.log).toEqual(["failure 请先上传视频", "failure 请先上传视频"]);
    await d.run(ADD_TAB);
    fx.save = 400;
    await d.run(A.commit());
    // The refusal's own message is shown, and the uploaded key stays for another try.
    expect([fx.log.at(-1), d.state().video?.url]).toEqual(["toast 不能提交", "key-1"]);
  });

  it("deletes an uploaded video even before it was submitted, leaves edit mode and announces none", async () => {
    const d = page();
    await d.run(ADD_TAB);
    d.ctx.dispatch(A.updateEditStatus(true));
    fx.log = [];
    await d.run(DEL_VIDEO);
    expect([d.state().video, d.state().editMode]).toEqual([null, false]);
    // `hidden` comes last because the dialog closes only after the event was sent.
    expect(fx.log).toEqual(["loading", "delete", "event UpdateUserExpandEvent.frontVideo null", "hidden"]);
    const kept = page({ video: reviewed(1) });
    fx.deleted = false;
    fx.log = [];
    await kept.run(DEL_VIDEO);
    // A refused deletion logs no event and keeps the address, yet still closes the dialog.
    expect([kept.state().video?.url, fx.log]).toEqual(["http://x/v.mp4", ["loading", "delete", "toast 删除失败", "hidden"]]);
  });
});
