/*
 * Puts the phrase list that the tab's effect dispatches into its state.
 */
import type { ReducerMap } from "@platform/ui";
import type { WordsState } from "../state";
import type { WordsAction } from "./action";

export const wordsReducer: ReducerMap<WordsState, WordsAction> = {
  setWords: (s, { payload }) => ({ ...s, words: payload }),
};
