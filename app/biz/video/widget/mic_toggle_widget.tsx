// Mutes and unmutes this phone's microphone in the room; what it shows is always read back
// from the engine, never a flag of its own.
import type { ReactNode } from "react";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import { statefulView, ViewState } from "@platform/ui";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Sizes of the picture before scaling: both go through pt, and each falls back to 65 on its own
 * when left out.
 */
export interface MicToggleProps {
  readonly width?: number;
  readonly height?: number;
}

/**
 * With no live service there is nothing to ask, and the microphone counts as not muted.
 */
const engineMuted = (): boolean => liveChatService().liveService?.isAudioMuted ?? false;

class MicToggleState extends ViewState<MicToggleProps> {
  /**
   * The engine's last answer, kept for drawing. It is refreshed at the start and after each
   * toggle, so a mute made elsewhere shows up only at the next of these.
   */
  private isMuted = false;

  override initState(): void {
    this.isMuted = engineMuted();
  }

  private readonly onToggle = async (): Promise<void> => {
    // The wish is the opposite of what is drawn. The await matters: reading the engine before the
    // call has finished could bring back the old state.
    await liveChatService().liveService?.muteLocalAudio(!this.isMuted);
    // The widget may be gone by the time the engine has answered, hence the mounted test before
    // setState.
    if (this.mounted) this.setState(() => (this.isMuted = engineMuted()));
  };

  build(): ReactNode {
    // The picture shows the present state, while the caption names what a tap will do: muted draws
    // the disabled microphone with the text for opening it.
    const muted = this.isMuted;
    return (
      <div
        {...pressable}
        data-testid="mic-toggle"
        data-muted={muted ? "true" : "false"}
        onClick={() => void this.onToggle()}
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: pt(6) }}
      >
        <img
          alt=""
          src={assetUrl(muted ? assets.call.ic_mic_disable : assets.call.ic_mic_able) ?? undefined}
          style={{ width: pt(this.props.width ?? 65), height: pt(this.props.height ?? 65) }}
        />
        <span style={{ color: "#FFFFFF", fontSize: sp(12) }}>{muted ? "开麦" : "闭麦"}</span>
      </div>
    );
  }
}

export const MicToggleWidget = statefulView<MicToggleProps>(() => new MicToggleState());
