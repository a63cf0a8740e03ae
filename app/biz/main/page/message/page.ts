/*
 * Joins the messages tab's state, reducers, effect and view into one page definition. The reducers
 * and the effect handle the same action type, and the view draws from the state they lead to. The
 * three nested components are registered as slots under fixed names.
 */
import { definePage } from "@platform/ui";
import type { IMAction } from "./action";
import { messageEffect } from "./effect";
import { messageReducer } from "./reducer";
import { initMessageState, type MessageState } from "./state";
import { messageView } from "./view";
import { conversationListSlot } from "./components/conversation_list/conversation_list";
import { talkedToListSlot } from "./components/talked_to_list/talked_to_list";
import { greetingSlot } from "./components/greeting/greeting";

/** The messages tab of the main page; its arguments are ignored. */
export const MessagePage = definePage<MessageState, IMAction, Record<string, unknown>>({
  initState: () => initMessageState(),
  reducer: messageReducer,
  effect: messageEffect,
  view: messageView,
  dependencies: {
    slots: {
      ConversationListComponent: conversationListSlot,
      TalkedToListComponent: talkedToListSlot,
      GreetingComponent: greetingSlot,
    },
  },
});
