/*
 * Tests the report form at two levels: its state functions directly, and its effect and reducer
 * together through a page driver. The services, the picker, the action sheet and the toasts are
 * mocks that write to one shared log, so a test can check the order of steps as well as the steps
 * themselves. The fx object holds the prepared answers and is reset before each test. In the
 * picture tests, a "choose" entry in the same log tells the action sheet mock which button to tap.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { create } from "@bufbuild/protobuf";
import { PbTipOffTypeSchema } from "@module_base/pb/gen/pb_user_pb";
import type { MediaAsset } from "@platform/picker/picker";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { renderToStaticMarkup } from "react-dom/server";
import type { ReactElement } from "react";
import type { ViewContext } from "@platform/ui";
import { COMMIT_ACTION, ReportActionCreator as A, type ReportAction } from "./action";
import { reportEffect, UPLOAD_FAILED } from "./effect";
import { reportReducer } from "./reducer";
import { reportView } from "./view";
import { initReportState, reportUidOf, updateImages, updateMsg, updateSelectIndex, updateTypeList, type ReportState } from "./state";

/**
 * Equals the currentUID in the auth mock, so a report against ME is a report against oneself.
 */
const ME = 500001n;
const HER = 500002n;
type Answer = { code: number; message: string } | Error;
const fx = vi.hoisted(() => ({
  log: [] as string[],
  types: [] as { type: number; desc: string }[],
  answer: { code: 200, message: "" } as { code: number; message: string } | Error,
  /** What the next camera or gallery pick gives; null leaves it. */
  pick: null as MediaAsset[] | null,
  /** Paths whose upload fails. */
  failing: new Set<string>(),
  gate: null as Promise<void> | null,
}));
const step = (s: string) => fx.log.push(s);

vi.mock("@module_service/service/biz/auth/abs_auth_service", async (io) => ({
  ...(await io<object>()),
  // The sex of 1 shows up in the sent report as "sex=1".
  authService: () => ({ currentUID: 500001n, hadLogin: true, currentUser: async () => ({ sex: 1 }) }),
}));
vi.mock("@module_service/service/biz/feedback/abs_feedback_service", async (io) => ({
  ...(await io<object>()),
  feedbackService: () => ({
    getReportType: async () => fx.types.map((t) => create(PbTipOffTypeSchema, t)),
    addReport: async (r: { tipOffUid: bigint; tipOffType: number; tipContent: string; uidSex: number; tipImgUrls: string }) => {
      step(`send ${r.tipOffUid} ${r.tipOffType} ${JSON.stringify(r.tipContent)} sex=${r.uidSex} imgs=${JSON.stringify(r.tipImgUrls)}`);
      // The request is logged before it waits, so a test can see that it has started while the
      // gate still holds it.
      if (fx.gate !== null) await fx.gate;
      const a: Answer = fx.answer;
      // Stands for a call that fails without any answer, as opposed to one the server refuses with
      // a code.
      if (a instanceof Error) throw a;
      return { code: a.code, getMessage: () => a.message };
    },
  }),
}));
vi.mock("@module_base/ui_kit/src/action_sheet/src/util", () => ({
  showDesignatedActionSheet: async (_c: unknown, entries: { title: string; onTap: () => void }[]) => {
    step(`sheet ${entries.map((e) => e.title).join("/")}`);
    // Takes the first "choose" entry in the log and cuts off its seven leading characters to get
    // the title. With no such entry, nothing is tapped.
    entries.find((e) => e.title === fx.log.find((l) => l.startsWith("choose "))?.slice(7))?.onTap();
  },
}));
vi.mock("@app/biz/login/image_picker/common_image_picker_utils", async (io) => ({
  ...(await io<object>()),
  // Gives one path for each picture: "p1" becomes "/tmp/p1.jpg", the form the upload mock and
  // fx.failing rely on.
  coverAssetListToPathList: async (assets: readonly MediaAsset[]) => assets.map((a) => `/tmp/${a.id}.jpg`),
  CommonImagePickerUtils: {
    getPhoto: async (
      _c: unknown,
      o: { type: string; isShowActionSheet: boolean; isCrop: boolean; assetCallback: (a: MediaAsset) => void },
    ) => {
      step(`camera sheet=${o.isShowActionSheet} crop=${o.isCrop}`);
      // A null or empty pick means the callback is not called, like leaving the camera without a
      // picture.
      if (fx.pick !== null && fx.pick.length > 0) o.assetCallback(fx.pick[0]!);
    },
    getPhotoList: async (
      _c: unknown,
      max: number,
      o: { isShowActionSheet: boolean; assetList: MediaAsset[]; assetCallback: (a: MediaAsset[]) => void },
    ) => {
      step(`gallery max=${max} sheet=${o.isShowActionSheet} selected=${o.assetList.map((a) => a.id).join(",")}`);
      // An empty pick is still handed over, so the test reaches the effect's own check for it.
      if (fx.pick !== null) o.assetCallback(fx.pick);
    },
  },
}));
vi.mock("@module_service/util/hud_util", () => ({
  showLoading: () => step("loading"),
  hideLoading: () => step("hide"),
  toast: (t: string) => step(`toast ${t}`),
  toastFailure: (t: string) => step(`failure ${t}`),
  toastSuccess: (t: string) => step(`success ${t}`),
}));
vi.mock("@module_service/service/common/log/abs_log_service", async (io) => ({
  ...(await io<object>()),
  logE: (tag: string, text: string) => step(`logE ${tag} ${text}`),
}));
vi.mock("@app/common/router/route_pusher", () => ({ routerPop: () => step("pop") }));
// The form is drawn without a navigator around it.
vi.mock("@module_base/ui_kit/src/app_bar", () => ({ CommonAppBar: () => null }));

const asset = (id: string): MediaAsset => ({ id, kind: "image", title: `${id}.jpg`, size: 1, duration: 0, created: 0 });
const TYPES = [
  { type: 1, desc: "色情低俗" },
  { type: 3, desc: "广告诈骗" },
];
/**
 * The id is unknown because it arrives from the route and may be of any type.
 */
const open = (uid: unknown = HER) =>
  createPageDriver<ReportState, ReportAction>({ effect: reportEffect, reducer: reportReducer, initial: initReportState({ uid }) });

beforeEach(() => {
  fx.log = [];
  fx.types = TYPES;
  fx.answer = { code: 200, message: "" };
  fx.pick = null;
  fx.failing = new Set();
  fx.gate = null;
  // Failing paths are left out of the result, so the list comes back shorter than it went in. The
  // slice removes "/tmp/" and ".jpg": "/tmp/p1.jpg" gives "key-p1".
  vi.spyOn(FileUploader, "uploadFileListReturnKeys").mockImplementation(async (paths) =>
    paths.filter((p) => !fx.failing.has(p)).map((p) => `key-${p.slice(5, -4)}`),
  );
});

describe("the report form's state", () => {
  const typed = (over: Partial<ReportState>) => ({ ...initReportState({ uid: HER }), ...over });
  const types = TYPES.map((t) => create(PbTipOffTypeSchema, t));

  it.each([
    ["a type and a text", HER, 0, "骚扰我", true],
    ["no type chosen", HER, -1, "骚扰我", false],
    ["a text of spaces only", HER, 0, "   ", false],
    ["one character", HER, 1, " 骂 ", true],
    ["no reported user", null, 0, "骚扰我", false],
  ])("%s: canCommit %s", (_n, uid, index, text, can) => {
    let s = updateTypeList(typed({ uid }), types);
    s = updateSelectIndex(s, index === -1 ? 0 : index);
    // The first type was chosen when the list arrived, so the row without a choice has to clear it
    // by hand.
    if (index === -1) s = { ...s, selectIndex: -1 };
    s = updateMsg(s, text);
    // The text is stored trimmed: " 骂 " is kept as one character and can be sent, while three
    // spaces become empty and cannot.
    expect([s.msg, s.canCommit]).toEqual([text.trim(), can]);
  });

  it("the first type is chosen when the types arrive, a later list keeps the choice, an absent one changes nothing", () => {
    const s = updateTypeList(typed({}), types);
    expect(s.selectIndex).toBe(0);
    expect(updateTypeList(updateSelectIndex(s, 1), types).selectIndex).toBe(1);
    // Checks for the very same object, so an absent list must not even make a copy.
    expect(updateTypeList(s, null)).toBe(s);
    expect(updateTypeList(typed({}), []).selectIndex).toBe(-1);
  });

  // The id may be a bigint, a number or a string of digits. The largest signed 64-bit value is
  // accepted and the next one is not; a sign, a space, an exponent or zero gives null.
  it.each([
    [HER, HER],
    ["500002", HER],
    [500002, HER],
    ["9223372036854775807", 9223372036854775807n],
    ["9223372036854775808", null],
    ["+500002", null],
    [" 500002", null],
    ["5e5", null],
    ["0", null],
    [undefined, null],
    [ME, null],
    [String(ME), null],
  ])("the route id %s gives %s", (raw, uid) => {
    expect(initReportState({ uid: raw }).uid).toBe(uid);
    // The user's own id is left out here, because null is expected for it from initReportState and
    // this test makes no claim about reportUidOf.
    if (raw !== ME && raw !== String(ME)) expect(reportUidOf(raw)).toBe(uid);
  });

  it("keeps at most six pictures; the add tile shows only below six, so deleting one brings it back", () => {
    const eight = [..."abcdefgh"].map(asset);
    const full = updateImages(typed({}), eight);
    expect(full.images.map((a) => a.id)).toEqual([..."abcdef"]);
    const draw = (s: ReportState) =>
      renderToStaticMarkup(reportView(s, () => {}, {} as ViewContext<ReportState, ReportAction>) as ReactElement);
    // Splitting at the test id gives one piece more than there are tiles, hence the minus one.
    const tiles = (html: string) => [html.split('data-testid="report-image"').length - 1, html.includes('data-testid="report-add-image"')];
    expect(tiles(draw(full))).toEqual([6, false]);
    // Dropping the first of six pictures leaves five, and the add tile is back.
    expect(tiles(draw(updateImages(full, full.images.slice(1))))).toEqual([5, true]);
  });
});

describe("adding pictures", () => {
  const choose = (entry: string) => step(`choose ${entry}`);

  it("the camera appends its picture; the gallery opens with the attached ones pre-selected and its pick replaces them", async () => {
    const h = open();
    choose("拍摄照片");
    fx.pick = [asset("a")];
    await h.run(A.onAddMedia());
    // The sheet's button starts the picker without waiting for it, so the run may end before the
    // picture is in the state.
    await vi.waitFor(() => expect(h.state().images.map((a) => a.id)).toEqual(["a"]));
    fx.pick = [asset("b")];
    // The earlier "choose" entry is still in the log, so the camera is tapped again.
    await h.run(A.onAddMedia());
    await vi.waitFor(() => expect(h.state().images.map((a) => a.id)).toEqual(["a", "b"]));
    // Clears the camera choice; the sheet mock takes the first "choose" entry, so the gallery
    // would not be tapped otherwise.
    fx.log = [];
    choose("选择照片");
    fx.pick = [asset("c"), asset("a")];
    await h.run(A.onAddMedia());
    // Picture b is gone and c comes first, so the pick replaced the list and kept its own order.
    await vi.waitFor(() => expect(h.state().images.map((a) => a.id)).toEqual(["c", "a"]));
    // Leaves out the "choose" line the test itself wrote.
    expect(fx.log.slice(1)).toEqual(["sheet 拍摄照片/选择照片", "gallery max=6 sheet=false selected=a,b"]);
  });

  it.each([
    ["an empty gallery pick", "选择照片", []],
    ["a cancelled gallery pick", "选择照片", null],
    ["a camera left without a picture", "拍摄照片", null],
  ])("%s changes nothing", async (_n, entry, pick) => {
    const h = open();
    await h.run(A.onUpdateImage([asset("a")]));
    choose(entry);
    fx.pick = pick;
    await h.run(A.onAddMedia());
    // Lets the picker's pending promises finish first; checking at once would pass even if a late
    // callback changed the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.state().images.map((a) => a.id)).toEqual(["a"]);
  });
});

describe("sending a report", () => {
  // Fills in a form that can be sent. The types must be loaded before one is chosen, and index 1
  // selects the type numbered 3, which is what the sent report shows. The log is cleared so that a
  // test sees only its own steps.
  async function ready(images: string[] = []) {
    const h = open();
    await h.run({ type: Lifecycle.initState });
    await h.run(A.onTypeChanged(1));
    await h.run(A.onUpdateMsg("他一直骚扰"));
    await h.run(A.onUpdateImage(images.map(asset)));
    fx.log = [];
    return h;
  }

  it.each([
    ["without pictures, an empty picture list", [], 'imgs=""'],
    ["with two pictures, their keys in order joined by commas", ["p1", "p2"], 'imgs="key-p1,key-p2"'],
  ])("%s", async (_n, images, imgs) => {
    const h = await ready(images);
    await h.run(COMMIT_ACTION);
    // The exact order matters: the indicator is hidden before the success toast, and the page
    // closes last.
    expect(fx.log).toEqual(["loading", `send ${HER} 3 "他一直骚扰" sex=1 ${imgs}`, "hide", "success 举报成功", "pop"]);
  });

  it("a picture that fails to upload sends nothing and keeps every entry", async () => {
    const h = await ready(["p1", "p2"]);
    // One of the two uploads fails, so the result has one key for two pictures.
    fx.failing.add("/tmp/p2.jpg");
    await h.run(COMMIT_ACTION);
    // There is no "send" entry and no "pop": the report stays unsent and the page open.
    expect(fx.log).toEqual(["loading", "hide", `failure ${UPLOAD_FAILED}`]);
    expect([h.state().images.length, h.state().msg, h.state().selectIndex]).toEqual([2, "他一直骚扰", 1]);
  });

  it.each([
    [{ code: 404, message: "用户不存在" }, "用户不存在"],
    [new Error("offline"), "(0)no message"],
  ])("a refusal toasts and logs the message and keeps the page", async (answer, message) => {
    const h = await ready();
    fx.answer = answer;
    await h.run(COMMIT_ACTION);
    expect(fx.log).toEqual([
      "loading",
      `send ${HER} 3 "他一直骚扰" sex=1 imgs=""`,
      "hide",
      `failure ${message}`,
      `logE report report page commit failure:${message}`,
    ]);
    // The same form can be sent again after a refusal.
    expect(h.state().canCommit).toBe(true);
  });

  it("a second tap while the report is on its way sends nothing more; an incomplete form sends nothing", async () => {
    const h = await ready();
    let release = () => {};
    fx.gate = new Promise((r) => (release = r));
    const first = h.run(COMMIT_ACTION);
    // Waits until the first report is held at the gate, so the second commit surely falls within
    // that time.
    await vi.waitFor(() => expect(fx.log.filter((l) => l.startsWith("send"))).toHaveLength(1));
    await h.run(COMMIT_ACTION);
    release();
    await first;
    // Counted after the first has finished, so a second send that was merely delayed would show up
    // too.
    expect(fx.log.filter((l) => l.startsWith("send"))).toHaveLength(1);
    const empty = open();
    await empty.run(COMMIT_ACTION);
    // The last entry is still the "pop" of the first report, so the empty form added nothing to
    // the log.
    expect(fx.log.slice(-1)).toEqual(["pop"]);
  });
});
