// The call page's stack of layers, from the bottom up; each layer decides from the call's
// status and type whether it draws.
import type { ReactNode } from "react";
import { qiniuBlurUrl } from "@module_base/extensions/src/string/qiniu_url";
import { assetUrl, ImageQuality } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { pt, SCREEN_WIDTH, sp } from "@module_base/util/resolution_util";
import { appSetting } from "@module_service/config/app_setting";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { ChatStatus, ChatType, type ChatInfoSnapshot } from "@module_service/service/biz/call/chat_info";
import { MINI_PLAYER_HERO } from "@module_service/service/biz/live/mini_player/mini_player_transition_page";
import { VideoChatWindow } from "@module_service/service/biz/video/video_chat_window";
import { WillPopScope, type Dispatch, type ViewContext } from "@platform/ui";
import { Hero } from "@platform/ui/hero/hero";
import { VCActionMake, type VideoChatAction } from "./action";
import type { ChatPageState } from "./chat_page_state";
import { ChattingHeader } from "./chatting_header";
import { ChattingCountdown } from "./countdown";
import { ChatBanner, ChatGiftAnimationPlayer, ChatGiftStreamer, ChatPushBar } from "./overlays";
import { RingingUserAvatar, VideoRingPage } from "./ring_layers";
import type { VideoChatState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * The line breaks in this text only show because TipsWidget sets whiteSpace to pre-line; without
 * it the two rules would run together in one paragraph.
 */
const SAFETY_TIPS = "温馨提示：\n1.严禁色情、欺诈、骗约等违法违规行为；\n2.严禁以开房、约炮、一夜情为目的约见面，存在极大风险；";
const ASK_GIFT_TEXT = "小哥哥，我想要这个礼物，能宠宠我吗？";
/** The small video window: 105 × 16 ÷ 9, not scaled to the design width. */
const SMALL_WINDOW = { width: 105, height: 186.67 } as const;

/**
 * Read on every draw, so a changed setting shows up the next time the box is drawn. An empty
 * setting counts as not set and falls back to the built-in text.
 */
function askForGiftText(): string {
  const text = appSetting.askForGiftDesc;
  return text === "" ? ASK_GIFT_TEXT : text;
}

/**
 * The order of the children is the order of the layers: a later one is painted over an earlier
 * one, so moving a line here can hide a control or keep taps from reaching it. The back gesture
 * goes to page.onWillPop, which decides whether the page may close.
 */
export function buildChatPage(page: ChatPageState): ReactNode {
  const { state, dispatch, viewContext } = page.props;
  const info = state.chatInfo;
  // With no call record the page counts as idle, so every layer that needs a ringing or connected
  // call drops out. The ring page, the bottom panel and the avatar still get the null record and
  // decide for themselves.
  const status = info?.status ?? ChatStatus.idle;
  const chatting = status === ChatStatus.chatting;
  const video = info?.type === ChatType.video;
  return (
    <Hero tag={MINI_PLAYER_HERO} style={{ position: "absolute", inset: 0 }}>
      <WillPopScope onWillPop={page.onWillPop}>
        <div
          data-testid="call-page"
          data-call-status={status}
          data-call-type={info?.type ?? ChatType.none}
          style={{ position: "absolute", inset: 0, background: "#000000", color: "#FFFFFF", overflow: "hidden" }}
        >
          {video ? <VideoWindow page={page} info={info} /> : null}
          {video && chatting ? <VideoPageMessageList viewContext={viewContext} /> : null}
          <VideoRingPage chatInfo={info} callUser={state.callUser} />
          {status === ChatStatus.calling ? <TipsWidget /> : null}
          {chatting && info?.type === ChatType.voice ? <ChatVoiceWidget state={state} /> : null}
          <ChatBottomPanel info={info} viewContext={viewContext} />
          <RingingUserAvatar otherUser={state.otherUser} chatInfo={info} />
          {chatting ? <ChattingHeader state={state} dispatch={dispatch} /> : null}
          {chatting ? <ChattingCountdown countdownCtrl={page.countdownCtrl} onFinished={page.onCountdownFinished} /> : null}
          {chatting ? <ChatAskGiftPopBox state={state} dispatch={dispatch} /> : null}
          {chatting && info !== null ? <ChatBanner callNumber={info.callNumber} video={video} /> : null}
          {chatting ? <ChatGiftAnimationPlayer controller={page.giftAnimation} /> : null}
          <ChatGiftStreamer />
          <ChatPushBar />
        </div>
      </WillPopScope>
    </Hero>
  );
}

function VideoWindow({ page, info }: { page: ChatPageState; info: ChatInfoSnapshot | null }): ReactNode {
  // The call profile arrives later than the page, so the avatar may be missing at first. An empty
  // address is passed on as null, meaning no connecting picture.
  const avatar = page.props.state.callUser?.avatar ?? "";
  // Places the small window 10 units from the right edge. On a screen 375 wide with pt(10) equal
  // to 10, left is 375 - 105 - 10 = 260. The offsets go through pt, but the window's own size does
  // not.
  const rect = { left: SCREEN_WIDTH() - SMALL_WINDOW.width - pt(10), top: pt(110), ...SMALL_WINDOW };
  return (
    <VideoChatWindow
      chatInfo={info}
      connectingPicture={avatar === "" ? null : avatar}
      smallRect={rect}
      bigView={page.remoteView}
      smallView={page.localView}
    />
  );
}

/**
 * Limits the list to a box at the lower left, keeping a strip of 70 units free on the right.
 */
function VideoPageMessageList({ viewContext }: { viewContext: ViewContext<VideoChatState, VideoChatAction> }): ReactNode {
  // Used as a mask, so only the opacity counts: messages fade in over the top third of the box,
  // about 83 of its 250 units, and are fully visible below. The colour black is never drawn.
  const fade = "linear-gradient(to bottom, transparent 0%, #000 33.3%, #000 100%)";
  return (
    <div
      style={{
        position: "absolute",
        left: pt(10),
        right: pt(70),
        bottom: pt(130),
        height: pt(250),
        maskImage: fade,
        WebkitMaskImage: fade,
      }}
    >
      {viewContext.buildComponent("ChatMsgComponent")}
    </div>
  );
}

function TipsWidget(): ReactNode {
  return (
    <div
      data-testid="safety-tips"
      style={{
        position: "absolute",
        top: "45%",
        left: pt(30),
        right: pt(30),
        padding: pt(12),
        borderRadius: pt(10),
        background: "rgba(0,0,0,0.4)",
        color: "#FFFFFF",
        fontSize: sp(13),
        lineHeight: 1.6,
        whiteSpace: "pre-line",
        textAlign: "left",
      }}
    >
      {SAFETY_TIPS}
    </div>
  );
}

function ChatVoiceWidget({ state }: { state: VideoChatState }): ReactNode {
  // Null until the other party's record has loaded; the panel then draws with an empty name and
  // without an avatar address. A background picture that fails to load is hidden, which leaves the
  // dark cover over the black page. The spacers of 1 and 2 put the avatar and name a third of the
  // way down the free height.
  const user = state.otherUser;
  return (
    <div data-testid="voice-panel" style={{ position: "absolute", inset: 0 }}>
      <img
        alt=""
        src={qiniuBlurUrl(user?.avatar ?? null)}
        onError={(e) => (e.currentTarget.style.visibility = "hidden")}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.5)" }} />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ flex: 1 }} />
        <div style={{ width: pt(100), height: pt(100) }}>
          <ZKImage url={user?.avatar} width={100} height={100} circleShape quality={ImageQuality.low} fit="cover" />
        </div>
        <div
          style={{
            marginTop: pt(12),
            fontSize: sp(18),
            maxWidth: "80%",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {user?.nick ?? ""}
        </div>
        <div style={{ flex: 2 }} />
      </div>
      <div style={{ position: "absolute", bottom: pt(170), width: "100%", textAlign: "center", fontSize: sp(14) }}>正在通话中…</div>
    </div>
  );
}

/**
 * The Record type makes the compiler ask for an entry whenever a status is added, and null says
 * that a status has no panel on purpose. The entries are functions because a connected call also
 * depends on its type: video gets its own panel and every other type gets the voice one.
 */
const PANEL_BY_STATUS: Readonly<Record<ChatStatus, ((info: ChatInfoSnapshot) => string) | null>> = {
  [ChatStatus.calling]: () => "CallComponent",
  [ChatStatus.answering]: () => "AnswerComponent",
  [ChatStatus.chatting]: (info) => (info.type === ChatType.video ? "VideoBottomComponent" : "VoiceBottomComponent"),
  [ChatStatus.idle]: null,
};

function ChatBottomPanel({
  info,
  viewContext,
}: {
  info: ChatInfoSnapshot | null;
  viewContext: ViewContext<VideoChatState, VideoChatAction>;
}): ReactNode {
  // The optional call turns a null entry into undefined, while a missing call record gives null,
  // so the next line has to test for both.
  const slot = info === null ? null : PANEL_BY_STATUS[info.status]?.(info);
  if (slot === null || slot === undefined) return null;
  // The panel is looked up by name, so the strings in PANEL_BY_STATUS must match the names under
  // which the page's components are registered.
  return <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>{viewContext.buildComponent(slot)}</div>;
}

/**
 * Shown to both sides of an ask, over the middle of the page. The close button dispatches a null
 * ask, the value for which nothing is drawn here.
 */
function ChatAskGiftPopBox({ state, dispatch }: { state: VideoChatState; dispatch: Dispatch<VideoChatAction> }): ReactNode {
  const ask = state.askForGiftInfo;
  if (ask === null) return null;
  // Only the user the ask is addressed to may pay for it. The asker sees the same box with onSend
  // null and so without a button. A tap dispatches the whole ask, not just the three fields shown,
  // because sending also needs the gift id and the receiver.
  const mine = ask.askTo === authService().currentUID;
  return (
    <SystemFontSizeIgnoreWidget
      child={
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <div
            data-testid="ask-gift-pop"
            style={{ position: "relative", maxWidth: pt(220), padding: pt(16), borderRadius: pt(12), background: "rgba(0,0,0,0.75)" }}
          >
            <img
              {...pressable}
              aria-label="关闭"
              alt=""
              data-testid="ask-gift-close"
              src={assetUrl(assets.common.close_gray) ?? undefined}
              onClick={() => dispatch(VCActionMake.updateAskForGiftInfo(null))}
              style={{ position: "absolute", top: pt(6), right: pt(6), width: pt(16), height: pt(16) }}
            />
            <AskGiftBody
              ask={{ giftImgUrl: ask.giftImgUrl, giftNum: ask.giftNum, giftPrice: ask.giftPrice }}
              onSend={mine ? () => dispatch(VCActionMake.sendAskedGift(ask)) : null}
            />
          </div>
        </div>
      }
    />
  );
}

/** The request text, the gift with its count and price, and the send button when the user is asked. */
export function AskGiftBody({
  ask,
  onSend,
}: {
  /**
   * Plain fields instead of the whole message, so any caller with an image, a count and a price
   * can use this body.
   */
  ask: { giftImgUrl: string; giftNum: number; giftPrice: number };
  /**
   * Null leaves the button out altogether; it is not drawn as disabled.
   */
  onSend: (() => void) | null;
}): ReactNode {
  // A price below 1 is hidden, so a gift priced 0 shows its count alone. The price is printed as
  // given and not multiplied by the count: three gifts at 10 read X3 and 10金币. A gift image that
  // fails to load is replaced by the placeholder icon.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: pt(10), color: "#FFFFFF" }}>
      <div style={{ fontSize: sp(14) }}>{askForGiftText()}</div>
      <div style={{ display: "flex", alignItems: "center", gap: pt(10) }}>
        <div style={{ width: pt(50), height: pt(50) }}>
          <ZKImage url={ask.giftImgUrl} width={50} height={50} fit="contain" errorIconPath={assets.common.ic_placeholder} />
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: pt(4), fontSize: sp(13) }}>
          <span>{`X${ask.giftNum}`}</span>
          {ask.giftPrice >= 1 ? <span data-testid="ask-gift-price">{`${ask.giftPrice}金币`}</span> : null}
        </div>
      </div>
      {onSend === null ? null : (
        <button
          data-testid="ask-gift-send"
          onClick={onSend}
          style={{ height: pt(34), border: "none", borderRadius: pt(17), background: "#FE3B6F", color: "#FFFFFF", fontSize: sp(14) }}
        >
          立即送给她
        </button>
      )}
    </div>
  );
}
