// The chat page's "ChatPanelComponent": the bottom panels with their own meme fetching.
import { createElement } from "react";
import { connect, type ComponentDef, type Slot } from "@platform/ui";
import type { ChatState } from "../../state";
import { chatControllers } from "../../chat_page_instance";
import type { PanelDispatchAction } from "./action";
import { chatPanelEffect } from "./effect";
import { chatPanelReducer } from "./reducer";
import { ChatPanelConnector, type ChatPanelState } from "./state";
import { ChatPanelView } from "./view";

/** @face */
export const ChatPanelComponent: ComponentDef<ChatPanelState, PanelDispatchAction> = {
  reducer: chatPanelReducer,
  effect: chatPanelEffect,
  // Looks the text controller up by the component's context on each render instead of keeping it
  // in the state, since the panels write into the same controller as the input bar.
  view: (state, dispatch, ctx) => createElement(ChatPanelView, { state, dispatch, textController: chatControllers.of(ctx).textController }),
};

/**
 * The connector works in both directions, so what the panel's reducer changes ends up in the chat
 * page's state.
 */
export const chatPanelSlot: Slot<ChatState> = connect(ChatPanelConnector, ChatPanelComponent);
