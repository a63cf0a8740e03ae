// Everything that adds a message to a conversation: sending text, images and voice, resending,
// recalling, and the local messages the app writes without sending.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import {
  SdkCode,
  SdkDirection,
  SdkReceivedStatus,
  SdkSentStatus,
  SdkConversationType,
  copySdkMessage,
  type SdkMessage,
} from "@platform/im_sdk/im_sdk";
import { PbImChatMessageSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbImChatMsgTypeSchema, type PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { encodePbMsgExtra } from "@module_base/pb/ext/im_chat_message";
import { pbCreate, pbEnumName, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { encodeBase64 } from "@module_base/util/base64";
import { imageCompressor } from "@platform/image/platform_image";
import type { SdkEngine } from "@platform/im_sdk/im_sdk";
import { logI } from "@module_service/service/common/log/abs_log_service";
import type { UserInfo } from "@module_service/model/user_info";
import { toastFailure } from "@module_service/util/hud_util";
import type { InsertLocalOptions } from "./im_local_edits";
import { imLog, type IMSdkGateway } from "./im_sdk_gateway";
import { IMLegacyProtocol, IMMessageTypes, IMSentStatus, IMSessionTypes } from "./model/im_constants";
import { IMMessage, IMMessageSentResult, IMRecallMessage, sdkConversationTypeOf, sdkSentStatusOf } from "./model/im_message";

/**
 * Left out, send means true and sendState means unknown, so a plain call writes a message that
 * looks sent by this user.
 */
export interface InsertLocalTextOptions {
  extra?: string | null;
  isOffline?: boolean;
  send?: boolean;
  sendState?: IMSentStatus | null;
  senderInfo?: UserInfo | null;
}

/**
 * Left out or null, isOffline means false and sentState unknown; a chatType left out means a
 * private chat.
 */
export interface InsertLocalPBOptions {
  chatType?: IMSessionTypes;
  isOffline?: boolean | null;
  senderInfo?: UserInfo | null;
  sentState?: IMSentStatus | null;
}

/** The chain a new message passes and the observers it is told to. */
export interface IMMessageSenderDeps {
  /**
   * Null means the chain stopped the message. Otherwise the returned message is the one to use,
   * since it need not be the one passed in.
   */
  shouldSendMessage(message: IMMessage): Promise<IMMessage | null>;
  dispatchSessionUpdateIfNeeded(message: IMMessage, opts?: { left?: number | null; hasPackage?: boolean }): Promise<boolean>;
  /** Gives the message as the observers were told it. */
  dispatchReceivingMessage<M extends IMMessage>(message: M): Promise<M>;
}

/** The preview an image message carries for rows that cannot load the picture itself. */
const THUMBNAIL_MAX_SIDE = 120;
const THUMBNAIL_QUALITY = 30;

/**
 * Shared by sending and local insertion, so both give an image message the same kind of preview.
 */
async function createImageMessageWithThumbnail(
  engine: SdkEngine,
  type: IMSessionTypes,
  targetId: string,
  path: string,
): Promise<SdkMessage> {
  const raw = await engine.createImageMessage(sdkConversationTypeOf(type), targetId, null, path);
  // A picture the compressor cannot read still goes out, only without its preview.
  const jpeg = await imageCompressor()
    .thumbnailJpeg(path, THUMBNAIL_MAX_SIDE, THUMBNAIL_QUALITY)
    .catch(() => null);
  // A null or empty preview leaves the field unset, so readers can tell a missing preview from a
  // real one.
  if (jpeg !== null && jpeg.length > 0) raw.thumbnailBase64String = encodeBase64(jpeg);
  return raw;
}

/**
 * Keeps no state between calls. The send methods create a raw message and hand it to sendRaw,
 * while the stored local ones go through insertLocalMessage. Both ask the chain before the SDK,
 * and a null result means that nothing was completed: no engine, a refusal by the chain, or a call
 * that could not be made.
 */
export class IMMessageSender {
  constructor(
    private readonly gateway: IMSdkGateway,
    private readonly deps: IMMessageSenderDeps,
  ) {}

  async sendTextMessage(
    text: string,
    extra: string | null,
    targetId: string,
    type: IMSessionTypes,
    opts: { disableNotification?: boolean } = {},
  ): Promise<IMMessageSentResult | null> {
    const engine = this.gateway.engine;
    if (engine === null) return null;
    const raw = await engine.createTextMessage(sdkConversationTypeOf(type), targetId, null, text);
    // The text is passed along once more only for the log lines; the message already holds it.
    return this.sendRaw(raw, extra, { disableNotification: opts.disableNotification ?? false, android: true }, "text", text);
  }

  async sendImageMessage(
    path: string,
    extra: string | null,
    targetId: string,
    type: IMSessionTypes,
    opts: { disableNotification?: boolean } = {},
  ): Promise<IMMessageSentResult | null> {
    const engine = this.gateway.engine;
    if (engine === null) return null;
    const raw = await createImageMessageWithThumbnail(engine, type, targetId, path);
    return this.sendRaw(raw, extra, { disableNotification: opts.disableNotification ?? false, android: false }, "image");
  }

  async sendVoiceMessage(
    path: string,
    duration: number,
    extra: string | null,
    targetId: string,
    type: IMSessionTypes,
    opts: { disableNotification?: boolean } = {},
  ): Promise<IMMessageSentResult | null> {
    const engine = this.gateway.engine;
    if (engine === null) return null;
    const raw = await engine.createVoiceMessage(sdkConversationTypeOf(type), targetId, null, path, duration);
    return this.sendRaw(raw, extra, { disableNotification: opts.disableNotification ?? false, android: false }, "voice");
  }

  /**
   * The common end of the three send methods: stamp, wrap, ask the chain, send, then settle the
   * result. Null means the message was stopped or the call could not be made. A send that the SDK
   * took and then failed gives a result with its code, so callers have to look at both.
   */
  private async sendRaw(
    raw: SdkMessage,
    extra: string | null,
    push: { disableNotification: boolean; android: boolean },
    kind: "text" | "image" | "voice",
    text = "",
  ): Promise<IMMessageSentResult | null> {
    // Null leaves the extra that the engine gave the message, unlike insertLocalMessage, which
    // overwrites it.
    if (extra !== null) raw.extra = extra;
    raw.direction = SdkDirection.send;
    const wrapped = IMMessage.fromRC({ ...raw, offLine: false });
    if (wrapped === null) return null;
    const checked = await this.deps.shouldSendMessage(wrapped);
    if (checked === null) return null;
    // From here on the chain's message counts, not the raw one built above, so any change the
    // chain made is what gets sent.
    const out = checked.rawMessage;
    out.pushOptions = { disableNotification: push.disableNotification, androidConfig: push.android ? {} : null };
    const sentLine = kind === "text" ? `Send text msg ${text} with code: ` : `Send ${kind} msg with code: `;
    // Text goes through sendMessage, image and voice through sendMediaMessage. The wrapped
    // callback logs the code before passing it on, so each callback from the SDK leaves a line.
    const a = await this.gateway.call<SdkMessage>((e, cb) =>
      kind === "text"
        ? e.sendMessage(out, (code, m) => {
            imLog(`${sentLine}${code}`);
            cb(code, m);
          })
        : e.sendMediaMessage(out, (code, m) => {
            imLog(`${sentLine}${code}`);
            cb(code, m);
          }),
    );
    if (!a.invoked) {
      imLog(kind === "text" ? `Send text message ${text} invoke error: ${a.code}` : `Send ${kind} message invoke error: ${a.code}`);
      return null;
    }
    // The SDK may give no message back on failure. Passing out along lets the result still carry
    // the message that was tried.
    return this.precipitateMessageFromResult(new IMMessageSentResult(a.code, IMMessage.fromRC(a.value)), out);
  }

  /**
   * Builds a new message from the old one's raw fields and sends it through the usual path, chain
   * included. Any type other than image or voice is resent as text, with the digest used when the
   * raw message has no text. The notification option is not carried over, so the resend uses the
   * default.
   */
  resendMessage(message: IMMessage): Promise<IMMessageSentResult | null> {
    const raw = message.rawMessage;
    if (message.type === IMMessageTypes.image) return this.sendImageMessage(raw.local ?? "", raw.extra, raw.targetId, message.chatType);
    if (message.type === IMMessageTypes.voice)
      return this.sendVoiceMessage(raw.local ?? "", raw.duration ?? 0, raw.extra, raw.targetId, message.chatType);
    return this.sendTextMessage(raw.text ?? message.digest, raw.extra, raw.targetId, message.chatType);
  }

  /**
   * Every stored local message passes here. A copy is stamped with chat, direction, status, time
   * and sender, shown to the chain, inserted, and then told to the observers. Null means that the
   * chain refused it or the insertion failed; in both cases nobody is told.
   */
  async insertLocalMessage(
    rawIn: SdkMessage,
    type: IMSessionTypes = IMSessionTypes.private,
    targetId: bigint | string,
    send: boolean,
    sentStatus: IMSentStatus = IMSentStatus.unknown,
    opts: InsertLocalOptions = {},
  ): Promise<IMMessage | null> {
    const t = await this.gateway.correctedNow();
    // The stamping below changes many fields, so it works on a copy and leaves the caller's
    // message as it was.
    const raw = copySdkMessage(rawIn);
    const target = targetId.toString();
    // Replaces the extra already on the message, even with null. A caller that wants to keep it
    // must pass it in opts, as updateLocalMessage does.
    raw.extra = opts.extra ?? null;
    raw.sentTime = t;
    raw.sentStatus = sdkSentStatusOf(sentStatus);
    raw.conversationType = sdkConversationTypeOf(type);
    raw.targetId = target;
    raw.direction = send ? SdkDirection.send : SdkDirection.receive;
    const info = opts.senderInfo ?? null;
    // Without senderInfo the target's id is used and name and portrait stay null. With target 5n
    // and a sender of uid 9n the id is "9"; without the sender it is "5".
    raw.userInfo = {
      userId: info === null ? target : (info.uid ?? 0n).toString(),
      name: info?.nick ?? null,
      portrait: info?.avatar ?? null,
      alias: null,
      extra: null,
    };
    // A message with no id yet takes the corrected time as its id, while one that has an id keeps
    // it. updateLocalMessage sets the id to 0 for this reason, so that its new copy does not carry
    // the id of the old one.
    if (raw.messageId === 0) raw.messageId = t;
    const wrapped = IMMessage.fromRC({ ...raw, offLine: opts.isOffline ?? false });
    if (wrapped === null) return null;
    const checked = await this.deps.shouldSendMessage(wrapped);
    if (checked === null) return null;
    const a = await this.gateway.call<SdkMessage>((e, cb) =>
      e.insertMessage(checked.rawMessage, (code, m) => {
        imLog(`Insert local text message ${checked.messageId}: ${checked.digest} with code: ${code}`);
        cb(code, m);
      }),
    );
    if (!a.invoked) {
      imLog(`Insert local text message invoke error: ${a.code}`);
      return null;
    }
    // The SDK's own copy is wrapped again, so the offline mark has to be set a second time. A
    // non-zero code or a value that cannot be wrapped ends as null.
    const stored = a.code === 0 ? (IMMessage.fromRC(a.value)?.withRaw({ offLine: opts.isOffline ?? false }) ?? null) : null;
    if (stored === null) return null;
    // The conversation is told before the message, and awaited so that the order holds. Its
    // boolean is not used: the message is told even when no conversation update went out.
    await this.deps.dispatchSessionUpdateIfNeeded(stored);
    // A caller can turn off the message notice and get the stored message itself;
    // updateLocalMessage does so because the edit is told as a replacement. With the notice on,
    // the returned message is the one the observers were told.
    return (opts.notifyByMessageReceiveRoutine ?? true) ? await this.deps.dispatchReceivingMessage(stored) : stored;
  }

  async insertLocalTextMessage(
    text: string,
    type: IMSessionTypes,
    targetId: bigint | string,
    opts: InsertLocalTextOptions = {},
  ): Promise<IMMessage | null> {
    const engine = this.gateway.engine;
    if (engine === null) return null;
    const raw = await engine.createTextMessage(sdkConversationTypeOf(type), targetId.toString(), null, text);
    // A null sendState, as insertLocalPBMessage passes when it has none, also falls back to
    // unknown here.
    return this.insertLocalMessage(raw, type, targetId, opts.send ?? true, opts.sendState ?? IMSentStatus.unknown, {
      extra: opts.extra ?? null,
      isOffline: opts.isOffline ?? false,
      senderInfo: opts.senderInfo ?? null,
    });
  }

  /**
   * Stores a protobuf message as a local text message. The text body is only the
   * IMLegacyProtocol.local marker; the caller's text and data travel in the extra.
   */
  insertLocalPBMessage<Desc extends DescMessage>(
    msgType: PbImChatMsgType,
    text: string,
    schema: Desc,
    data: MessageShape<Desc>,
    isSender: boolean,
    otherUid: bigint,
    opts: InsertLocalPBOptions = {},
  ): Promise<IMMessage | null> {
    const chatType = opts.chatType ?? IMSessionTypes.private;
    logI(
      "InsertPBIM",
      `type->${pbEnumName(PbImChatMsgTypeSchema, msgType)},data->${schema.typeName}, otherUid->${otherUid}, isSender->${isSender}` +
        `, chatType->${chatType.toString()}, isOffline->${String(opts.isOffline ?? null)}, userInfo->${opts.senderInfo === undefined || opts.senderInfo === null ? "null" : opts.senderInfo.imAdaptive.extra}`,
    );
    // The data is serialized twice: first by its own schema into bytes, then inside the wrapper,
    // whose type tells a reader which schema those bytes need. msgType and schema must therefore
    // belong together, and nothing here checks that they do.
    const wrapper = pbCreate(PbImChatMessageSchema, { isSender, type: msgType, text, data: pbWriteToBuffer(schema, data) });
    return this.insertLocalTextMessage(IMLegacyProtocol.local, chatType, otherUid, {
      extra: encodePbMsgExtra(wrapper),
      send: isSender,
      senderInfo: opts.senderInfo ?? null,
      isOffline: opts.isOffline ?? false,
      sendState: opts.sentState ?? null,
    });
  }

  /**
   * Stored as sent by this user with the status sending. This method starts no upload, so moving
   * the status on is left to the caller.
   */
  async insertLocalImageMessage(path: string, type: IMSessionTypes, targetId: string): Promise<IMMessage | null> {
    const engine = this.gateway.engine;
    if (engine === null) return null;
    const raw = await createImageMessageWithThumbnail(engine, type, targetId, path);
    return this.insertLocalMessage(raw, type, targetId, true, IMSentStatus.sending);
  }

  async insertLocalVoiceMessage(path: string, duration: number, type: IMSessionTypes, targetId: string): Promise<IMMessage | null> {
    const engine = this.gateway.engine;
    if (engine === null) return null;
    const raw = await engine.createVoiceMessage(sdkConversationTypeOf(type), targetId, null, path, duration);
    return this.insertLocalMessage(raw, type, targetId, true, IMSentStatus.sending);
  }

  /** A message the observers show and the SDK never stores. */
  async insertTemporaryTextMessage(text: string, targetId: string, opts: { extra?: string | null } = {}): Promise<IMMessage | null> {
    const engine = this.gateway.engine;
    if (engine === null) return null;
    const raw = await engine.createTextMessage(SdkConversationType.private, targetId, null, text);
    const t = await this.gateway.correctedNow();
    // The message is not inserted, so nothing else gives it an id; the corrected time serves as
    // both id and sent time. Direction send and status read are fixed, and the chat is a private
    // one whatever the target.
    Object.assign(raw, {
      extra: opts.extra ?? null,
      offLine: false,
      sentTime: t,
      messageId: t,
      targetId,
      receivedStatus: SdkReceivedStatus.read,
      conversationType: SdkConversationType.private,
      sentStatus: SdkSentStatus.read,
      direction: SdkDirection.send,
    });
    const wrapped = IMMessage.fromRC(raw);
    if (wrapped === null) return null;
    const checked = await this.deps.shouldSendMessage(wrapped);
    if (checked === null) return null;
    // No conversation update is told, because the store holds nothing new for the conversation to
    // show.
    return await this.deps.dispatchReceivingMessage(checked);
  }

  /**
   * Recalls through the SDK and tells the observers of the notice that takes the message's place.
   * A failed recall gives null and tells nobody.
   */
  async recallMessage(message: IMMessage): Promise<IMRecallMessage | null> {
    const a = await this.gateway.call<SdkMessage>((e, cb) =>
      e.recallMessage(message.rawMessage, (code, m) => {
        imLog(`Recall msg with code: ${code}`);
        cb(code, m);
      }),
    );
    if (!a.invoked) {
      imLog(`Recall message invoke error: ${a.code}`);
      return null;
    }
    const notice = a.code === 0 ? IMRecallMessage.fromRCMessage(a.value) : null;
    if (notice === null) return null;
    const told = await this.deps.dispatchReceivingMessage(notice);
    // Here the message is told first and its conversation second, the reverse of a local
    // insertion. The conversation is looked up from the message as it was told.
    await this.deps.dispatchSessionUpdateIfNeeded(told);
    return told;
  }

  /**
   * Leaves a successful result alone. For a failed one it shows a toast where the code calls for
   * it and fills in a missing message from raw. The result is changed in place and the same object
   * is returned.
   */
  precipitateMessageFromResult(result: IMMessageSentResult, raw: SdkMessage | null): IMMessageSentResult {
    if (result.code === 0) return result;
    this.toastForSentResultIfNeeded(result);
    // A message the SDK did give back is kept; raw only fills a gap, and a null raw leaves the
    // message null.
    if (result.message === null && raw !== null) result.message = IMMessage.fromRC(raw);
    return result;
  }

  toastForSentResultIfNeeded(result: IMMessageSentResult): void {
    if (result.code === SdkCode.mediaFileInvalid) toastFailure("录音文件路径异常，发送失败");
  }
}
