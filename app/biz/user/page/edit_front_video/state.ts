import { UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { RouteArgs } from "@app/common/router/route_args";
import { routeUid } from "@app/biz/user/page/edit_nick/state";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type FrontVideoState = ReadonlyDeep<{
  /** The route's user id; the page works on the signed-in user. */
  readonly uid: bigint;
  readonly video: UserVideo | null;
  /** The delete icon shows on the video. */
  readonly editMode: boolean;
}>;

export function initFrontVideoState(args: RouteArgs): FrontVideoState {
  return { uid: routeUid(args.uid), video: args.video instanceof UserVideo ? args.video : null, editMode: false };
}

/** No video, or one with neither a file nor an address that is not uploaded. */
export function isAbsent(v: UserVideo | null): boolean {
  return v === null || ((v.localPath ?? "") === "" && (v.url ?? "") === "" && (v.uploadState ?? 0) === 0);
}

/** Submitted to the server (it has the server's id). */
export const isSubmitted = (v: UserVideo | null): boolean => v !== null && v.id !== 0n;
export const isUnderReview = (v: UserVideo | null): boolean => v !== null && v.audit === 0;
