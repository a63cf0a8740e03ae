// Opens what a tapped notification announces: the chat of an IM message or of a gift, the
// profile of an anchor who came online, the chat of a local notification's message.
import { isFieldSet } from "@bufbuild/protobuf";
import { PbBizPushSchema } from "@module_base/pb/gen/pb_biz_push_pb";
import { PbAnchorUpLineNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { logD } from "../log/abs_log_service";
import { AppDataSchema, decodeJson, entryOf, LocalPayloadSchema, type NotificationData } from "./notification_data";
import type { NotificationHandler } from "./notification_handler";
import { ConversationType, notificationOpener } from "./notification_opener";
import { parsePushKind, PushKind } from "./push_kind";
import { decodeBase64Strict } from "@module_base/util/base64";
import { Int64Schema, readAs } from "@module_base/util/json_schema";

const TAG = "Notification";
const INTEGER = /^[+-]?\d+$/;

/** An id as the notification's text gives it (white space and a leading "+" allowed); 0 when it is none. */
function uidOf(text: string): bigint {
  return readAs(Int64Schema, text.trim().replace(/^\+/, "")) ?? 0n;
}

const C_TYPES: Readonly<Record<string, ConversationType>> = { SYS: ConversationType.system, PR: ConversationType.private };

function openChat(uid: bigint, type: ConversationType): void {
  const opener = notificationOpener();
  if (!opener.imConnected()) {
    logD(TAG, `IM is not connected: the chat with ${uid} stays closed`);
    return;
  }
  opener.openChatPage(uid, type);
}

/** The chat named by the push's "rc" entry. */
function openRcChat(data: NotificationData): void {
  const rc = entryOf(data, "rc");
  const tId = entryOf(rc, "tId");
  const cType = entryOf(rc, "cType");
  if (typeof tId !== "string" || typeof cType !== "string") return;
  const type = C_TYPES[cType];
  // Only private and system chats exist in the app; other kinds lead nowhere.
  if (type === undefined) {
    logD(TAG, `No chat page for the conversation kind ${cType}`);
    return;
  }
  openChat(uidOf(tId), type);
}

function handleBizPush(data: NotificationData): void {
  const appData = entryOf(data, "appData");
  if (typeof appData !== "string") return;
  const extra = readAs(AppDataSchema, decodeJson(appData, "appData"))?.extra;
  if (extra === null || extra === undefined) return;
  const push = pbFromBuffer(PbBizPushSchema, decodeBase64Strict(extra));
  if (push.pushEvent === PushEvent.sendGift) {
    openRcChat(data);
  } else if (push.pushEvent === PushEvent.PbAnchorUpLine && isFieldSet(push, PbBizPushSchema.field.data)) {
    const notice = pbFromBuffer(PbAnchorUpLineNoticeSchema, push.data);
    // A notice without an anchor names no profile.
    if (notice.anchorUid > 0n) notificationOpener().openUserInfo(notice.anchorUid);
  }
}

/** A local notification leads back to the conversation of the message it announced. */
function handleLocal(data: NotificationData): void {
  const payload = readAs(LocalPayloadSchema, decodeJson(entryOf(data, "payload") as string, "payload"));
  const id = payload?.conversationId;
  const rawType = payload?.conversationType;
  const typeNumber = typeof rawType === "string" && INTEGER.test(rawType) ? Number(rawType) : rawType;
  const type = Object.values(ConversationType).find((t) => t === typeNumber);
  if (type === undefined) return;
  if (typeof id === "string") openChat(uidOf(id), type);
  else if (typeof id === "number") {
    const uid = readAs(Int64Schema, id);
    if (uid !== null) openChat(uid, type);
  }
}

export class IMNotificationHandler implements NotificationHandler {
  onHandleNotification(data: NotificationData): Promise<boolean> {
    const kind = parsePushKind(data);
    if (kind === PushKind.imMessage) openRcChat(data);
    else if (kind === PushKind.bizPush) handleBizPush(data);
    else if (kind === PushKind.local) handleLocal(data);
    return Promise.resolve(true);
  }
}
