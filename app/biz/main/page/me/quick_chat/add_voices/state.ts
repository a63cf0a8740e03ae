// The greeting-voice recorder page keeps no data in its page state: the recording stays in the
// view until it is committed.
export type AddGreetingVoiceState = Readonly<Record<string, never>>;

export const MAX_VOICE_MS = 60_000;

/** A recording ready to save. */
export interface AddVoiceModel {
  readonly filePath: string;
  readonly voiceName: string;
  /** Whole seconds, 2 to 60. */
  readonly duration: number;
}
