// The message list as a component of the chat page: its adapter turns each message into a row.
import { createElement } from "react";
import type { ComponentDef, ListAdapter } from "@platform/ui";
import type { ChatAction } from "../../action";
import { MessageItemComponent } from "./components/message_item/component";
import { MessageListItems, type MessageListState } from "./state";
import { MessageListView } from "./view";
import { chatControllers } from "../../chat_page_instance";

/** @face */
export const MessageListAdapter: ListAdapter<MessageListState, ChatAction> = {
  // The count and the rows both go through MessageListItems on the state passed in, so an index
  // that the count allows is resolved against the same list.
  itemCount: (s) => MessageListItems.itemCount(s),
  // Each row gets the adapter's own dispatch, so its actions go where the list's do, and the
  // adapter context serves as the row's view service.
  itemBuilder: (s, index, ctx) =>
    createElement(MessageItemComponent, { state: MessageListItems.itemData(s, index), dispatch: ctx.dispatch, viewService: ctx }),
};

/**
 * The adapter named under dependencies is the one the view expects to find on its context; without
 * it there are no rows to hand over and the view renders nothing.
 */
export const MessageListComponent: ComponentDef<MessageListState, ChatAction> = {
  view: (state, dispatch, ctx) =>
    ctx.adapter === null
      ? null
      : createElement(MessageListView, { state, dispatch, items: ctx.adapter, scrollController: chatControllers.of(ctx).scrollController }),
  dependencies: { adapter: MessageListAdapter },
};
