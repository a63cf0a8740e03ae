// The recorder control: the round gradient button (microphone, or the running time inside an
// emptying ring) and its hint.
import type { ReactNode } from "react";
import { statefulView, ViewState } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { globalConfig } from "@module_service/config/global_config";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { toastFailure } from "@module_service/util/hud_util";
import { platformFiles } from "@platform/files/platform_files";
import { recordingFileExtension, soundFiles } from "@platform/sound/sound_files";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { GRADIENT } from "@app/ui_kit/src/one_key_chat/chat_content_select_widget";
import { THEME } from "../quick_chat_rows";
import { VoiceRecorderLogic, type RecorderDeps } from "./recorder_logic";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";
import { DIN_DIGITS } from "@module_base/util/font_family";

interface QuickChatVoiceRecorderProps {
  readonly maxDuration: number;
  readonly onFinished: (path: string, seconds: number) => void;
}

/**
 * The button's outer size and the ring's stroke width, both before scaling by pt().
 */
const RING = 98;
const RING_WIDTH = 2.5;

/** The recording's file: the time in the temporary directory, named by what the recorder really makes. */
async function recordFileName(): Promise<string | null> {
  // A throw becomes null as well, so the start goes back to idle with its toast. Let through, it
  // would reject the start and leave the button showing a recording that does not exist.
  try {
    const dir = platformFiles().temporaryDirectory;
    if (dir === "") return null;
    // The millisecond time keeps successive takes apart, which matters beyond the file itself: the
    // page uses the path as the player's key.
    const path = `${dir}/${Date.now()}.${recordingFileExtension()}`;
    // The file is put in place empty. If the recorder then writes nothing, its size is still 0,
    // and the stop treats that as a failed recording.
    return soundFiles.put(path, new Blob([])) ? path : null;
  } catch {
    return null;
  }
}

/**
 * Joins the recorder's rules to the platform. The logic owns the recording flag, time and label;
 * this state keeps no copy of them and just redraws when told that something changed.
 */
class VoiceRecorderState extends ViewState<QuickChatVoiceRecorderProps> {
  private logic: VoiceRecorderLogic | null = null;

  override initState(): void {
    const deps: RecorderDeps = {
      // Storage is asked for along with the microphone when the configured os is 1, and also when
      // no configuration is loaded, since 1 is the fallback.
      applyPermission: () => PermissionCenter.applyWithUI(this.context, { mic: true, storage: (globalConfig.appConfig?.os ?? 1) === 1 }),
      makeFile: recordFileName,
      record: (path) => SoundTool.record(path),
      stopRecord: (id) => SoundTool.stopRecord(id),
      // A file that is not there counts as 0 bytes, the same as an empty one, so both end in the
      // failure toast.
      fileSize: (path) => Promise.resolve(soundFiles.get(path)?.size ?? 0),
      toastFailure,
      // The handler is looked up at the moment of the call, so a parent that has redrawn with a
      // new one gets the call on the new one.
      onFinished: (path, seconds) => this.props.onFinished(path, seconds),
      // The logic's steps run after awaits and from a timer, so a change may be told when the view
      // is already gone.
      changed: () => {
        if (this.mounted) this.setState();
      },
    };
    // The maximum is taken once, here; a different maxDuration passed later does not reach a
    // recorder already built.
    this.logic = new VoiceRecorderLogic(this.props.maxDuration, deps);
  }

  /**
   * Ends the tick and a running record task. A start still waiting for its task id finds the logic
   * ended and stops that task itself.
   */
  override dispose(): void {
    this.logic?.dispose();
  }

  build(): ReactNode {
    const logic = this.logic;
    // True from the tap on, before the permission is answered, so the time and ring already show
    // while the user is being asked.
    const recording = logic?.recording ?? false;
    const size = pt(RING);
    // A stroke is drawn half inside and half outside its circle. With a scale of 1 the radius is
    // (98 - 2.5) / 2 = 47.75, and the outer edge lies at 49, exactly half the box, so nothing is
    // cut off.
    const r = (size - pt(RING_WIDTH)) / 2;
    // One dash as long as the whole circle, shifted by the share used up. At 15 s of 60 s the
    // remaining share is 0.75, so a circumference of about 300 is shifted by 75 and three quarters
    // stay drawn. The quarter turn back makes the circle start at the top.
    const circumference = 2 * Math.PI * r;
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          {...pressable}
          data-testid="voice-recorder"
          data-recording={recording ? "true" : "false"}
          onClick={() => void logic?.tap()}
          style={{ position: "relative", width: size, height: size, cursor: "pointer" }}
        >
          <div
            style={{
              position: "absolute",
              inset: pt(8),
              borderRadius: "50%",
              background: GRADIENT,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {recording ? (
              <span data-testid="qc-record-time" style={{ color: "#FFFFFF", fontWeight: 700, fontSize: sp(25), fontFamily: DIN_DIGITS }}>
                {logic?.timeLabel}
              </span>
            ) : (
              <img alt="" src={assetUrl(assets.mine.quick_chat.icon_recording) ?? undefined} style={{ width: pt(40), height: pt(40) }} />
            )}
          </div>
          {recording && (
            <svg width={size} height={size} style={{ position: "absolute", inset: 0, transform: "rotate(-90deg)" }}>
              <circle
                data-testid="record-ring"
                cx={size / 2}
                cy={size / 2}
                r={r}
                fill="none"
                stroke={THEME}
                strokeWidth={pt(RING_WIDTH)}
                strokeDasharray={circumference}
                strokeDashoffset={circumference * (1 - (logic?.remaining ?? 1))}
              />
            </svg>
          )}
        </div>
        <div data-testid="record-hint" style={{ marginTop: pt(12), fontSize: sp(13), color: "#999999" }}>
          {recording ? "正在录制，点击停止录音" : "点击开始录制"}
        </div>
      </div>
    );
  }
}

export const QuickChatVoiceRecorder = statefulView(() => new VoiceRecorderState());
