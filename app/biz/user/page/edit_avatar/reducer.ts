/*
 * Turns the reports of the avatar effect into new states, moving the step forward as a photo is
 * chosen, uploaded and committed.
 */
import type { ReducerMap } from "@platform/ui";
import type { EditAvatarAction } from "./action";
import { StepType, type EditAvatarState } from "./state";

export const editAvatarReducer: ReducerMap<EditAvatarState, EditAvatarAction> = {
  updateUserInfo: (s, a) => ({ ...s, userInfo: a.payload, avatar: a.payload.avatar ?? null }),
  updateLocalImgPath: (s, a) => ({ ...s, localImgPath: a.payload, errorMsg: "", step: StepType.UPLOAD_AFTER_STEP }),
  updateAvatarUrl: (s, a) => ({ ...s, avatar: a.payload, errorMsg: "", step: StepType.COMMIT_STEP }),
  // The step stays, so the view still offers another upload.
  commitFail: (s, a) => ({ ...s, errorMsg: a.payload }),
  commitFinish: (s) => ({ ...s, errorMsg: "", step: StepType.FINISH_STEP }),
};
