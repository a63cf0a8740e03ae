// The chat assistant against a running sandbox through the real web host: phrases and voice
// clips wait for review in the one queue, only one's own rows can be touched, and what is sent
// reaches the receiver through the IM relay as a message from the sender.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "@sandbox/server";
import { imRelayOf } from "@sandbox/im/im_relay";
import { PbMessageType } from "@module_base/pb/gen/pb_privatecall_pb";
import { postJson } from "../../../../tests/support/post_json";
import { logInBySms, startSandboxHost, stopSandboxHost, type SandboxHost } from "../../../../tests/support/sandbox_host";
import { quickChatService } from "./abs_quick_chat_service";

const PHONE = "13800000461";
/**
 * Serves both as the receiver of clips and as the owner of rows that the logged-in user must not
 * be able to touch.
 */
const ANCHOR = 200001n;
let road: SandboxHost;
let sandbox: Sandbox;
/**
 * Holds the real uid only after beforeAll, so keys built from it must be composed inside the
 * tests.
 */
let me = 0n;

beforeAll(async () => {
  road = await startSandboxHost("quick-chat-road");
  sandbox = road.sandbox;
  me = await logInBySms(sandbox, PHONE);
});

afterAll(() => stopSandboxHost(road));

/**
 * Decides what is waiting for this user in the given queue and yields the HTTP status: 200 when
 * something was decided, 404 when nothing was waiting. The uid is sent as text because JSON cannot
 * carry a bigint.
 */
const review = (kind: string, pass: boolean) =>
  postJson(`${sandbox.url}/sandbox/test/review`, { uid: me.toString(), kind, pass, memo: pass ? "" : "声音不清晰" }).then((r) => r.status);
/**
 * Writes the storage row directly instead of uploading a file. The uploader column is what the
 * ownership checks below depend on, so it is a parameter.
 */
const upload = (key: string, uploader: bigint) =>
  sandbox.ctx.db
    .prepare("INSERT INTO storage_file (key, bytes, hash, created, uploader) VALUES (?, x'0001', ?, 0, ?)")
    .run(key, key, uploader);
/**
 * Number of messages the relay holds for a user who is offline. It is a running total, so tests
 * compare it with an earlier value or use a user created for the purpose.
 */
const waiting = (uid: bigint) => imRelayOf(sandbox.ctx)!.offlineCount(uid);

describe("the chat assistant's phrases", () => {
  it("keeps a phrase as typed, under review until the hook decides, and deletes only one's own", async () => {
    const q = quickChatService();
    // The surrounding spaces come back unchanged in the list; only a phrase made up entirely of
    // whitespace is refused.
    expect((await q.saveQuickChatWords("  你好  ")).code).toBe(200);
    expect((await q.saveQuickChatWords(" \n ")).getMessage()).toBe("快捷语不能为空");
    let [phrase] = (await q.getQuickChatWords()).bizbody.userQuickChat;
    expect([phrase?.msg, phrase?.status]).toEqual(["  你好  ", 0]);

    expect(await review("quick_chat_phrase", true)).toBe(200);
    [phrase] = (await q.getQuickChatWords()).bizbody.userQuickChat;
    expect(phrase?.status).toBe(1);

    // Inserted under the anchor's uid, so the row does exist. The delete must still answer "not
    // found", the same as for an id that was never used.
    const other = sandbox.ctx.db.prepare("INSERT INTO quick_chat (uid, msg, ctime, status) VALUES (?, '别人的', 0, 1)").run(ANCHOR);
    expect((await q.delQuickChatWords(BigInt(other.lastInsertRowid))).getMessage()).toBe("快捷语不存在");
    // A deleted phrase leaves the queue: nothing is left to decide.
    expect((await q.saveQuickChatWords("再来一条")).code).toBe(200);
    // The approved first phrase is still stored, so the new one is second in the list.
    const second = (await q.getQuickChatWords()).bizbody.userQuickChat[1]!;
    expect((await q.delQuickChatWords(second.id)).code).toBe(200);
    // The first phrase was decided earlier and the second is deleted, so the review hook finds
    // nothing and answers 404.
    expect(await review("quick_chat_phrase", false)).toBe(404);
    expect((await q.delQuickChatWords(phrase!.id)).code).toBe(200);
    expect((await q.getQuickChatWords()).bizbody.userQuickChat).toEqual([]);
  });
});

describe("the chat assistant's voice clips", () => {
  it("saves only one's own upload, lists it by review state and sends it once passed, through the relay", async () => {
    const q = quickChatService();
    // The key contains the user's own uid but the uploader is the anchor, which shows that
    // ownership comes from the stored uploader and not from the file name.
    upload(`voice_other_${me}.webm`, ANCHOR);
    // A file that does not exist and somebody else's file get the same message, so the answer does
    // not tell the two apart.
    expect((await q.saveQuickChatRecordings("voice/none.webm", 5, "问候")).getMessage()).toBe("语音文件不存在，请重新上传");
    expect((await q.saveQuickChatRecordings(`voice_other_${me}.webm`, 5, "问候")).getMessage()).toBe("语音文件不存在，请重新上传");
    upload(`voice_${me}.webm`, me);
    expect((await q.saveQuickChatRecordings(`voice_${me}.webm`, 5, "问候")).code).toBe(200);

    const [clip] = (await q.getQuickChatRecordings()).bizbody.userVoice;
    expect([clip?.audit, clip?.duration, clip?.voiceName, clip?.url]).toEqual([0, 5, "问候", `${sandbox.url}/files/voice_${me}.webm`]);
    // The greeting panel's query (1, "passed") has nothing yet; an unreviewed clip is not sent.
    expect((await q.getQuickChatRecordings({ auditStatus: 1 })).bizbody.userVoice).toEqual([]);
    expect((await q.sendVoiceMsg(Number(clip!.id), ANCHOR)).getMessage()).toBe("语音审核中，暂不能发送");

    expect(await review("quick_chat_voice", true)).toBe(200);
    // The query and the row number their states differently: asking with auditStatus 1 returns
    // clips whose own audit value is 2.
    const [passed] = (await q.getQuickChatRecordings({ auditStatus: 1 })).bizbody.userVoice;
    expect(passed?.audit).toBe(2);
    // No user has uid 5, so even a passed clip is refused, now because of its receiver.
    expect((await q.sendVoiceMsg(Number(clip!.id), 5n)).getMessage()).toBe("用户不存在");
    const before = waiting(ANCHOR);
    expect((await q.sendVoiceMsg(Number(clip!.id), ANCHOR)).code).toBe(200);
    expect(waiting(ANCHOR)).toBe(before + 1);
    // Besides testing the delete, this clears the passed clip from the shared account, so the
    // greeting test further down finds its own clip first in the list.
    expect((await q.delQuickChatRecordings(clip!.id)).code).toBe(200);
    expect((await q.sendVoiceMsg(Number(clip!.id), ANCHOR)).getMessage()).toBe("语音不存在");
  });

  it("keeps a refused clip with its memo, never sent", async () => {
    const q = quickChatService();
    upload(`voice_refused_${me}.webm`, me);
    expect((await q.saveQuickChatRecordings(`voice_refused_${me}.webm`, 3, "试试")).code).toBe(200);
    expect(await review("quick_chat_voice", false)).toBe(200);
    // The unfiltered list includes refused clips, so the user can read the memo that explains the
    // refusal.
    const clip = (await q.getQuickChatRecordings()).bizbody.userVoice.find((v) => v.voiceName === "试试")!;
    expect([clip.audit, clip.rebutMemo]).toEqual([-1, "声音不清晰"]);
    expect((await q.sendVoiceMsg(Number(clip.id), ANCHOR)).getMessage()).toBe("语音未通过审核，不能发送");
    expect((await q.delQuickChatRecordings(clip.id)).code).toBe(200);
  });
});

describe("the one-key greeting", () => {
  // All three refusals carry code -1. The last row has a duration and a URL, but the URL matches
  // none of the user's passed clips.
  it.each([
    ["a phrase without text", PbMessageType.PbMessageType_txt, 0n, "", "", "打招呼内容不能为空"],
    ["a voice without a clip", PbMessageType.PbMessageType_voice, 0n, "", "", "请先录制语音"],
    ["somebody else's clip", PbMessageType.PbMessageType_voice, 3n, "", "http://elsewhere.example/a.webm", "语音不存在或未通过审核"],
  ])("refuses %s", async (_what, type, duration, msg, voiceData, message) => {
    const resp = await quickChatService().sendOneKeyVoiceMsg(type, duration, msg, voiceData);
    expect([resp.code, resp.getMessage()]).toEqual([-1, message]);
  });

  it("from an anchor, sends a phrase alone (in voiceData, msg empty) and a passed clip with a phrase to the users online last", async () => {
    const q = quickChatService();
    const fan = 4_600_461n;
    // last_online is set 3600 seconds ahead of now, which puts this user at the front of those
    // online last, whoever else the sandbox holds.
    sandbox.ctx.db
      .prepare("INSERT INTO user (uid, nick, role, ctime, last_online) VALUES (?, '新上线', 1, 0, ?)")
      .run(fan, BigInt(Math.floor(Date.now() / 1000) + 3600));
    // A user's greeting is kept, but the one-key greeting reaches people only from anchors.
    expect((await q.sendOneKeyVoiceMsg(PbMessageType.PbMessageType_txt, 0n, "", "晚上好")).code).toBe(200);
    expect(waiting(fan)).toBe(0);
    // Role 2 makes the logged-in user an anchor. The same greeting is then sent again, so the role
    // is the only thing that differs between the two calls.
    sandbox.ctx.db.prepare("UPDATE user SET role = 2 WHERE uid = ?").run(me);
    expect((await q.sendOneKeyVoiceMsg(PbMessageType.PbMessageType_txt, 0n, "", "晚上好")).code).toBe(200);
    // Exactly 1, so the greeting sent before the role change was not delivered late.
    expect(waiting(fan)).toBe(1);

    upload(`voice_greet_${me}.webm`, me);
    expect((await q.saveQuickChatRecordings(`voice_greet_${me}.webm`, 4, "问候")).code).toBe(200);
    expect(await review("quick_chat_voice", true)).toBe(200);
    const [clip] = (await q.getQuickChatRecordings({ auditStatus: 1 })).bizbody.userVoice;
    // Here msg carries the phrase and voiceData the clip, given as the full URL from the list and
    // not as the storage key used when saving. The count goes from 1 to 3.
    expect((await q.sendOneKeyVoiceMsg(PbMessageType.PbMessageType_voice_txt, 4n, "嗨", clip!.url)).code).toBe(200);
    // The clip and the phrase, as two messages.
    expect(waiting(fan)).toBe(3);
  });
});
