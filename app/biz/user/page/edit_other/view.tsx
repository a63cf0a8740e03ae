import { useState, type ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { EditTextPage } from "@app/biz/user/widget/edit_text_page";
import { EditOtherActionCreator as A, type EditOtherAction } from "./action";
import { fieldOf, getHint, titleOf, type EditOtherState } from "./state";

const MAX_LENGTH = 15;

/** The field starts from the stored value and keeps what is typed to itself until "保存". */
function OtherField({ state, dispatch }: { state: EditOtherState; dispatch: Dispatch<EditOtherAction> }): ReactNode {
  const [text, setText] = useState(fieldOf(state.extendInfo, state.type));
  return (
    <EditTextPage
      testId="edit-other-page"
      title={titleOf(state.type)}
      hint={getHint(state.type)}
      maxLength={MAX_LENGTH}
      multiline={false}
      text={text}
      onChanged={setText}
      onSave={() => dispatch(A.onCommit(text))}
    />
  );
}

export function editOtherView(state: EditOtherState, dispatch: Dispatch<EditOtherAction>): ReactNode {
  // A new field once the record arrives, filled with its value.
  return <OtherField key={state.extendInfo === null ? "empty" : "loaded"} state={state} dispatch={dispatch} />;
}
