/*
 * Drives the editor's real effects and reducer through a page driver, with the pickers, sheet,
 * publisher, router and toasts replaced by fakes. The fakes take their answers from one shared fx
 * object and write what they were asked into its log, so a test sets fx, runs actions, then
 * compares state and log. Sheet items and dialog buttons are captured rather than drawn, and the
 * tests call their handlers directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver } from "@platform/ui";
import type { MediaAsset } from "@platform/picker/picker";
import { UserEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { EditMomentActionCreator as A, type EditMomentAction } from "./action";
import { editMomentEffect } from "./effect";
import { editMomentReducer } from "./reducer";
import { editMomentPage, GALLERY_VIDEO_LIMIT, initEditMomentState, mediaSheetItems, type EditMomentState } from "./state";

/**
 * The vi.mock calls are moved above the imports, so the object their factories use has to be
 * hoisted too.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  open: true,
  publishOk: true,
  sheet: [] as { title: string; onTap: (() => void) | null }[],
  confirm: null as null | { left: (close: () => void) => unknown; right: (close: () => void) => unknown },
  fileSize: 0,
  picked: null as unknown,
  /** While set, the publication waits for it before it reports progress and ends. */
  hold: null as Promise<void> | null,
}));
/**
 * Needs no hoisting, since the fakes call it when they run and not while the mocks are being set
 * up.
 */
const rec = (l: string) => void fx.log.push(l);

vi.mock("@app/biz/main/page/timeline/square_utils", () => ({
  publishMoment: async (text: string, video: string, pics: MediaAsset[], progress: (p: number) => void) => {
    rec(`publish '${text}' '${video}' ${pics.map((p) => p.id).join(",")}`);
    // Awaiting null lets the fake go straight on; a pending promise keeps the publication open
    // until the test releases it.
    await fx.hold;
    // Progress moves before the result comes, so the failure test sees it go back to 0 and not
    // merely stay there.
    progress(0.5);
    return fx.publishOk;
  },
  showSquareConfirm: async (_c: unknown, content: string, left: { onTap: never }, right: { onTap: never }) => {
    // Logs the second line of the question, the part after the line break.
    rec(`confirm ${content.split("\n")[1]}`);
    fx.confirm = { left: left.onTap, right: right.onTap };
  },
}));
vi.mock("@app/common/router/route_pusher", async (io) => ({
  ...(await io<object>()),
  routerPop: (_c: unknown, o?: { params?: unknown }) => rec(`pop ${JSON.stringify(o?.params ?? null)}`),
}));
vi.mock("@module_base/ui_kit/src/action_sheet/src/util", () => ({
  showDesignatedActionSheet: async (_c: unknown, actions: { title: string; onTap: (() => void) | null }[]) => {
    fx.sheet = actions;
  },
}));
vi.mock("@module_service/util/hud_util", () => ({ toastFailure: (t: string) => rec(`failure ${t}`) }));
vi.mock("@platform/files/platform_files", () => ({ platformFiles: () => ({ fileLength: async () => fx.fileSize }) }));
vi.mock("@app/biz/login/image_picker/common_image_picker_utils", async (io) => ({
  ...(await io<object>()),
  CommonImagePickerUtils: {
    getPhoto: async (_c: unknown, o: { assetCallback: (a: unknown) => void }) => o.assetCallback(fx.picked),
    getPhotoList: async (_c: unknown, max: number, o: { assetList: MediaAsset[]; assetCallback: (a: unknown) => void }) => {
      rec(`album ${max} [${o.assetList.map((a) => a.id).join(",")}]`);
      o.assetCallback(fx.picked);
    },
    getVideo: async (_c: unknown, cb: (p: string) => void, type: string) => (rec(`video ${type}`), cb("/v.webm")),
  },
}));

const asset = (id: string): MediaAsset => ({ id, kind: "image", title: `${id}.jpg`, size: 1, duration: 0, created: 0 });
const driver = () =>
  createPageDriver<EditMomentState, EditMomentAction>({
    effect: editMomentEffect,
    reducer: editMomentReducer,
    initial: initEditMomentState(),
    context: {
      // A getter, so that a test can flip fx.open after the driver is built and the effect still
      // sees the change.
      get route() {
        return { isActive: fx.open };
      },
      navigator: {},
    } as never,
  });
const typed = (d: ReturnType<typeof driver>, text: string) => editMomentPage.of(d.ctx).textController.setText(text);
/**
 * Taps a captured sheet item, then waits one timer turn. Handlers are started without being
 * awaited, and a gallery video still has to read its file length before it reaches the state.
 */
const tapSheet = async (title: string) => {
  fx.sheet.find((a) => a.title === title)!.onTap!();
  await new Promise((r) => setTimeout(r, 0));
};

// Leaves fx.picked alone; the test that takes pictures sets it before each pick.
beforeEach(() => {
  fx.log = [];
  fx.publishOk = true;
  fx.sheet = [];
  fx.confirm = null;
  fx.fileSize = 0;
  fx.hold = null;
  fx.open = true;
});

describe("the moment editor", () => {
  // Walks the list through both ways of picking: the camera appends, giving [a], then the album
  // returns [a,b] and later [b], each replacing the list. The log shows the album opened with the
  // pictures held at that moment. Emptying the list turns canCommit off again.
  it("offers only the picture items once pictures are chosen; the album opens with them and replaces them", async () => {
    const d = driver();
    expect(mediaSheetItems(d.state())).toEqual(["拍摄照片", "选择照片", "拍摄视频", "选择视频"]);
    fx.picked = asset("a");
    await d.run(A.onAddMedia());
    await tapSheet("拍摄照片");
    fx.picked = [asset("a"), asset("b")];
    await d.run(A.onAddMedia());
    expect(fx.sheet.map((a) => a.title)).toEqual(["拍摄照片", "选择照片"]);
    await tapSheet("选择照片");
    fx.picked = [asset("b")];
    await d.run(A.onAddMedia());
    await tapSheet("选择照片");
    expect([d.state().assetList.map((a) => a.id), d.state().canCommit, fx.log]).toEqual([["b"], true, ["album 9 [a]", "album 9 [a,b]"]]);
    await d.run(A.onUpdateImg([]));
    expect(d.state().canCommit).toBe(false);
  });

  // The limit is inclusive: 15,728,640 bytes pass and one byte more is refused with the toast,
  // leaving the path empty.
  it.each([
    { size: GALLERY_VIDEO_LIMIT, video: "/v.webm", log: ["video gallery"] },
    { size: GALLERY_VIDEO_LIMIT + 1, video: "", log: ["video gallery", "failure 请选择小于15M的视频"] },
  ])("a gallery video of $size bytes", async ({ size, video, log }) => {
    fx.fileSize = size;
    const d = driver();
    await d.run(A.onAddMedia());
    await tapSheet("选择视频");
    expect([d.state().videoPath, fx.log]).toEqual([video, log]);
  });

  it("takes a recorded video at any size", async () => {
    fx.fileSize = GALLERY_VIDEO_LIMIT * 10;
    const d = driver();
    await d.run(A.onAddMedia());
    await tapSheet("拍摄视频");
    expect(d.state().videoPath).toBe("/v.webm");
  });

  it("publishes the trimmed text once, then tells the lists and closes with success", async () => {
    const d = driver();
    typed(d, "  你好  ");
    await d.run(A.onUpdateImg([asset("a")]));
    const events: number[] = [];
    const sub = rxUtil.observer(UserEvent.UserEvent_update_dynamic).subscribe((v) => events.push(v));
    const first = d.run(A.onCommit());
    // Starts while the first commit is still unawaited and must stop at the isCommitting check, so
    // the log holds a single publish line.
    await d.run(A.onCommit());
    await first;
    // The effect does not await the event it sends, so a timer turn passes before the subscription
    // ends.
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    expect([fx.log, events]).toEqual([["publish '你好' '' a", 'pop {"success":true}'], [0]]);
  });

  it("keeps every input when publishing fails, with progress and the barrier cleared", async () => {
    fx.publishOk = false;
    const d = driver();
    typed(d, "你好");
    await d.run(A.onUpdateImg([asset("a"), asset("b")]));
    await d.run(A.onCommit());
    const s = d.state();
    expect([editMomentPage.of(d.ctx).textController.text, s.assetList.length, s.progress, s.isCommitting, fx.log]).toEqual([
      "你好",
      2,
      0,
      false,
      ["publish '你好' '' a,b"],
    ]);
  });

  // Covers both ways of being gone, a disposed page and a route no longer active, once with a
  // successful publication and once with a failed one.
  it.each([
    { name: "closed", leave: (d: ReturnType<typeof driver>) => d.dispose(), ok: true },
    { name: "popped", leave: () => void (fx.open = false), ok: false },
  ])("a publication that ends after the editor was $name touches nothing", async ({ leave, ok }) => {
    fx.publishOk = ok;
    // A placeholder until the promise constructor runs its callback, which happens at once and
    // stores the real resolver here.
    let release = (): void => {};
    fx.hold = new Promise((r) => (release = r));
    const d = driver();
    typed(d, "你好");
    await d.run(A.onUpdateImg([asset("a")]));
    const commit = d.run(A.onCommit());
    leave(d);
    release();
    await commit;
    // The sole action is the one sent before publishing: no progress, no reset and no pop follow.
    expect([d.dispatched, fx.log]).toEqual([[A.updateCommittingState(true)], ["publish '你好' '' a"]]);
  });

  // The text is tested untrimmed, so two spaces count as input and bring up the question.
  it.each([
    { name: "nothing", text: "", asks: false },
    { name: "only spaces", text: "  ", asks: true },
  ])("leaving with $name typed", async ({ text, asks }) => {
    const d = driver();
    typed(d, text);
    await d.run(A.quitConfirm());
    expect(fx.log).toEqual(asks ? ["confirm 确定要放弃吗？"] : ["pop null"]);
  });

  // Fires both buttons of the one captured dialog. The right one adds just its closing to the log;
  // the left one adds the closing and then the pop.
  it("'去发布' keeps the editor; '放弃' closes it", async () => {
    const d = driver();
    await d.run(A.onUpdateVideo("/v.webm"));
    await d.run(A.quitConfirm());
    fx.confirm!.right(() => rec("dialog closed"));
    fx.confirm!.left(() => rec("dialog closed"));
    expect(fx.log).toEqual(["confirm 确定要放弃吗？", "dialog closed", "dialog closed", "pop null"]);
  });
});
