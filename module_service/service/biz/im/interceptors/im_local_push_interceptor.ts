// While the app is in the background, received messages become local notifications of the
// device, and an incoming call invitation rings for a bounded time. Never stops a message.
import { PbBizPushSchema } from "@module_base/pb/gen/pb_biz_push_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { decodePbMsgExtra } from "@module_base/pb/ext/im_chat_message";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { appLifecycle, AppLifecycleState } from "@platform/ui/lifecycle/app_lifecycle";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { FileFetcher } from "@module_service/service/common/file/file_fetcher";
import { logD, logI } from "@module_service/service/common/log/abs_log_service";
import { notificationPusher, type NotificationAttachments } from "@module_service/service/common/notification/notification_pusher";
import { Permission } from "@module_service/service/common/permission/permission";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { imService } from "../abs_im_service";
import type { IIMBarrier } from "../model/im_chain";
import { IMLegacyProtocol } from "../model/im_constants";
import type { IMMessage } from "../model/im_message";
import { IMSysSessionAccount } from "../model/im_session";
import { isTrustedOrigin } from "@module_service/service/biz/notify/push_sender";
import { decodeBase64Strict } from "@module_base/util/base64";
import { assets } from "@module_base/util/asset_catalog";

const LOCAL_PUSH_PRIORITY = 10850;
export const RINGING_SOUND_ID = "LocalPushBackgroundRinging";
const RINGING_ASSET = assets.other.bg_call;
const RINGING_LIMIT_MS = 20_000;

/** Chat entries worth a notification: gifts and requests for one from peers, the secretary's from the server. */
const PEER_ENTRY_KINDS = new Set<PbImChatMsgType>([PbImChatMsgType.PbChatType_gift, PbImChatMsgType.askForGift]);
const SERVER_ENTRY_KINDS = new Set<PbImChatMsgType>([PbImChatMsgType.PbChatType_secretary]);
const NOTIFIED_PUSHES = new Set<PushEvent>([PushEvent.privateCallInvite, PushEvent.PbAnchorUpLine]);

/** The SDK record as JSON; 64-bit numbers as decimal text. */
function rawJson(message: IMMessage): unknown {
  return JSON.parse(JSON.stringify(message.rawMessage, (_k, v: unknown) => (typeof v === "bigint" ? v.toString() : v))) as unknown;
}

export class IMLocalPushInterceptor implements IIMBarrier {
  appState: AppLifecycleState | null = null;
  readonly ringingSoundId = RINGING_SOUND_ID;
  private ringTimer: ReturnType<typeof setTimeout> | null = null;
  readonly dispose: () => void;

  constructor(private readonly fetcher: FileFetcher = new FileFetcher()) {
    this.dispose = appLifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
  }

  barrierPriority(): number {
    return LOCAL_PUSH_PRIORITY;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.appState = state;
    if (state !== AppLifecycleState.paused) void this.stopRinging();
  }

  async shouldReceiveMessage(message: IMMessage): Promise<boolean> {
    if (this.appState !== AppLifecycleState.paused) return true;
    if (!(await PermissionCenter.applyFor(Permission.push))) {
      logD("IM", "No system push permission");
      return true;
    }
    const im = imService();
    if (!(await im.isSessionAllowPushWith(message.targetId, message.chatType))) {
      logD("IM", `Conversation ${message.targetId} refuses pushes`);
      return true;
    }
    if (!(await im.isOutOfNotificationQuiteTime())) {
      logD("IM", "It's notification quite time");
      return true;
    }
    if (IMSysSessionAccount.isVisitRecord(message.targetId)) {
      logD("IM", "Is recent visitor account");
      return true;
    }
    const digest = message.digest;
    if (digest === IMLegacyProtocol.local) await this.postLocalEntry(message);
    else if (digest === IMLegacyProtocol.remote) await this.postServerPush(message);
    else await this.post(message.sender?.name ?? "", digest, message);
    return true;
  }

  private async post(title: string, body: string, message: IMMessage, attachments?: NotificationAttachments): Promise<void> {
    if (title === "" && body === "") return;
    const payload: Record<string, unknown> = {
      conversationId: message.targetId,
      conversationType: message.chatType.conversationType,
      rawMessage: rawJson(message),
      wrapped: true,
    };
    if (attachments?.imageUrl !== undefined) payload.imageUrl = attachments.imageUrl;
    await notificationPusher().pushLocal(body, JSON.stringify(payload), title, attachments);
  }

  private async postLocalEntry(message: IMMessage): Promise<void> {
    const extra = message.textContent?.extra;
    if (extra === null || extra === undefined) return;
    const entry = decodePbMsgExtra(extra);
    if (entry === null) throw new Error("chat entry extra does not decode");
    const allowed = PEER_ENTRY_KINDS.has(entry.type) || (SERVER_ENTRY_KINDS.has(entry.type) && isTrustedOrigin(message));
    if (!allowed) return;
    await this.post(message.sender?.name ?? "", entry.text, message);
  }

  private async postServerPush(message: IMMessage): Promise<void> {
    const extra = message.textContent?.extra;
    // A push from anyone but the server is dropped by the dispatcher; it rings nothing either.
    if (extra === null || extra === undefined || !isTrustedOrigin(message)) return;
    const push = pbFromBuffer(PbBizPushSchema, decodeBase64Strict(extra));
    if (!NOTIFIED_PUSHES.has(push.pushEvent)) return;
    const attachments: NotificationAttachments = {};
    const imageUrl = push.pushInfo?.pushData?.imageUrl ?? "";
    if (imageUrl !== "") {
      const file = await this.fetcher.getFile(imageUrl);
      if (file.success && file.path !== undefined) attachments.imageUrl = file.path;
    }
    await this.post(
      message.sender?.name ?? "",
      push.pushInfo?.pushContent ?? "",
      message,
      attachments.imageUrl === undefined ? undefined : attachments,
    );
    if (push.pushEvent === PushEvent.privateCallInvite) await this.ring();
  }

  private async ring(): Promise<void> {
    if (this.appState !== AppLifecycleState.paused) return;
    if (SoundTool.isSoundPlaying(RINGING_SOUND_ID)) {
      logD("IM", "Try ringing bell at background, but player is running");
      return;
    }
    await SoundTool.play(RINGING_ASSET, { soundID: RINGING_SOUND_ID, loopCount: -1 });
    if (this.ringTimer !== null) clearTimeout(this.ringTimer);
    this.ringTimer = setTimeout(() => {
      this.ringTimer = null;
      void this.stopRinging();
    }, RINGING_LIMIT_MS);
  }

  private async stopRinging(): Promise<void> {
    if (this.ringTimer !== null) {
      clearTimeout(this.ringTimer);
      this.ringTimer = null;
    }
    if (!SoundTool.isSoundPlaying(RINGING_SOUND_ID)) return;
    logI("IM", "Stop background ringing");
    await SoundTool.stopPlaying(RINGING_SOUND_ID, { force: true });
  }
}
