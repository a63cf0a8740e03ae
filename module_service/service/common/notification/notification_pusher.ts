// Posts the app's local notifications and routes every tapped notification to the handlers:
// taps on its own notifications, push taps the host reports, and the push that launched the app.
import { PbChannelMethod, PbNotificationOptReqSchema, PbNotificationOptType } from "@module_base/pb/gen/pb_channel_pb";
import { PbNativeMethod, PbNativeMethodSchema } from "@module_base/pb/gen/scope_PbNativeMethod_pb";
import { pbCreate, pbEnumValueOf, pbWriteToBuffer } from "@module_base/pb/pb_message";
import type { MethodCall } from "@platform/channel/codec_value";
import {
  localNotificationPlatform,
  type LocalNotificationPlatform,
  type NotificationDetails,
} from "@platform/notifications/local_notifications";
import { channelService, replyBytes } from "../channel/abs_channel_service";
import type { NativeMethodHandler } from "../channel/native_method_handler";
import { logE } from "../log/abs_log_service";
import { IMNotificationHandler } from "./im_notification_handler";
import { decodeJson, isNotificationData, type NotificationData } from "./notification_data";
import { NotificationHandlerManager } from "./notification_handler";

const TAG = "Notification";
/** One id for all: a new notification replaces the one before. */
const NOTIFICATION_ID = 0;
const DECIMAL = /^[+-]?\d+$/;

export interface NotificationAttachments {
  /** Local path of an image file shown with the notification. */
  imageUrl?: string;
}

function details(imagePath: string | null): NotificationDetails {
  return {
    android: {
      channelId: "notification_id",
      channelName: "消息通知",
      channelDescription: "消息通知",
      importance: "high",
      priority: "max",
      ticker: "本地通知",
      visibility: "public",
      enableLights: true,
      ledColor: "#FFFFFF",
      ledOnMs: 1000,
      ledOffMs: 1000,
      largeIconPath: imagePath,
    },
    ios: imagePath === null ? null : { attachments: [{ identifier: "image", filePath: imagePath }] },
  };
}

export class NotificationPusher extends NotificationHandlerManager implements NativeMethodHandler {
  private initialized = false;
  private readonly platform: LocalNotificationPlatform;
  private readonly ready: Promise<void>;

  constructor(platform: LocalNotificationPlatform = localNotificationPlatform()) {
    super();
    this.platform = platform;
    this.ready = platform
      .initialize({ androidSmallIcon: "@mipmap/ic_launcher" }, (payload) => {
        this.dispatchNotification(new Map([["payload", payload]])).catch((e: unknown) =>
          logE(TAG, `Notification tap failed: ${String(e)}`),
        );
      })
      .catch((e: unknown) => logE(TAG, `Local notifications are unavailable: ${String(e)}`));
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    // Set first, so that a second call made while this one runs registers nothing twice.
    this.initialized = true;
    channelService().addNativeHandler(this, PbNativeMethod.pushClick);
    this.addNotificationHandler(new IMNotificationHandler());
    this.handleLaunchPush().catch((e: unknown) => logE(TAG, `Launch push failed: ${String(e)}`));
    return Promise.resolve();
  }

  private async handleLaunchPush(): Promise<void> {
    const data = await this.appLaunchPushData();
    if (data === null) return;
    await this.dispatchNotification(data);
    await this.cleanAppLaunchPushData();
  }

  /** The data of the push that launched the app; null when there is none. */
  async appLaunchPushData(): Promise<NotificationData | null> {
    const reply = replyBytes(await this.notificationMethod(PbNotificationOptType.PbNotificationOptType_appLaunchData));
    if (reply === null) return null;
    // The host's JSON text; UTF-8 reads the plain one-byte characters the same and keeps Chinese texts whole.
    const data = decodeJson(new TextDecoder().decode(reply), "launch push data");
    if (!isNotificationData(data)) throw new TypeError("launch push data is not a JSON object");
    return data;
  }

  async cleanAppLaunchPushData(): Promise<void> {
    await this.notificationMethod(PbNotificationOptType.PbNotificationOptType_cleanAppLaunchData);
  }

  private notificationMethod(optType: PbNotificationOptType): Promise<unknown> {
    const req = pbCreate(PbNotificationOptReqSchema, { optType });
    return channelService().invokeMethod(PbChannelMethod.PbChannelMethod_notification, pbWriteToBuffer(PbNotificationOptReqSchema, req));
  }

  async handleNativeMethodCall(call: MethodCall): Promise<void> {
    const number = DECIMAL.test(call.method) ? Number(call.method) : 0;
    const method = Number.isSafeInteger(number) ? pbEnumValueOf(PbNativeMethodSchema, number) : null;
    if (method !== PbNativeMethod.pushClick) return;
    if (!isNotificationData(call.arguments)) throw new TypeError("push click data is not a map");
    await this.dispatchNotification(call.arguments);
  }

  async pushLocal(body: string, payload: string, title: string, attachments?: NotificationAttachments): Promise<void> {
    await this.ready;
    const image = attachments?.imageUrl ?? null;
    await this.platform.show(NOTIFICATION_ID, title, body, details(image), payload);
  }
}

let instance: NotificationPusher | null = null;

/** The process's one pusher, created on first use. */
export function notificationPusher(): NotificationPusher {
  instance ??= new NotificationPusher();
  return instance;
}
