// The one-key greeting's rules: what counts as chosen, what the send action receives, and the
// lists with the row that stands for sending nothing of a kind.
import { create } from "@bufbuild/protobuf";
import { PbMessageType } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbUserQuickChatSchema, PbUserVoiceSchema, type PbUserQuickChat, type PbUserVoice } from "@module_base/pb/gen/pb_user_pb";

export enum ResourcePageType {
  def = "def",
  voice = "voice",
  text = "text",
}

/** The send action: the kind, the text, the voice address and its length in seconds. */
export type GreetingSend = (type: PbMessageType, text: string | null, voiceUrl: string | null, duration: number | null) => void;

export const NO_TEXT = "不发送文字";
export const NO_VOICE = "不发送语音";

export const isTextChosen = (t: PbUserQuickChat | null): t is PbUserQuickChat => t !== null && t.id >= 1n;
export const isVoiceChosen = (v: PbUserVoice | null): v is PbUserVoice => v !== null && v.url !== "";

/** What the send button hands over; null when neither a text nor a voice is chosen. */
export function greetingSendArgs(text: PbUserQuickChat | null, voice: PbUserVoice | null): Parameters<GreetingSend> | null {
  const t = isTextChosen(text);
  const v = isVoiceChosen(voice);
  if (t && v) return [PbMessageType.PbMessageType_voice_txt, text.msg, voice.url, voice.duration];
  if (t) return [PbMessageType.PbMessageType_txt, text.msg, null, null];
  if (v) return [PbMessageType.PbMessageType_voice, null, voice.url, voice.duration];
  return null;
}

export const textListOf = (saved: readonly PbUserQuickChat[]): PbUserQuickChat[] => [
  create(PbUserQuickChatSchema, { msg: NO_TEXT }),
  ...saved,
];
export const voiceListOf = (saved: readonly PbUserVoice[]): PbUserVoice[] => [create(PbUserVoiceSchema, { voiceName: NO_VOICE }), ...saved];

/** A list of the made-up row alone, or nothing loaded, shows the empty note. */
export const showsEmptyNote = (list: readonly unknown[]): boolean => list.length <= 1;
