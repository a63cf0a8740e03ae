// The chat assistant: the greeting voices and quick phrases of the user, as a manager (from the
// me tab) or as a picker for an open chat (selection mode).
import type { PbUserQuickChat, PbUserVoice } from "@module_base/pb/gen/pb_user_pb";
import { toBool, toInt, toInt64 } from "@module_base/extensions/src/string/value_parser";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export const QUICK_CHAT_ROUTE = "/auth/user/quick_chat";
export const ADD_WORDS_ROUTE = "/auth/user/quick_chat/add_words";
export const ADD_VOICES_ROUTE = "/auth/user/quick_chat/add_voices";

export enum QuickChatTab {
  voices = 0,
  words = 1,
}
export const QUICK_CHAT_TAB_TITLES = ["常用语音", "常用语"] as const;
export const UNDER_REVIEW_LABEL = "审核中...";

/** The voices tab. */
export type RecordingState = ReadonlyDeep<{
  readonly isSelectToSendMsg: boolean;
  readonly isEdit: boolean;
  readonly targetId: bigint;
  readonly voices: readonly PbUserVoice[];
}>;

/** The phrases tab. */
export type WordsState = ReadonlyDeep<{
  readonly isEdit: boolean;
  readonly isSelectToSendMsg: boolean;
  readonly targetId: bigint;
  readonly words: readonly PbUserQuickChat[];
}>;

export type QuickChatState = ReadonlyDeep<{
  readonly isEdit: boolean;
  readonly isSelectToSendMsg: boolean;
  readonly initTab: QuickChatTab;
  readonly targetId: bigint;
  readonly recordingState: RecordingState | null;
  readonly wordsState: WordsState | null;
}>;

/** What a picked phrase hands back to the chat page. */
export interface QuickChatPick {
  readonly type: "text";
  readonly text: string;
}

// Route values arrive as texts from a link or as values from code: both are read as their text.
const textOf = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** The callers pass 0 or 1; anything else opens the voices tab. */
function tabOf(value: unknown): QuickChatTab {
  return toInt(textOf(value)) === QuickChatTab.words ? QuickChatTab.words : QuickChatTab.voices;
}

export function initQuickChatState(args: RouteArgs): QuickChatState {
  const select = textOf(args.isSelectToSendMsg);
  return {
    isEdit: false,
    isSelectToSendMsg: select === null ? false : toBool(select),
    initTab: tabOf(args.initTab),
    targetId: toInt64(textOf(args.targetId)),
    recordingState: null,
    wordsState: null,
  };
}

/** Only lists already loaded count. */
export function hasData(s: QuickChatState): boolean {
  return (s.recordingState?.voices.length ?? 0) > 0 || (s.wordsState?.words.length ?? 0) > 0;
}

/** A voice is under review while its audit is 0 or 1. */
export const isVoiceUnderReview = (v: PbUserVoice): boolean => v.audit === 0 || v.audit === 1;
/** A phrase is under review while its status is 0. */
export const isWordUnderReview = (w: PbUserQuickChat): boolean => w.status === 0;

/** Picking does something only in selection mode and outside edit mode. */
export const picks = (s: { readonly isSelectToSendMsg: boolean; readonly isEdit: boolean }): boolean => s.isSelectToSendMsg && !s.isEdit;
