// Recharge prompts: the first-recharge offer, the ordinary recharge sheet and recharge entries.
import { CallForm, CallMode, CallStatus, enumText, MatchCallStatus, RechargePageType as P, type PayMode } from "./statistic_enums";
import { report, reportSuffixed } from "./stat_report";

/**
 * A missing mode and `CallMode.none` both become "未知", so callers may pass either.
 */
const mode = (m: CallMode | null | undefined) => enumText("CallMode", m);
/**
 * The enum number indexes the text table: alipay is 0 and gives "支付宝", weChat is 1 and gives "微信".
 */
const pay = (p: PayMode | null | undefined) => enumText("PayMode", p);
/**
 * Call forms start at 1, so index 0 of their text table holds the unknown text and voice lands on
 * "语音".
 */
const form = (f: CallForm) => enumText("CallForm", f);
/**
 * Status 4 picks the fifth text, "己方金币不足接听失败". The enum skips 3, but the table keeps an entry
 * there, so the positions still line up.
 */
const goldFailure = enumText("CallStatus", CallStatus.selfDisconnectGold);
/**
 * Shared by the offer and the ordinary sheet, so both describe a match that failed for lack of
 * coins with the same text.
 */
const notDialled = enumText("MatchCallStatus", MatchCallStatus.initiateErrorGold);

/**
 * Stateless: each `on…` method maps the place that opened a prompt to the events for it, and the
 * small methods each send one event. The role suffix is added in `reportSuffixed` at the moment of
 * sending, so no caller passes a role.
 */
export class RechargeStatisticManage {
  private constructor() {}

  // The first-recharge offer is shown.
  static firstRechargeDialog(): void {
    // The general exposure event, sent for every place; `onFirstRechargeShow` adds the event of
    // the particular place after it.
    reportSuffixed("FirstChargeGift_Exposure");
  }
  static firstRechargeDialogHome(): void {
    reportSuffixed("Home_FirstChargeGift_Entrance_Click");
  }
  static firstRechargeDialogPrivateChatBanner(): void {
    reportSuffixed("ChatPageBanner_FirstChargeGift_Entrance_Click");
  }
  static firstRechargeDialogPrivateChatGold(): void {
    reportSuffixed("ChatCoinsNotEnough_FirstChargeGift_Exposure");
  }
  /**
   * The "To" events belong to a call still being set up, the "On" events further down to one
   * already in progress.
   */
  static firstRechargeDialogCallVideo(callMode: CallMode): void {
    reportSuffixed("ToVideoCoinsNotEnough_FirstChargeGift_Exposure", { CallMode: mode(callMode) });
  }
  static firstRechargeDialogCallVoice(callMode: CallMode): void {
    reportSuffixed("ToVoiceCoinsNotEnough_FirstChargeGift_Exposure", { CallMode: mode(callMode) });
  }
  static firstRechargeDialogCallingVideo(callMode: CallMode): void {
    reportSuffixed("OnVideoCoinsNotEnough_FirstChargeGift_Exposure", { CallMode: mode(callMode) });
  }
  static firstRechargeDialogCallingVoice(callMode: CallMode): void {
    reportSuffixed("OnVoiceCoinsNotEnough_FirstChargeGift_Exposure", { CallMode: mode(callMode) });
  }
  static firstRechargeDialogRechargeBanner(): void {
    reportSuffixed("RechargePageBanner_FirstChargeGift_Exposure");
  }
  /**
   * One event covers both kinds of call; the form parameter tells video from voice.
   */
  static callPageSendGiftFirstRechargeDialogShow(callForm: CallForm): void {
    reportSuffixed("CallPage_GiftGiving_CoinsNotEnough_FirstChargeGift_Exposure", { CallForm: form(callForm) });
  }

  /** Everything the offer's exposure sends for the place that opened it. */
  static onFirstRechargeShow(pageType: P | null | undefined, callMode?: CallMode): void {
    // A short alias for the class. Calling through it rather than `this` keeps the method usable
    // as a detached callback.
    const R = RechargeStatisticManage;
    // Comes before the switch, so a null or unlisted page type still counts as an exposure. The
    // catalogue test checks this order.
    R.firstRechargeDialog();
    switch (pageType) {
      // `home` is 0, but the switch compares strictly, so it is not confused with a missing page
      // type.
      case P.home:
        return R.firstRechargeDialogHome();
      case P.privateChatBanner:
        return R.firstRechargeDialogPrivateChatBanner();
      case P.privateChatGold:
        return R.firstRechargeDialogPrivateChatGold();
      case P.voiceMatch:
        // Uses `report`, not `reportSuffixed`: the ".M" is already in the name and must not be
        // followed by a second suffix.
        return report("SpeedVoice.M", { DialingStatus: notDialled });
      case P.videoMatch:
        return report("SpeedVideo.M", { DialingStatus: notDialled });
      case P.videoCall:
        // The method needs a definite mode, so a missing one becomes `none`, whose text is "未知".
        return R.firstRechargeDialogCallVideo(callMode ?? CallMode.none);
      case P.voiceCall:
        return R.firstRechargeDialogCallVoice(callMode ?? CallMode.none);
      case P.videoCalling:
        // In a running call the offer sends three events: the exposure, this failure for lack of
        // coins, then the in-call offer event. With `CallMode.answer` both later events carry
        // "接听".
        reportSuffixed("VideoPage_NotStarted", { CallMode: mode(callMode), CallStatus: goldFailure });
        return R.firstRechargeDialogCallingVideo(callMode ?? CallMode.none);
      case P.voiceCalling:
        reportSuffixed("VoicePage_NotStarted", { CallMode: mode(callMode), CallStatus: goldFailure });
        return R.firstRechargeDialogCallingVoice(callMode ?? CallMode.none);
      case P.rechargeBanner:
        return R.firstRechargeDialogRechargeBanner();
      case P.videoCallingSendGift:
        // The form is derived from the page type, so `callMode` plays no part for gifts.
        return R.callPageSendGiftFirstRechargeDialogShow(CallForm.video);
      case P.voiceCallingSendGift:
        return R.callPageSendGiftFirstRechargeDialogShow(CallForm.voice);
      // The guard page, a gift from the private chat and a missing page type end up here with just
      // the general exposure.
      default:
        return;
    }
  }

  // The offer's pay button.
  static firstRechargeClick(pageType: P | null | undefined, payMode: PayMode): void {
    // Carries the source as text, so a place without an event of its own can still be told apart:
    // `guard` is 10 and gives "守护", null gives "未知".
    reportSuffixed("FirstChargeGift_Recharge_Click", { SourceLocation: enumText("RechargePageType", pageType), PayMode: pay(payMode) });
  }
  static firstRechargeClickHome(payMode: PayMode): void {
    reportSuffixed("Home_FirstChargeGift_Recharge_Click", { PayMode: pay(payMode) });
  }
  static firstRechargeClickPrivateChatBanner(payMode: PayMode): void {
    reportSuffixed("ChatPageBanner_FirstChargeGift_Recharge_Click", { PayMode: pay(payMode) });
  }
  static firstRechargeClickPrivateChatGold(payMode: PayMode): void {
    reportSuffixed("ChatCoinsNotEnough_FirstChargeGift_Recharge_Click", { PayMode: pay(payMode) });
  }
  /**
   * The mode travels beside the payment method here and in the three methods below, matching the
   * parameter on the corresponding exposure events.
   */
  static firstRechargeClickCallVideo(payMode: PayMode, callMode: CallMode): void {
    reportSuffixed("ToVideoCoinsNotEnough_FirstChargeGift_Recharge_Click", { PayMode: pay(payMode), CallMode: mode(callMode) });
  }
  static firstRechargeClickCallVoice(payMode: PayMode, callMode: CallMode): void {
    reportSuffixed("ToVoiceCoinsNotEnough_FirstChargeGift_Recharge_Click", { PayMode: pay(payMode), CallMode: mode(callMode) });
  }
  static firstRechargeClickCallingVideo(payMode: PayMode, callMode: CallMode): void {
    reportSuffixed("OnVideoCoinsNotEnough_FirstChargeGift_Recharge_Click", { PayMode: pay(payMode), CallMode: mode(callMode) });
  }
  static firstRechargeClickCallingVoice(payMode: PayMode, callMode: CallMode): void {
    reportSuffixed("OnVoiceCoinsNotEnough_FirstChargeGift_Recharge_Click", { PayMode: pay(payMode), CallMode: mode(callMode) });
  }
  static firstRechargeClickRechargeBanner(payMode: PayMode): void {
    reportSuffixed("RechargePageBanner_FirstChargeGift_Recharge_Click", { PayMode: pay(payMode) });
  }
  /**
   * Used for video calls as well, despite its name; the form argument decides which text is sent.
   */
  static callPageVoiceSendGiftFirstRechargeClick(callForm: CallForm, payMode: PayMode): void {
    reportSuffixed("CallPage_GiftGiving_CoinsNotEnough_FirstChargeGift_Recharge_Click", {
      CallForm: form(callForm),
      PayMode: pay(payMode),
    });
  }

  /** Everything the offer's pay button sends for the place that opened it. */
  static onFirstRechargePay(pageType: P | null | undefined, payMode: PayMode, callMode?: CallMode): void {
    const R = RechargeStatisticManage;
    // Resolved once for the four call cases; the other cases ignore it.
    const m = callMode ?? CallMode.none;
    // Always sent first, with the source. For example, home paid by WeChat gives this event with
    // "首页" and "微信", then the home event with "微信" alone.
    R.firstRechargeClick(pageType, payMode);
    switch (pageType) {
      case P.home:
        return R.firstRechargeClickHome(payMode);
      case P.privateChatBanner:
        return R.firstRechargeClickPrivateChatBanner(payMode);
      case P.privateChatGold:
        return R.firstRechargeClickPrivateChatGold(payMode);
      case P.videoCall:
        return R.firstRechargeClickCallVideo(payMode, m);
      case P.voiceCall:
        return R.firstRechargeClickCallVoice(payMode, m);
      case P.videoCalling:
        return R.firstRechargeClickCallingVideo(payMode, m);
      case P.voiceCalling:
        return R.firstRechargeClickCallingVoice(payMode, m);
      case P.rechargeBanner:
        return R.firstRechargeClickRechargeBanner(payMode);
      case P.videoCallingSendGift:
        return R.callPageVoiceSendGiftFirstRechargeClick(CallForm.video, payMode);
      case P.voiceCallingSendGift:
        return R.callPageVoiceSendGiftFirstRechargeClick(CallForm.voice, payMode);
      // Both match types fall through here, unlike in `onFirstRechargeShow`: a tap on pay adds no
      // dialling status. The guard page and the private-chat gift also stop at the general click.
      default:
        return;
    }
  }

  /**
   * Not split by place: the source text alone tells where the completed payment began.
   */
  static firstRechargeSuccess(pageType: P | null | undefined, payMode: PayMode): void {
    reportSuffixed("FirstChargeGift_RechargeCompleted", { SourceLocation: enumText("RechargePageType", pageType), PayMode: pay(payMode) });
  }

  /** The ordinary recharge sheet is shown. */
  static onRechargeSheetShow(pageType: P | null | undefined, callMode?: CallMode): void {
    // Only four places report anything when the sheet appears. There is no general exposure event
    // as the offer has, so the remaining page types are silent.
    switch (pageType) {
      case P.voiceMatch:
        return report("SpeedVoice.M", { DialingStatus: notDialled });
      case P.videoMatch:
        return report("SpeedVideo.M", { DialingStatus: notDialled });
      case P.videoCalling:
        // The same failure event the offer sends in a running call, so either prompt records the
        // call's lack of coins.
        return reportSuffixed("VideoPage_NotStarted", { CallMode: mode(callMode), CallStatus: goldFailure });
      case P.voiceCalling:
        return reportSuffixed("VoicePage_NotStarted", { CallMode: mode(callMode), CallStatus: goldFailure });
      default:
        return;
    }
  }

  // The ordinary sheet's recharge button.
  static privateChatSendMsg(): void {
    reportSuffixed("ChatPage_FreeChatNotEnough_RechargePage_Click");
  }
  static callVideo(): void {
    // The mode is fixed to `call`, since this is the prompt for a call not yet dialled.
    // `onRechargeSheetClick` therefore drops its own mode: passing `answer` with `videoCall` still
    // reports "拨打".
    reportSuffixed("VideoNotDialed_CoinsNotEnough_RechargePage_Click", { CallMode: mode(CallMode.call) });
  }
  static callVoice(): void {
    reportSuffixed("VoiceNotDialed_CoinsNotEnough_RechargePage_Click", { CallMode: mode(CallMode.call) });
  }
  static callingVideo(callMode: CallMode): void {
    reportSuffixed("VideoCall_CoinsNotEnough_RechargePage_Click", { CallMode: mode(callMode) });
  }
  static callingVoice(callMode: CallMode): void {
    reportSuffixed("VoiceCall_CoinsNotEnough_RechargePage_Click", { CallMode: mode(callMode) });
  }
  static privateChatSendGift(): void {
    reportSuffixed("MessagePage_GiftGiving_CoinsNotEnough_RechargePage_Click");
  }
  static callPageSendGift(callForm: CallForm): void {
    reportSuffixed("CallPage_GiftGiving_CoinsNotEnough_RechargePage_Click", { CallForm: form(callForm) });
  }

  /** Everything the ordinary sheet's button sends for the place that opened it. */
  static onRechargeSheetClick(pageType: P | null | undefined, callMode?: CallMode): void {
    const R = RechargeStatisticManage;
    // Matters only for the two in-call cases below.
    const m = callMode ?? CallMode.none;
    switch (pageType) {
      case P.privateChatGold:
        return R.privateChatSendMsg();
      case P.videoCall:
        return R.callVideo();
      case P.voiceCall:
        return R.callVoice();
      case P.videoCalling:
        return R.callingVideo(m);
      case P.voiceCalling:
        return R.callingVoice(m);
      case P.privateChatSendGift:
        return R.privateChatSendGift();
      case P.videoCallingSendGift:
        return R.callPageSendGift(CallForm.video);
      case P.voiceCallingSendGift:
        return R.callPageSendGift(CallForm.voice);
      // Places without a button event, such as home or the two match types, send nothing at all.
      default:
        return;
    }
  }

  // Recharge entries.
  static homeEnter(): void {
    // The entry events below are called directly by name; no page type switch leads to them.
    reportSuffixed("RechargePage_Click");
  }
  static myEnter(): void {
    reportSuffixed("My_RechargePage_Click");
  }
  static privateChatGiftPanelRecharge(): void {
    reportSuffixed("MessagePage_GiftGiving_RechargePage_Click");
  }
  static callPageSendGiftPanelRecharge(callForm: CallForm): void {
    reportSuffixed("CallPage_GiftGiving_RechargePage_Click", { CallForm: form(callForm) });
  }

  /** The recharge page's pay button; `coins` is the selected product's number. */
  static clickRechargeBtn(coins: number | bigint | null | undefined, payMode: PayMode): void {
    // Sent without a role suffix. A missing number becomes "0", while 600 and 600n both become
    // "600".
    report("GoldCoinRecharge_ConfirmRecharge_Click", { RechargeAmount: String(coins ?? 0), PayMode: pay(payMode) });
  }
}
