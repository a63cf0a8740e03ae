// The input bar's slot: a plain text field, a send button and the menu row until the input bar
// itself arrives.
import { createElement } from "react";
import { connect, type Slot } from "@platform/ui";
import type { TextEditingController } from "@module_base/ui_kit/src/textfield";
import { IMActionMaker, type ChatAction } from "../../action";
import type { ChatPageMenuItem } from "../../models/chat_models";
import type { ChatState } from "../../state";

interface InputState {
  readonly textController: TextEditingController;
  readonly menuItems: ChatPageMenuItem[];
  readonly showMenu: boolean;
}

export const chatInputSlot: Slot<ChatState> = connect<ChatState, InputState, ChatAction>(
  // The menu is changed in place: a copy tells the slot that it changed.
  { get: (s) => ({ textController: s.textController, menuItems: [...s.menuItems], showMenu: s.showMenu }), set: (s) => s },
  {
    view: (s, dispatch) =>
      createElement(
        "div",
        { "data-testid": "chat-input" },
        createElement(
          "form",
          {
            style: { display: "flex" },
            onSubmit: (e: { preventDefault(): void; currentTarget: { reset(): void } }) => {
              e.preventDefault();
              const text = s.textController.text.trim();
              if (text === "") return;
              s.textController.text = "";
              e.currentTarget.reset();
              dispatch(IMActionMaker.sendText(text));
            },
          },
          createElement("input", {
            defaultValue: "",
            style: { flex: 1 },
            onChange: (e: { target: { value: string } }) => {
              s.textController.text = e.target.value;
              dispatch(IMActionMaker.textInputChange(e.target.value));
            },
          }),
          createElement("button", { type: "submit" }, "发送"),
        ),
        s.showMenu &&
          createElement(
            "div",
            { style: { display: "flex", justifyContent: "space-around" } },
            s.menuItems.map((item) =>
              createElement("button", { key: item.id, type: "button", onClick: () => dispatch(item.action as ChatAction) }, item.title),
            ),
          ),
      ),
  },
);
