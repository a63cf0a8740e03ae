// The chat page's "ChatInputComponent": the input bar, a view only.
import { createElement } from "react";
import { connect, type ComponentDef, type Slot } from "@platform/ui";
import type { ChatAction } from "../../action";
import type { ChatState } from "../../state";
import { chatControllers } from "../../chat_page_instance";
import { ChatInputConnector, type ChatInputState } from "./state";
import { ChatInputView } from "./view";

/** @face */
export const ChatInputComponent: ComponentDef<ChatInputState, ChatAction> = {
  // The controllers are looked up through the context on each view call, because they belong to
  // the page's instance and are not part of the connected state. This view must therefore be built
  // inside a chat page.
  view: (state, dispatch, ctx) => createElement(ChatInputView, { state, dispatch, controllers: chatControllers.of(ctx) }),
};

export const chatInputSlot: Slot<ChatState> = connect(ChatInputConnector, ChatInputComponent);
