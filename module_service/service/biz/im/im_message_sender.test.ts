// Sending, local insertion and local edits alone, on a scripted SDK with a chain the test holds.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SdkCode, SdkDirection, SdkSentStatus, type SdkMessage } from "@platform/im_sdk/im_sdk";
import { UserInfo } from "@module_service/model/user_info";
import { clearHudRecord, hudRecord as hud } from "@module_service/testing/recorded_hud";
import { gatewayOn, ScriptedImEngine, textMessage } from "@module_service/testing/scripted_im_engine";
import { IMLocalEdits } from "./im_local_edits";
import { IMMessageSender } from "./im_message_sender";
import { IMRecvStatus, IMSentStatus, IMSessionTypes } from "./model/im_constants";
import { IMMessage, IMMessageSentResult } from "./model/im_message";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { platformFiles } from "@platform/files/platform_files";
import { MemoryImageCompressor } from "@platform/image/image_tools_memory";
import { setImageTools } from "@platform/image/platform_image";
import { decodeBase64 } from "@module_base/util/base64";

// Vitest hoists this above the imports, so the sender's toastFailure lands in the recorded list
// that the tests read.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));

/**
 * Builds a sender whose chain either passes every message unchanged or, with refuse, stops every
 * one. What the observers would be told is written to heard in call order, so a test can check the
 * sequence as well as the content.
 */
function sender(opts: { refuse?: boolean } = {}) {
  const sdk = new ScriptedImEngine();
  const gateway = gatewayOn(sdk);
  const heard: string[] = [];
  const s = new IMMessageSender(gateway, {
    shouldSendMessage: (m) => Promise.resolve(opts.refuse === true ? null : m),
    dispatchSessionUpdateIfNeeded: (m) => (heard.push(`session ${m.targetId}`), Promise.resolve(true)),
    dispatchReceivingMessage: (m) => (heard.push(`message ${m.digest}`), Promise.resolve(m)),
  });
  return { sdk, s, heard };
}

beforeEach(() => {
  // Log lines go to a host that answers nothing.
  new FakeMainHost();
  // The toast record is shared by the whole module, so a toast left from one test would show up in
  // the next one's expectation.
  clearHudRecord();
  vi.spyOn(console, "info").mockImplementation(() => {});
});

describe("the sender", () => {
  // Both paths ask the chain before the SDK, so a refusal gives null and neither sendMessage nor
  // insertMessage is called.
  it("a message the chain stops never reaches the SDK", async () => {
    const { sdk, s } = sender({ refuse: true });
    expect(await s.sendTextMessage("hi", null, "5", IMSessionTypes.private)).toBeNull();
    expect(await s.insertLocalTextMessage("hi", IMSessionTypes.private, "5")).toBeNull();
    expect([sdk.called("sendMessage").length, sdk.called("insertMessage").length]).toEqual([0, 0]);
  });

  it("a failed send keeps the message it tried, and an invalid media file says so", async () => {
    const { sdk, s } = sender();
    // The call itself goes through but ends with an error code and no message, so the message in
    // the result can only come from the raw one that was sent.
    sdk.answer("sendMessage", { code: SdkCode.mediaFileInvalid, value: null });
    const result = await s.sendTextMessage("hi", "x", "5", IMSessionTypes.private, { disableNotification: true });
    expect([result?.code, result?.message?.digest, result?.message?.rawMessage.extra]).toEqual([SdkCode.mediaFileInvalid, "hi", "x"]);
    // A text send carries an empty androidConfig object; image and voice sends carry null there.
    expect((sdk.called("sendMessage")[0]?.[0] as SdkMessage).pushOptions).toEqual({ disableNotification: true, androidConfig: {} });
    expect(hud.toasts).toEqual(["录音文件路径异常，发送失败"]);
    // Code 0 comes straight back, without a toast and without filling in the missing message.
    expect(s.precipitateMessageFromResult(new IMMessageSentResult(0, null), null).code).toBe(0);
  });

  it("a local insertion is stamped with the chat, direction, status and sender, then told as a message after its conversation", async () => {
    const { sdk, s, heard } = sender();
    // Echoes the inserted message back as the stored one, so the fields read below are those the
    // sender stamped.
    sdk.answer("insertMessage", (args) => ({ value: args[0] }));
    const who = UserInfo.basic(9n, { nick: "九", avatar: "9.png" });
    const stored = await s.insertLocalTextMessage("提示", IMSessionTypes.private, 5n, {
      send: false,
      sendState: IMSentStatus.sent,
      senderInfo: who,
      extra: "e",
    });
    const raw = stored?.rawMessage;
    // The bigint target 5n becomes "5" and the sender's uid 9n becomes "9", because the SDK
    // message holds ids as strings.
    expect([raw?.targetId, raw?.direction, raw?.sentStatus, raw?.extra, raw?.userInfo?.userId, raw?.userInfo?.name]).toEqual([
      "5",
      SdkDirection.receive,
      SdkSentStatus.sent,
      "e",
      "9",
      "九",
    ]);
    expect(heard).toEqual(["session 5", "message 提示"]);
  });

  it("an image message carries its small JPEG preview, and goes without one when none can be made", async () => {
    const { sdk, s } = sender();
    // Stands in for the engine's image factory and leaves the preview unset, so a preview found
    // later was put there by the sender.
    sdk.engine.createImageMessage = (type, targetId, _c, path) =>
      Promise.resolve({ ...textMessage(targetId, "", type), messageType: 6, local: path, text: undefined });
    sdk.answer("insertMessage", (args) => ({ value: args[0] }));
    const compressor = new MemoryImageCompressor();
    setImageTools({ compressor });
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await platformFiles().writeFile("/tmp/p.jpg", jpeg);
    const placed = await s.insertLocalImageMessage("/tmp/p.jpg", IMSessionTypes.private, "5");
    await s.sendImageMessage("/tmp/p.jpg", null, "5", IMSessionTypes.private);
    const sent = sdk.called("sendMediaMessage")[0]?.[0] as SdkMessage;
    // Insertion and sending build the message through the same helper, so both must carry the
    // preview. It is compared after decoding base64, against the bytes written to the file.
    expect([placed?.rawMessage.thumbnailBase64String, sent.thumbnailBase64String].map((t) => decodeBase64(t ?? ""))).toEqual([jpeg, jpeg]);
    expect(compressor.thumbnails.map((t) => t.maxSide)).toEqual([120, 120]);

    // With no preview made, the field stays undefined instead of becoming an empty string, and the
    // message is still stored with its path.
    compressor.givesNothing = true;
    const bare = await s.insertLocalImageMessage("/tmp/p.jpg", IMSessionTypes.private, "5");
    expect([bare?.rawMessage.local, bare?.rawMessage.thumbnailBase64String]).toEqual(["/tmp/p.jpg", undefined]);
    // The image tools are set globally, so they are put back to none for whatever runs next.
    setImageTools({ compressor: null });
  });

  // The chain and the observers see the message, but no insertMessage call is made and no
  // conversation update is told.
  it("a temporary message is told and never stored", async () => {
    const { sdk, s, heard } = sender();
    expect((await s.insertTemporaryTextMessage("临时", "5"))?.digest).toBe("临时");
    expect([sdk.called("insertMessage").length, heard]).toEqual([0, ["message 临时"]]);
  });
});

describe("local edits", () => {
  it("a message the server knows changes its statuses in place; a failed change gives null and tells nobody", async () => {
    const sdk = new ScriptedImEngine();
    const gateway = gatewayOn(sdk);
    const raw = textMessage("5", "hi");
    raw.messageUId = "u1";
    raw.messageId = 12;
    const message = IMMessage.fromRC(raw) as IMMessage;
    const replaced: (IMMessage | null)[] = [];
    const edits = new IMLocalEdits(gateway, {
      messageWithId: () => Promise.resolve(message),
      // Insertion and deletion belong to the path for local messages. Rejecting here makes the
      // test fail if a message with a server id ever takes it.
      insertLocalMessage: () => Promise.reject(new Error("not for a server message")),
      deleteLocalMessages: () => Promise.reject(new Error("not for a server message")),
      shouldSendMessage: (m) => Promise.resolve(m),
      dispatchReplaceMessage: (_o, n) => void replaced.push(n),
    });
    // The result is whatever messageWithId reads back after the change, which here is the same
    // object.
    expect(await edits.updateMessageLite(message, { receiveStatus: IMRecvStatus.listened })).toBe(message);
    expect(sdk.called("changeMessageReceiveStatus").map((a) => a[0])).toEqual([12]);
    // Any code other than 0 counts as a failed change.
    sdk.answer("changeMessageSentStatus", { code: 34000 });
    expect(await edits.updateMessageLite(message, { sendStatus: IMSentStatus.failed })).toBeNull();
    // Holds one entry, from the first edit: the failed one returned null before reaching
    // dispatchReplaceMessage.
    expect(replaced).toEqual([message]);
  });
});
