// The two contents of the floating player: the other party's video, covered while a punishment
// hides it, or their avatar turning once every three seconds.
import { useLayoutEffect, useRef, type ReactNode } from "react";
import type { Subscription } from "rxjs";
import type { PbPrivateCallUserInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { pt, sp } from "@module_base/util/resolution_util";
import { AnimationController } from "@platform/ui/animation/animation_controller";
import { statefulView, ViewState } from "@platform/ui/page/stateful_view";
import { ChatEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import type { ChatInfoSnapshot } from "@module_service/service/biz/call/chat_info";
import { LiveViewBox } from "@module_service/service/biz/video/live_view_box";
import { liveChatService } from "../i_live_chat_service";
import type { LiveView } from "../live_models";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

const VOICE_TURN_MS = 3000;

/**
 * Draws the other party's view and covers it according to the notice held by the live chat
 * service. The cover is not local state: an event stores the notice on the service, and the
 * rebuild that follows reads it from there.
 */
class MiniVideoState extends ViewState<{ view: LiveView | null; chatInfo: ChatInfoSnapshot | null }> {
  private sub: Subscription | null = null;

  override initState(): void {
    this.sub = rxUtil.observer(ChatEvent.ChatEvent_punish).subscribe((n) => {
      // An event may still arrive when the view is no longer on screen, and `setState` must not
      // run then.
      if (!this.mounted) return;
      // Only a punishment of the other party matters here. Without chat info the comparison is
      // against 0n, so a notice with a real user id is ignored.
      if (n.punishUid !== (this.props.chatInfo?.otherUid ?? 0n)) return;
      this.setState(() => {
        liveChatService().punishNotice = n;
      });
    });
  }

  /**
   * Ends the subscription made in `initState`; otherwise the event stream would keep calling into
   * a disposed state.
   */
  override dispose(): void {
    this.sub?.unsubscribe();
  }

  build(): ReactNode {
    // Only an explicit true covers the video; no notice, or one without the flag, leaves it
    // visible. Since this reads the service, a player created after the event is covered from its
    // first build.
    const covered = liveChatService().punishNotice?.coverCamera === true;
    return (
      <div
        data-testid="mini-video-player"
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          borderRadius: pt(10),
          border: `${pt(3)}px solid rgba(255,255,255,0.5)`,
          overflow: "hidden",
          pointerEvents: "none",
        }}
      >
        {this.props.view === null ? null : <LiveViewBox view={this.props.view} />}
        {covered ? (
          <div
            data-testid="mini-punish-cover"
            style={{
              position: "absolute",
              inset: 0,
              background: "#000",
              color: "#fff",
              fontSize: sp(10),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              whiteSpace: "pre-line",
            }}
          >
            {"温馨提示\n对方涉嫌违规"}
          </div>
        ) : null}
      </div>
    );
  }
}

export const MiniVideoChatPlayer = statefulView(() => new MiniVideoState());

/**
 * Turns the avatar by writing the rotation straight to the element, so the frames of the animation
 * cause no React render. A missing user gives the image an empty url.
 */
export function MiniVoiceChatPlayer({ user }: { user: ReadonlyDeep<PbPrivateCallUserInfo> | null }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // The empty dependency list ties one controller to one mount: a changed `user` swaps the picture
  // without restarting the turn.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const turn = new AnimationController(VOICE_TURN_MS);
    turn.addListener(() => {
      // The controller's value is a fraction of a full turn: 0.25 gives 90 degrees.
      el.style.transform = `rotate(${turn.value * 360}deg)`;
    });
    turn.repeat();
    // Without this the repeating animation would go on after unmounting and keep writing to a
    // detached element.
    return () => turn.dispose();
  }, []);
  return (
    <div
      ref={ref}
      data-testid="mini-voice-player"
      style={{
        width: 70,
        height: 70,
        borderRadius: "50%",
        boxSizing: "border-box",
        border: `${pt(3)}px solid rgba(255,255,255,0.5)`,
        overflow: "hidden",
      }}
    >
      <ZKImage url={user?.avatar ?? ""} fit="cover" circleShape />
    </div>
  );
}
