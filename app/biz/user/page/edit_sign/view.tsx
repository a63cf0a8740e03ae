/*
 * Draws the signature editor as a controlled field: each change goes through updateSign into the
 * state and comes back as the text. Saving hands that same state text to the effect, which decides
 * between storing and returning it.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { EditTextPage } from "@app/biz/user/widget/edit_text_page";
import { EditSignActionCreator as A, type EditSignAction } from "./action";
import { SIGN_MAX_LENGTH } from "./edit_sign_dialog";
import type { EditSignState } from "./state";

export function editSignView(state: EditSignState, dispatch: Dispatch<EditSignAction>): ReactNode {
  return (
    <EditTextPage
      testId="edit-sign-page"
      title="内心独白"
      hint="输入你的内心独白"
      maxLength={SIGN_MAX_LENGTH}
      multiline
      text={state.sign}
      onChanged={(t) => dispatch(A.updateSign(t))}
      onSave={() => {
        dispatch(A.onCommit(state.sign));
        // Takes the focus off the text field after a save; activeElement may be null, hence the
        // optional call.
        (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <div style={{ marginTop: pt(8), textAlign: "right", fontSize: sp(12), color: "#AAAAAA" }}>最多输入30个字喔</div>
    </EditTextPage>
  );
}
