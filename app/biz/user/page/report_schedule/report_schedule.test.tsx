/*
 * Checks the report page from route arguments to drawn markup. The feedback service, the toasts
 * and the uploader are replaced by fakes; the service calls and toasts write into one shared log,
 * so a test can compare what happened and in which order. State and effects run through a page
 * driver without a view, while the timeline tests render the view to static HTML without running
 * effects. The shared fixture is reset before each test, and a test changes it before the action
 * that should see the change.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderToStaticMarkup } from "react-dom/server";
import { create } from "@bufbuild/protobuf";
import { createPageDriver, Lifecycle, type BuildContext, type ViewContext } from "@platform/ui";
import { PbQueryUserTipOffRespSchema, PbTipOffHistorySchema, type PbOpTipOffReq } from "@module_base/pb/gen/pb_black_house_pb";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { reportMarks } from "@app/biz/user/widget/report_decoration_box";
import { ReportScheduleActionCreator as A, type ReportScheduleAction } from "./action";
import { getOpTipOffReq, reportScheduleEffect, UPLOAD_FAILED } from "./effect";
import { reportScheduleReducer } from "./reducer";
import {
  buildItem,
  getIsShowBottom,
  initReportScheduleState,
  ReplyType,
  ReportBoxTitleType as T,
  reportTypeText,
  statusText,
  type ReportScheduleState,
} from "./state";
import { reportScheduleView } from "./view";

/**
 * Hoisted because vi.mock factories are lifted above the imports; an ordinary constant would not
 * be initialised yet when they refer to it.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  answer: null as unknown,
  opCode: 200,
  failUploads: false,
}));
// Keeps the module's real exports and replaces only feedbackService.
vi.mock("@module_service/service/biz/feedback/abs_feedback_service", async (io) => ({
  ...(await io<object>()),
  feedbackService: () => ({
    // The comma expression logs the call and then yields the answer. The fixture is read at call
    // time, so a test may set the answer after opening the page.
    getUserTipOff: async (uid: bigint) => (fx.log.push(`by uid ${uid}`), fx.answer),
    getUserTipOffById: async (id: bigint) => (fx.log.push(`by id ${id}`), fx.answer),
    // Logs the request as it arrives at the service, with the photo keys already filled in.
    opTipOff: async (r: PbOpTipOffReq) => {
      fx.log.push(`op ${r.tipOffId} ${r.replyType} ${JSON.stringify(r.replyContent)} imgs=${JSON.stringify(r.imgUrls)}`);
      return { code: fx.opCode, getMessage: () => "该举报已结束" };
    },
  }),
}));
// The timeline is drawn without a navigator around it.
vi.mock("@module_base/ui_kit/src/app_bar", () => ({ CommonAppBar: () => null }));
// Toasts share the log with the service calls, which lets a test check their order against each
// other.
vi.mock("@module_service/util/hud_util", () => ({
  toastFailure: (t: string) => fx.log.push(`failure ${t}`),
  toastSuccess: (t: string) => fx.log.push(`success ${t}`),
}));

const entry = (replyType: number, content = "", imgUrls = "") =>
  create(PbTipOffHistorySchema, { replyRole: "角色", content, imgUrls, replyType, ctime: 0n });
/**
 * A successful response for report 77. The default type 2 gives "广告骚扰", so a test can tell fetched
 * data from an empty start.
 */
const answer = (histories: ReturnType<typeof entry>[], tipOffType = 2) => ({
  code: 200,
  bizbody: create(PbQueryUserTipOffRespSchema, { tipOffId: 77n, done: false, tipOffType, histories }),
});
/**
 * Opening only builds the first state; a test that wants the initial fetch has to run the
 * initState lifecycle itself.
 */
const open = (args: Record<string, unknown>) =>
  createPageDriver<ReportScheduleState, ReportScheduleAction>({
    effect: reportScheduleEffect,
    reducer: reportScheduleReducer,
    initial: initReportScheduleState(args),
  });

beforeEach(() => {
  fx.log = [];
  fx.answer = answer([entry(0, "骚扰"), entry(1)]);
  fx.opCode = 200;
  fx.failUploads = false;
  // A failing upload drops the first path instead of rejecting: one photo yields no keys, so the
  // effect's comparison of lengths is what refuses it.
  vi.spyOn(FileUploader, "uploadFileListReturnKeys").mockImplementation(async (paths) =>
    fx.failUploads ? paths.slice(1).map((p) => `k${p}`) : paths.map((p) => `k${p}`),
  );
});

describe("the report progress state", () => {
  // The second row holds the largest signed 64-bit value as text, which must survive without
  // rounding. The third has a list given as text, an unlisted type, an id with a stray letter and
  // a fraction; each falls back to empty or null.
  it.each([
    [{ list: [entry(0)], reportType: 100, tipOffUid: 5n, tipOffId: 77n }, 1, "其他", 5n, 77n],
    [{ reportType: "2", tipOffUid: "5", tipOffId: "9223372036854775807" }, 0, "广告骚扰", 5n, 9223372036854775807n],
    [{ list: "[1,2]", reportType: 8, tipOffUid: "5x", tipOffId: 9.5 }, 0, "", null, null],
    [{ reportType: 0 }, 0, "", null, null],
    [{ reportType: 99 }, 0, "", null, null],
  ])("from the route %#", (args, count, text, uid, id) => {
    const s = initReportScheduleState(args);
    expect([s.list.length, s.reportTypeText, s.tipOffUid, s.tipOffId, s.isShowBottom]).toEqual([count, text, uid, id, true]);
  });

  it("the bar shows unless an entry withdrew or settled the report; the places, status texts and marks of entries", () => {
    // Kinds 9 and 3 hide the bar, while an empty history and kind 2 keep it.
    expect([[], [entry(0), entry(2)], [entry(0), entry(9)], [entry(3)]].map(getIsShowBottom)).toEqual([true, true, false, false]);
    expect([buildItem(0, 1), buildItem(0, 3), buildItem(1, 3), buildItem(2, 3)]).toEqual([T.onlyOne, T.first, T.mid, T.last]);
    expect([1, 2, 3, 9, 4].map(statusText)).toEqual(["-处理中", "", "-已撤诉", "-已处理", ""]);
    expect([7, 6, null].map(reportTypeText)).toEqual(["期诈骗钱", "暴力恐怖,违禁品", ""]);
    expect([T.first, T.mid, T.last, T.onlyOne].map((t) => [reportMarks(true, t), reportMarks(false, t).line])).toEqual([
      [{ line: ["50%", "100%"], dot: "grey" }, ["0%", "100%"]],
      [{ line: ["0%", "100%"], dot: "grey" }, ["0%", "100%"]],
      [{ line: ["0%", "50%"], dot: "accent" }, null],
      [{ line: null, dot: "accent" }, null],
    ]);
  });
});

describe("fetching the history", () => {
  it("a history given in full is shown without a request", async () => {
    const h = open({ list: [entry(0, "给定")], reportType: 1, tipOffUid: 5n, tipOffId: 77n });
    await h.run({ type: Lifecycle.initState });
    // The empty log proves that no request was made, and the content that the given entry was
    // kept.
    expect([fx.log, h.state().list.map((e) => e.content)]).toEqual([[], ["给定"]]);
  });

  it("by the reported user when it is known, else by the report's id, which a later fetch keeps; nothing without either", async () => {
    const byUid = open({ tipOffUid: 5n });
    await byUid.run({ type: Lifecycle.initState });
    expect([byUid.state().tipOffId, byUid.state().tipOffUid, byUid.state().reportTypeText]).toEqual([77n, 5n, "广告骚扰"]);
    const byId = open({ tipOffId: "77" });
    await byId.run({ type: Lifecycle.initState });
    // The uid is still null after the first fetch, so the refetch that follows this answer must go
    // by id again.
    await byId.run(A.opTipOff(getOpTipOffReq(byId.state(), "补充", [], ReplyType.reply)));
    expect(byId.state().tipOffUid).toBeNull();
    const none = open({});
    await none.run({ type: Lifecycle.initState });
    // The refetch is logged before the success toast because the effect starts it first, though
    // without awaiting it. The page without ids adds no line.
    expect(fx.log).toEqual(["by uid 5", "by id 77", 'op 77 2 "补充" imgs=""', "by id 77", "success 发送成功"]);
  });

  it("a failed fetch leaves the page as it was", async () => {
    fx.answer = { code: 500, bizbody: null };
    const h = open({ list: [entry(0, "原来")], tipOffUid: 5n });
    await h.run({ type: Lifecycle.initState });
    expect(h.state().list.map((e) => e.content)).toEqual(["原来"]);
  });
});

describe("answering", () => {
  it("a withdrawal with photos sends their keys joined, refetches, and the bar goes with the withdrawal", async () => {
    const h = open({ list: [entry(0)], tipOffUid: 5n, tipOffId: 77n });
    // Set after opening, so the withdrawal can reach the state only through the refetch.
    fx.answer = answer([entry(0), entry(3, "不举报了")]);
    await h.run(A.opTipOff(getOpTipOffReq(h.state(), "不举报了", ["/a.jpg", "/b.jpg"], ReplyType.revoke)));
    // The effect does not await its refetch, so the run may finish before the new history is in
    // the state.
    await vi.waitFor(() => expect(h.state().isShowBottom).toBe(false));
    expect(fx.log).toEqual(['op 77 3 "不举报了" imgs="k/a.jpg,k/b.jpg"', "by uid 5", "success 发送成功"]);
  });

  it.each([
    ["a photo that fails to upload sends nothing", true, 200, [`failure ${UPLOAD_FAILED}`]],
    ["a refusal toasts the server's message", false, 400, ['op 77 2 "再说" imgs="k/a.jpg"', "failure 该举报已结束"]],
  ])("%s", async (_n, failUploads, code, log) => {
    fx.failUploads = failUploads;
    fx.opCode = code;
    const h = open({ list: [entry(0)], tipOffUid: 5n, tipOffId: 77n });
    await h.run(A.opTipOff(getOpTipOffReq(h.state(), "再说", ["/a.jpg"], ReplyType.reply)));
    // Neither log has a fetch after the failure: the history is asked for again only once an
    // answer was accepted.
    expect(fx.log).toEqual(log);
  });
});

describe("the timeline", () => {
  // Renders the view directly. Click handlers never run in a static render, so an empty object can
  // stand for the build context.
  const draw = (list: ReturnType<typeof entry>[]) => {
    const state = initReportScheduleState({ list, reportType: 1, tipOffUid: 5n, tipOffId: 77n });
    const ctx = { state, dispatch: () => {}, context: {} as BuildContext } as unknown as ViewContext<
      ReportScheduleState,
      ReportScheduleAction
    >;
    return renderToStaticMarkup(<>{reportScheduleView(state, () => {}, ctx)}</>);
  };
  // Collects the size of each picture in document order, so both the count and the sizes are
  // compared at once.
  const sizes = (html: string) => [...html.matchAll(/data-testid="report-entry-image" data-size="(\d+)"/g)].map((m) => m[1]);

  it("one entry: one card, the accent dot alone, the content without the type rows, and its pictures at full size", () => {
    // Three is the highest count still drawn at 75.
    const html = draw([entry(0, "内容", "https://x/1.jpg,https://x/2.jpg,https://x/3.jpg")]);
    expect(html).toContain('data-place="onlyOne"');
    expect(html).toContain('data-dot="accent"');
    expect(html).not.toContain("投诉类型");
    expect(sizes(html)).toEqual(["75", "75", "75"]);
    expect(html).toContain('data-testid="report-schedule-bar"');
  });

  it("the first of several shows the type and content rows; four pictures are small; an empty list none; a settled report no bar", () => {
    // The second entry has no pictures, so exactly four sizes are expected. Its kind 9 is what
    // removes the bar.
    const html = draw([entry(0, "内容", "a,b,c,d"), entry(9, "已处理", "")]);
    expect(html).toContain("投诉类型");
    expect(html).toContain("色情低俗");
    expect(sizes(html)).toEqual(["37", "37", "37", "37"]);
    expect(html).toContain("-已处理");
    expect(html).not.toContain('data-testid="report-schedule-bar"');
  });
});
