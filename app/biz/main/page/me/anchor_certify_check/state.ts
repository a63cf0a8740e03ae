// The photo check's state: the photo known to the back end or picked here, the review state
// and the refusal text; `canSubmit` follows from them.
import type { UserInfo } from "@module_service/model/user_info";
import { ApprovalStatus } from "@app/biz/user/models/approval_status";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type AnchorCertifyCheckState = ReadonlyDeep<{
  readonly avatarLocalPath: string;
  /**
   * Holds a URL from the back end or, after an upload, the file's key. Empty means that a picked
   * file still has to be uploaded.
   */
  readonly avatarUrl: string;
  /**
   * Derived by `check`; a new setter for the photo, error or status must go through it too.
   */
  readonly canSubmit: boolean;
  readonly errMsg: string;
  readonly userInfo: UserInfo | null;
  readonly isRegister: boolean;
  readonly isAvatar: boolean;
  readonly status: ApprovalStatus;
}>;

/**
 * Accepts the boolean or the text "true"; anything else, such as 1 or a missing argument, reads as
 * false.
 */
const flag = (v: unknown): boolean => v === true || v === "true";

export function initAnchorCertifyCheckState(args: RouteArgs): AnchorCertifyCheckState {
  return {
    avatarLocalPath: "",
    avatarUrl: "",
    canSubmit: false,
    errMsg: "",
    userInfo: null,
    isRegister: flag(args.isRegister),
    isAvatar: flag(args.isAvatar),
    status: ApprovalStatus.NO_COMMIT,
  };
}

/**
 * Submitting needs a photo, no error text and a status other than under review. With a URL set and
 * the error "memo" it is false; clearing the error under REJECT makes it true.
 */
function check(s: AnchorCertifyCheckState): AnchorCertifyCheckState {
  const canSubmit = (s.avatarUrl !== "" || s.avatarLocalPath !== "") && s.errMsg === "" && s.status !== ApprovalStatus.UNDER_REVIEW;
  return { ...s, canSubmit };
}

export const updateRealPicUrl = (s: AnchorCertifyCheckState, avatarUrl: string) => check({ ...s, avatarUrl });
export const updateAvatarLocalPath = (s: AnchorCertifyCheckState, avatarLocalPath: string) => check({ ...s, avatarLocalPath });
export const updateErrMsg = (s: AnchorCertifyCheckState, errMsg: string) => check({ ...s, errMsg });
export const updateStatus = (s: AnchorCertifyCheckState, status: ApprovalStatus) => check({ ...s, status });

/** The back end's photo state: -1 refused, -2 nothing handed in, 0 under review, anything else passed. */
export function approvalOf(status: number): ApprovalStatus {
  switch (status) {
    case -1:
      return ApprovalStatus.REJECT;
    case -2:
      return ApprovalStatus.NO_COMMIT;
    case 0:
      return ApprovalStatus.UNDER_REVIEW;
    default:
      return ApprovalStatus.PASS;
  }
}
