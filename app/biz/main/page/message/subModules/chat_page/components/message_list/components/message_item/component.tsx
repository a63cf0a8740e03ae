// One row of the message list: whatever the factory's builder draws for its message.
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import type { ChatAction } from "../../../../action";
import { MessageItemBuilderFactory } from "./message_item_builder_factory";
import type { RowViewService } from "./row_builder";
import type { MessageItemState } from "./state";

export function MessageItemComponent({
  state,
  dispatch,
  viewService,
}: {
  state: MessageItemState;
  dispatch: Dispatch<ChatAction> | null;
  viewService: RowViewService | null;
}): ReactNode {
  return MessageItemBuilderFactory.build(state, dispatch, viewService);
}
