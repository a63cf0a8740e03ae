/*
 * Tests the chat page's service: the back end's permission check, the sending of texts, pictures
 * and voices, the risk check, tips, gifts, receipts and deletion. A test usually sets the back
 * end's answer, builds a page around one partner and runs one function, then compares the IM
 * calls, the requests, the toasts and the page's state. The IM calls are logged as strings in a
 * shared list, so one comparison covers both which calls were made and their order. Several
 * records live on service singletons and outlast a page, which is why they are cleared before a
 * test or restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SdkMessageType, SdkSentStatus } from "@platform/im_sdk/im_sdk";
import { MemoryAppFiles } from "@platform/files/app_files_memory";
import { setPlatformFiles, platformFiles } from "@platform/files/platform_files";
import { MemoryImageCompressor } from "@platform/image/image_tools_memory";
import { setImageTools } from "@platform/image/platform_image";
import { PbCanPrivateChatReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbPrivateChatRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbImChatGiftSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { decodePbMsgExtra, encodePbMsgExtra, PB_MSG_TEXT } from "@module_base/pb/ext/im_chat_message";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { PbImChatMessageSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbAnchorInfoSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { bodyOf, testBackend, type TestBackend } from "@module_service/testing/test_backend";
import { UserInfo } from "@module_service/model/user_info";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { anchorService } from "@module_service/service/biz/anchor/abs_anchor_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { FreeRecordModel, IMFreeMessageConsumeStatistics } from "@module_service/service/biz/im/helpers/im_free_message_statistics";
import { IMSuspectReporter } from "@module_service/service/biz/im/helpers/im_suspect_reporter";
import { IMMemMessageID, IMSentStatus, IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { IMMessageSentResult, sdkSentStatusOf, type IMMessage } from "@module_service/service/biz/im/model/im_message";
import { mGlobalTip } from "@app/ui_kit/src/global_tip/global_tip";
import { message, session, testPage, type TestPage } from "./chat_test_support";
import { chatControllers } from "../chat_page_instance";
import { PRIVATE_CHAT_PATH } from "./chat_service";
import {
  compressImageIfNeeded,
  insertConsumerTips,
  insertFreeChatIntimacyMessageIfNeeded,
  updateAuditFailedSentMessagesSentStatus,
} from "./extension/message_handler";
import { resendMessage, sendImage, sendText, sendVoice, verifyBeforeSendingMessage } from "./extension/message_sender";
import { checkMessageRisk, filterByDatingRemindKeywords } from "./extension/suspect_detect";
import { IMAuditResult } from "@module_service/service/biz/im/model/im_results";
import { giftService } from "@module_service/service/biz/gift/abs_gift_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { PbGiftInfoSchema } from "@module_base/pb/gen/pb_gift_pb";
import { PbAskForGitSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbLikeNewsNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PbSendGiftRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { BlockListQueryResult, IMRecvStatus } from "@module_service/service/biz/im/model/im_constants";
import { sendRequestedGift } from "./extension/action_handler";
import { sendAskForGiftMessage } from "./extension/message_sender";
import {
  deleteMessages,
  insertUserChatCostMessage,
  insertWeChatTips,
  onSentMessageWithResult,
  sendMessageReadReceipt,
  updateReceivedMessageReadStatus,
} from "./extension/message_handler";
import { fetchRemindKeywords, KEYWORD_PATH } from "./extension/suspect_detect";
import { PbWarningKeywordReqSchema } from "@module_base/pb/gen/pb_black_house_pb";
import { PbWarningKeywordSchema } from "@module_base/pb/gen/pb_http_resp_pb";

// Vitest hoists this call above the imports, so the modules under test load the recording version
// of the HUD, whose toasts and loading calls are read through hudRecord.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));

const PARTNER = "200001";
let backend: TestBackend;
/**
 * Log of the IM calls made through recordIm's spies, replaced by a new list before each test. The
 * spies look the variable up at each call, so a test may also reassign it midway.
 */
let calls: string[];
let recharge: { pageType: unknown; targetUid: string }[];

/** The IM service as a recorder: each call is listed by name; sends and inserts give messages back. */
function recordIm(opts: { sendResult?: "ok" | "none" } = {}) {
  const im = imService();
  const note = (name: string) => calls.push(name);
  // Builds what an insert gives back: a message still in the sending state. Text is passed on only
  // when given, so that an undefined one does not override the helper's own default.
  const made = (kind: SdkMessageType, extra: string | null = null, text?: string) =>
    message({ kind, extra, ...(text === undefined ? {} : { text }), status: SdkSentStatus.sending, target: PARTNER });
  // The comma expression logs first and then evaluates to the message; the spies below use the
  // same form.
  vi.spyOn(im, "insertLocalTextMessage").mockImplementation(
    async (text, _t, _id, o) => (note("insertLocalText"), made(SdkMessageType.text, o?.extra ?? null, text)),
  );
  vi.spyOn(im, "insertLocalImageMessage").mockImplementation(
    async (path) => (note("insertLocalImage"), message({ kind: SdkMessageType.image, local: path, status: SdkSentStatus.sending })),
  );
  vi.spyOn(im, "insertLocalVoiceMessage").mockImplementation(async () => (note("insertLocalVoice"), made(SdkMessageType.voice)));
  // Logs the first six characters of the text, or "pbMsg" when the text is the marker of a
  // structured message whose content sits in extra.
  vi.spyOn(im, "insertTemporaryTextMessage").mockImplementation(
    async (text, _id, o) => (
      note(`insertTemporary:${text === PB_MSG_TEXT ? "pbMsg" : text.slice(0, 6)}`),
      made(SdkMessageType.text, o?.extra ?? null, text)
    ),
  );
  // Logs status and extra, with "-" when no extra was given: a refused text gives
  // update:failed:{"audit":-1}, a refused voice update:failed:-. The changes are written into the
  // very message passed in, so a test that holds it sees the new status.
  vi.spyOn(im, "updateMessageLite").mockImplementation(async (m, o) => {
    note(`update:${o?.sendStatus ?? o?.receiveStatus}:${o?.extra ?? "-"}`);
    if (o?.sendStatus !== undefined) m.rawMessage.sentStatus = sdkSentStatusOf(o.sendStatus);
    if (o?.extra !== undefined) m.rawMessage.extra = o.extra;
    return m;
  });
  vi.spyOn(im, "deleteLocalMessages").mockImplementation(async () => (note("delete"), true));
  // Logs the second argument of the send, which for pictures is the extra, as in
  // sendImage:{"additionIntimacy":20}. With sendResult "none" the send resolves to null, as if the
  // IM service gave nothing back.
  const sent =
    (name: string, kind: SdkMessageType) =>
    async (..._a: unknown[]) => {
      note(`${name}:${String(_a[1] ?? "")}`);
      return opts.sendResult === "none" ? null : new IMMessageSentResult(0, message({ kind }));
    };
  vi.spyOn(im, "sendTextMessage").mockImplementation(
    async (text, extra) => (note(`sendText:${extra}`), opts.sendResult === "none" ? null : new IMMessageSentResult(0, message({ text }))),
  );
  vi.spyOn(im, "sendImageMessage").mockImplementation(sent("sendImage", SdkMessageType.image));
  vi.spyOn(im, "sendVoiceMessage").mockImplementation(sent("sendVoice", SdkMessageType.voice));
  // Succeeds whatever sendResult says; that option concerns the sends above.
  vi.spyOn(im, "resendMessage").mockImplementation(async () => (note("resend"), new IMMessageSentResult(0, message({}))));
  return im;
}

/**
 * Sets the back end's answer to the permission check. canChat follows the code, and a body passed
 * in may override it. A test may call this again midway to change the answer for the next check.
 */
function answer(code: number, body: Partial<{ intimacyV2: number; addIntimacy: number; extraShowText: string }> = {}, message = "") {
  backend.on(PRIVATE_CHAT_PATH, { code, message, body: bodyOf(PbPrivateChatRespSchema, { canChat: code === 200, ...body }) });
}

/**
 * The permission requests sent so far, decoded; an empty list proves that the back end was not
 * asked.
 */
const checks = () => backend.sentTo(PRIVATE_CHAT_PATH, PbCanPrivateChatReqSchema);

/**
 * An ordinary user, uid 7 with role 1, at intimacy 0. The patch is spread last, so a test can
 * override either value.
 */
function page(patch: Parameters<typeof testPage>[1] = {}): TestPage {
  return testPage(session(PARTNER), { userInfo: new UserInfo({ uid: 7n, role: 1 }), intimacy: 0, ...patch });
}

// Files, logs and the back end are set up anew. The reminders need clearing because they belong to
// the IM service, which outlives the test: a partner flagged in one test would otherwise count as
// already reminded in the next.
beforeEach(async () => {
  backend = await testBackend();
  setPlatformFiles(new MemoryAppFiles());
  calls = [];
  recharge = [];
  clearHudRecord();
  imService().suspectReporter.reminders.clear();
  vi.spyOn(mGlobalTip.hooks, "showRechargeDialog").mockImplementation(
    (_c, pageType, o) => void recharge.push({ pageType, targetUid: o.targetUid }),
  );
});

// The spies sit on shared service objects, so without this they would still be in place in the
// following tests.
afterEach(() => vi.restoreAllMocks());

describe("the back end's check of a message", () => {
  it("describes the message by kind, and nothing while the intimacy is unknown", async () => {
    await platformFiles().writeFile("/tmp/a.jpg", new Uint8Array([1, 2, 3]));
    answer(200);
    const p = page({ intimacy: 12 });
    const kinds = [
      message({ text: "你好" }),
      message({ kind: SdkMessageType.image, local: "/tmp/a.jpg" }),
      message({ kind: SdkMessageType.image, local: "" }),
      message({ kind: SdkMessageType.voice, local: "/tmp/v.webm" }),
      message({ kind: SdkMessageType.gif }),
    ];
    for (const m of kinds) await p.service.checkChatPermission(m);
    await page({ intimacy: -1 }).service.checkChatPermission(message({ text: "你好" }));
    // The picture's bytes 1, 2, 3 travel as base64, "AQID"; a picture without a path has empty
    // content. A voice is sent as type 3 without its content and a GIF as type 0. In the last row
    // the intimacy is -1, so even a text goes out as type 0 with no content.
    expect(checks().map((r) => [r.chatUid, r.msgType, r.imContent, r.intimacy])).toEqual([
      [200001n, 1, "你好", 12],
      [200001n, 2, "AQID", 12],
      [200001n, 2, "", 12],
      [200001n, 3, "", 12],
      [200001n, 0, "", 12],
      [200001n, 0, "", -1],
    ]);
  });

  it("passes system conversations without asking", async () => {
    // Two ways to be a system conversation: by its target id, or by its session type. Both get 200
    // without a request.
    for (const chat of [session("666"), session("5", IMSessionTypes.system)]) {
      expect((await testPage(chat).service.checkChatPermission(message({}))).code).toBe(200);
    }
    expect(checks()).toEqual([]);
  });

  it("asks for certification of an anchor not yet certified, once, without a request", async () => {
    const im = recordIm();
    // Role 3 is the anchor who still has to be certified; the switch to role 2 further down ends
    // that state.
    const p = page({ userInfo: new UserInfo({ uid: 7n, role: 3 }) });
    // Takes the place of recordIm's version, which does not put the message in the page's list.
    // The card has to be there, or the last expectation of this test, that it has gone, would hold
    // trivially.
    vi.spyOn(im, "insertTemporaryTextMessage").mockImplementation(async (text) => {
      calls.push("card");
      const card = message({ text });
      p.service.dispatch({ type: "reducerUpdateMessage", payload: card });
      return card;
    });
    await sendText(p.service, "一");
    await sendText(p.service, "二");
    // Two sends, one card: the second finds the first one's card. Both texts end failed with
    // -10000, and the back end is not asked.
    expect(calls.filter((c) => c === "card")).toHaveLength(1);
    expect(calls).toContain('update:failed:{"audit":-10000}');
    expect(checks()).toEqual([]);
    // Once the user is certified, the next check removes the card from the list. It runs without a
    // message and without deduction, so the removal does not depend on a send.
    p.state = { ...p.state, userInfo: new UserInfo({ uid: 7n, role: 2 }) };
    answer(200);
    await verifyBeforeSendingMessage(p.service, null, { deduction: false });
    expect(p.state.messages.some((m) => m.digest === IMMemMessageID.certification)).toBe(false);
  });
});

describe("the text road", () => {
  // One row per answer code. On 200 the placeholder is inserted, the real message sent and the
  // placeholder deleted; on the others nothing is sent and the placeholder is marked failed with
  // the code kept in its extra. The rows differ in what the user sees: a toast for the used-up
  // quota or the network, a recharge sheet for -500003 and -500001, and nothing for the last two.
  it.each([
    { code: 200, calls: ["insertLocalText", 'sendText:{"suspectStatus":0,"additionIntimacy":20}', "delete"], toasts: [], recharge: [] },
    { code: -500003, calls: ["insertLocalText", 'update:failed:{"audit":-500003}'], toasts: ["今日免费消息已用完"], recharge: [""] },
    { code: -500001, calls: ["insertLocalText", 'update:failed:{"audit":-500001}'], toasts: [], recharge: [PARTNER] },
    { code: -1, calls: ["insertLocalText", 'update:failed:{"audit":-1}'], toasts: ["网络异常，发送消息失败"], recharge: [] },
    { code: -12000006, calls: ["insertLocalText", 'update:failed:{"audit":-12000006}'], toasts: [], recharge: [] },
    { code: 4001, calls: ["insertLocalText", 'update:failed:{"audit":4001}'], toasts: [], recharge: [] },
  ])("answer $code", async (c) => {
    recordIm();
    // The server's message accompanies only -500003, so the toast in that row is the server's own
    // wording.
    answer(c.code, { intimacyV2: 300, addIntimacy: 20, extraShowText: "收益" }, c.code === -500003 ? "今日免费消息已用完" : "");
    const p = page();
    await sendText(p.service, "在吗");
    expect(calls).toEqual(c.calls);
    expect(hudRecord.toasts).toEqual(c.toasts);
    expect(recharge.map((r) => r.targetUid)).toEqual(c.recharge);
    // On success the page takes intimacyV2 as the free-chat threshold and the extra text as the
    // profit description, and adds 20 to an intimacy of 0.
    if (c.code === 200) expect([p.state.freeChatIntimacy, p.state.profitDesc, p.state.intimacy]).toEqual([300, "收益", 20]);
  });

  it("notes the partner in a new user's free-message record when the free messages are used up", async () => {
    recordIm();
    answer(-500003, {}, "今日免费消息已用完");
    const record = new FreeRecordModel(7n, [], true, false, Date.now());
    // getCurrentData hands out this same record object and addValue stores nothing, so the test
    // can read the partner's uid straight from the record and count the saves.
    const stats = new IMFreeMessageConsumeStatistics(7n, [record]);
    const saved = vi.spyOn(stats, "addValue").mockResolvedValue();
    vi.spyOn(stats, "getCurrentData").mockReturnValue(record);
    const kept = imService().freeMessageStatistics;
    // This is a plain assignment on the shared service, which restoring the spies would not undo;
    // hence the finally block, which puts the old object back even when the send throws.
    imService().freeMessageStatistics = stats;
    try {
      await sendText(page().service, "在吗");
    } finally {
      imService().freeMessageStatistics = kept;
    }
    expect([record.elevenUid, saved.mock.calls.length]).toEqual([200001n, 1]);
  });

  it("swaps the placeholder for the sent message and clears the quick replies", async () => {
    recordIm();
    answer(200);
    const p = page({ shortcuts: ["hi"] });
    const seenPlaceholder: IMMessage[] = [];
    // The placeholder has to be dispatched here, as otherwise the list would hold just the sent
    // message and the swap would go untested.
    vi.spyOn(imService(), "insertLocalTextMessage").mockImplementation(async (text) => {
      const m = message({ text, status: SdkSentStatus.sending });
      seenPlaceholder.push(m);
      p.service.dispatch({ type: "reducerUpdateMessage", payload: m });
      return m;
    });
    await sendText(p.service, "在吗");
    expect(p.state.messages).toHaveLength(1);
    // One message is left and it is a different object from the placeholder, so it was replaced
    // and not merely updated.
    expect(p.state.messages[0]).not.toBe(seenPlaceholder[0]);
    expect(p.state.shortcuts).toEqual([]);
  });

  it("keeps the placeholder, failed, when the IM service gives nothing back", async () => {
    recordIm({ sendResult: "none" });
    answer(200);
    await sendText(page().service, "在吗");
    // No delete follows, since there is no sent message to take the placeholder's place. The "-"
    // shows that its extra is left alone, unlike after a refusal by the back end.
    expect(calls).toEqual(["insertLocalText", 'sendText:{"suspectStatus":0,"additionIntimacy":0}', "update:failed:-"]);
  });

  it("still sends when the page closed during the check, but shows and dispatches nothing", async () => {
    recordIm();
    const p = page();
    // The page closes while the check is under way, because the handler runs when the request
    // arrives.
    backend.on(PRIVATE_CHAT_PATH, () => {
      p.mounted = false;
      return { code: 200, body: bodyOf(PbPrivateChatRespSchema, { canChat: true, addIntimacy: 20 }) };
    });
    // This text matches the risk patterns tested further down, yet it goes out with suspectStatus
    // 0. The added intimacy still reaches the message's extra, but no action is dispatched to the
    // closed page.
    await sendText(p.service, "我住酒店302房");
    expect(calls).toEqual(["insertLocalText", 'sendText:{"suspectStatus":0,"additionIntimacy":20}', "delete"]);
    expect(p.actions).toEqual([]);
  });
});

describe("the picture and voice roads, and the resend", () => {
  it("sends a picture with the added intimacy alone", async () => {
    recordIm();
    answer(200, { addIntimacy: 20 });
    await sendImage(page().service, "/tmp/a.jpg");
    // Unlike a text's extra, this one has no suspectStatus.
    expect(calls).toEqual(["insertLocalImage", 'sendImage:{"additionIntimacy":20}', "delete"]);
    expect(checks()[0]?.msgType).toBe(2);
  });

  it("checks a voice as voice and ends a refused one failed, extra untouched", async () => {
    recordIm();
    answer(-12000006);
    await sendVoice(page().service, "/tmp/v.webm", 3);
    // A refused voice is marked failed without the code in its extra, where a text would carry
    // {"audit":-12000006}.
    expect(calls).toEqual(["insertLocalVoice", "update:failed:-"]);
    expect(checks().map((r) => [r.msgType, r.imContent])).toEqual([[3, ""]]);
  });

  it("deletes the failed copy only after the new message came back", async () => {
    recordIm();
    const p = page();
    const failed = message({ status: SdkSentStatus.failed, text: "x" });
    p.service.dispatch({ type: "reducerUpdateMessage", payload: failed });
    // The first attempt is refused: neither resend nor delete is called, so the user keeps the
    // failed copy. The second attempt gets 200 and the old copy goes after the resend. Deleting
    // first would lose the message whenever the resend failed.
    answer(-500001);
    await resendMessage(p.service, failed);
    expect(calls).toEqual([]);
    answer(200);
    await resendMessage(p.service, failed);
    expect(calls).toEqual(["resend", "delete"]);
    expect(p.actions.map((a) => a.type).slice(-2)).toEqual(["deleteMemoryMessages", "updateMessage"]);
    expect(p.state.messages).not.toContain(failed);
  });
});

describe("the risk check", () => {
  // The hits pair two parts of a place: hotel and room number, road and house number, province and
  // city, city and district, district and road. The row with a line break between hotel and room
  // shows that a match does not span lines.
  it.each([
    ["我住酒店302房", true],
    ["明天去人民路18号", true],
    ["广东省深圳市", true],
    ["深圳市南山区", true],
    ["南山区科技路", true],
    ["我住酒店\n302房", false],
    ["今天天气不错", false],
  ])("%s", (text, hit) => {
    expect(filterByDatingRemindKeywords(page().service, text)).toBe(hit);
  });

  it("flags each kind once per partner, also after the records were saved and loaded again", async () => {
    const p = page();
    p.service.dispatch({ type: "updateFortuneRemindKeys", payload: ["转账"] });
    p.service.dispatch({ type: "updateDatingRemindKeys", payload: ["约吗"] });
    const risk = (text: string, partner = PARTNER) => {
      // The keywords belong to a page's state, so the second partner's page needs its own list,
      // while the record of who was already flagged is shared through the IM service.
      const svc = partner === PARTNER ? p.service : testPage(session(partner), { fortuneRemindKeys: ["转账"] }).service;
      const r = checkMessageRisk(svc, message({ text }), IMAuditResult.ok());
      return [r.code, r.riskFlags];
    };
    // The flags add up: the money word alone gives 4, as the third call shows, so the 6 here is 4
    // plus 2 for the dating word. The second call repeats the dating word to the same partner, who
    // was already flagged for it, and gets 200 with no flags.
    expect(risk("约吗，转账给你")).toEqual([201, 6]);
    expect(risk("约吗")).toEqual([200, 0]);
    expect(risk("转账", "200002")).toEqual([201, 4]);
    // The risk check looks at texts; a picture passes without flags.
    expect(checkMessageRisk(p.service, message({ kind: SdkMessageType.image }), IMAuditResult.ok()).riskFlags).toBe(0);
    vi.spyOn(imService().suspectReporter, "load");
    const reporter = imService().suspectReporter;
    // Makes user 7 the current user while the records are saved and loaded.
    vi.spyOn(await import("@module_service/service/biz/user/abs_user_service"), "userService").mockReturnValue({
      currentUserInfo: new UserInfo({ uid: 7n }),
    } as never);
    await reporter.save();
    // A new reporter has none of the first one's records in memory, so what it holds after load
    // came from storage. Each partner keeps the combined flags, 6 and 4.
    const again = new IMSuspectReporter();
    await again.load();
    expect(Object.fromEntries(again.reminders)).toEqual({ [PARTNER]: 6, "200002": 4 });
  });
});

describe("the tips", () => {
  const anchor = new UserInfo({ uid: 7n, role: 2 });
  // The base case in which the tip is due: an anchor, role 2, with an intimacy of 150 below the
  // threshold of 300.
  const tipPage = (patch: Parameters<typeof testPage>[1]) => page({ userInfo: anchor, intimacy: 150, freeChatIntimacy: 300, ...patch });

  // The first row meets every condition, and each of the others breaks exactly one: the role, a
  // threshold of 0, an intimacy equal to the threshold, or a newest message that came from the
  // partner.
  it.each([
    { name: "an anchor below the threshold gets it", patch: {}, newest: {}, inserted: true },
    { name: "an ordinary user never", patch: { userInfo: new UserInfo({ uid: 7n, role: 1 }) }, newest: {}, inserted: false },
    { name: "no threshold", patch: { freeChatIntimacy: 0 }, newest: {}, inserted: false },
    { name: "intimacy reached", patch: { intimacy: 300 }, newest: {}, inserted: false },
    { name: "newest message incoming", patch: {}, newest: { send: false }, inserted: false },
  ])("free-chat tip: $name", async (c) => {
    recordIm();
    const p = tipPage(c.patch);
    p.service.dispatch({ type: "updateMessages", payload: { messages: [message(c.newest)], refresh: true } });
    await insertFreeChatIntimacyMessageIfNeeded(p.service);
    expect(calls.includes("insertLocalText")).toBe(c.inserted);
  });

  it("free-chat tip: once a day by the local date, not by the day of the month", async () => {
    recordIm();
    // Months count from 0, so this is 26 December 2026 at 10:00. The clock is not faked; the times
    // of the messages decide.
    const day = new Date(2026, 11, 26, 10).getTime();
    const tipExtra = encodePbMsgExtra(pbCreate(PbImChatMessageSchema, { type: PbImChatMsgType.intimacyIntro, text: "t" }));
    const tip = (time: number) => message({ text: PB_MSG_TEXT, extra: tipExtra, time });
    // The first tip is one hour older and blocks a new one. The second dates from 26 November:
    // same day number, other month, so a new tip is due. A comparison of day numbers alone would
    // wrongly hold it back.
    for (const [tipTime, inserted] of [
      [day - 3600_000, false],
      [new Date(2026, 10, 26, 10).getTime(), true],
    ] as const) {
      calls = [];
      const p = tipPage({});
      p.service.dispatch({ type: "updateMessages", payload: { messages: [message({ time: day }), tip(tipTime)], refresh: true } });
      await insertFreeChatIntimacyMessageIfNeeded(p.service);
      expect(calls.includes("insertLocalText")).toBe(inserted);
    }
  });

  // A gift is nested twice: its bytes fill the entry's data, and the encoded entry becomes the
  // message's extra. The text is just the marker for such messages.
  const giftMessage = (goldNum: number, giftNum: number, o: { send?: boolean; uid?: string } = {}) => {
    const gift = pbCreate(PbImChatGiftSchema, { goldNum, giftNum });
    const entry = pbCreate(PbImChatMessageSchema, {
      type: PbImChatMsgType.PbChatType_gift,
      text: "g",
      data: pbWriteToBuffer(PbImChatGiftSchema, gift),
    });
    return message({ text: PB_MSG_TEXT, extra: encodePbMsgExtra(entry), ...o });
  };

  it("a large received gift tells an anchor without a WeChat number, once a day, never for a peer's message", async () => {
    recordIm();
    vi.spyOn(anchorService(), "getAnchorExtendInfo").mockResolvedValue(pbCreate(PbAnchorInfoSchema, { wechatNo: "" }));
    const p = tipPage({});
    // This list hangs on the shared IM service, and an earlier entry would falsify both the
    // once-a-day rule and the final comparison.
    imService().wxSettingNoticer.tips.length = 0;
    // The total value counts, not the unit price: 14,949 × 2 = 29,898 is too little, while 29,900
    // × 1 suffices in the calls below. The second call has a sufficient total but carries a uid,
    // and it inserts nothing either.
    await insertConsumerTips(p.service, giftMessage(14949, 2, { send: false }));
    await insertConsumerTips(p.service, giftMessage(29900, 1, { send: false, uid: "server-id" }));
    expect(calls).toEqual([]);
    // The same gift twice in a row inserts a single tip: the first call notes the partner in the
    // noticer's list, and the second finds the reminder already given.
    await insertConsumerTips(p.service, giftMessage(29900, 1, { send: false }));
    await insertConsumerTips(p.service, giftMessage(29900, 1, { send: false }));
    expect(calls).toEqual(["insertTemporary:pbMsg"]);
    const inserted = p.actions.find((a) => a.type === "updateMessage")?.payload as IMMessage;
    expect(decodePbMsgExtra(inserted.extra ?? "")?.text).toBe("anchorUnsetReceiveTips");
    expect(imService().wxSettingNoticer.tips.map((t) => t.uid)).toEqual([200001n]);
    // The time of the first large gift is also kept on the page's own controller, apart from the
    // shared list.
    expect(chatControllers.of(p.ctx).weChatNotice?.firstGiveGift).toBeGreaterThan(0);
  });
});

describe("received messages", () => {
  it("marks read the audit-rejected messages shown as sent, never the failed ones", async () => {
    recordIm();
    const p = page();
    const extra = '{"audit":-12000006}';
    const shown = message({ extra, status: SdkSentStatus.sent });
    const failed = message({ extra, status: SdkSentStatus.failed });
    const other = message({ extra: '{"audit":-500001}' });
    // Three messages for one update: the first was rejected by the audit yet is shown as sent, the
    // second has the same code but already failed, and the third has another code.
    p.service.dispatch({ type: "updateMessages", payload: { messages: [shown, failed, other], refresh: true } });
    await updateAuditFailedSentMessagesSentStatus(p.service);
    expect(calls).toEqual(["update:read:-"]);
    expect(failed.sentStatus).toBe(IMSentStatus.failed);
  });
});

describe("picture compression", () => {
  // Size and name both decide. 2,621,439 bytes is one short of 2.5 MiB and stays as it is, and a
  // file without an extension is left alone even at 5 MiB.
  it.each([
    { name: "big.photo.jpg", size: 5_242_880, quality: 50, compressed: true },
    { name: "edge.jpg", size: 2_621_439, quality: 0, compressed: false },
    { name: "noext", size: 5_242_880, quality: 0, compressed: false },
  ])("$name of $size bytes", async (c) => {
    const compressor = new MemoryImageCompressor();
    setImageTools({ compressor });
    const path = `/documents/${c.name}`;
    await platformFiles().writeFile(path, new Uint8Array(c.size));
    // The target's name contains the current time, so the clock is fixed to make the path
    // predictable. The suffix goes before the first dot: big.photo.jpg becomes
    // big_cmp_1234.photo.jpg.
    vi.spyOn(Date, "now").mockReturnValue(1234);
    const out = await compressImageIfNeeded(path);
    if (!c.compressed) {
      expect([out, compressor.calls]).toEqual([path, []]);
      return;
    }
    expect(out).toBe("/tmp/big_cmp_1234.photo.jpg");
    expect(compressor.calls.map((x) => [x.source, x.target, x.options.quality, x.options.format])).toEqual([
      [path, out, c.quality, "jpeg"],
    ]);
    // If the compressor yields nothing, the original path comes back, so the picture can still be
    // sent.
    compressor.givesNothing = true;
    expect(await compressImageIfNeeded(path)).toBe(path);
  });
});

it("reads the own user from the login when the page has none yet", async () => {
  // Role 3 means certification is needed. If the login has no user either, the answer is false and
  // not an error.
  vi.spyOn(authService(), "currentUser").mockResolvedValue(new UserInfo({ uid: 7n, role: 3 }));
  expect(await page({ userInfo: null }).service.checkNeedsCertify()).toBe(true);
  vi.spyOn(authService(), "currentUser").mockResolvedValue(null);
  expect(await page({ userInfo: null }).service.checkNeedsCertify()).toBe(false);
});

describe("the requested gift", () => {
  // By default a valid request: addressed to the page's partner, for gift 3, two of them. A row of
  // the table changes one field at a time.
  const ask = (o: Partial<{ receiverUid: bigint; giftId: bigint; giftNum: number }> = {}) =>
    pbCreate(PbAskForGitSchema, { receiverUid: 200001n, giftId: 3n, giftNum: 2, ...o });

  it.each([
    { name: "a genuine request is sent", ask: {}, sent: true },
    { name: "for someone else", ask: { receiverUid: 200002n }, sent: false },
    { name: "of a gift not in the catalogue", ask: { giftId: 99n }, sent: false },
    { name: "of no gifts", ask: { giftNum: 0 }, sent: false },
    { name: "of too many", ask: { giftNum: 10_000 }, sent: false },
  ])("$name", async (c) => {
    // The catalogue holds gift 3 alone, which is what makes 99 unknown.
    vi.spyOn(giftService(), "getGift").mockResolvedValue([pbCreate(PbGiftInfoSchema, { id: 3n })]);
    const send = vi.spyOn(giftService(), "sendGift").mockResolvedValue(new HttpResponse(200, 200, "", 0n, pbCreate(PbSendGiftRespSchema)));
    const p = page();
    await sendRequestedGift(p.service, ask(c.ask));
    // The compared arguments are the gift's id, the number and the list of receivers. A refused
    // request leads to no call at all.
    expect(send.mock.calls.map((a) => [a[2], a[3], a[4]])).toEqual(c.sent ? [[3n, 2, [200001n]]] : []);
    // The sending flag is down again and the loading was shown and hidden once, for refused
    // requests as well.
    expect([p.state.isSendingGift, hudRecord.loading]).toEqual([false, ["show", "hide"]]);
    expect(hudRecord.toasts).toEqual(c.sent ? [] : ["礼物信息有误，无法赠送"]);
  });

  it("clears the flags when the service throws, and ignores a second tap meanwhile", async () => {
    vi.spyOn(giftService(), "getGift").mockRejectedValue(new Error("down"));
    const p = page();
    // Not awaited on purpose: the first call must still be running when the second starts. The
    // single show and hide pair proves that the second returned early, and the flag is cleared
    // although the catalogue request was rejected.
    const first = sendRequestedGift(p.service, ask());
    await sendRequestedGift(p.service, ask());
    await first;
    expect([p.state.isSendingGift, hudRecord.loading]).toEqual([false, ["show", "hide"]]);
  });
});

describe("cards, timeline, receipts and the block list", () => {
  it("sends an ask-for-gift card as a quiet pbMsg with the default wording", async () => {
    const send = vi.spyOn(imService(), "sendTextMessage").mockResolvedValue(new IMMessageSentResult(0, message({})));
    const p = page();
    await sendAskForGiftMessage(p.service, pbCreate(PbAskForGitSchema, { giftId: 3n }));
    // The fourth argument is skipped. The card's content travels in extra, with a default wording
    // because the request brought none, and it is sent with the notification disabled.
    const [text, extra, target, , opts] = send.mock.calls[0]!;
    expect([text, target, opts]).toEqual([PB_MSG_TEXT, PARTNER, { disableNotification: true }]);
    expect(decodePbMsgExtra(extra ?? "")).toMatchObject({ type: PbImChatMsgType.askForGift, text: "小哥哥，我想要这个礼物，能宠宠我吗？" });
    expect(p.actions.map((a) => a.type)).toEqual(["updateMessage"]);
  });

  it("puts each liker on their notices, newest first, and skips undecodable ones", async () => {
    const like = (uid: bigint, time: number) =>
      message({
        time,
        text: PB_MSG_TEXT,
        extra: encodePbMsgExtra(
          pbCreate(PbImChatMessageSchema, {
            type: PbImChatMsgType.timelineLike,
            data: pbWriteToBuffer(PbLikeNewsNoticeSchema, pbCreate(PbLikeNewsNoticeSchema, { uid })),
          }),
        ),
      });
    // Three likes from two users, out of order, plus an entry whose extra cannot be decoded.
    const list = [like(5n, 10), like(6n, 30), like(5n, 20), message({ text: PB_MSG_TEXT, extra: "%%%" })];
    const infos = vi
      .spyOn(userService(), "infoList")
      .mockResolvedValue([new UserInfo({ uid: 5n, nick: "五" }), new UserInfo({ uid: 6n, nick: "六" })]);
    const p = testPage(session("666"));
    p.service.dispatch({ type: "updateMessages", payload: { messages: list, refresh: true } });
    const out = await p.service.adjustMessages();
    // One request covers both likers, user 5 being asked for once in spite of two likes. Sorted by
    // time the result is 30, 20, 10, and the undecodable message is gone.
    expect(infos.mock.calls).toEqual([[[5n, 6n]]]);
    expect(out?.map((m) => [m.sentTime, m.sender?.name])).toEqual([
      [30, "六"],
      [20, "五"],
      [10, "五"],
    ]);
  });

  it("sends receipts for received messages only, and marks a played voice listened", async () => {
    const sync = vi.spyOn(imService(), "syncSessionReadStatus").mockResolvedValue(true);
    recordIm();
    const p = page();
    await sendMessageReadReceipt(p.service, message({ send: true, time: 5 }));
    await sendMessageReadReceipt(p.service, message({ send: false, time: 9 }));
    // The receipt carries the received message's time, 9; the own message sent at 5 causes none.
    expect(sync.mock.calls).toEqual([[9, PARTNER, IMSessionTypes.private]]);
    const voice = message({ kind: SdkMessageType.voice, send: false });
    await updateReceivedMessageReadStatus(p.service, voice);
    // An own voice message is not marked, so the log holds a single update, with the receive
    // status.
    await updateReceivedMessageReadStatus(p.service, message({ kind: SdkMessageType.voice, send: true }));
    expect(calls).toEqual([`update:${IMRecvStatus.listened}:-`]);
  });

  it("records a failed IM send and offers to unblock a blocked partner, never in the secretary chat", async () => {
    // The error list belongs to the shared service, so it is emptied first. Errors are filed under
    // the message's id as a string, "42" for 42.
    imService().sendErrorManager.errors.clear();
    await onSentMessageWithResult(page().service, new IMMessageSentResult(405, message({ id: 42 })));
    expect(imService().sendErrorManager.errors.get("42")?.errorCode).toBe(405);
    const asked = vi.spyOn(imService(), "isInBlockList").mockResolvedValue(BlockListQueryResult.hit);
    // For this conversation the block list is not even queried, although the answer would be a
    // hit.
    await testPage(session("888")).service.checkIsInBlockList();
    expect(asked).not.toHaveBeenCalled();
  });
});

describe("keywords, WeChat and cost tips, delete", () => {
  it("fetches both keyword lists and keeps the state's list when one comes back empty", async () => {
    backend.on(KEYWORD_PATH, () => {
      // Reads the type from the latest request, so one handler can answer both fetches: type 1,
      // the dating list, gets a word, and type 2, the fortune list, comes back empty.
      const type = backend.sentTo(KEYWORD_PATH, PbWarningKeywordReqSchema).at(-1)?.type;
      // The code is 500, yet the keywords in the body are still taken over; what counts is whether
      // the list is empty.
      return { code: 500, body: bodyOf(PbWarningKeywordSchema, { keywords: type === 1 ? ["开房"] : [] }) };
    });
    const p = page({ fortuneRemindKeys: ["旧"] });
    await fetchRemindKeywords(p.service);
    expect(backend.sentTo(KEYWORD_PATH, PbWarningKeywordReqSchema).map((r) => r.type)).toEqual([1, 2]);
    expect([p.state.datingRemindKeys, p.state.fortuneRemindKeys]).toEqual([["开房"], ["旧"]]);
  });

  it("shows one WeChat tip per chat, and the chat cost with the threshold", async () => {
    recordIm();
    const p = page({ freeChatIntimacy: 300 });
    await insertWeChatTips(p.service, "manGiveSetTips");
    const tip = p.actions.find((a) => a.type === "updateMessage")?.payload as IMMessage;
    expect(decodePbMsgExtra(tip.extra ?? "")).toMatchObject({ type: PbImChatMsgType.weChatSettingTips, text: "manGiveSetTips" });
    // The IM service's observers list it, as they do on the page.
    p.service.dispatch({ type: "reducerUpdateMessage", payload: tip });
    // Another wording, but the tip dispatched just above is already in the list, so nothing is
    // inserted. Without that dispatch the page would not know of the first tip.
    await insertWeChatTips(p.service, "manGiveUnsetTips");
    expect(calls).toEqual(["insertTemporary:pbMsg"]);
    const temp = vi.mocked(imService().insertTemporaryTextMessage);
    await insertUserChatCostMessage(p.service);
    // The 300 in the sentence is the page's free-chat threshold. The extra is the third argument's
    // field, and the last call is read because the WeChat tip went through the same method.
    expect(decodePbMsgExtra(temp.mock.calls.at(-1)?.[2]?.extra ?? "")?.text).toBe(
      "付费文字聊天20金币/条，累计送礼达300金币，就可以解锁免费文字聊天了哟~",
    );
  });

  it("drops deleted messages from the page whatever the store answered", async () => {
    // The store reports failure, and the message still leaves the page's list: the result of the
    // deletion does not decide what is shown.
    vi.spyOn(imService(), "deleteLocalMessages").mockResolvedValue(false);
    const p = page();
    const m = message({});
    p.service.dispatch({ type: "reducerUpdateMessage", payload: m });
    await deleteMessages(p.service, [m]);
    expect(p.state.messages).toEqual([]);
  });
});
