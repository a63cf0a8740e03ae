// The play button of a saved greeting voice: a tap plays it (stopping whatever else plays), a
// second tap stops it. Nothing plays while a call is under way.
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useBuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { Ss } from "@module_service/service_center/ss";
import { logD } from "@module_service/service/common/log/abs_log_service";
import { toastFailure } from "@module_service/util/hud_util";
import { RzSoundPlugin } from "@rz_sound_plugin/rz_sound_plugin";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { TaskState } from "@rz_sound_plugin/task_state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Milliseconds per picture, so one round of three takes 1200.
 */
const STEP_MS = 400;
const FULL_STEP = 3;

/**
 * Shared by every voice button in the module; setCallUnderWaySource replaces it, and the last
 * source set wins.
 */
let callUnderWay: () => boolean = () => false;

/** The call service tells whether a call is anything but idle; until it does, none is. */
export function setCallUnderWaySource(source: () => boolean): void {
  callUnderWay = source;
}

/** No greeting voice plays during a call, minimised or not. */
function voicePlayRefused(): boolean {
  // Asked afresh at each tap, so a call that begins after the button was drawn still counts.
  return Ss.live.hasMiniPlayer || callUnderWay();
}

/** The wave's next picture: 1, 2, 3, then 1 again. */
export const nextVoiceStep = (step: number): number => (step >= FULL_STEP ? 1 : step + 1);

/** The three-step sound wave of a playing voice; the full wave when it does not play. */
export function VoiceAnimationWidget({ isPlaying }: { isPlaying: boolean }): ReactNode {
  // Starts at the full wave: the first tick after play begins goes from 3 to 1.
  const [step, setStep] = useState(FULL_STEP);
  // The step is logged when the flag changes, as the timer restarts, not on every step.
  const logStep = useEffectEvent(() => logD("chat_voice_item", `step: ${step}`));
  useEffect(() => {
    logStep();
    if (!isPlaying) return;
    // Passing nextVoiceStep as an updater lets each tick work from the latest step, so the effect
    // need not depend on step and the timer is not restarted every 400 ms.
    const timer = setInterval(() => setStep(nextVoiceStep), STEP_MS);
    return () => clearInterval(timer);
  }, [isPlaying]);
  // Stopping does not reset step. If play stops at 2, the resting wave shows 3, and the next play
  // shows 2 at once and 3 after 400 ms.
  const shown = isPlaying ? step : FULL_STEP;
  return (
    <img
      data-testid="voice-wave"
      data-step={shown}
      alt=""
      src={assetUrl(assets.im[`voice_play_${shown as 1 | 2 | 3}`]) ?? undefined}
      style={{ width: pt(18), height: pt(18), transform: "rotate(180deg)", filter: "brightness(0) invert(1)" }}
    />
  );
}

export interface ChatVoiceItemProps {
  /**
   * With an empty url a tap starts nothing and shows no error.
   */
  url: string;
  duration: number;
  /**
   * The key under which SoundTool plays, finds and stops this voice.
   */
  soundId: string;
  height: number;
  width: number;
  displayIcon?: boolean;
  iconOnlyMode?: boolean;
}

export function ChatVoiceItem({
  url,
  duration,
  soundId,
  height,
  width,
  displayIcon = true,
  iconOnlyMode = false,
}: ChatVoiceItemProps): ReactNode {
  const context = useBuildContext();
  // Asks SoundTool once on mount, so a button drawn again while its voice still sounds starts in
  // the playing look.
  const [playing, setPlaying] = useState(() => SoundTool.isSoundPlaying(soundId));
  const mounted = useRef(true);
  const playingNow = useRef(playing);
  // Has no dependency list, so it runs after every commit and keeps the ref current. The cleanup
  // below is made once per soundId and would otherwise see the playing value of an old render.
  useLayoutEffect(() => {
    playingNow.current = playing;
  });
  useEffect(() => {
    // Set again here because the cleanup also runs when soundId changes, not only on unmount;
    // without this, later state updates would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Uses the soundId this effect was made with, so a changed id stops the old voice. A button
      // that is not playing leaves SoundTool alone.
      if (playingNow.current) void SoundTool.stopPlaying(soundId);
    };
  }, [soundId]);

  const playVoice = async (wasPlaying: boolean): Promise<void> => {
    // Comes before any stop or play, so during a call a tap does nothing but show the dialog.
    if (voicePlayRefused()) {
      showOkCancelDialog(context, { title: "提示", content: "通话中，无法使用此功能", hideCancel: true });
      return;
    }
    // Asks SoundTool rather than the flag, which changes only when a state update arrives.
    if (SoundTool.isSoundPlaying(soundId)) await SoundTool.stopPlaying(soundId);
    // The second tap ends here, after the stop. If the flag was false though the sound was
    // playing, the code goes on and starts it again.
    if (wasPlaying) return;
    if (url === "") return;
    // Another button's voice may be sounding under a different id; awaiting the stop keeps the two
    // from overlapping.
    if (RzSoundPlugin.isPlaying) await SoundTool.stopPlayingAll();
    const taskId = await SoundTool.play(url, {
      soundID: soundId,
      onStateUpdate: (state) => {
        // Every state other than playing clears the flag, so the button returns to rest by itself
        // when the voice ends.
        if (mounted.current) setPlaying(state === TaskState.playing);
      },
    });
    // A missing or empty task id is taken to mean that playback did not start.
    if (taskId === null || taskId === undefined || taskId === "") toastFailure("播放声音出错");
  };

  const icon = !displayIcon ? null : iconOnlyMode ? (
    <img
      alt=""
      data-testid="voice-item-icon"
      data-playing={playing ? "true" : "false"}
      src={assetUrl(playing ? assets.mine.quick_chat.icon_stop_item : assets.mine.quick_chat.icon_play_item) ?? undefined}
      style={{ width: pt(20), height: pt(20) }}
    />
  ) : (
    <img
      alt=""
      data-testid="voice-item-icon"
      data-playing={playing ? "true" : "false"}
      src={assetUrl(playing ? assets.mine.quick_chat.icon_stop : assets.mine.quick_chat.icon_play) ?? undefined}
      style={{ width: pt(25), height: pt(25) }}
    />
  );
  const tap = (e: { stopPropagation(): void }): void => {
    // Keeps the tap from also triggering a click handler on an enclosing row.
    e.stopPropagation();
    void playVoice(playing);
  };
  // In this mode height, width and duration are unused: there is no coloured pill, wave or length
  // text.
  if (iconOnlyMode) {
    return (
      <div {...pressable} data-testid="voice-item" onClick={tap} style={{ display: "flex", alignItems: "center", cursor: "pointer" }}>
        <div style={{ width: pt(1) }} />
        {icon}
      </div>
    );
  }
  return (
    <div
      {...pressable}
      data-testid="voice-item"
      onClick={tap}
      style={{
        height: pt(height),
        width: pt(width),
        borderRadius: 15,
        background: "linear-gradient(to right, #FE5745, #FF7234)",
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <div style={{ width: pt(2) }} />
      {icon}
      <div style={{ width: pt(2) }} />
      <VoiceAnimationWidget isPlaying={playing} />
      <div style={{ width: pt(24) }} />
      <span data-testid="voice-item-duration" style={{ fontSize: sp(13), color: "#FFFFFF" }}>{`${duration}”`}</span>
    </div>
  );
}
