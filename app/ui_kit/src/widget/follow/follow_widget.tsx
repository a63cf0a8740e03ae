// The follow button: the followed or not-followed picture; a tap asks the back end to follow
// or unfollow and tells the caller the new flag. The button draws what the caller passes, so a
// refused request leaves its picture as it was.
import type { ReactNode } from "react";
import { friendService } from "@module_service/service/biz/friend/abs_friend_service";
import { toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** Follows or unfollows; the new flag on success, null when nothing changed. */
export async function toggleFollow(uid: bigint, followed: boolean): Promise<boolean | null> {
  if (uid === 0n) return null;
  const resp = followed ? await friendService().unFollowUser(uid) : await friendService().followUser(uid);
  if (resp === null) return null;
  if (resp.code !== 200) {
    toastFailure(resp.getMessage());
    return null;
  }
  toastSuccess(followed ? "已取消喜欢" : "已喜欢");
  return !followed;
}

export interface FollowWidgetProps {
  readonly uid: bigint;
  readonly callback?: ((followed: boolean) => void) | null;
  readonly followed: boolean;
  readonly followedImage: ReactNode;
  readonly unfollowedImage: ReactNode;
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
}

export function FollowWidget(p: FollowWidgetProps): ReactNode {
  const tap = (): void => {
    void toggleFollow(p.uid, p.followed).then((flag) => {
      if (flag !== null) p.callback?.(flag);
    });
  };
  return (
    <div
      {...pressable}
      data-testid="follow-widget"
      aria-label="喜欢"
      aria-pressed={p.followed}
      data-followed={p.followed}
      onClick={tap}
      style={{ width: p.width, height: p.height, cursor: "pointer", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {p.followed ? p.followedImage : p.unfollowedImage}
    </div>
  );
}
