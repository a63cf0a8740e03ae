// The add-phrase page: one text field (its controller the page's own) and the time of the last
// tap on "完成", for the repeat guard.
import { TextEditingController } from "@module_base/ui_kit/src/textfield";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { pageInstance } from "@platform/ui";

export const MAX_WORDS = 40;
/** A tap at most this long after the previous one is refused (and restarts the window). */
const REPEAT_WINDOW_MS = 3000;

export type AddWordsState = ReadonlyDeep<{
  /** Milliseconds since the epoch of the last tap; null before the first. */
  readonly lastCommitTime: number | null;
}>;

export function initAddWordsState(): AddWordsState {
  return { lastCommitTime: null };
}

export interface AddWordsControllers {
  readonly textController: TextEditingController;
}

export const addWordsControllers = pageInstance<AddWordsControllers>(() => ({ textController: new TextEditingController() }));

/** The counter counts 16-bit code units, so a character outside the basic plane counts as 2. */
export const wordsCounter = (text: string): string => `${text.length}/${MAX_WORDS}`;

/** Whether a tap at `now` comes too soon after the last one. */
export const tooSoon = (last: number | null, now: number): boolean => last !== null && now - last <= REPEAT_WINDOW_MS;
