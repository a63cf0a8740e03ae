// The connected call's header: the follow chip at the left; the running time and, for anchors
// when the setting allows, the mini-player button at the right.
import { useEffect, useState, type ReactNode } from "react";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt } from "@module_base/util/resolution_util";
import { appSetting } from "@module_service/config/app_setting";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { Dispatch } from "@platform/ui";
import { ChatFollowWidget } from "@app/biz/video/widget/chat_follow";
import { ChatTimeWidget } from "@app/biz/video/widget/chat_time";
import { VCActionMake, type VideoChatAction } from "./action";
import { isAnchorUser, type VideoChatState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Draws the top bar of a connected call and decides after each draw whether the mini-player button
 * belongs in it. The setting is checked first and the signed-in user is looked up only when it is
 * on, so the answer arrives asynchronously and the button is absent until then. The answer is kept
 * in the component's own state, while the call's data comes from the page state. A tap on the
 * button raises a flag on the live chat service and then hands the action to the page.
 */
async function shouldShowMiniPlayerButton(): Promise<boolean> {
  if (!appSetting.enableMiniPlayer) return false;
  // A failed lookup becomes null here. The caller attaches no rejection handler, so an error let
  // through would surface as an unhandled rejection.
  const user = await authService()
    .currentUser()
    .catch(() => null);
  return isAnchorUser(user);
}

export function ChattingHeader({ state, dispatch }: { state: VideoChatState; dispatch: Dispatch<VideoChatAction> }): ReactNode {
  const [showMini, setShowMini] = useState(false);
  // Asked again at every draw of the header: the setting may have changed meanwhile.
  useEffect(() => {
    // Belongs to this one draw: the cleanup lowers it before the next draw's effect runs and on
    // unmount, so a slow answer to an older question cannot overwrite a newer one.
    let live = true;
    void shouldShowMiniPlayerButton().then((show) => {
      // Setting the value it already has does not keep React redrawing, so the ask-after-draw
      // cycle settles once the answer stops changing.
      if (live) setShowMini(show);
    });
    return () => {
      live = false;
    };
  });
  // Can be null; the chip then gets uid 0n and the timer start time 0.
  const info = state.chatInfo;
  return (
    <div
      data-testid="chatting-header"
      style={{
        position: "absolute",
        top: pt(50),
        left: pt(10),
        right: 0,
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
      }}
    >
      <ChatFollowWidget uid={info?.otherUid ?? 0n} isVip={state.currentUser?.isVip === true} />
      <div style={{ display: "flex", alignItems: "center", gap: pt(10), paddingRight: pt(10) }}>
        <ChatTimeWidget startTime={Number(info?.chatStarTime ?? 0n)} />
        {showMini ? (
          <img
            {...pressable}
            aria-label="最小化"
            alt=""
            data-testid="call-minimise"
            src={assetUrl(assets.call.show_mini_player) ?? undefined}
            onClick={() => {
              // Raised before the dispatch, so whatever handles the action already finds it true.
              liveChatService().isMiniPlayerActive = true;
              dispatch(VCActionMake.showMiniPlayer);
            }}
            style={{ width: pt(22), height: pt(22) }}
          />
        ) : null}
      </div>
    </div>
  );
}
