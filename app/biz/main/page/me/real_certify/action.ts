/*
 * Carries the form's commit and the logout request to the effect, and the loaded user and the
 * check's result from the effect to the reducer.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";
import type { CertifyResult, Commit } from "./state";

export type RealCertifyAction =
  | Action<"commit", Commit>
  | Action<"logout", undefined>
  | Action<"updateResult", CertifyResult | null>
  | Action<"updateUserInfo", UserInfo | null>;

export const RealCertifyActionCreator = {
  onCommit: (commit: Commit): RealCertifyAction => createAction("commit", commit),
  // A getter, so it is read without parentheses; each read makes a new action.
  get logout(): RealCertifyAction {
    return createAction("logout");
  },
  onUpdateResult: (result: CertifyResult | null): RealCertifyAction => createAction("updateResult", result),
  onUpdateUserInfo: (user: UserInfo | null): RealCertifyAction => createAction("updateUserInfo", user),
};
