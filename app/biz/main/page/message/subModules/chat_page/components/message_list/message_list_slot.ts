// The message list's slot: a plain list of the message texts until the list itself arrives.
import { createElement } from "react";
import { connect, type Slot } from "@platform/ui";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import type { ChatState } from "../../state";

const line = (m: IMMessage) => createElement("div", { key: m.messageId, "data-testid": "chat-message" }, m.digest);

export const messageListSlot: Slot<ChatState> = connect<ChatState, { messages: IMMessage[] }, never>(
  // The list is changed in place: a copy tells the slot that it changed.
  { get: (s) => ({ messages: [...s.messages] }), set: (s) => s },
  { view: (s) => createElement("div", { "data-testid": "message-list" }, [...s.messages].reverse().map(line)) },
);
