// The IM helpers' small stores on the in-memory files, the conversation order and the
// model's result types.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAppFiles } from "@platform/files/app_files_memory";
import { setPlatformFiles } from "@platform/files/platform_files";
import { UserInfo } from "@module_service/model/user_info";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { blankSdkMessage, SdkConversationType, SdkMessageType } from "@platform/im_sdk/im_sdk";
import { IMMessage } from "../model/im_message";
import { IMSession } from "../model/im_session";
import { ExtraModel, IMAuditResult, IMPresetEmojis } from "../model/im_results";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { FreeRecordModel, IMFreeMessageConsumeStatistics, isContains, isEleven, isFull } from "./im_free_message_statistics";
import { MessageSendError, MessageSendErrorManager, SEND_ERROR_MAX_AGE_MS } from "./message_send_error_manager";
import { IMSuspectReporter } from "./im_suspect_reporter";
import { IMWXSettingNoticer } from "./im_wx_setting_noticer";
import { IMWXInviteFileManager } from "./im_wx_invite_file_manager";
import { IMSort } from "./im_sort";
import { decimalId } from "./im_helper_files";

/**
 * Replaced before each test, so no file outlives the test that wrote it; the read helper looks at
 * the current one.
 */
let files: MemoryAppFiles;
const text = (s: string) => new TextEncoder().encode(s);
const read = async (p: string) => new TextDecoder().decode(await files.readFile(p));

/**
 * The statistics and the reminder store take the uid for their file names from this shared
 * service. Null stands for nobody signed in.
 */
function signIn(uid: bigint | null): void {
  userService().currentUserInfo = uid === null ? null : UserInfo.basic(uid);
}

beforeEach(() => {
  // Only Date is faked; timers stay real, so asynchronous file calls are not held up by a stopped
  // clock.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2024-05-20T12:00:00+08:00"));
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  files = new MemoryAppFiles();
  // The helpers ask for the platform files at each call, so setting them here is enough to
  // redirect every store to memory.
  setPlatformFiles(files);
  signIn(42n);
});

afterEach(() => {
  // The files and the user are shared state outside this file's own variables and have to be put
  // back by hand.
  setPlatformFiles(null);
  signIn(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("free-message statistics", () => {
  it("keeps targets without repeats, round-trips its file with exact ids, and replaces a record of the same uid", async () => {
    const stats = new IMFreeMessageConsumeStatistics();
    await stats.init();
    const r = stats.getCurrentData() as FreeRecordModel;
    expect([r.uid, stats.records]).toEqual([42n, []]);
    // 9007199254740993 is 2^53 + 1, which a double cannot hold; a detour through number would end
    // in 992. The repeated 5 must disappear on saving.
    r.targets = [5n, 7n, 5n, 9007199254740993n];
    r.registerTime = Date.now();
    await stats.addValue(r);
    // The targets are a string inside the JSON, so plain JSON.parse does not round the long id
    // here.
    const saved = JSON.parse(await read("/documents/42.txt")) as { targets: string }[];
    expect(saved[0]?.targets).toBe("[5,7,9007199254740993]");

    // A second instance has nothing in memory, so what it returns must come from the file.
    const again = new IMFreeMessageConsumeStatistics();
    await again.init();
    const loaded = again.getCurrentData(42n) as FreeRecordModel;
    expect([loaded.targets, loaded.isNewUser]).toEqual([[5n, 7n, 9007199254740993n], true]);
    // A separate object with the same uid takes the listed one's place; the two target lists are
    // not merged.
    await again.addValue(new FreeRecordModel(42n, [1n]));
    expect(again.records.map((x) => x.targets)).toEqual([[1n]]);
  });

  it("recomputes isNewUser from the registration date and gives an unlisted record for an unknown uid", async () => {
    // The file claims a new user, but the registration lies 24 hours back, on the previous day, so
    // the stored flag must lose to the date.
    await files.writeFile(
      "/documents/42.txt",
      text(JSON.stringify([{ uid: 42, targets: "[3]", isNewUser: true, registerTime: Date.now() - 86_400_000 }])),
    );
    const stats = new IMFreeMessageConsumeStatistics();
    await stats.init();
    expect(stats.getCurrentData()?.isNewUser).toBe(false);
    const fresh = stats.getCurrentData(77n);
    // The record for 77 is handed out without being listed, so the count stays at the one loaded
    // record.
    expect([fresh?.uid, fresh?.targets, stats.records.length]).toEqual([77n, [], 1]);
    signIn(null);
    expect(stats.getCurrentData()).toBeNull();
  });

  // The third row fails isEleven because 3 is already one of the targets 1 to 10, the fourth
  // because nine targets are one short.
  it.each([
    { targets: 10, eleven: 0n, full: true, isEleven: false },
    { targets: 10, eleven: 99n, full: true, isEleven: true },
    { targets: 10, eleven: 3n, full: true, isEleven: false },
    { targets: 9, eleven: 99n, full: false, isEleven: false },
  ])("isFull/isEleven with $targets targets and elevenUid $eleven", ({ targets, eleven, full, isEleven: e }) => {
    // Targets run from 1 upwards, so 3 is contained in every row, while uid 0 is never reported as
    // contained.
    const r = new FreeRecordModel(
      1n,
      Array.from({ length: targets }, (_, i) => BigInt(i + 1)),
      false,
      false,
      0,
      eleven,
    );
    expect([isFull(r), isEleven(r), isContains(r, 3n), isContains(r, 0n)]).toEqual([full, e, true, false]);
  });
});

describe("send errors", () => {
  const chat = (id: string) => Object.assign(new IMSession(), { id });

  it("drops errors 15 days old on load, keeps younger ones, and leaves the file alone for an empty map", async () => {
    const m = Object.assign(new MessageSendErrorManager(), { user: UserInfo.basic(42n) });
    const now = Date.now();
    // Exactly the maximum age counts as too old; the next error is one minute younger and stays.
    const old = new MessageSendError(405, 1, now - SEND_ERROR_MAX_AGE_MS);
    const young = new MessageSendError(405, 2, now - SEND_ERROR_MAX_AGE_MS + 60_000);
    expect(
      await m.saveErrorInfoForChat(
        chat("7"),
        new Map([
          ["1", old],
          ["2", young],
        ]),
      ),
    ).toBe(true);
    // Saving writes both errors as given. Only loading filters by age, which is why the next line
    // sees message 2 alone.
    expect(JSON.parse(await read("/documents/IMErr/42_7.eri"))).toEqual([old.toJson(), young.toJson()]);
    expect([...(await m.errorInfoForChat(chat("7"))).keys()]).toEqual(["2"]);
    // An empty map reports success but does not touch the file, so two entries are still there
    // afterwards.
    expect(await m.saveErrorInfoForChat(chat("7"), new Map())).toBe(true);
    expect(JSON.parse(await read("/documents/IMErr/42_7.eri"))).toHaveLength(2);
    expect(await m.saveErrorInfoForChat(null, new Map([["2", young]]))).toBe(false);
  });

  it("reads values that are not numbers as 0, and never builds a path from a non-decimal id", async () => {
    // An errorCode that is no number falls back to 0, while the message id and time are accepted
    // as decimal text.
    await files.writeFile(
      "/documents/IMErr/42_8.eri",
      text(JSON.stringify([{ errorCode: "x", messageId: "3", cacheTime: String(Date.now()) }])),
    );
    const m = Object.assign(new MessageSendErrorManager(), { user: UserInfo.basic(42n) });
    expect((await m.errorInfoForChat(chat("8"))).get("3")?.errorCode).toBe(0);
    // A session id with path characters yields an empty result on reading and false on saving.
    expect((await m.errorInfoForChat(chat("../8"))).size).toBe(0);
    expect(await m.saveErrorInfoForChat(chat("8/../../x"), new Map([["3", new MessageSendError(1, 3, 0)]]))).toBe(false);
    // Digits only: a sign or an exponent makes the text unusable as a file name.
    expect([decimalId("12"), decimalId("-1"), decimalId("1e3"), decimalId(12n)]).toEqual(["12", null, null, "12"]);
  });
});

describe("risk reminders and invitations", () => {
  it("gives each reminder once per partner and survives a reload", async () => {
    const r = new IMSuspectReporter();
    r.addRemind("5", 2);
    r.addRemind("5", 4);
    // 2 and 4 are separate bits, so the two reminders add up to 6.
    expect(r.reminders.get("5")).toBe(6);
    r.addRemind("6", 2);
    // 6 overlaps the 2 already stored, so the whole call is ignored and bit 4 is still open for
    // this partner.
    r.addRemind("6", 6);
    expect([r.reminders.get("6"), r.needsCheckRisk("5", 4), r.needsCheckRisk("6", 4)]).toEqual([2, false, true]);
    await r.save();
    const again = new IMSuspectReporter();
    await again.load();
    expect(Object.fromEntries(again.reminders)).toEqual({ "5": 6, "6": 2 });
    // An array is valid JSON but not an object, so the load fails and leaves the map empty instead
    // of keeping the earlier reminders.
    await files.writeFile("/documents/IMErr/42.red", text("[1,2]"));
    await again.load();
    expect(again.reminders.size).toBe(0);
  });

  // The second invitation for 5 removes the first and is appended, which puts 6 in front. The
  // empty uid is ignored.
  it("keeps one invitation per partner", () => {
    const inv = new IMWXInviteFileManager();
    inv.addValue(1, "5");
    inv.addValue(2, "6");
    inv.addValue(3, "5");
    inv.addValue(4, "");
    expect(inv.invitations).toEqual([
      { uid: "6", inviterTime: 2 },
      { uid: "5", inviterTime: 3 },
    ]);
    inv.delValueForUid("6");
    expect(inv.invitations.map((i) => i.uid)).toEqual(["5"]);
  });
});

describe("WeChat tips", () => {
  const noticer = (uid: bigint) => Object.assign(new IMWXSettingNoticer(), { user: UserInfo.basic(uid) });

  it("loads the last 950 of a file of 1200 and writes the list back", async () => {
    // Above 999 entries the first 250 are dropped: 1200 becomes 950, beginning with uid 251, whose
    // firstOpenTime is 250.
    const list = Array.from({ length: 1200 }, (_, i) => ({ uid: i + 1, firstOpenTime: i, firstGiveGift: 0 }));
    await files.writeFile("/documents/tips/42.txt", text(JSON.stringify(list)));
    const n = noticer(42n);
    await n.onInit();
    expect([n.tips.length, n.tips[0]?.uid]).toEqual([950, 251n]);
    n.tips = n.tips.slice(0, 1);
    await n.addValue();
    expect(JSON.parse(await read("/documents/tips/42.txt"))).toEqual([{ uid: 251, firstOpenTime: 250, firstGiveGift: 0 }]);
  });

  // Both names begin with 42, so comparing only the beginning would keep the wrong file. The
  // second onInit finds the user's own file and must leave it there.
  it("deletes another user's file by its exact name: the file of uid 423 is not uid 42's", async () => {
    await files.writeFile("/documents/tips/423.txt", text("[]"));
    await noticer(42n).onInit();
    expect(await files.exists("/documents/tips/423.txt")).toBe(false);
    expect(await files.exists("/documents/tips/42.txt")).toBe(true);
    await noticer(42n).onInit();
    expect(await files.exists("/documents/tips/42.txt")).toBe(true);
  });
});

describe("conversation order and model results", () => {
  // A null time builds a session without a latest message, the case expected at the end of the
  // order.
  const session = (id: string, sentTime: number | null, isTop = false) => {
    if (sentTime === null) return new IMSession({ id, isTop });
    const raw = blankSdkMessage(SdkConversationType.private, id, SdkMessageType.text);
    raw.sentTime = sentTime;
    return new IMSession({ id, isTop, latestMessage: IMMessage.fromRC(raw) });
  };

  it("puts the secretary first, then pinned ones, then the newest; no message sorts last", () => {
    // Each rule has to beat the time: 888 is first with time 1, and the pinned 2 with time 100
    // comes before 4 with time 900.
    const list = [session("1", 500), session("2", 100, true), session("3", null), session("888", 1), session("4", 900)];
    expect(list.sort((a, b) => IMSort._sortChats(a, b)).map((s) => s.id)).toEqual(["888", "2", "4", "1", "3"]);
    expect(IMSort._sortChats(session("5", 10), session("6", 10))).toBe(0);
    // Both the secretary: equal keys compare equal, and the order stays antisymmetric.
    expect(IMSort._sortChats(session("888", 10), session("888", 10))).toBe(0);
    // With both being the secretary the time decides, and swapping the arguments must flip the
    // sign.
    const [older, newer] = [session("888", 10), session("888", 20)];
    expect([IMSort._sortChats(older, newer), IMSort._sortChats(newer, older)]).toEqual([1, -1]);
  });

  it("audit results, the invitation extra and the emoji test", () => {
    // No response at all gives code -1 and the general server message.
    expect(IMAuditResult.fromPB(null)).toMatchObject({ code: -1, message: "服务器异常", pass: false, intimacy: -1, addIntimacy: 0 });
    // The two numbers differ on purpose: the result must carry 500, not 200, and cope with the
    // absent body.
    const noBody = new HttpResponse<null>(200, 500, "失败", 0n, null);
    expect(IMAuditResult.fromPB(noBody)).toMatchObject({ code: 500, message: "失败", pass: false, text: "", intimacy: -1 });
    // Cloning sets the risk flags and keeps the passing result.
    expect(IMAuditResult.ok().clone(6)).toMatchObject({ code: 201, riskFlags: 6, pass: true, message: "成功" });

    // Fields left out get defaults, null gives null, but a value of the wrong type throws.
    expect(ExtraModel.fromJson({ modelType: 1 })?.toJson()).toEqual({ modelType: 1, senderId: "", targetId: "", unlockWeChatIntimacy: -1 });
    expect(ExtraModel.fromJson(null)).toBeNull();
    expect(() => ExtraModel.fromJson({ senderId: 5 })).toThrow();

    // Plain Chinese text does not count, while a single symbol such as the ellipsis is enough,
    // even after an ordinary character.
    expect(["你好", "©", "中…", "😀", null].map((t) => IMPresetEmojis.contains(t))).toEqual([false, true, true, true, false]);
  });
});
