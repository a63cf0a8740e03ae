// The hold-to-talk overlay: nothing until the recording overlay itself arrives.
import type { ReactNode } from "react";
import type { BehaviorSubject } from "rxjs";
import type { Offset } from "../../models/chat_models";

export interface VoiceRecordOverlayProps {
  readonly voiceRecordOffset: BehaviorSubject<Offset>;
  readonly onComplete: (path: string, duration: number) => void;
  readonly onCancel: () => void;
}

export function VoiceRecordOverlay(_props: VoiceRecordOverlayProps): ReactNode {
  return null;
}
