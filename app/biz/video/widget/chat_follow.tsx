// The chip at the top left of a connected call: the other user's avatar, nick and follow
// mark; a tap opens that user's card, and the follow events keep the mark current.
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { qiniuUrlLow } from "@module_base/extensions/src/string/qiniu_url";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import { statefulView, ViewState } from "@platform/ui";
import { UserStatusEvent } from "@module_service/model/event";
import type { UserInfo } from "@module_service/model/user_info";
import { friendService } from "@module_service/service/biz/friend/abs_friend_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { rxUtil } from "@module_service/util/rx_util";
import { showUserInfoCard } from "@app/biz/user/page/user_card/page";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const DEFAULT_AVATAR = assets.common.ic_placeholder;

export interface ChatFollowProps {
  readonly uid: bigint;
  /**
   * Not used for drawing the chip; it is only passed on to the user card.
   */
  readonly isVip: boolean;
}

/**
 * Starts with the placeholder avatar, the fallback nick and the unfollowed mark, then redraws as
 * the user's info, the follow state and later follow events come in.
 */
class ChatFollowState extends ViewState<ChatFollowProps> {
  /**
   * Set at the first load error and not reset, so from then on this chip keeps to the placeholder.
   */
  avatarFailed = false;
  isFollowed = false;
  userInfo: UserInfo | null = null;
  private subs: Subscription[] = [];

  /**
   * Starts two independent reads and subscribes to the follow events without waiting for either,
   * so a slow profile doesn't delay the mark.
   */
  override initState(): void {
    const uid = this.props.uid;
    void userService()
      .info(uid)
      .then((u) => {
        // The answer may arrive after the chip is gone; the mounted check then drops it instead of
        // redrawing a disposed state.
        if (this.mounted) this.setState(() => (this.userInfo = u));
      });
    // The catch stands before the then, so a failed query goes on as false and the chip shows the
    // unfollowed mark.
    void friendService()
      .isFollowed(uid)
      .catch(() => false)
      .then((f) => {
        if (this.mounted) this.setState(() => (this.isFollowed = f));
      });
    // Called once per event kind to make its handler: mark(true) for follow, mark(false) for
    // unfollow. The events carry the id of the user concerned, which may be someone else, so only
    // one equal to this chip's uid changes the mark.
    const mark = (followed: boolean) => (id: bigint) => {
      if (id === this.props.uid && this.mounted) this.setState(() => (this.isFollowed = followed));
    };
    this.subs.push(
      rxUtil.observer(UserStatusEvent.UserStatusEvent_follow).subscribe(mark(true)),
      rxUtil.observer(UserStatusEvent.UserStatusEvent_unFollow).subscribe(mark(false)),
    );
  }

  override dispose(): void {
    // splice(0) hands over the subscriptions and empties the field in one step, so a repeated
    // dispose would find nothing left to end.
    for (const s of this.subs.splice(0)) s.unsubscribe();
  }

  get avatarProvider(): string {
    const avatar = this.userInfo?.avatar ?? "";
    // Until the info has loaded the avatar is empty, which leads to the placeholder as well, so
    // the image has a source from the first draw.
    if (!this.avatarFailed && avatar !== "") return qiniuUrlLow(avatar);
    return assetUrl(DEFAULT_AVATAR) ?? "";
  }

  /** An empty nick counts as none: the chip never shows a blank name. */
  get nick(): string {
    const nick = this.userInfo?.nick ?? "";
    return nick === "" ? "用户" : nick;
  }

  /**
   * The 26 avatar in a height of 32 leaves 3 above and below, equal to the side padding. Of the
   * width of 125, the padding (6), avatar (26), mark (24) and two gaps (10) leave 59 for the nick.
   * Its minWidth of 0 lets it shrink below its text's width; without that the ellipsis would not
   * appear and the mark would be pushed out.
   */
  build(): ReactNode {
    return (
      <div
        {...pressable}
        data-testid="chat-follow"
        data-followed={this.isFollowed ? "true" : "false"}
        onClick={() => showUserInfoCard(this.context, this.props.uid, this.props.isVip)}
        style={{
          width: pt(125),
          height: pt(32),
          boxSizing: "border-box",
          borderRadius: pt(16),
          background: "rgba(0,0,0,0.3)",
          display: "flex",
          alignItems: "center",
          gap: pt(5),
          padding: `0 ${pt(3)}px`,
        }}
      >
        <img
          alt=""
          src={this.avatarProvider}
          onError={() => {
            // If the placeholder fails to load too, the flag is already set and no further redraw
            // is asked for.
            if (this.mounted && !this.avatarFailed) this.setState(() => (this.avatarFailed = true));
          }}
          style={{ width: pt(26), height: pt(26), borderRadius: "50%", objectFit: "cover" }}
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: "#FFFFFF",
            fontSize: sp(12),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {this.nick}
        </span>
        <img
          alt=""
          data-testid="chat-follow-mark"
          src={assetUrl(this.isFollowed ? assets.call.ic_chat_had_follow : assets.call.ic_chat_follow) ?? undefined}
          style={{ width: pt(24), height: pt(24) }}
        />
      </div>
    );
  }
}

/**
 * The factory makes a new state object rather than sharing one, so each chip has its own
 * subscriptions and flags.
 */
export const ChatFollowWidget = statefulView<ChatFollowProps>(() => new ChatFollowState());
