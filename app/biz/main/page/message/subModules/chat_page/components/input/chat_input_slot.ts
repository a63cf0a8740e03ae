// The input bar's slot: a plain text field and a send button until the input bar itself arrives.
import { createElement } from "react";
import { connect, type Slot } from "@platform/ui";
import type { TextEditingController } from "@module_base/ui_kit/src/textfield";
import { IMActionMaker, type ChatAction } from "../../action";
import type { ChatState } from "../../state";

export const chatInputSlot: Slot<ChatState> = connect<ChatState, { textController: TextEditingController }, ChatAction>(
  { get: (s) => ({ textController: s.textController }), set: (s) => s },
  {
    view: (s, dispatch) =>
      createElement(
        "form",
        {
          "data-testid": "chat-input",
          style: { display: "flex" },
          onSubmit: (e: { preventDefault(): void }) => {
            e.preventDefault();
            const text = s.textController.text.trim();
            if (text === "") return;
            s.textController.text = "";
            dispatch(IMActionMaker.sendText(text));
          },
        },
        createElement("input", {
          "data-testid": "chat-input-field",
          defaultValue: "",
          style: { flex: 1 },
          onChange: (e: { target: { value: string } }) => {
            s.textController.text = e.target.value;
            dispatch(IMActionMaker.textInputChange(e.target.value));
          },
        }),
        createElement("button", { type: "submit", "data-testid": "chat-send" }, "发送"),
      ),
  },
);
