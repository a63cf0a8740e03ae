/*
 * Puts the meme types, the shown memes and the bottom-row choice into a fresh panel state, leaving
 * the other fields as they were.
 */
import type { ReducerMap } from "@platform/ui";
import type { ChatPanelAction } from "./action";
import type { ChatPanelState } from "./state";

export const chatPanelReducer: ReducerMap<ChatPanelState, ChatPanelAction> = {
  bottomMemeList: (s, a) => ({ ...s, memeTypes: a.payload }),
  clickBottomMemeGifList: (s, a) => ({ ...s, bottomMemes: a.payload }),
  updateCheckBottomPosition: (s, a) => ({ ...s, bottomPosition: a.payload }),
};
