/*
 * Builds the chat assistant page from its route arguments. It has no effect of its own: loading,
 * picking and deleting belong to the tabs in the slots.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { QCAction } from "./action";
import { quickChatReducer } from "./reducer";
import { initQuickChatState, type QuickChatState } from "./state";
import { QUICK_CHAT_SLOTS, quickChatView } from "./view";

export const QuickChatPage = definePage<QuickChatState, QCAction, RouteArgs>({
  initState: (args) => initQuickChatState(args),
  reducer: quickChatReducer,
  view: quickChatView,
  dependencies: { slots: QUICK_CHAT_SLOTS },
});

export const page = QuickChatPage;
