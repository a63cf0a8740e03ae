// The video area of a connected call: the other party full screen, the local camera in a small
// rounded window that swaps places with it on a tap, the punishment cover over the other party's
// video and a blurred "connecting" picture until that video arrives.
import { pressable } from "@module_base/ui_kit/src/pressable";
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { qiniuBlurUrl } from "@module_base/extensions/src/string/qiniu_url";
import type { PbPunishNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { pbDebugText } from "@module_base/pb/pb_debug_text";
import { PbPunishNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { sp } from "@module_base/util/resolution_util";
import { statefulView, ViewState } from "@platform/ui/page/stateful_view";
import { ChatEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { logI } from "@module_service/service/common/log/abs_log_service";
import type { ChatInfoSnapshot } from "../call/chat_info";
import { liveChatService } from "../live/i_live_chat_service";
import type { LiveView, VideoViewSwitchContext } from "../live/live_models";
import type { Rect } from "../live/mini_player/docked_position";
import { LiveViewBox } from "./live_view_box";

interface VideoChatWindowProps {
  readonly chatInfo: ChatInfoSnapshot | null;
  readonly connectingPicture: string | null;
  readonly smallRect: Rect;
  readonly bigView: LiveView | null;
  readonly smallView: LiveView | null;
}

/**
 * Narrows to a view that has an element to show; null and the other kinds of view both count as
 * absent.
 */
const present = (v: LiveView | null): v is LiveView => v !== null && v.kind === "video";

/** Shows a punishment notice only for the call's other party; the first one of a call stays. */
function acceptPunishNotice(stored: PbPunishNotice | null, chatInfo: ChatInfoSnapshot | null, notice: PbPunishNotice): boolean {
  // Uid 0 is refused on its own, so a notice without a uid cannot match a call whose `otherUid` is
  // still 0. For a call with uid 8, a notice for 9 is dropped, and so is a second one for 8 while
  // the first is stored.
  return stored === null && chatInfo !== null && notice.punishUid !== 0n && notice.punishUid === chatInfo.otherUid;
}

/**
 * Draws the cover from the notice held by the live chat service, not from a field of its own. The
 * window remounts this widget on each swap, and the notice has to survive that.
 */
class PunishState extends ViewState<{ isRemoteBig: boolean; chatInfo: ChatInfoSnapshot | null; rect: Rect | null }> {
  private sub: Subscription | null = null;

  override initState(): void {
    this.sub = rxUtil.observer(ChatEvent.ChatEvent_punish).subscribe((n) => {
      // A notice can arrive around the time the view goes away, and state must not be set on it
      // then.
      if (!this.mounted) return;
      const live = liveChatService();
      // Reads the props when the notice arrives, so the check uses the current call's info and not
      // the one present when the subscription was made.
      if (!acceptPunishNotice(live.punishNotice, this.props.chatInfo, n)) return;
      logI("PlayWidget", `On handle punish event: ${pbDebugText(PbPunishNoticeSchema, n)}`);
      // The notice is written to the service inside `setState` because a change there would not
      // redraw this view by itself.
      this.setState(() => {
        live.punishNotice = n;
      });
    });
  }

  override dispose(): void {
    this.sub?.unsubscribe();
  }

  build(): ReactNode {
    const notice = liveChatService().punishNotice;
    // A notice without `coverCamera` is still stored and so blocks later ones, but it draws
    // nothing.
    if (notice === null || !notice.coverCamera) return null;
    const full = this.props.isRemoteBig;
    const r = this.props.rect;
    // Follows the other party's video. While that is big, or no rectangle is known, the cover
    // fills the window; otherwise it takes the small window's place. For a rectangle at left 260,
    // top 110 and width 105 it gets those same figures and the small window's corner radius of 10.
    const place = full || r === null ? { inset: 0 } : { left: r.left, top: r.top, width: r.width, height: r.height, borderRadius: 10 };
    return (
      <div
        data-testid="punish-cover"
        style={{
          position: "absolute",
          ...place,
          background: "#000",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            border: "1px solid rgba(255,255,255,0.5)",
            padding: 8,
            margin: 8,
            color: "#fff",
            fontSize: sp(full ? 14 : 13),
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: full ? 20 : 14,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {notice.message}
        </div>
      </div>
    );
  }
}

const PunishWidget = statefulView(() => new PunishState());

function ConnectingView({ picture }: { picture: string }): ReactNode {
  // Three layers over the same area: the blurred picture, a 40% black veil and the spinner. Later
  // siblings are painted on top, so their order matters.
  return (
    <div data-testid="connecting-view" style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        <ZKImage url={qiniuBlurUrl(picture)} reformatUrl={false} fit="cover" errorWidget={null} />
      </div>
      <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.4)" }} />
      <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div
          className="velorin-spinner"
          style={{ width: 32, height: 32, borderRadius: "50%", border: "3px solid rgba(255,255,255,0.3)", borderTopColor: "#fff" }}
        />
      </div>
    </div>
  );
}

/**
 * Holds the two views as its own state because a swap may exchange them while the props keep the
 * old order. `isRemoteBig` tells whose picture is in the big area, and the cover and the layer
 * order both follow it.
 */
class VideoChatWindowState extends ViewState<VideoChatWindowProps> {
  big: LiveView | null = null;
  small: LiveView | null = null;
  /**
   * Starts true, with the other party in the big area, and is flipped by each completed swap.
   */
  isRemoteBig = true;

  override initState(): void {
    this.big = this.props.bigView;
    this.small = this.props.smallView;
  }

  override didUpdateWidget(): void {
    // An input view is adopted only while the window has none of its own.
    if (!present(this.big)) this.big = this.props.bigView;
    // Taking the prop every time would undo a swap at the next parent update: after a swap `small`
    // holds the remote view while `smallView` still names the local one.
    if (!present(this.small)) this.small = this.props.smallView;
  }

  /**
   * Asks the engine first and changes the layout afterwards, so the flag and the picture change
   * together. Nothing happens until both views are present.
   */
  async swap(): Promise<void> {
    const big = this.big;
    const small = this.small;
    if (!present(big) || !present(small)) return;
    // The engine gets a fresh object it may write to. `big` and `small` keep the earlier views for
    // the comparison below.
    const context: VideoViewSwitchContext = { bigView: big, smallView: small };
    await liveChatService().liveService?.switchPreview(context);
    // The call may have ended while the engine was working.
    if (!this.mounted) return;
    this.setState(() => {
      this.isRemoteBig = !this.isRemoteBig;
      // Two kinds of engine are told apart here. If both entries of the context were replaced, the
      // window adopts them: handed (A, B) and left with (B, A), it then shows B big. If the
      // context is untouched, the views stay in their boxes and only the flag flips.
      if (context.bigView !== big && context.smallView !== small) {
        this.big = context.bigView;
        this.small = context.smallView;
      }
    });
  }

  build(): ReactNode {
    const { chatInfo, connectingPicture, smallRect: r } = this.props;
    // Built here and placed below in one of two slots. When the flag flips, the slots exchange a
    // PunishWidget and a div, so React unmounts both and mounts them anew.
    const punish = <PunishWidget isRemoteBig={this.isRemoteBig} chatInfo={chatInfo} rect={r} />;
    const small = (
      <div
        data-testid="small-window"
        style={{ position: "absolute", left: r.left, top: r.top, width: r.width, height: r.height, borderRadius: 10, overflow: "hidden" }}
      >
        {present(this.small) ? <LiveViewBox view={this.small} testId="small-view" /> : null}
        <div
          {...pressable}
          aria-label="切换画面"
          data-testid="swap-area"
          onClick={() => void this.swap()}
          style={{ position: "absolute", inset: 0 }}
        />
      </div>
    );
    // Siblings are painted in order. With the remote video big, the cover comes first so that the
    // small window stays visible above it; with the remote video small, the cover comes last so
    // that it lies over that window.
    return (
      <div
        data-testid="video-chat-window"
        data-remote-big={this.isRemoteBig ? "true" : "false"}
        style={{ position: "absolute", inset: 0, background: "#000" }}
      >
        <div style={{ position: "absolute", inset: 0 }}>
          {present(this.big) ? (
            <LiveViewBox view={this.big} testId="big-view" />
          ) : connectingPicture !== null ? (
            <ConnectingView picture={connectingPicture} />
          ) : null}
        </div>
        {this.isRemoteBig ? punish : small}
        {this.isRemoteBig ? small : punish}
      </div>
    );
  }
}

export const VideoChatWindow = statefulView(() => new VideoChatWindowState());
