/*
 * Runs the ID-card page's real effect and reducer in a page driver, with the picker, uploader,
 * request, HUD and router replaced by mocks. Each mock writes a line to `fx.log`, so an expected
 * array checks which calls happened and in what order. `fx.uploads` and `fx.answer` decide what
 * the uploads and the request give back, and `beforeEach` sets them to success. The cases go from
 * a commit with one photo missing, through a pass and a failed upload, to a refusal that can be
 * started over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver } from "@platform/ui";
import { IdcardCertifyActionCreator as A, type IdcardCertifyAction } from "./action";
import { idcardCertifyEffect } from "./effect";
import { idcardCertifyReducer } from "./reducer";
import { initIdcardCertifyState, setImg, type IdcardCertifyState } from "./state";

/**
 * Hoisted because `vi.mock` factories are lifted above the imports: a plain `const` would not be
 * initialised yet if one of them touched it while the modules load.
 */
const fx = vi.hoisted(() => ({ log: [] as string[], uploads: {} as Record<string, unknown>, answer: null as unknown }));
vi.mock("@module_service/service/common/file/file_uploader", () => ({
  FileUploader: { uploadFile: async (p: string) => (fx.log.push(`upload ${p}`), fx.uploads[p]) },
}));
vi.mock("@module_service/service/common/http/abs_http_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Hands the message through unchanged, so the request mock can log the two keys as plain JSON.
  pbBody: (_s: unknown, m: unknown) => m,
  httpService: () => ({
    pbRequest: async (_p: string, o: { body: unknown }) => (fx.log.push(`identityAuth ${JSON.stringify(o.body)}`), fx.answer),
  }),
}));
vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => fx.log.push("loading"),
  hideLoading: () => fx.log.push("hide"),
  toast: (t: string) => void fx.log.push(`toast ${t}`),
}));
vi.mock("@app/common/router/route_pusher", () => ({ routerPop: () => void fx.log.push("pop") }));
vi.mock("@app/biz/login/image_picker/common_image_picker_utils", () => ({
  CommonImagePickerUtils: {
    // Calls back before it returns, so the picked path is already in the state once `run`
    // resolves.
    getPhoto: async (_c: unknown, o: { isCrop: boolean; callback: (p: string) => void }) => (
      fx.log.push(`picker crop=${o.isCrop}`),
      o.callback("/tmp/picked.jpg")
    ),
  },
}));

/**
 * Built with `setImg` and not by hand, so `canCommit` is the derived value the page itself would
 * hold.
 */
const both = setImg(setImg(initIdcardCertifyState(), { key: "faceImg", value: "/f.jpg" }), { key: "backImg", value: "/b.jpg" });
const driver = (initial: IdcardCertifyState) =>
  createPageDriver<IdcardCertifyState, IdcardCertifyAction>({ effect: idcardCertifyEffect, reducer: idcardCertifyReducer, initial });
const up = (key: string) => ({ code: 200, message: "success", key });

// Fresh objects before each test, or the failed upload one case stores would carry over into the
// next.
beforeEach(() => {
  fx.log = [];
  fx.uploads = { "/f.jpg": up("k/f.jpg"), "/b.jpg": up("k/b.jpg") };
  fx.answer = { code: 200, getMessage: () => "" };
});

describe("the ID-card page", () => {
  it("one side is not enough; a pick without crop fills its side", async () => {
    const one = setImg(initIdcardCertifyState(), { key: "faceImg", value: "/f.jpg" });
    expect(one.canCommit).toBe(false);
    expect(both.canCommit).toBe(true);
    const d = driver(one);
    await d.run(A.onCommit());
    await d.run(A.onAddMedia("backImg"));
    expect(fx.log).toEqual(["toast 请添加身份照片", "picker crop=false"]);
    expect(d.state()).toMatchObject({ images: { faceImg: "/f.jpg", backImg: "/tmp/picked.jpg" }, canCommit: true });
  });

  it("uploads the portrait side first, then sends both keys; a pass toasts and closes", async () => {
    await driver(both).run(A.onCommit());
    expect(fx.log).toEqual([
      "loading",
      "upload /f.jpg",
      "upload /b.jpg",
      'identityAuth {"faceImg":"k/f.jpg","backImg":"k/b.jpg"}',
      "hide",
      "toast 审核成功",
      "pop",
    ]);
  });

  it("a failed first upload still tries the second, sends nothing and keeps the photos", async () => {
    fx.uploads["/f.jpg"] = { code: 614, message: "x", key: "" };
    const d = driver(both);
    await d.run(A.onCommit());
    // No `identityAuth` line: with one key missing the request is not made, though the second
    // upload still ran and the loading view is taken down.
    expect(fx.log).toEqual(["loading", "upload /f.jpg", "upload /b.jpg", "hide", "toast 照片上传失败，请重新发布"]);
    expect(d.state().images).toEqual(both.images);
  });

  it.each([
    ["a refusal", { code: 400, getMessage: () => "照片模糊" }, "照片模糊"],
    ["no answer", { code: 0, getMessage: () => "" }, "审核失败"],
  ])("%s shows the error view; 重新上传 starts over", async (_n, answer, msg) => {
    fx.answer = answer;
    const d = driver(both);
    await d.run(A.onCommit());
    expect(d.state()).toMatchObject({ result: "error", errMsg: msg });
    expect(fx.log).not.toContain("toast 审核成功");
    await d.run(A.onRefreshState());
    expect(d.state()).toEqual(initIdcardCertifyState());
  });
});
