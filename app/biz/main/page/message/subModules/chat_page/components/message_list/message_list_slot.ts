// The chat page's "MessageListComponent" slot.
import { connect, type Slot } from "@platform/ui";
import type { ChatState } from "../../state";
import { MessageListComponent } from "./component";
import { MessageListConnector } from "./state";

/**
 * The connector picks the list's state out of ChatState; its set hands the page state back
 * unchanged.
 */
export const messageListSlot: Slot<ChatState> = connect(MessageListConnector, MessageListComponent);
