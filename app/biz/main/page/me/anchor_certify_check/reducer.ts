/*
 * Turns dispatched actions into new states. Photo, error and status updates go through helpers
 * that recompute `canSubmit`; user info is merged directly because `canSubmit` does not depend on
 * it.
 */
import type { ReducerMap } from "@platform/ui";
import type { AnchorCertifyCheckAction } from "./action";
import { updateAvatarLocalPath, updateErrMsg, updateRealPicUrl, updateStatus, type AnchorCertifyCheckState } from "./state";

export const anchorCertifyCheckReducer: ReducerMap<AnchorCertifyCheckState, AnchorCertifyCheckAction> = {
  updateAvatarUrl: (s, a) => updateRealPicUrl(s, a.payload),
  updateAvatarLocalPath: (s, a) => updateAvatarLocalPath(s, a.payload),
  updateErrMsg: (s, a) => updateErrMsg(s, a.payload),
  updateStatus: (s, a) => updateStatus(s, a.payload),
  onUpdateUserInfo: (s, a) => ({ ...s, userInfo: a.payload }),
};
