import type { UserInfo } from "@module_service/model/user_info";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

/** Where the anchor stands: nothing chosen, chosen (uploading or failed), uploaded, committed. */
export enum StepType {
  INIT_STEP = "INIT_STEP",
  UPLOAD_AFTER_STEP = "UPLOAD_AFTER_STEP",
  COMMIT_STEP = "COMMIT_STEP",
  FINISH_STEP = "FINISH_STEP",
}

export type EditAvatarState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
  /** The record's avatar; after an upload, the storage key of the uploaded photo. */
  readonly avatar: string | null;
  readonly localImgPath: string | null;
  /** The last commit failure; empty or null for none. */
  readonly errorMsg: string | null;
  readonly step: StepType;
}>;

export function initEditAvatarState(): EditAvatarState {
  return { userInfo: null, avatar: null, localImgPath: null, errorMsg: null, step: StepType.INIT_STEP };
}

export const hasError = (s: EditAvatarState): boolean => (s.errorMsg ?? "") !== "";
