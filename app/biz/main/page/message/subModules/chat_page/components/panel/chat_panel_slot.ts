// The bottom panels' slot: empty until the panels themselves arrive.
import { connect, type Slot } from "@platform/ui";
import type { ChatState } from "../../state";

export const chatPanelSlot: Slot<ChatState> = connect<ChatState, Record<string, never>, never>(
  { get: () => ({}), set: (s) => s },
  { view: () => null },
);
