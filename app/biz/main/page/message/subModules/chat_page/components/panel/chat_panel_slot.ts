// The bottom panels' slot: only the photo panel's two entries until the panels themselves arrive.
import { createElement } from "react";
import { connect, type Slot } from "@platform/ui";
import { chatAction, type ChatAction } from "../../action";
import type { ChatState } from "../../state";

const PHOTO_PANEL = 1;

export const chatPanelSlot: Slot<ChatState> = connect<ChatState, { panelIndex: number }, ChatAction>(
  { get: (s) => ({ panelIndex: s.panelIndex }), set: (s) => s },
  {
    view: (s, dispatch) =>
      s.panelIndex !== PHOTO_PANEL
        ? null
        : createElement(
            "div",
            { "data-testid": "chat-panel", style: { display: "flex", justifyContent: "space-around" } },
            createElement("button", { type: "button", onClick: () => dispatch(chatAction("sendImage")) }, "相册"),
            createElement("button", { type: "button", onClick: () => dispatch(chatAction("takePicture")) }, "拍照"),
          ),
  },
);
