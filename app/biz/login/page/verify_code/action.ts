import { createAction, type Action } from "@platform/ui";

export type VerificationCodeAction =
  Action<"checkCommit", string> | Action<"updateCountingState", boolean> | Action<"verify", undefined> | Action<"commit", undefined>;

export const VerificationCodeActionCreator = {
  onCheckCommit: (text: string): VerificationCodeAction => createAction("checkCommit", text),
  updateCountingState: (value?: boolean | null): VerificationCodeAction => createAction("updateCountingState", value === true),
};

export const VERIFY_ACTION: VerificationCodeAction = createAction("verify");
export const COMMIT_ACTION: VerificationCodeAction = createAction("commit");
