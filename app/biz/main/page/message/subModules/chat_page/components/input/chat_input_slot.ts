// The chat page's "ChatInputComponent": the input bar, a view only.
import { createElement } from "react";
import { connect, type ComponentDef, type Slot } from "@platform/ui";
import type { ChatAction } from "../../action";
import type { ChatState } from "../../state";
import { ChatInputConnector, type ChatInputState } from "./state";
import { ChatInputView } from "./view";

export const ChatInputComponent: ComponentDef<ChatInputState, ChatAction> = {
  view: (state, dispatch) => createElement(ChatInputView, { state, dispatch }),
};

export const chatInputSlot: Slot<ChatState> = connect(ChatInputConnector, ChatInputComponent);
