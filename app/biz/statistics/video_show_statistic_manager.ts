// The video-show square, its topics and its player, and the profile page's actions.
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { enumText, type PathSource, type UserInfoOperate } from "./statistic_enums";
import { currentIsAnchor, operatorAge, operatorId, report, reportSuffixed, type StatParams } from "./stat_report";

/** What the reporters read of a video show. */
export interface VideoShowRef {
  /**
   * Null or undefined is sent as "0"; an empty string passes through unchanged, because `??`
   * replaces only null and undefined.
   */
  readonly number: string | null | undefined;
  readonly publisherUid: bigint | null | undefined;
  /**
   * Just `true` counts as online; null and undefined are reported like `false`.
   */
  readonly publisherOnline: boolean | null | undefined;
}

/**
 * Builds the fields shared by the events about one video. A missing publisher becomes "0", and the
 * bigint goes straight to a decimal string, so a large id loses no digits as it would through a
 * number. The operator id is read at each call, not cached.
 */
function videoParams(v: VideoShowRef): StatParams {
  return { VideoNumber: v.number ?? "0", PublisherID: (v.publisherUid ?? 0n).toString(), OperatorID: operatorId() };
}

export class VideoShowStatisticManager {
  private constructor() {}

  static tabClick(): void {
    reportSuffixed("VideoShow_Click");
  }

  static sortClick(order: string): void {
    report("VideoShow_Sort_Click", { SortOrder: order });
  }

  static videoCoverClick(v: VideoShowRef): void {
    reportSuffixed("VideoShow_VideoHotSpot_Click", videoParams(v));
  }

  static videoShowReleaseVideoClick(): void {
    reportSuffixed("VideoShow_ReleaseVideo_Click");
  }

  static topicLibraryClick(topicName: string): void {
    reportSuffixed("VideoShow_TopicLibrary_Click", { TopicName: topicName });
  }

  static topicLibraryReleaseVideoClick(): void {
    reportSuffixed("VideoShowTopicLibrary_ReleaseVideo_Click");
  }

  /** After a successful publication; the city is the current user's, fetched now. */
  static async pageReleaseVideoClick(topicName: string): Promise<void> {
    // The uid and the age are both read before the await, so they describe the user at the moment
    // of the call even if the current user changes while the lookup runs.
    const uid = userService().currentUserInfo?.uid ?? null;
    const age = operatorAge();
    // No expand info, or info without a city, gives an empty location and the event is still sent.
    // If the lookup rejects, the returned promise rejects too and nothing is reported.
    const city = (await userExtService().getUserExpandInfo(uid))?.city ?? "";
    reportSuffixed("VideoShowRelease_Click", { TopicName: topicName, OperatorAge: age, OperatorLocation: city });
  }

  /** Only viewers who are not anchors are counted. */
  static videoClick(v: VideoShowRef, source: PathSource | null | undefined): void {
    if (currentIsAnchor()) return;
    report("VideoShowVideoPage_VideoClick.M", {
      PathSource: enumText("PathSource", source),
      ...videoParams(v),
      OperatorAge: operatorAge(),
    });
  }

  static likeClick(v: VideoShowRef): void {
    reportSuffixed("VideoShowVideoPage_Like", videoParams(v));
  }

  static privateChatClick(v: VideoShowRef): void {
    reportSuffixed("VideoShowVideoPage_PrivateChat_Click", videoParams(v));
  }

  static avatarClick(v: VideoShowRef): void {
    reportSuffixed("VideoShowVideoPage_Avatar_Click", videoParams(v));
  }

  static nicknameClick(v: VideoShowRef): void {
    reportSuffixed("VideoShowVideoPage_Nickname_Click", videoParams(v));
  }

  /**
   * The coupon and online flags are turned into fixed Chinese texts. With `hasCoupon` true and
   * `publisherOnline` null, for example, CallTicket is "有通话券" and PublisherState is "离线".
   */
  static videoCallClick(v: VideoShowRef, hasCoupon: boolean): void {
    reportSuffixed("VideoShowVideoPage_AndTaVideo_Click", {
      ...videoParams(v),
      CallTicket: `${hasCoupon ? "有" : "无"}通话券`,
      PublisherState: v.publisherOnline === true ? "在线" : "离线",
    });
  }

  static closeVideoPage(v: VideoShowRef): void {
    reportSuffixed("VideoShowVideoPage_Close", videoParams(v));
  }

  /**
   * A slide with no video at hand reports nothing. The check must come first, since `videoParams`
   * reads fields of `v` directly.
   */
  static pageSlideUp(v: VideoShowRef | null | undefined): void {
    if (v === null || v === undefined) return;
    reportSuffixed("VideoShowVideoPage_SlideUp", { ...videoParams(v), OperatorAge: operatorAge() });
  }

  static pageSlideDown(v: VideoShowRef | null | undefined): void {
    if (v === null || v === undefined) return;
    reportSuffixed("VideoShowVideoPage_Slide");
  }

  static userInfoVideoManageClick(): void {
    reportSuffixed("My_VideoShowManagement_Click");
  }

  static userInfoVideoReleaseClick(): void {
    reportSuffixed("My_VideoShowManagement_releaseVideo_Click");
  }

  /**
   * SlideAlbum is present in every such event, as a string: leaving out the options sends "0",
   * while `{ slideAlbum: 3 }` sends "3".
   */
  static userInfoOperate(operate: UserInfoOperate, options: { slideAlbum?: number } = {}): void {
    reportSuffixed("PersonalHomePage_Click", {
      ClickAction: enumText("UserInfoOperate", operate),
      SlideAlbum: String(options.slideAlbum ?? 0),
    });
  }
}
