/*
 * Checks publishing, opening the editor and deleting by the trail they leave in one ordered log.
 * The toast, upload, picker, service and router modules are replaced by doubles that answer from
 * the fields of `fx`, and most of them also write to its log. A test sets a field, runs the flow
 * and compares the log, so a missing, extra or misplaced step fails it. Deleting also mounts a
 * navigator, because its dialog must be found and clicked, and listens on the event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import type { MediaAsset } from "@platform/picker/picker";
import { create } from "@bufbuild/protobuf";
import { PbUserNewsInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { UserEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { deleteDynamicConfirm, goToPublishDynamic, publishMoment } from "./square_utils";

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted with them. A null `deleteCode` makes the delete double answer null, the value the code
 * under test also gets from a rejected call.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  failUploads: new Set<string>(),
  publishCode: 200,
  deleteCode: 200 as number | null,
  invisible: 0,
}));
const rec = (l: string) => void fx.log.push(l);

vi.mock("@module_service/util/hud_util", () => ({
  toast: (t: string) => rec(`toast ${t}`),
  showLoading: () => rec("loading"),
  hideLoading: () => rec("hide"),
}));
vi.mock("@module_service/service/common/file/file_uploader", () => ({
  FileUploader: {
    // The key is built from the path, so `/f/a` gives `k-/f/a` and the publish line shows which
    // uploads it carries and in what order.
    uploadFile: async (path: string) => (
      rec(`upload ${path}`),
      fx.failUploads.has(path) ? { code: 500, key: "" } : { code: 200, key: `k-${path}` }
    ),
  },
}));
vi.mock("@platform/picker/platform_picker", () => ({
  platformPicker: () => ({ library: { fileOf: async (a: MediaAsset) => `/f/${a.id}` } }),
}));
vi.mock("@module_service/service/biz/square/abs_square_service", async (io) => ({
  ...(await io<object>()),
  // Only the service getter is replaced; the module's other exports stay as they are.
  squaredService: () => ({
    publishDynamic: async (msg: string, imgs: string, videos: string) => (
      rec(`publish ${msg} [${imgs}] [${videos}]`),
      { code: fx.publishCode, getMessage: () => "审核太忙" }
    ),
    deleteDynamic: async (bizId: string) => (
      rec(`delete ${bizId}`),
      fx.deleteCode === null ? null : { code: fx.deleteCode, getMessage: () => "不能删" }
    ),
  }),
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (io) => ({
  ...(await io<object>()),
  userService: () => ({ getUserDeploy: async () => ({ invisibleSwitch: fx.invisible }) }),
}));
vi.mock("@app/common/router/route_pusher", async (io) => ({
  ...(await io<object>()),
  routerPush: async (_c: unknown, path: string) => (rec(`push ${path}`), { success: true }),
}));

const asset = (id: string): MediaAsset => ({ id, kind: "image", title: `${id}.jpg`, size: 1, duration: 0, created: 0 });
/**
 * An empty object is enough here, since the router double ignores its context.
 */
const ctx = {} as BuildContext;

beforeEach(() => {
  fx.log = [];
  fx.failUploads = new Set();
  fx.publishCode = 200;
  fx.deleteCode = 200;
  fx.invisible = 0;
});

describe("publishing a moment", () => {
  it.each([
    { name: "no text", text: "", video: "/v.webm", pics: null, want: ["toast 请输入动态内容"] },
    { name: "no media", text: "嗨", video: "", pics: [], want: ["toast 请添加动态视频/照片"] },
    {
      name: "pictures and a video together, before any upload",
      text: "嗨",
      video: "/v.webm",
      pics: [asset("a")],
      want: ["toast 照片和视频不能同时发布"],
    },
  ])("refuses $name", async ({ text, video, pics, want }) => {
    expect(await publishMoment(text, video, pics)).toBe(false);
    // The whole log is compared, so a refusal that had already uploaded something would fail here.
    expect(fx.log).toEqual(want);
  });

  // Publishing counts as the last step, so three pictures make four: 1/4, 2/4, 3/4, then 1. The
  // text of two spaces is accepted because only an empty one is refused, and it reaches the
  // service untrimmed.
  it("uploads pictures in order, reports each step and joins the keys with '|'", async () => {
    const steps: number[] = [];
    expect(await publishMoment("  ", null, [asset("a"), asset("b"), asset("c")], (p) => steps.push(p))).toBe(true);
    expect(steps).toEqual([0.25, 0.5, 0.75, 1]);
    expect(fx.log).toEqual([
      "upload /f/a",
      "upload /f/b",
      "upload /f/c",
      "publish    [k-/f/a|k-/f/b|k-/f/c] []",
      "toast 上传成功，已提交审核",
    ]);
  });

  // With `b` failing, progress goes from 0.25 back to 0, `c` is never uploaded and the key of `a`
  // goes unused.
  it("stops at the first failed picture and publishes nothing", async () => {
    fx.failUploads.add("/f/b");
    const steps: number[] = [];
    expect(await publishMoment("嗨", undefined, [asset("a"), asset("b"), asset("c")], (p) => steps.push(p))).toBe(false);
    expect(steps).toEqual([0.25, 0]);
    expect(fx.log).toEqual(["upload /f/a", "upload /f/b", "toast 照片上传失败，请重新发布"]);
  });

  // The 0.5 is reported once the upload has ended, even when it failed, and the 0 follows.
  it.each([
    { name: "a video", fail: false, code: 200, steps: [0.5, 1], last: "toast 上传成功，已提交审核", ok: true },
    { name: "a failed video upload", fail: true, code: 200, steps: [0.5, 0], last: "toast 视频上传失败，请重新发布", ok: false },
    { name: "a refused moment", fail: false, code: 400, steps: [0.5, 0], last: "toast 审核太忙", ok: false },
  ])("$name", async ({ fail, code, steps, last, ok }) => {
    if (fail) fx.failUploads.add("/v.webm");
    fx.publishCode = code;
    const seen: number[] = [];
    expect(await publishMoment("嗨", "/v.webm", null, (p) => seen.push(p))).toBe(ok);
    expect([seen, fx.log.at(-1)]).toEqual([steps, last]);
    // A refused moment was still sent to the service; only a failed upload keeps the publish call
    // from being made.
    expect(fx.log.some((l) => l.startsWith("publish"))).toBe(!fail);
  });
});

describe("opening the editor", () => {
  // Only the value 1 blocks the editor; 2 opens it.
  it.each([
    { invisible: 1, want: ["toast 隐身状态无法使用动态功能"] },
    { invisible: 2, want: ["push /auth/user/edit_dynamic"] },
  ])("with invisibleSwitch $invisible", async ({ invisible, want }) => {
    fx.invisible = invisible;
    await goToPublishDynamic(ctx);
    expect(fx.log).toEqual(want);
  });
});

describe("deleting a moment", () => {
  let nav: NavigatorState;
  let view: Mounted;
  let context: BuildContext;
  let events: number[];
  let sub: { unsubscribe(): void };
  beforeEach(() => {
    nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
    view = mount(<NavigatorView navigator={nav} />);
    context = createBuildContext(nav, null);
    events = [];
    // Records the payloads of the event that makes lists of moments reload.
    sub = rxUtil.observer(UserEvent.UserEvent_update_dynamic).subscribe((v) => events.push(v));
  });
  afterEach(() => {
    sub.unsubscribe();
    view.unmount();
  });
  const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);

  // Only a 200 sends the reload event, with payload 0. A null answer has no message of its own, so
  // the fixed text is shown.
  it.each([
    { code: 200 as number | null, toast: "toast 删除成功", events: [0] },
    { code: 403 as number | null, toast: "toast 不能删", events: [] },
    { code: null, toast: "toast 删除失败", events: [] },
  ])("answered $code: closes the dialog and the indicator, then tells", async ({ code, toast, events: want }) => {
    fx.deleteCode = code;
    await settle(() => deleteDynamicConfirm(context, create(PbUserNewsInfoSchema, { bizId: "b1" })));
    expect(q("content-dialog-content")?.textContent).toBe("确定要删除动态吗？");
    await settle(() => click(q("square-confirm-right")));
    // A zero timer lets the promise steps after the click run out before the log and the dialog
    // are checked.
    await settle(() => new Promise((r) => setTimeout(r, 0)));
    expect(fx.log).toEqual(["loading", "delete b1", "hide", toast]);
    expect(q("content-dialog")).toBeNull();
    expect(events).toEqual(want);
  });

  // The empty log shows that neither the loading indicator nor the delete call was started.
  it("cancel only closes", async () => {
    await settle(() => deleteDynamicConfirm(context, create(PbUserNewsInfoSchema, { bizId: "b1" })));
    await settle(() => click(q("square-confirm-left")));
    expect([fx.log, q("content-dialog")]).toEqual([[], null]);
  });
});
