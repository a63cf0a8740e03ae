// Mutes and unmutes the other side's sound; it shows the engine's state of the other member.
import type { ReactNode } from "react";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt } from "@module_base/util/resolution_util";
import { statefulView, ViewState } from "@platform/ui";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** @face */
export function isOtherUserAudioMuted(): boolean {
  // Only the first of the other members is looked at. No service, no room or an empty member list
  // all end up as null here.
  const other = liveChatService().liveService?.chatRoom?.otherMembers[0] ?? null;
  // A member who is missing or has no audio yet counts as not muted, so the button starts in its
  // sounding state.
  return other?.audio?.isMuted ?? false;
}

class VoiceToggleState extends ViewState<Record<string, never>> {
  /**
   * A copy of the engine's state for drawing, taken at the start and again after each toggle.
   */
  private isMuted = false;

  override initState(): void {
    this.isMuted = isOtherUserAudioMuted();
  }

  private readonly onToggle = async (): Promise<void> => {
    // The request covers remote audio as a whole, while the state read back afterwards is that of
    // the first other member.
    await liveChatService().liveService?.muteRemoteAudio(!this.isMuted);
    // Read back rather than flipped locally, so that a request without effect leaves the picture
    // as it was.
    if (this.mounted) this.setState(() => (this.isMuted = isOtherUserAudioMuted()));
  };

  build(): ReactNode {
    return (
      <img
        {...pressable}
        alt={this.isMuted ? "打开麦克风" : "关闭麦克风"}
        data-testid="voice-toggle"
        data-muted={this.isMuted ? "true" : "false"}
        onClick={() => void this.onToggle()}
        src={assetUrl(this.isMuted ? assets.call.ic_voice_disable : assets.call.ic_voice_able) ?? undefined}
        style={{ width: pt(65), height: pt(65) }}
      />
    );
  }
}

export const VoiceToggleWidget = statefulView<Record<string, never>>(() => new VoiceToggleState());
