// The input bar's state, copied out of the chat page's on every change; the bar writes
// nothing back (its edits go out as chat page actions).
import type { BehaviorSubject } from "rxjs";
import type { TextEditingController } from "@module_base/ui_kit/src/textfield";
import type { Connector } from "@platform/ui";
import type { ChatPageMenuItem, Offset } from "../../models/chat_models";
import type { ChatState, InputMethod } from "../../state";

export interface ChatInputState {
  readonly inputMethod: InputMethod;
  readonly textController: TextEditingController;
  /** The finger's screen positions while the talk button is held, read by the recording overlay. */
  readonly recordPositions: BehaviorSubject<Offset>;
  readonly panelIndex: number;
  readonly menuItems: readonly ChatPageMenuItem[];
  readonly isRecording: boolean;
  readonly hasVideoCoupon: boolean;
  /** The menu row is visible; false while the topic library is open. */
  readonly isMenuShown: boolean;
}

export const ChatInputConnector: Connector<ChatState, ChatInputState> = {
  get: (s) => ({
    inputMethod: s.inputMethod,
    textController: s.textController,
    recordPositions: s.voiceRecordOffset,
    panelIndex: s.panelIndex,
    menuItems: s.menuItems,
    isRecording: s.isRecording,
    hasVideoCoupon: s.hasVideoCoupon,
    isMenuShown: s.showMenu,
  }),
  set: (s) => s,
};
