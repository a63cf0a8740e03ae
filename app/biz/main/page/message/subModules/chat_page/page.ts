// The chat page of route "/im/chat": its state, reducers, effects, view and the components in
// their slots.
import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import { IMSession } from "@module_service/service/biz/im/model/im_session";
import type { ChatAction } from "./action";
import { chatEffect } from "./effect";
import { chatReducer } from "./reducer";
import { initChatState, type ChatState } from "./state";
import { chatPageView } from "./view";
import { messageListSlot } from "./components/message_list/message_list_slot";
import { chatInputSlot } from "./components/input/chat_input_slot";
import { chatPanelSlot } from "./components/panel/chat_panel_slot";
import { chatPageTitleSlot } from "./components/page_title/chat_page_title_component";
import { quickMatchSlot } from "./components/quick_match/quick_match_component";
import { shortcutListSlot } from "./components/shortcut_list/shortcut_list_component";
import { topSnackBarSlot } from "./components/top_snack_bar/top_snack_bar_component";

export const ChatPage = definePage<ChatState, ChatAction, RouteArgs>({
  initState: (args) => {
    // The route argument is taken only when it is a real IMSession. A missing one, or a plain
    // object with the same fields, gives an empty session instead, so the state starts with a
    // session object in every case and the effects can read chatInfo without a null check. A
    // caller that passes a copied conversation must keep its class, or the chat opens without its
    // partner.
    const chatInfo = asRouteArgs(args).chatInfo;
    return initChatState({ chatInfo: chatInfo instanceof IMSession ? chatInfo : new IMSession() });
  },
  reducer: chatReducer,
  effect: chatEffect,
  view: chatPageView,
  dependencies: {
    slots: {
      MessageListComponent: messageListSlot,
      ChatInputComponent: chatInputSlot,
      ChatPanelComponent: chatPanelSlot,
      ChatPageTitleComponent: chatPageTitleSlot,
      QuickMatchComponent: quickMatchSlot,
      ShortcutListComponent: shortcutListSlot,
      TopSnackBarComponent: topSnackBarSlot,
    },
  },
});

/**
 * The same definition under a second, general name, so both exports stand for one page.
 */
export const page = ChatPage;
