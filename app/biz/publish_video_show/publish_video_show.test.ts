/*
 * Tests the publish page by driving its real effect and reducer through a page driver, without
 * rendering the view. Uploads, sending, routing, toasts and pickers are replaced by fakes that
 * write lines into one shared log, so a test can compare both what happened and in which order.
 * The `fx` object steers the fakes, and files and media live in memory. The setup before each test
 * renews this shared state, and loops inside a test clear the log themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver } from "@platform/ui";
import { MemoryAppFiles } from "@platform/files/app_files_memory";
import { setPlatformFiles } from "@platform/files/platform_files";
import { MemoryMediaLibrary } from "@platform/picker/media_library_memory";
import { MemoryPicker } from "@platform/picker/picker_memory";
import { setPlatformPicker } from "@platform/picker/platform_picker";
import type { MediaAsset } from "@platform/picker/picker";
import { UploadController } from "@platform/upload/upload_kit";
import { Topic } from "@app/biz/topics_base/src/models/topic";
import { VideoShow, VideoShowRejectReason } from "@app/biz/video_show_base/src/models/video_show";
import { PublishVideoShowActionCreator as A, type PublishVideoShowAction } from "./action";
import { publishVideoShowEffect } from "./effect";
import { publishVideoShowReducer } from "./reducer";
import {
  checkData,
  getUserCoverAsset,
  initPublishVideoShowState,
  isLocalCover,
  publishTextField,
  topicNameOf,
  type PublishVideoShowState,
} from "./state";

/**
 * `vi.mock` factories are moved above the imports, so the state they use has to be created with
 * `vi.hoisted` to exist by then.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  open: true,
  uploads: new Map<string, { code: number; key: string }>(),
  sendOk: true,
  videoPick: null as MediaAsset[] | null,
  coverPick: [] as MediaAsset[],
  selectorResult: null as unknown,
  onUpload: null as (() => void) | null,
}));
/**
 * Called by the fakes only when they run, after this constant is set, which is why it needs no
 * hoisting.
 */
const rec = (l: string) => void fx.log.push(l);

vi.mock("@module_service/util/hud_util", () => ({
  toast: (t: string) => rec(`toast ${t}`),
  toastFailure: (t: string) => rec(`failure ${t}`),
}));
// Only the event class's name is logged, since the event itself carries nothing the tests compare.
vi.mock("@module_service/util/rx_util", () => ({ rxUtil: { send: (k: { name: string }) => rec(`event ${k.name}`) } }));
vi.mock("@app/biz/statistics/video_show_statistic_manager", () => ({
  VideoShowStatisticManager: { pageReleaseVideoClick: async (t: string) => rec(`stat ${t}`) },
}));
// The real module is spread in first, so exports other than the push and the pop keep working.
vi.mock("@app/common/router/route_pusher", async (io) => ({
  ...(await io<object>()),
  routerPop: () => rec("pop"),
  // Logs the topics handed to the selector, joined by "|", then answers at once with whatever the
  // test put in `selectorResult`.
  routerPush: async (_c: unknown, route: string, o: { params: { selectedList: Topic[] } }) => {
    rec(`push ${route} ${o.params.selectedList.map((t) => t.value).join("|")}`);
    return fx.selectorResult;
  },
}));
vi.mock("@app/biz/login/image_picker/common_image_picker_utils", async (io) => ({
  ...(await io<object>()),
  CommonImagePickerUtils: {
    // Hands over null or an empty list as it stands, so both ways of picking nothing can be tried.
    getVideoShowData: async (_c: unknown, cb: (a: MediaAsset[] | null) => void) => cb(fx.videoPick),
    getPhotoList: async (_c: unknown, max: number, o: { assetCallback?: (a: MediaAsset[]) => void }) => {
      rec(`photos max=${max}`);
      // With no photo set the callback is not called at all, which plays a cancelled cover pick.
      if (fx.coverPick.length > 0) o.assetCallback?.(fx.coverPick);
    },
  },
}));
vi.mock("@module_service/service/common/file/file_uploader", () => ({
  FileUploader: {
    // Results are looked up by bare file name. A file the test did not register answers 614, so an
    // upload fails unless a test allows it.
    uploadFile: async (path: string, controller?: UploadController) => {
      rec(`upload ${path.slice(path.lastIndexOf("/") + 1)}${controller === undefined ? "" : " with controller"}`);
      // Runs between the start of the upload and its result, the moment at which a test can close
      // the page.
      fx.onUpload?.();
      return fx.uploads.get(path.slice(path.lastIndexOf("/") + 1)) ?? { code: 614, key: "" };
    },
  },
}));
vi.mock("@app/biz/video_show_base/src/service/video_show_service", () => ({
  VideoShowService: class {
    async sendVideoShow(s: { cover: string; video: string; text: string; width: number; height: number; id: bigint; topics: Topic[] }) {
      // Puts the whole request on one line, in the order id, video, cover, size, text and topic
      // ids, so one string comparison covers all of it.
      rec(`send ${s.id} ${s.video} ${s.cover} ${s.width}x${s.height} "${s.text}" [${s.topics.map((t) => t.id).join(",")}]`);
      return fx.sendOk;
    }
  },
}));

/**
 * One topic has a leading "#" and the other has none, so matching against the text is tried with
 * both forms.
 */
const summer = new Topic(1n, "#夏日", "", "晒", "");
const night = new Topic(4n, "晚安", "", "", "");
let library: MemoryMediaLibrary;

/**
 * An existing show with id 7, a 720x1280 video and a server cover; a test overrides only the text,
 * rejection, topics or cover it is about.
 */
const show = (o: { text?: string; reject?: VideoShowRejectReason; labels?: Topic[]; cover?: string } = {}) =>
  new VideoShow(
    7n,
    "vs7",
    o.text ?? "旧的 #夏日",
    9n,
    "",
    "",
    20,
    true,
    false,
    0,
    o.cover ?? "http://s/files/old.png",
    "http://s/files/old.webm",
    "",
    720,
    1280,
    2,
    o.labels ?? [summer],
    o.reject ?? VideoShowRejectReason.none,
  );

/**
 * Adds a tiny file to the current library and gives back its asset. It reads `library` when
 * called, so it must run after the setup has made one.
 */
async function clip(seconds: number, width = 720, height = 1280): Promise<MediaAsset> {
  return (await library.addFile(new Uint8Array([1, 2]), "clip.webm", "video", { duration: seconds, width, height }))!;
}

function driver(args: Record<string, unknown>) {
  const context = {
    // A getter, so that setting `fx.open` to false in the middle of a run is seen the next time
    // the effect asks whether the page is mounted.
    get route() {
      return { isActive: fx.open };
    },
    navigator: {},
  } as never;
  return createPageDriver<PublishVideoShowState, PublishVideoShowAction>({
    effect: publishVideoShowEffect,
    reducer: publishVideoShowReducer,
    initial: initPublishVideoShowState(args),
    context,
  });
}
type Driver = ReturnType<typeof driver>;
/**
 * Gives the same controller the effect uses for this page, so the tests read the field's real text
 * and selection.
 */
const fieldOf = (d: Driver) => publishTextField.of(d.ctx).controller(d.state());
/** Types into the field as the view does: the controller takes the text and reports the change. */
async function type(d: Driver, text: string): Promise<void> {
  fieldOf(d).setValue(text, { start: 0, end: 0 });
  await d.run(A.onUpdateCheckDate(text));
}
/**
 * The progress values in the order they were dispatched, which shows how far a publish got.
 */
const progressOf = (d: Driver) => d.dispatched.filter((a) => a.type === "updateProgress").map((a) => a.payload);

/**
 * Picks through the real action, so the length rule applies here too: a clip outside 5 to 60
 * seconds leaves the state without a video.
 */
async function withVideo(d: Driver, seconds = 12, width = 720): Promise<void> {
  fx.videoPick = [await clip(seconds, width)];
  await d.run(A.onChangeVideo());
}

beforeEach(() => {
  fx.log = [];
  fx.open = true;
  fx.uploads = new Map();
  fx.sendOk = true;
  fx.videoPick = null;
  fx.coverPick = [];
  fx.selectorResult = null;
  fx.onUpload = null;
  const files = new MemoryAppFiles();
  setPlatformFiles(files);
  // The library writes into the same memory files the platform uses, so a picked cover's path is
  // found by the effect's `exists` check.
  library = new MemoryMediaLibrary(files);
  setPlatformPicker(new MemoryPicker(library));
});
// Takes the memory platforms out again, so they do not outlast the test.
afterEach(() => {
  setPlatformPicker(null);
  setPlatformFiles(null);
});

describe("the publish rules", () => {
  // Builds a rejection from its reasons by name; those left out are empty.
  const reject = (r: Partial<{ text: string; cover: string; video: string }>) =>
    new VideoShowRejectReason(r.cover ?? "", r.text ?? "", r.video ?? "");

  it("are tested in order, each with its message; an unchanged rejected text refuses silently", async () => {
    // Each case gives the page arguments, the changes made before checking, and the expected
    // toast. "silent" means refused without a toast, and true means allowed.
    const cases: [string, Record<string, unknown>, { video?: boolean; cover?: boolean; text?: string }, string | true][] = [
      ["rejected cover", { data: show({ reject: reject({ cover: "糊", video: "差" }) }) }, {}, "请更换封面"],
      ["rejected video, new cover", { data: show({ reject: reject({ cover: "糊", video: "差" }) }) }, { cover: true }, "请更换视频"],
      ["rejected cover, new video", { data: show({ reject: reject({ cover: "糊" }) }) }, { video: true }, true],
      ["new show without video", {}, { text: "你好" }, "请上传视频"],
      ["unchanged rejected text", { data: show({ reject: reject({ text: "违规" }) }) }, {}, "silent"],
      ["changed rejected text", { data: show({ reject: reject({ text: "违规" }) }) }, { text: "新的" }, true],
      ["empty text", {}, { video: true }, "请输入视频秀文案"],
      ["121 characters", {}, { video: true, text: "字".repeat(121) }, "字数超出限制"],
      ["120 characters", {}, { video: true, text: "字".repeat(120) }, true],
    ];
    for (const [name, args, change, expected] of cases) {
      fx.log = [];
      const d = driver(args);
      if (change.video === true) await withVideo(d);
      if (change.cover === true) {
        fx.coverPick = [(await library.addFile(new Uint8Array([3]), "c.png", "image"))!];
        await d.run(A.onChangeCover());
      }
      if (change.text !== undefined) await type(d, change.text);
      // Cleared a second time, so that toasts raised while preparing the case are not taken for
      // the answer of `checkData`.
      fx.log = [];
      const ok = checkData(d.state(), { isToast: true });
      const said = fx.log.filter((l) => l.startsWith("toast"));
      // `slice(6)` cuts off "toast " and leaves the message. The case name sits on both sides, so
      // a mismatch shows which case failed.
      expect([name, ok ? true : (said[0]?.slice(6) ?? "silent")]).toEqual([name, expected]);
    }
  });

  it("takes a video of 5 to 60 seconds; a cancelled picker changes nothing", async () => {
    // The values lie on both sides of each limit: 4 and 61 must be refused, 5 and 60 taken.
    for (const [seconds, taken] of [
      [4, false],
      [5, true],
      [60, true],
      [61, false],
    ] as const) {
      fx.log = [];
      const d = driver({});
      await withVideo(d, seconds);
      expect([seconds, d.state().videoAsset !== null, fx.log]).toEqual([seconds, taken, taken ? [] : ["toast 视频时长最短5秒，最长1分钟"]]);
    }
    fx.log = [];
    const d = driver({});
    // Null and an empty list are tried in turn, and then a cover pick that never calls back. None
    // of them may raise a toast, so the log holds only the photo request.
    fx.videoPick = null;
    await d.run(A.onChangeVideo());
    fx.videoPick = [];
    await d.run(A.onChangeVideo());
    await d.run(A.onChangeCover());
    expect([d.state().videoAsset, d.state().coverAsset, fx.log]).toEqual([null, null, ["photos max=1"]]);
  });

  it("a topic to start with wins over the show's text and topics; the show still gives its video and size", async () => {
    // With both arguments given, text and topics come from the topic, while the old video is still
    // found in `data`.
    const s = initPublishVideoShowState({ data: show(), topic: night });
    expect([s.text, s.topicList, s.canPublish, s.data?.video]).toEqual(["晚安", [night], false, "http://s/files/old.webm"]);
    const plain = initPublishVideoShowState({ data: show() });
    expect([plain.text, plain.topicList]).toEqual(["旧的 #夏日", [summer]]);
    expect(topicNameOf([])).toBe("[]");
    // The text is the list form sent with the publish statistic, pinned here for no topics and for
    // two, one of them without a description.
    expect(topicNameOf([summer, night])).toBe("[Topic 1: #夏日: 晒, Topic 4: 晚安: ]");
  });
});

describe("the topic selector's answer", () => {
  it("appends the topic text and takes the topics; past 120 characters the text stays but the topics are replaced", async () => {
    const d = driver({});
    // 117 characters leave room for the first topic text of 2 (119 in all) but not for the second
    // of 3 (122).
    await type(d, "字".repeat(117));
    fx.selectorResult = { selectedList: [night], topicText: "晚安" };
    await d.run(A.jumpToTopicSelector());
    expect([fieldOf(d).text.length, fieldOf(d).selection, d.state().topicList]).toEqual([119, { start: 119, end: 119 }, [night]]);
    fx.selectorResult = { selectedList: [night, summer], topicText: "#夏日" };
    await d.run(A.jumpToTopicSelector());
    // The length stays 119 although the topic list now holds both topics: text and topics are
    // taken separately.
    expect([fieldOf(d).text.length, d.state().topicList, fx.log.at(-1)]).toEqual([119, [night, summer], "toast 字数超出限制"]);
    // Only topics still in the text go to the selector; leaving it by back changes nothing.
    fx.selectorResult = undefined;
    // The state holds both topics, yet only the second one's text is in the field, so this third
    // push lists just that one.
    await d.run(A.jumpToTopicSelector());
    expect(fx.log.filter((l) => l.startsWith("push"))).toEqual([
      "push /topic/submodules/topic_selector ",
      "push /topic/submodules/topic_selector 晚安",
      "push /topic/submodules/topic_selector 晚安",
    ]);
  });
});

describe("the publish pipeline", () => {
  // Publishes with a controller, as the log lines ending in "with controller" expect.
  const publish = async (d: Driver) => d.run(A.onPublish(new UploadController()));

  it("uploads the video, takes its clamped first frame as cover, sends, reports, announces and closes", async () => {
    // The pairs are the video's width and the frame width expected from it: below 100 is raised,
    // above 600 is lowered, and between them it stays.
    for (const [width, frame] of [
      [50, 100],
      [360, 360],
      [1080, 600],
    ] as const) {
      fx.log = [];
      const d = driver({});
      await withVideo(d, 12, width);
      // The memory library names files by asset id, so the upload result is registered under that
      // name.
      fx.uploads.set(`${d.state().videoAsset!.asset.id}.webm`, { code: 200, key: "v1.webm" });
      // The text ends in only the first character of the second topic, so that topic is dropped
      // and the request carries just id 1.
      await type(d, "看 #夏日 和 晚");
      await d.run(A.onUpdateTopicList([summer, night]));
      await publish(d);
      expect(progressOf(d)).toEqual([0.25, 0.55, 0.9, 1]);
      // The order matters: the statistic, the event and the pop come only after the send.
      expect(fx.log).toEqual([
        `upload ${d.state().videoAsset!.asset.id}.webm with controller`,
        `send 0 v1.webm v1.webm?vframe/jpg/offset/1/w/${frame} ${width}x1280 "看 #夏日 和 晚" [1]`,
        "stat [Topic 1: #夏日: 晒]",
        "event VideoShowPublishEvent",
        "pop",
      ]);
    }
  });

  it("every failure ends where it should, with only its own message, and keeps the input", async () => {
    // `video` and `cover` are the upload codes to answer with; a null cover means that none is
    // picked.
    type Case = { name: string; video: number; cover: number | null; sendOk: boolean; progress: number[]; log: string[] };
    // Only a failed video upload stops before the send. After a failed cover the request still
    // goes out, with an empty cover key that shows as two spaces in the log line, and a refused
    // send adds no message of its own.
    const cases: Case[] = [
      {
        name: "video upload fails",
        video: 614,
        cover: 200,
        sendOk: true,
        progress: [0.25, 0],
        log: ["upload V with controller", "failure 上传视频失败，请重试"],
      },
      {
        name: "cover upload fails",
        video: 200,
        cover: 500,
        sendOk: false,
        progress: [0.25, 0.55, 0.9, 0],
        log: ["upload V with controller", "upload C", "failure 上传封面失败，请重试", 'send 0 v.webm  720x1280 "文案" []'],
      },
      {
        name: "send refused",
        video: 200,
        cover: null,
        sendOk: false,
        progress: [0.25, 0.55, 0.9, 0],
        log: ["upload V with controller", 'send 0 v.webm v.webm?vframe/jpg/offset/1/w/600 720x1280 "文案" []'],
      },
    ];
    for (const c of cases) {
      fx.log = [];
      fx.sendOk = c.sendOk;
      const d = driver({});
      await withVideo(d);
      const v = `${d.state().videoAsset!.asset.id}.webm`;
      fx.uploads.set(v, { code: c.video, key: "v.webm" });
      if (c.cover !== null) {
        fx.coverPick = [(await library.addFile(new Uint8Array([3]), "c.png", "image"))!];
        await d.run(A.onChangeCover());
        fx.uploads.set(`${fx.coverPick[0]!.id}.png`, { code: c.cover, key: "c.png" });
      }
      await type(d, "文案");
      // Leaves out the lines written while picking, so the comparison starts at the publish.
      fx.log = [];
      await publish(d);
      // Asset ids are made by the library, so they are replaced by V and C before comparing with
      // the fixed lines.
      const log = fx.log.map((l) => l.replace(v, "V").replace(`${fx.coverPick[0]?.id}.png`, "C"));
      // After each failure the page must be ready for another try: the committing flag is off, and
      // the text and the video are still there.
      expect([c.name, progressOf(d), log, d.state().isCommitting, fieldOf(d).text, d.state().videoAsset !== null]).toEqual([
        c.name,
        c.progress,
        c.log,
        false,
        "文案",
        true,
      ]);
    }
  });

  it("leaving during the video upload sends nothing and touches nothing; a second tap while it runs does nothing", async () => {
    const d = driver({});
    await withVideo(d);
    await type(d, "文案");
    fx.uploads.set(`${d.state().videoAsset!.asset.id}.webm`, { code: 0, key: "" });
    // Closes the page while the upload is running, so the code after that wait finds it unmounted.
    fx.onUpload = () => {
      fx.open = false;
    };
    // Both runs are started before either is awaited, so the second meets the committing flag set
    // by the first.
    const first = d.run(A.onPublish(new UploadController()));
    const second = d.run(A.onPublish(new UploadController()));
    await Promise.all([first, second]);
    // The flag stays true and the progress stays at 0.25, because a closed page's state is not
    // touched. Failure messages are filtered out, since the upload helper shows its own before the
    // page is asked for.
    expect([fx.log.filter((l) => !l.startsWith("failure")), progressOf(d), d.state().isCommitting]).toEqual([
      [`upload ${d.state().videoAsset!.asset.id}.webm with controller`],
      [0.25],
      true,
    ]);
  });

  it("a re-edit without new files sends the old video with its frame; a failed new cover falls back to the old one", async () => {
    const d = driver({ data: show({ text: "旧的" }) });
    await publish(d);
    // Without a new cover the frame of the old video is sent, not the old cover picture; the
    // show's width of 720 gives 600.
    expect(fx.log).toContain('send 7 http://s/files/old.webm http://s/files/old.webm?vframe/jpg/offset/1/w/600 720x1280 "旧的" []');
    fx.log = [];
    const e = driver({ data: show({ text: "旧的" }) });
    // No result is registered for this file, so its upload answers 614 and the old cover is used.
    fx.coverPick = [(await library.addFile(new Uint8Array([3]), "c.png", "image"))!];
    await e.run(A.onChangeCover());
    await publish(e);
    expect(fx.log.filter((l) => l.startsWith("send"))).toEqual([
      'send 7 http://s/files/old.webm http://s/files/old.png 720x1280 "旧的" []',
    ]);
  });
});

describe("the tiles' pictures", () => {
  it("the server cover until a new video or cover is picked; the viewer's cover in the order picked, server, video frame", async () => {
    const d = driver({ data: show() });
    expect(isLocalCover(d.state())).toBe(false);
    expect((await getUserCoverAsset(d.state()))?.url).toBe("http://s/files/old.png");
    const fresh = driver({});
    expect(await getUserCoverAsset(fresh.state())).toBeNull();
    await withVideo(fresh);
    // With only a picked video there is no address to show, so the cover comes as bytes.
    expect([isLocalCover(fresh.state()), (await getUserCoverAsset(fresh.state()))?.uint8List?.length]).toEqual([true, 4]);
  });
});
