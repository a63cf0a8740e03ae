// What a tap on a voice row does: the minimised-call refusal, the listened mark, and playing or
// stopping the clip, one clip at a time, with the message's unique id as the task id.
import type { Dispatch } from "@platform/ui";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMActionMaker, type ChatAction } from "../../../../../action";

export interface VoicePlaybackDeps {
  hasMiniPlayer(): boolean;
  showInCallDialog(): void;
  /** Any play task is playing. */
  anyPlaying(): boolean;
  stopPlayingAll(): Promise<unknown>;
  /** A recorded file of this device that is still there. */
  hasLocalFile(path: string): boolean;
  play(source: string, soundId: string, onPlaying: (playing: boolean) => void): Promise<string | null>;
  toastFailure(text: string): void;
}

/** The clip's own file on this device when it is still there, else its address. */
export function voiceSourceOf(message: IMMessage, hasLocalFile: (path: string) => boolean): string | null {
  const raw = message.rawMessage;
  const local = raw.local ?? "";
  if (local !== "" && hasLocalFile(local)) return local;
  const remote = raw.remote ?? "";
  return remote !== "" ? remote : local !== "" ? local : null;
}

export async function tapVoice(
  message: IMMessage,
  isPlaying: boolean,
  onPlaying: (playing: boolean) => void,
  dispatch: Dispatch<ChatAction>,
  d: VoicePlaybackDeps,
): Promise<void> {
  if (d.hasMiniPlayer()) {
    d.showInCallDialog();
    return;
  }
  dispatch(IMActionMaker.didReadVoiceMessage(message));
  if (isPlaying) {
    await d.stopPlayingAll();
    return;
  }
  if (d.anyPlaying()) await d.stopPlayingAll();
  const source = voiceSourceOf(message, d.hasLocalFile);
  if (source === null) return;
  const id = await d.play(source, message.rawMessage.messageUId, onPlaying);
  if (id === null || id === "") d.toastFailure("播放声音出错");
}

/** The spacer that grows with the clip: 4 points a second, at most the window less 200. */
export function voiceSpacerWidth(seconds: number | undefined, pointsPerSecond: number, screenWidth: number): number {
  return Math.max(0, Math.min((seconds ?? 0) * pointsPerSecond, screenWidth - 200));
}

/** The wave's next frame: 1, 2, 3, then 1 again. */
export const nextWaveFrame = (frame: number): number => (frame % 3) + 1;
