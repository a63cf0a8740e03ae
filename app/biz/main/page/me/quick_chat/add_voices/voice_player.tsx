// The held recording's player: "重录", the play button and "保存 ". Nothing starts while a call
// is under way or while any other sound plays, so the preview never mixes with another sound.
import type { ReactNode } from "react";
import { statefulView, ViewState } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { RzSoundPlugin } from "@rz_sound_plugin/rz_sound_plugin";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { THEME } from "../quick_chat_rows";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Play, stop and the state query must all use this one id; with another id the button would follow
 * some other sound.
 */
const PREVIEW_SOUND_ID = "add_voices_play";

interface QuickChatVoicePlayerProps {
  readonly path: string | null;
  readonly onRedo: () => void;
  readonly onSave: () => void;
}

/** Whether a play tap may start the preview. */
export function mayPlay(path: string | null, callIdle: boolean, anySoundPlaying: boolean): boolean {
  // An idle call, no other sound and the path "/tmp/1.webm" give true; a null or empty path, a
  // call under way or a sound already playing gives false.
  return path !== null && path !== "" && callIdle && !anySoundPlaying;
}

function PlayerButton({
  icon,
  label,
  color,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={testId}
      onClick={onTap}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}
    >
      {icon}
      <span style={{ marginTop: pt(8), fontSize: sp(13), color }}>{label}</span>
    </div>
  );
}

/**
 * The playing flag follows the sound plugin. A tap merely asks for play or stop, and the look
 * changes when onPlayStatusChanged reads the new state, so a play that does not start leaves the
 * button idle.
 */
class VoicePlayerState extends ViewState<QuickChatVoicePlayerProps> {
  private isPlaying = false;

  /**
   * Covers the ways out that pass no button, such as leaving the page during a preview. The stop
   * is not awaited, as nothing here is left to wait for it.
   */
  override dispose(): void {
    void SoundTool.stopPlaying(PREVIEW_SOUND_ID, { force: true });
  }

  /**
   * A report can arrive after the player is gone, for instance one caused by the stop in dispose,
   * hence the mounted check. Reports that repeat the known state cause no redraw.
   */
  private readonly onPlayStatusChanged = (): void => {
    if (!this.mounted) return;
    const playing = SoundTool.isSoundPlaying(PREVIEW_SOUND_ID);
    if (playing !== this.isPlaying) this.setState(() => (this.isPlaying = playing));
  };

  private readonly onPlay = (): void => {
    // The preview's own sound is handled first: left to mayPlay, a tap during the preview would
    // count as another sound playing and be ignored instead of stopping it.
    if (this.isPlaying) {
      void SoundTool.stopPlaying(PREVIEW_SOUND_ID);
      return;
    }
    const { path } = this.props;
    // The second null check is for the type checker: mayPlay returns a plain boolean, so it does
    // not narrow the path to a string for the play call below.
    if (!mayPlay(path, callService().chatInfo.isIdle, RzSoundPlugin.isPlaying) || path === null) return;
    void SoundTool.play(path, { soundID: PREVIEW_SOUND_ID, onStateUpdate: this.onPlayStatusChanged });
  };

  /**
   * Makes a tap handler that silences every sound and then goes on at once, without waiting for
   * the stop to finish. The preview therefore stays stopped if the user taps save and then gives
   * no name.
   */
  private readonly stopAllThen = (next: () => void) => (): void => {
    void SoundTool.stopPlayingAll();
    next();
  };

  /**
   * The two icon names tell the current state, not what a tap will do: icon_play_sound_recording
   * is drawn during the preview and icon_stop_sound_recording while it is idle.
   */
  build(): ReactNode {
    const { onRedo, onSave } = this.props;
    const playIcon = (
      <div
        style={{
          width: pt(70),
          height: pt(70),
          borderRadius: "50%",
          border: `${pt(1)}px solid ${THEME}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img
          alt=""
          src={
            assetUrl(
              this.isPlaying ? assets.mine.quick_chat.icon_play_sound_recording : assets.mine.quick_chat.icon_stop_sound_recording,
            ) ?? undefined
          }
          style={{ width: pt(30), height: pt(30) }}
        />
      </div>
    );
    // The name is typed against the catalog, so a misspelt icon fails to compile. When there is no
    // URL, undefined leaves the src attribute out.
    const icon40 = (name: AssetNameIn<typeof assets.mine.quick_chat>) => (
      <img alt="" src={assetUrl(assets.mine.quick_chat[name]) ?? undefined} style={{ width: pt(40), height: pt(40) }} />
    );
    return (
      <div
        data-testid="voice-player"
        data-playing={this.isPlaying ? "true" : "false"}
        style={{ display: "flex", justifyContent: "space-around", alignItems: "flex-end", width: "100%" }}
      >
        <PlayerButton
          testId="player-redo"
          icon={icon40("icon_re_recording")}
          label="重录"
          color="#999999"
          onTap={this.stopAllThen(onRedo)}
        />
        <PlayerButton
          testId="player-play"
          icon={playIcon}
          label={this.isPlaying ? "播放中" : "点击试听"}
          color="#999999"
          onTap={this.onPlay}
        />
        <PlayerButton testId="player-save" icon={icon40("icon_save")} label="保存 " color={THEME} onTap={this.stopAllThen(onSave)} />
      </div>
    );
  }
}

export const QuickChatVoicePlayer = statefulView(() => new VoicePlayerState());
