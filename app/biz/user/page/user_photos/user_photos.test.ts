import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { UploadAssetsCache, type UserAsset, UserPhoto, UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { UserPhotosActionCreator as A, type UserPhotosAction } from "./action";
import { userPhotosEffect } from "./effect";
import { userPhotosReducer } from "./reducer";
import { initUserPhotosState, isEditing, titleOf, type UserPhotosState } from "./state";
import { freshProcess } from "@platform/testing/fresh_process";

const fx = vi.hoisted(() => ({
  log: [] as string[],
  walls: [] as unknown[],
  videos: [] as unknown[],
  pick: [] as string[],
  failUpload: new Set<string>(),
  saveCode: 200,
  deleteResp: null as unknown,
  onUpload: null as null | ((path: string) => void),
}));
const rec = (l: string) => void fx.log.push(l);

vi.mock("@module_service/service/biz/auth/abs_auth_service", async (io) => ({
  ...(await io<object>()),
  authService: () => ({ currentUID: 9n }),
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (io) => ({
  ...(await io<object>()),
  userService: () => ({ info: async (uid: bigint) => (rec(`info ${uid}`), new UserInfo({ uid, nick: "小鹿" })) }),
}));
vi.mock("@module_service/service/biz/user_expand/abs_user_expand_service", async (io) => ({
  ...(await io<object>()),
  userExtService: () => ({
    getUserPictureWalls: async (uid: bigint) => (rec(`walls ${uid}`), fx.walls.shift() ?? null),
    getUserVideos: async (uid: bigint) => (rec(`videos ${uid}`), fx.videos.shift() ?? []),
    saveUserPictureWalls: async (l: UserPhoto[]) => (rec(`save ${l.map((p) => p.url).join(",")}`), { code: fx.saveCode }),
    addVideo: async (l: UserVideo[]) => (rec(`addVideo ${l.map((p) => p.url).join(",")}`), { code: fx.saveCode }),
    deleteUserPictureWalls: async (ids: bigint[]) => (rec(`delete ${ids.join(",")}`), fx.deleteResp),
    deleteUserVideos: async (ids: bigint[]) => (rec(`delVideo ${ids.join(",")}`), fx.deleteResp),
  }),
}));
vi.mock("@module_service/service/common/file/file_uploader", async (io) => {
  const real = await io<typeof import("@module_service/service/common/file/file_uploader")>();
  return {
    ...real,
    FileUploader: {
      uploadFile: async (path: string) => {
        rec(`upload ${path}`);
        fx.onUpload?.(path);
        return fx.failUpload.has(path) ? new real.UploadResult(-101, "no", "") : new real.UploadResult(200, "success", `key-${path}`);
      },
    },
  };
});
vi.mock("@app/biz/login/image_picker/common_image_picker_utils", () => ({
  CommonImagePickerUtils: {
    getPhotoList: async (_c: unknown, max: number, o: { callback: (p: string[]) => void; dialogTitle: string }) => {
      rec(`pickPhotos ${max} ${o.dialogTitle}`);
      o.callback(fx.pick);
    },
    getVideos: async (_c: unknown, cb: (p: string[]) => void, max: number) => {
      rec(`pickVideos ${max}`);
      cb(fx.pick);
    },
  },
}));
vi.mock("@module_service/util/hud_util", () => ({
  toast: (t: string) => rec(`toast ${t}`),
  toastFailure: (t: string) => rec(`failure ${t}`),
  showLoading: () => rec("loading"),
  hideLoading: () => rec("loaded"),
}));
vi.mock("@module_base/ui_kit/src/ok_cancel_dialog", () => ({
  showOkCancelDialog: (_c: unknown, o: { content: string; submitAction: () => void }) => (rec(`confirm ${o.content}`), o.submitAction()),
}));
vi.mock("@app/biz/user/page/show_photos/show_photos", () => ({
  showUserPhotos: (_c: unknown, caption: string, list: UserAsset[], i: number) =>
    rec(`photos "${caption}" ${list.map((p) => p.id).join(",")} @${i}`),
}));
vi.mock("@app/biz/user/page/show_photos/show_videos", () => ({
  showUserVideos: (_c: unknown, caption: string, i: number, list: UserAsset[]) =>
    rec(`videos "${caption}" ${list.map((p) => p.id).join(",")} @${i}`),
}));
vi.mock("@app/common/router/route_pusher", () => ({ routerPop: () => rec("pop") }));

const photo = (id: bigint, f: Partial<UserPhoto> = {}) =>
  Object.assign(new UserPhoto(`u${id}`, { id, uid: 9n, uploadState: 1, audit: 1, isPrivate: 0, isShow: true }), f);
const video = (id: bigint) => new UserVideo(`v${id}`, { id, uid: 9n, uploadState: 1, audit: 1, isPrivate: 0, isShow: true });
const route = { isActive: true };
const driver = (args: Record<string, unknown>) =>
  createPageDriver<UserPhotosState, UserPhotosAction>({
    effect: userPhotosEffect,
    reducer: userPhotosReducer,
    initial: initUserPhotosState(args),
    context: { route, navigator: {} } as never,
  });
/** The upload road runs on after the tap's effect: its awaits settle within one turn here. */
const tapAdd = async (d: { run(a: UserPhotosAction): Promise<void> }) => {
  await d.run(A.addPhotoTap());
  await new Promise((r) => setTimeout(r, 0));
};
const grid = (d: { state(): UserPhotosState }) => d.state().photos.map((p) => (p.id !== 0n ? p.id : `${p.localPath}:${p.uploadState}`));

beforeEach(() => {
  fx.log = [];
  fx.walls = [];
  fx.videos = [];
  fx.pick = [];
  fx.failUpload = new Set();
  fx.saveCode = 200;
  fx.deleteResp = { code: 200, getMessage: () => "" };
  fx.onUpload = null;
  route.isActive = true;
  freshProcess(UploadAssetsCache);
});

describe("the photo manager's start", () => {
  it("with only the uid: the owner's record, then the server's photos; given photos in photo mode ask nothing; videos always ask", async () => {
    fx.walls = [[photo(1n), photo(2n)]];
    const d = driver({ uid: "9" });
    await d.run({ type: Lifecycle.initState });
    expect([fx.log, grid(d), titleOf(d.state())]).toEqual([["info 9", "walls 9"], [1n, 2n], "小鹿的相册"]);

    fx.log = [];
    const given = driver({ uid: 9n, photos: [photo(3n)] });
    await given.run({ type: Lifecycle.initState });
    expect([fx.log, UploadAssetsCache.instance.ownPhotos.items.map((p) => p.id)]).toEqual([["info 9"], [3n]]);

    fx.log = [];
    fx.videos = [[video(4n)]];
    const videos = driver({ uid: "9", type: "1", photos: [video(5n)] });
    await videos.run({ type: Lifecycle.initState });
    expect([fx.log, grid(videos), titleOf(videos.state())]).toEqual([["info 9", "videos 9"], [4n], "小鹿的视频"]);

    fx.log = [];
    await driver({}).run({ type: Lifecycle.initState });
    expect(fx.log).toEqual([]);
  });

  it.each([
    ["小鹿", "小鹿的相册"],
    ["一二三四五六七八九十", "一二三四五六七八九十的相册"],
    ["一二三四五六七八九十十一", "一二三四五六七八九十的相册"],
    // Twelve UTF-16 units cut to ten code points: all six.
    ["😀😀😀😀😀😀", "😀😀😀😀😀😀的相册"],
  ])("a nickname %s gives the title %s", (nick, title) => {
    const s = { ...initUserPhotosState({ uid: "5" }), userInfo: new UserInfo({ uid: 5n, nick }) };
    expect(titleOf(s)).toBe(title);
  });
});

describe("adding", () => {
  it.each([
    ["0", 7, "pickPhotos 2 温馨提醒以下情况不予通过："],
    ["0", 9, "failure 您最多可以选择9张图片"],
    ["1", 5, "pickVideos 1"],
    ["1", 6, "failure 您最多可以选择6个视频"],
  ])("mode %s with %i items: %s", async (type, count, expected) => {
    const items = Array.from({ length: count }, (_, i) => (type === "1" ? video(BigInt(i + 1)) : photo(BigInt(i + 1))));
    const d = driver({ uid: "9", type, photos: items });
    await d.run(A.addPhotoTap());
    expect(fx.log).toEqual([expected]);
  });

  it("an item still uploading holds adding and managing back", async () => {
    const d = driver({ uid: "9", photos: [photo(1n, { uploadState: 0 }), photo(2n)] });
    await d.run(A.addPhotoTap());
    await d.run(A.commit());
    expect([fx.log, d.state().editStatus.active]).toEqual([["failure 上传中，请稍后~", "failure 上传中，请稍后~"], false]);
  });

  it("A, B, C show as C, B, A while A, B and C upload in turn; B fails: A and C are saved, the failure shows and the reload drops B", async () => {
    fx.pick = ["a.png", "b.png", "c.png"];
    fx.failUpload.add("b.png");
    const seen: unknown[] = [];
    const d = driver({ uid: "9", photos: [photo(1n)] });
    fx.onUpload = () => void seen.push([grid(d), d.state().isUploading]);
    fx.walls = [[photo(1n), photo(7n), photo(8n)]];
    await tapAdd(d);
    expect(fx.log).toEqual([
      "pickPhotos 8 温馨提醒以下情况不予通过：",
      "upload a.png",
      "upload b.png",
      "upload c.png",
      "save key-a.png,key-c.png",
      "failure 上传失败",
      "walls 9",
    ]);
    expect(seen[0]).toEqual([["c.png:0", "b.png:0", "a.png:0", 1n], true]);
    expect([grid(d), d.state().isUploading]).toEqual([[1n, 7n, 8n], false]);
    // The grid is the shared list of one's own photos.
    expect(UploadAssetsCache.instance.ownPhotos.items.map((p) => p.id)).toEqual([1n, 7n, 8n]);
  });

  it("a refused save marks the pick failed; a reload that brings nothing still takes the failed tiles away", async () => {
    fx.pick = ["a.png"];
    fx.saveCode = 500;
    const d = driver({ uid: "9", type: "1" });
    await tapAdd(d);
    expect(fx.log).toEqual(["pickVideos 6", "upload a.png", "addVideo key-a.png", "failure 上传失败", "videos 9"]);
    expect(grid(d)).toEqual([]);
  });

  it("closed while uploading: the grid is parked; the next opening drops tiles still uploading, shows the rest and asks the server", async () => {
    fx.pick = ["a.png"];
    const d = driver({ uid: "9" });
    fx.onUpload = () => void (route.isActive = false);
    await tapAdd(d);
    expect(fx.log).toEqual(["pickPhotos 9 温馨提醒以下情况不予通过：", "upload a.png", "save key-a.png"]);
    expect(UploadAssetsCache.instance.photos?.map((p) => [p.localPath, p.uploadState])).toEqual([["a.png", 1]]);

    route.isActive = true;
    UploadAssetsCache.instance.photos = [photo(0n, { localPath: "z.png", uploadState: 0 }), ...UploadAssetsCache.instance.photos!];
    fx.log = [];
    const again = driver({ uid: "9" });
    await again.run({ type: Lifecycle.initState });
    expect([fx.log, grid(again), UploadAssetsCache.instance.photos]).toEqual([["info 9", "walls 9"], ["a.png:1"], null]);
  });
});

describe("manage mode", () => {
  it("two removals and 完成 send one delete with both ids; a second round without removals sends nothing", async () => {
    const d = driver({ uid: "9", photos: [photo(1n), photo(2n), photo(3n)] });
    await d.run(A.commit());
    expect(isEditing(d.state())).toBe(true);
    await d.run(A.onAskDelete(0));
    await d.run(A.onAskDelete(1));
    expect(grid(d)).toEqual([2n]);
    await d.run(A.commit());
    expect(fx.log).toEqual(["confirm 确认从相册删除当前照片吗？", "confirm 确认从相册删除当前照片吗？", "loading", "delete 1,3", "loaded"]);
    expect(d.state().editStatus).toEqual({ type: "none", active: false });
    fx.log = [];
    await d.run(A.commit());
    await d.run(A.commit());
    expect(fx.log).toEqual([]);
  });

  it.each([
    [{ code: 500, getMessage: () => "服务繁忙" }, "failure 服务繁忙"],
    [{ code: 0, getMessage: () => "" }, "failure 删除失败，请重试"],
    [null, "failure 删除失败，请重试"],
  ])("a refused delete (%o) shows %s, leaves manage mode and keeps the items out of the grid", async (resp, shown) => {
    fx.deleteResp = resp;
    const d = driver({ uid: "9", type: "1", photos: [video(1n), video(2n)] });
    await d.run(A.commit());
    await d.run(A.onAskDelete(1));
    await d.run(A.commit());
    expect(fx.log.slice(-2)).toEqual(["loaded", shown]);
    expect([grid(d), d.state().editStatus.active]).toEqual([[1n], false]);
  });
});

describe("opening an item", () => {
  it("on another user's page the viewer lacks hidden and private items; a tapped one opens it at its first item", async () => {
    const items = [photo(1n), photo(2n, { isShow: false }), photo(3n, { isPrivate: 1 }), photo(4n)];
    const d = driver({ uid: "5", photos: items });
    await d.run(A.onSetUser(new UserInfo({ uid: 5n, nick: "小鹿" })));
    await d.run(A.onClickItem(3));
    await d.run(A.onClickItem(2));
    await d.run(A.onClickItem(9));
    expect(fx.log).toEqual(['photos "@小鹿的相册" 1,4 @1', 'photos "@小鹿的相册" 1,4 @0', "toast 数据为空，请重新打开页面"]);
    const own = driver({ uid: "9", type: "1", photos: [video(1n), video(2n)] });
    await own.run(A.onClickItem(1));
    expect(fx.log.at(-1)).toBe('videos "@的视频" 1,2 @1');
  });

  it("the back arrow stays while files upload", async () => {
    const d = driver({ uid: "9" });
    await d.run(A.onUpdateUploadStatus(true));
    await d.run(A.back());
    await d.run(A.onUpdateUploadStatus(false));
    await d.run(A.back());
    expect(fx.log).toEqual(["toast 正在上传中，请稍后~", "pop"]);
  });
});
