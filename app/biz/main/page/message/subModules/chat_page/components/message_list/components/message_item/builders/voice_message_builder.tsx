// The voice row's body: the length, a bar that grows with it and the three-frame wave that moves
// while the clip plays. A tap plays or stops it and marks a received clip heard. The row frame
// (avatar, bubble, unread dot) is the message list's; the voice row sits in it with its bubble.
import type { ReactNode } from "react";
import { pt, SCREEN_WIDTH, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { RzSoundPlugin } from "@rz_sound_plugin/rz_sound_plugin";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { TaskState } from "@rz_sound_plugin/task_state";
import { soundFiles } from "@platform/sound/sound_files";
import { statefulView, ViewState, type BuildContext, type Dispatch } from "@platform/ui";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { toastFailure } from "@module_service/util/hud_util";
import type { ChatAction } from "../../../../../action";
import { MessageSenderInfoContainer } from "../frame/message_sender_info_container";
import type { RowBuilder } from "../row_builder";
import { nextWaveFrame, tapVoice, voiceSpacerWidth, type VoicePlaybackDeps } from "./voice_playback";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const WAVE_FRAME_MS = 400;
const VIP_ORANGE = "#F45E00";
const DARK_GREY = "#333333";

interface VoiceBodyProps {
  /**
   * The message supplies the clip's id, length and direction; whether it is playing is not a prop
   * but is kept in the body's state.
   */
  readonly message: IMMessage;
  readonly isVip: boolean;
  readonly dispatch: Dispatch<ChatAction>;
}

/**
 * Gathers what tapVoice needs from the player, the live chat and the dialogs as plain functions,
 * so that logic does not reach for them itself. They are made anew for each tap, with the context
 * found at that moment.
 */
function playbackDeps(context: BuildContext | null): VoicePlaybackDeps {
  return {
    hasMiniPlayer: () => liveChatService().hasMiniPlayer,
    showInCallDialog: () => {
      // Without a context there is nowhere to show the dialog, so the call passes silently.
      if (context !== null) showOkCancelDialog(context, { title: "提示", content: "通话中，无法使用此功能", hideCancel: true });
    },
    anyPlaying: () => RzSoundPlugin.isPlaying,
    stopPlayingAll: () => SoundTool.stopPlayingAll(),
    hasLocalFile: (path) => soundFiles.get(path) !== null,
    play: async (source, soundID, onPlaying) =>
      (await SoundTool.play(source, {
        soundID: soundID === "" ? null : soundID,
        // The player's states are reduced to one question: anything other than playing, such as a
        // stop, reports false and brings the row back to rest.
        onStateUpdate: (s) => onPlaying(s === TaskState.playing),
      })) ?? null,
    toastFailure,
  };
}

class WaveState extends ViewState<{ playing: boolean; isSend: boolean; isVip: boolean }> {
  /**
   * Frame 3 is the picture at rest, and follow returns to it when playing ends.
   */
  private frame = 3;
  private timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    this.follow();
  }

  override didUpdateWidget(): void {
    this.follow();
  }

  private follow(): void {
    // The old interval is cleared before a new one may start. Without this, an update during
    // playback would leave two timers running, and the wave would step too fast with one of them
    // beyond reach of dispose.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (!this.props.playing) {
      this.frame = 3;
      return;
    }
    this.timer = setInterval(() => {
      // Ticks come from outside the drawing, so the view may be gone by then; its state is changed
      // only while it is mounted.
      if (this.mounted) this.setState(() => (this.frame = nextWaveFrame(this.frame)));
    }, WAVE_FRAME_MS);
  }

  override dispose(): void {
    // An interval runs until it is cleared and would hold on to this state after the row has left
    // the list.
    if (this.timer !== null) clearInterval(this.timer);
  }

  build(): ReactNode {
    // The frame number becomes part of the picture's name, so it must stay within 1 to 3. Both
    // directions share the same pictures: a received clip's wave is turned by 180 degrees.
    const { isSend, isVip } = this.props;
    // A tint over the picture's own colours: orange for VIP, grey for received clips.
    const filter = isVip ? "sepia(1) saturate(8) hue-rotate(-20deg)" : isSend ? undefined : "brightness(0.4)";
    return (
      <img
        alt=""
        data-testid="voice-wave"
        data-frame={this.frame}
        src={assetUrl(assets.im[`voice_play_${this.frame as 1 | 2 | 3}`]) ?? undefined}
        style={{ width: pt(18), height: pt(18), filter, transform: isSend ? undefined : "rotate(180deg)" }}
      />
    );
  }
}

const VoiceWave = statefulView<{ playing: boolean; isSend: boolean; isVip: boolean }>(() => new WaveState());

class VoiceBodyState extends ViewState<VoiceBodyProps> {
  private playing = false;

  override initState(): void {
    const uid = this.props.message.rawMessage.messageUId;
    // The player is asked instead of assuming silence, so a row made while its clip is sounding
    // starts with a moving wave. An empty id is passed as null, as it is when playing.
    this.playing = SoundTool.isSoundPlaying(uid === "" ? null : uid);
  }

  override dispose(): void {
    const uid = this.props.message.rawMessage.messageUId;
    // A clip stops when its row goes away, but only if this row shows it as playing; otherwise a
    // leaving row would make a needless stop call.
    if (this.playing && uid !== "") void SoundTool.stopPlaying(uid);
  }

  private readonly onPlaying = (playing: boolean): void => {
    // Reports arrive while the clip plays and may come after the row is gone, hence the check.
    // This is where playing changes after the start; a tap itself does not flip it.
    if (this.mounted) this.setState(() => (this.playing = playing));
  };

  private readonly tap = (): void => {
    let context: BuildContext | null = null;
    try {
      context = this.context;
    } catch {
      // Drawn outside a navigator: no dialog can be shown.
    }
    // Passes the playing state as it is at the tap, from which tapVoice decides, and onPlaying for
    // the changes that follow.
    void tapVoice(this.props.message, this.playing, this.onPlaying, this.props.dispatch, playbackDeps(context));
  };

  build(): ReactNode {
    const { message, isVip } = this.props;
    // A message without a duration counts as 0 seconds, for both the label and the width of the
    // spacer.
    const seconds = message.rawMessage.duration ?? 0;
    const isSend = message.isSend;
    const text = (
      <span key="t" style={{ fontSize: sp(15), color: isVip ? VIP_ORANGE : DARK_GREY }}>
        {`${seconds}\u201D`}
      </span>
    );
    const spacer = <span key="s" style={{ display: "inline-block", width: voiceSpacerWidth(seconds, pt(4), SCREEN_WIDTH()) }} />;
    const wave = <VoiceWave key="w" playing={this.playing} isSend={isSend} isVip={isVip} />;
    // Sent and received rows use the same three parts in mirrored order. They stand in an array,
    // so each needs its key.
    return (
      <div
        {...pressable}
        data-testid="voice-row"
        data-playing={this.playing}
        onClick={this.tap}
        style={{ display: "inline-flex", alignItems: "center", gap: pt(4), cursor: "pointer" }}
      >
        {isSend ? [text, spacer, wave] : [wave, spacer, text]}
      </div>
    );
  }
}

const VoiceMessageBody = statefulView<VoiceBodyProps>(() => new VoiceBodyState());

/**
 * Stands in when the list gives no dispatch, so the body can treat it as present; the frame still
 * receives the original null.
 */
const noDispatch: Dispatch<ChatAction> = () => undefined;

export const voiceMessageBuilder: RowBuilder = (state, { dispatch }) => (
  <MessageSenderInfoContainer itemState={state} dispatch={dispatch} showBubble>
    <VoiceMessageBody message={state.message} isVip={state.vipStatus.isVipMessage(state.message)} dispatch={dispatch ?? noDispatch} />
  </MessageSenderInfoContainer>
);
