// Notification quiet hours and the push level of a conversation, both kept by the SDK.
import { SdkPushNotificationLevel, SdkQuietHoursLevel, type SdkQuietHours } from "@platform/im_sdk/im_sdk";
import { imLog, type IMSdkGateway } from "./im_sdk_gateway";
import type { IMSessionTypes } from "./model/im_constants";
import { sdkConversationTypeOf } from "./model/im_message";
import { IMSilenceTime } from "./model/im_session";

/**
 * Turns notification settings into SDK calls through the gateway and boils each answer down to a
 * boolean or a quiet-hours value. No setting is remembered here, so a question about quiet hours
 * or a push level goes to the SDK again. A refused call and a callback with a failure code are
 * logged with different texts but end alike for the caller: false, or an empty `IMSilenceTime`.
 */
export class IMNotifyControl {
  constructor(private readonly gateway: IMSdkGateway) {}

  /** Quiet from 03:00 for 23 hours 59 minutes: every minute of the day but one. */
  setNotificationQuiteForAllDay(): Promise<boolean> {
    // 23 * 60 + 59 = 1439, so the quiet ends at 02:59:00 and the one open minute runs until
    // 03:00:00.
    return this.setNotificationQuiteTime("03:00:00", 1439);
  }

  /**
   * `span` is in minutes and `startTime` is written as HH:mm:ss. True needs both an accepted call
   * and callback code 0.
   */
  async setNotificationQuiteTime(startTime: string, span: number): Promise<boolean> {
    const a = await this.gateway.call<null>((e, cb) => e.changeNotificationQuietHours(startTime, span, SdkQuietHoursLevel.blocked, cb));
    if (!a.invoked) {
      imLog(`Change notification quite hour invoke error: ${a.code}`);
      return false;
    }
    imLog(`Change notification quite hour with result: ${a.code}`);
    return a.code === 0;
  }

  async unsetNotificationQuiteTime(): Promise<boolean> {
    const a = await this.gateway.call<null>((e, cb) => e.removeNotificationQuietHours(cb));
    if (!a.invoked) {
      imLog(`Remove notification quite hour invoke error: ${a.code}`);
      return false;
    }
    imLog(`Remove notification quite hour with result: ${a.code}`);
    return a.code === 0;
  }

  async notificationQuiteTime(): Promise<IMSilenceTime | null> {
    const a = await this.gateway.call<SdkQuietHours>((e, cb) => e.getNotificationQuietHours(cb));
    if (!a.invoked) {
      imLog(`Get notification quite hour invoke error: ${a.code}`);
      return new IMSilenceTime();
    }
    // Code 0 with no value counts as a failure too, since the value's fields are read just below.
    if (a.code !== 0 || a.value === null) {
      imLog(`Get notification quite hour failed with code: ${a.code}`);
      return new IMSilenceTime();
    }
    // `from` takes the span first and the start time second, the reverse of
    // `setNotificationQuiteTime`.
    return IMSilenceTime.from(a.value.spanMinutes, a.value.startTime);
  }

  async isOutOfNotificationQuiteTime(): Promise<boolean> {
    const q = await this.notificationQuiteTime();
    // The comparison uses the phone's own clock, not the gateway's corrected one.
    return q === null ? true : q.isOutOf(new Date());
  }

  async isSessionAllowPushWith(targetId: string, type: IMSessionTypes): Promise<boolean> {
    const a = await this.gateway.call<SdkPushNotificationLevel>((e, cb) =>
      e.getConversationNotificationLevel(sdkConversationTypeOf(type), targetId, null, cb),
    );
    if (!a.invoked) {
      imLog(`Get conversation push level invoke error: ${a.code}`);
      return false;
    }
    if (a.code !== 0) {
      imLog(`Get conversation push level error with code: ${a.code}`);
      return false;
    }
    // Levels other than these two, and a null value, answer false. As failures do the same, false
    // does not prove that the conversation was muted.
    return a.value === SdkPushNotificationLevel.none || a.value === SdkPushNotificationLevel.allMessage;
  }
}
