// The input bar's state, copied out of the chat page's on every change; the bar writes
// nothing back (its edits go out as chat page actions). Its text controller and the finger
// offsets of hold-to-talk are the page's, from the page's instance.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { Connector } from "@platform/ui";
import type { ChatPageMenuItem } from "../../models/chat_models";
import type { ChatState, InputMethod } from "../../state";

export type ChatInputState = ReadonlyDeep<{
  readonly inputMethod: InputMethod;
  readonly panelIndex: number;
  readonly menuItems: readonly ChatPageMenuItem[];
  readonly isRecording: boolean;
  readonly hasVideoCoupon: boolean;
  /** The menu row is visible; false while the topic library is open. */
  readonly isMenuShown: boolean;
}>;

export const ChatInputConnector: Connector<ChatState, ChatInputState> = {
  get: (s) => ({
    inputMethod: s.inputMethod,
    panelIndex: s.panelIndex,
    menuItems: s.menuItems,
    isRecording: s.isRecording,
    hasVideoCoupon: s.hasVideoCoupon,
    isMenuShown: s.showMenu,
  }),
  set: (s) => s,
};
