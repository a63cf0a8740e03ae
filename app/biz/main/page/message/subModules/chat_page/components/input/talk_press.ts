// The talk button's press: its checks before the recording overlay may open (no recording
// running, playback stopped, a short vibration, no minimised call), the finger's positions
// streamed to the overlay, and the release. A release during the checks ends the press there,
// so a short tap never opens the overlay.
import type { BehaviorSubject } from "rxjs";
import type { Dispatch } from "@platform/ui";
import { IMActionMaker, type ChatAction } from "../../action";
import type { Offset } from "../../models/chat_models";

export const TALK_VIBRATION_MS = 80;
/** The position that tells the overlay the finger was lifted. */
export const RELEASE_OFFSET: Offset = { dx: -1, dy: -1 };

export interface TalkPressDeps {
  isRecording(): boolean;
  isPlaying(): boolean;
  stopPlayingAll(): Promise<unknown>;
  hasVibrator(): Promise<boolean>;
  vibrate(ms: number): void;
  /** A call minimised into the floating player. */
  hasMiniPlayer(): boolean;
  showInCallDialog(): void;
}

export class TalkPress {
  private isReleased = false;

  constructor(private readonly deps: TalkPressDeps) {}

  async press(dispatch: Dispatch<ChatAction>): Promise<void> {
    const d = this.deps;
    this.isReleased = false;
    if (d.isRecording()) return;
    if (d.isPlaying()) await d.stopPlayingAll();
    if (this.isReleased) return;
    if (await d.hasVibrator()) d.vibrate(TALK_VIBRATION_MS);
    if (this.isReleased) return;
    if (d.hasMiniPlayer()) {
      d.showInCallDialog();
      return;
    }
    dispatch(IMActionMaker.showVoiceRecordPage(true));
  }

  move(positions: BehaviorSubject<Offset>, at: Offset): void {
    if (!positions.closed && positions.observed) positions.next(at);
  }

  release(positions: BehaviorSubject<Offset>, dispatch: Dispatch<ChatAction>): void {
    this.isReleased = true;
    if (positions.closed || !positions.observed) dispatch(IMActionMaker.showVoiceRecordPage(false));
    else positions.next(RELEASE_OFFSET);
  }
}
