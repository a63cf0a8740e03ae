// The bottom panel area's state: which panel is open, the selection the chat page remembered,
// the meme types and the memes of the chosen type, and the topic library. The text controller
// it writes emoji into is the page's, from the page's instance.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { PbMemeInfo, PbMemeTypeInfo } from "@module_base/pb/gen/pb_user_pb";
import type { Connector } from "@platform/ui";
import type { TextSelection, TopicLibData } from "../../models/chat_models";
import { cloneChatState, type ChatState, type InputMethod } from "../../state";

export const PanelIndex = { none: -1, emoji: 0, photo: 1, topic: 2 } as const;

export type ChatPanelState = ReadonlyDeep<{
  readonly panelIndex: number;
  readonly textSelection: TextSelection | null;
  readonly inputMethod: InputMethod;
  /** The emoji panel's bottom-row choice: 0 the emoji grid, k the k-th meme type. */
  readonly bottomPosition: number;
  readonly memeTypes: readonly PbMemeTypeInfo[];
  readonly bottomMemes: readonly PbMemeInfo[];
  readonly topicLibData: TopicLibData | null;
}>;

// The chat page keeps the bottom-row choice in `topicTabIndex` and the memes in `panelMemes`;
// the topic panel keeps its tab in its own view. What the panel's reducers change goes back as a
// new chat page state.
export const ChatPanelConnector: Connector<ChatState, ChatPanelState> = {
  get: (s) => ({
    panelIndex: s.panelIndex,
    textSelection: s.textSelection,
    inputMethod: s.inputMethod,
    bottomPosition: s.topicTabIndex,
    memeTypes: s.memeTypes,
    bottomMemes: s.panelMemes,
    topicLibData: s.topicLibData,
  }),
  set: (s, p) => ({
    ...cloneChatState(s),
    memeTypes: [...p.memeTypes],
    panelMemes: [...p.bottomMemes],
    topicTabIndex: p.bottomPosition,
  }),
};
