import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  PbDelVideoShowReqSchema,
  PbLikeVideoShowReqSchema,
  PbPageVideoShowReqSchema,
  PbPageVideoShowRespSchema,
  PbQueryVideoShowLabelRespSchema,
  PbSendVideoShowReqSchema,
} from "@module_base/pb/gen/pb_user_pb";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { bodyOf, settle, testBackend, type TestBackend } from "@module_service/testing/test_backend";
import { rxUtil } from "@module_service/util/rx_util";
import { Topic } from "@app/biz/topics_base/src/models/topic";
import { VideoShowListFetchType } from "../constants/video_show_constants";
import { VideoShow, VideoShowDeleteEvent, VideoShowLikeEvent } from "../models/video_show";
import { VideoShowService } from "./video_show_service";

const ME = 9007199254740993n;
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => {
  const real = await importOriginal<typeof import("@module_service/service/biz/auth/abs_auth_service")>();
  return {
    ...real,
    authService: () => new Proxy(real.authService(), { get: (t, k) => (k === "currentUIDInt64" ? ME : Reflect.get(t, k)) }),
  };
});

const P = "/nivra-user-service/videoShow/protocolbuf/";
const pageBody = bodyOf(PbPageVideoShowRespSchema, { id: 60n, hasMore: true, suffix: "n", rows: [{ id: 1n, uid: 5n }, { id: 2n }] });
const show = (id = 3n, uid = 5n) => new VideoShow(id, "", "", uid, "", "", 0, false, false, 1, "", "", "", 0, 0, 1);
let backend: TestBackend;
const service = new VideoShowService();

beforeEach(async () => {
  backend = await testBackend();
  clearHudRecord();
});

describe("list requests", () => {
  it.each([
    ["hot, first page", VideoShowListFetchType.hot, {}, { id: 0n, type: 2, suffix: "" }, true],
    ["recent, cursor 37", VideoShowListFetchType.recent, { pageId: 37n, suffix: "x" }, { id: 37n, type: 1, suffix: "x" }, false],
    ["no fetch type", null, { pageId: 0n }, { id: 0n, type: 0, suffix: "" }, true],
  ] as const)("squareList %s", async (_n, type, opts, sent, refresh) => {
    backend.on(P + "querySquare", { body: pageBody });
    const page = await service.squareList(type, opts);
    const [req] = backend.sentTo(P + "querySquare", PbPageVideoShowReqSchema);
    expect({ id: req?.id, type: req?.type, suffix: req?.suffix, pageNum: req?.pageNum, labelId: req?.labelId }).toEqual({
      ...sent,
      pageNum: 20,
      labelId: 0,
    });
    expect([page.isRefresh, page.pageId, page.suffix, page.type, page.rows.map((r) => r.id)]).toEqual([refresh, 60n, "n", type, [1n, 2n]]);
    expect(hudRecord.loading).toEqual([]);
  });

  it.each([
    ["the current user's exact id", ME, "queryMy"],
    ["no id", null, "queryMy"],
    ["an id one above", ME + 1n, "queryUser"],
  ] as const)("personalList for %s goes to %s, with the loading indicator", async (_n, uid, path) => {
    backend.on(P + path, { body: pageBody });
    await service.personalList(uid, null, { pageSize: 10 });
    const [req] = backend.sentTo(P + path, PbPageVideoShowReqSchema);
    expect([req?.uid, req?.pageNum]).toEqual([uid ?? ME, 10]);
    expect(hudRecord.loading).toEqual(["show", "hide"]);
  });

  it("videoShowsForTopic sends the label, type new; without a topic nothing is sent", async () => {
    backend.on(P + "querySquare", { body: pageBody });
    await service.videoShowsForTopic(new Topic(12n, "t", "", "", ""), 4n, null);
    const [req] = backend.sentTo(P + "querySquare", PbPageVideoShowReqSchema);
    expect([req?.labelId, req?.type, req?.id, req?.pageNum]).toEqual([12, 1, 4n, 20]);
    const none = await service.videoShowsForTopic(null, null, null);
    expect([none.isRefresh, none.rows.length, backend.requests.length]).toEqual([true, 0, 1]);
    expect(hudRecord.toasts).toEqual(["话题不能为空"]);
  });

  it.each([
    ["a refusal", { code: 500, message: "服务繁忙" }, "服务繁忙"],
    ["a refusal without message", { code: 403 }, "(403)no message"],
    ["no route", { code: 404, message: "no route" }, "no route"],
  ])("a failed list (%s) toasts and yields the empty page with the cursor", async (_n, answer, toast) => {
    backend.on(P + "querySquare", answer);
    const page = await service.squareList(VideoShowListFetchType.recent, { pageId: 37n });
    expect([page.success, page.hasMore, page.pageId, page.rows.length, page.type]).toEqual([false, true, 37n, 0, "recent"]);
    expect(hudRecord.toasts).toEqual([toast]);
  });

  it("a rejected host call is a failure too, and the indicator is hidden", async () => {
    const { httpService } = await import("@module_service/service/common/http/abs_http_service");
    const spy = vi.spyOn(httpService(), "pbRequest").mockRejectedValueOnce(new Error("host"));
    const page = await service.personalList(null, null);
    expect([page.success, hudRecord.loading, hudRecord.toasts]).toEqual([false, ["show", "hide"], ["(0)no message"]]);
    spy.mockRestore();
  });
});

describe("other reads", () => {
  it("randomShow answers the body on 200 and none otherwise, silently", async () => {
    backend.on(P + "random", { body: pageBody });
    expect((await service.randomShow())?.rows.length).toBe(2);
    backend.on(P + "random", { code: 500, message: "x" });
    expect(await service.randomShow()).toBeNull();
    expect([hudRecord.toasts, hudRecord.loading]).toEqual([[], []]);
  });

  it("topics converts the list in order, and toasts on failure", async () => {
    backend.on(P + "queryLabel", {
      body: bodyOf(PbQueryVideoShowLabelRespSchema, {
        list: [
          { id: 2n, content: "b" },
          { id: 1n, content: "a" },
        ],
      }),
    });
    expect((await service.topics()).map((t) => t.value)).toEqual(["b", "a"]);
    backend.on(P + "queryLabel", { code: 500, message: "坏了" });
    expect(await service.topics()).toEqual([]);
    expect(hudRecord.toasts).toEqual(["坏了"]);
  });
});

describe("writes", () => {
  it.each([
    [true, 1, "点赞成功, 赶紧找ta聊聊"],
    [false, 2, "取消点赞成功, "],
  ] as const)("sendVoteTo(%s) sends type %s, the event, then the toast", async (like, type, toast) => {
    backend.on(P + "auth/likes", {});
    const events: VideoShowLikeEvent[] = [];
    const sub = rxUtil.observer(VideoShowLikeEvent).subscribe((e) => events.push(e));
    expect(await service.sendVoteTo(5n, like, ME)).toBe(true);
    await settle();
    sub.unsubscribe();
    const [req] = backend.sentTo(P + "auth/likes", PbLikeVideoShowReqSchema);
    expect([req?.videoShowId, req?.uid, req?.type]).toEqual([ME, 5n, type]);
    expect(events.map((e) => [e.publisherID, e.videoShowId, e.liked])).toEqual([[5n, ME, like]]);
    expect(hudRecord.toasts).toEqual([toast]);
  });

  it("a refused like sends no event and answers false", async () => {
    backend.on(P + "auth/likes", { code: 500, message: "不行" });
    const events: unknown[] = [];
    const sub = rxUtil.observer(VideoShowLikeEvent).subscribe((e) => events.push(e));
    expect(await service.sendVoteTo(5n, true, 1n)).toBe(false);
    await settle();
    sub.unsubscribe();
    expect([events, hudRecord.toasts]).toEqual([[], ["不行"]]);
  });

  it("delete sends the id and the delete event; none deletes nothing silently", async () => {
    backend.on(P + "auth/del", {});
    const events: VideoShowDeleteEvent[] = [];
    const sub = rxUtil.observer(VideoShowDeleteEvent).subscribe((e) => events.push(e));
    const s = show(ME);
    expect(await service.delete(s)).toBe(true);
    expect(await service.delete(null)).toBe(false);
    await settle();
    sub.unsubscribe();
    expect(backend.sentTo(P + "auth/del", PbDelVideoShowReqSchema).map((r) => r.id)).toEqual([ME]);
    expect([events.map((e) => e.videoShow), hudRecord.toasts]).toEqual([[s], ["操作成功"]]);
  });

  it.each([
    [{ text: "", video: "" }, "视频秀文案为空"],
    [{ text: "t", video: "" }, "请添加视频秀视频"],
    [{ text: "t", video: "v", cover: null }, "请添加视频封面"],
  ])("sendVideoShow checks %j first", async (input, toast) => {
    expect(await service.sendVideoShow(input)).toBe(false);
    expect([hudRecord.toasts, backend.requests.length]).toEqual([[toast], 0]);
  });

  it("sendVideoShow sends the fields, 1920 by 1080 by default, the label ids in order", async () => {
    backend.on(P + "auth/send", {});
    const topics = [new Topic(4n, "a", "", "", ""), new Topic(2n, "b", "", "", "")];
    expect(await service.sendVideoShow({ text: "t", video: "v", cover: "c", topics })).toBe(true);
    expect(await service.sendVideoShow({ text: "t", video: "v", cover: "c", id: 8n, width: 0, height: 0 })).toBe(true);
    const [a, b] = backend.sentTo(P + "auth/send", PbSendVideoShowReqSchema);
    expect([a?.width, a?.height, a?.labelIds, a?.id]).toEqual([1920, 1080, [4, 2], 0n]);
    expect([b?.width, b?.height, b?.id]).toEqual([0, 0, 8n]);
    expect([hudRecord.toasts.at(-1), hudRecord.loading]).toEqual(["提交成功，请等待平台审核", []]);
  });
});
