// Profile helpers that other pages open. The user card is a small sheet here until the profile
// pages bring the full card: the user's avatar and nick and a follow button; following goes
// through the friend service, whose bus events tell every view that shows the mark.
import { useEffect, useState, type ReactNode } from "react";
import { mGlobal } from "@module_base/util/global";
import { pt, sp } from "@module_base/util/resolution_util";
import { AvatarWidget } from "@module_base/ui_kit/src/compressed_image/src/avatar_widget";
import type { UserInfo } from "@module_service/model/user_info";
import { friendService } from "@module_service/service/biz/friend/abs_friend_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { toastFailure } from "@module_service/util/hud_util";
import { showModalBottomSheet, type BuildContext } from "@platform/ui";

/**
 * What the card needs to act on one user. canUnFollow decides whether a tap may undo a follow that
 * is already there.
 */
export interface UserCardArgs {
  readonly uid: bigint;
  readonly canUnFollow: boolean;
  readonly isVip: boolean;
}

/**
 * Passes canUnFollow as false, so a card opened here can add a follow but not take one away. The
 * promise is the bottom sheet's own.
 */
export function showUserInfoCard(_context: BuildContext, uid: bigint, isVip: boolean): Promise<unknown> {
  return showModalBottomSheet(mGlobal.context, { builder: () => <UserCard uid={uid} canUnFollow={false} isVip={isVip} /> });
}

function UserCard({ uid, canUnFollow }: UserCardArgs): ReactNode {
  const [user, setUser] = useState<UserInfo | null>(null);
  const [followed, setFollowed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Two independent requests fill the card, so it draws first with the fallback nick and the
  // unfollowed button, then changes as each answer lands. The live flag belongs to one run of the
  // effect: after the sheet closes or uid changes, a late answer is dropped instead of overwriting
  // newer state.
  useEffect(() => {
    let live = true;
    void userService()
      .info(uid)
      .then((u) => live && setUser(u));
    void friendService()
      .isFollowed(uid)
      .then((f) => live && setFollowed(f));
    return () => {
      live = false;
    };
  }, [uid]);
  const tap = async (): Promise<void> => {
    // With followed true and canUnFollow false the tap ends here, although the button is disabled
    // only while busy.
    if (busy || (followed && !canUnFollow)) return;
    setBusy(true);
    // The direction comes from the mark as last drawn. A rejected request becomes null, so the
    // busy state is still cleared on the next line.
    const resp = await (followed ? friendService().unFollowUser(uid) : friendService().followUser(uid)).catch(() => null);
    setBusy(false);
    // The mark flips only after a 200 answer; until then the button keeps showing the old state.
    if (resp?.code === 200) setFollowed(!followed);
    else toastFailure(resp?.getMessage() ?? "操作失败");
  };
  return (
    <div
      data-testid="user-card"
      style={{
        background: "#FFFFFF",
        borderRadius: `${pt(15)}px ${pt(15)}px 0 0`,
        padding: pt(20),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: pt(12),
      }}
    >
      <AvatarWidget url={user?.avatar} size={70} />
      <div style={{ fontSize: sp(17), color: "#333333" }}>{user?.nick ?? "用户"}</div>
      <button
        data-testid="user-card-follow"
        disabled={busy}
        onClick={() => void tap()}
        style={{
          width: pt(200),
          height: pt(40),
          border: "none",
          borderRadius: pt(20),
          background: followed ? "#EEEEEE" : "#FE3B6F",
          color: followed ? "#999999" : "#FFFFFF",
          fontSize: sp(15),
        }}
      >
        {followed ? "已关注" : "关注"}
      </button>
    </div>
  );
}
