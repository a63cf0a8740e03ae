// The waiting screen: a dark page with the beating heart, "耐心等待下…" and the cancel button; the
// back icon and the back press ask the stop dialog rather than leave.
import type { ReactNode } from "react";
import { WillPopScope, type Dispatch } from "@platform/ui";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import { MatchHeartBeatWidget, MatchMusicPlayRollerWidget } from "../../widgets/match_heart_beat";
import { RandomMatchActionCreator, type RandomMatchAction } from "./action";
import type { RandomMatchState } from "./state";
import { assets } from "@module_base/util/asset_catalog";

const BACK_ICON = assets.common.nav_bar_back_white;

/**
 * Draws the same screen whatever the state holds, and only turns input into actions. The dialog,
 * the timer and the leaving are handled by whoever receives those actions.
 */
export function randomMatchView(_state: RandomMatchState, dispatch: Dispatch<RandomMatchAction>): ReactNode {
  // Shared by the back press, the app bar's back icon and the cancel button, so all three ask the
  // same question before the wait can end.
  const queryClose = (): void => dispatch(RandomMatchActionCreator.queryClose());
  // The outer box is positioned and clips its overflow, so the absolutely placed text and button
  // below are measured from the page's own bottom edge, and a widget that grows past the page does
  // not show outside it.
  return (
    <WillPopScope
      onWillPop={() => {
        // The question is only dispatched here and its answer comes later, so the handler returns
        // false at once to keep the page in place. Returning true would let the back press leave
        // before the user has answered.
        queryClose();
        return false;
      }}
    >
      <div
        data-testid="quick-match-page"
        style={{ position: "relative", width: "100%", height: "100%", background: "#14121C", overflow: "hidden" }}
      >
        <CommonAppBar
          title=""
          titleColor="#FFFFFF"
          backgroundColor="transparent"
          systemOverlayStyle={{ statusBarColor: "transparent", statusBarIconBrightness: "light" }}
          leading={
            <img data-testid="quick-match-back" src={assetUrl(BACK_ICON) ?? undefined} alt="" style={{ width: pt(24), height: pt(24) }} />
          }
          leadingCallBack={queryClose}
          rightView={<MatchMusicPlayRollerWidget />}
          rightClick={() => {}}
        />
        <MatchHeartBeatWidget />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: pt(60),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: pt(20),
          }}
        >
          <div style={{ color: "#FFFFFF", fontSize: sp(16) }}>耐心等待下…</div>
          {gradientRadiusBtn(pt(44), queryClose, "取消匹配", {
            width: pt(200),
            borderColor: "#FFFFFF",
            backgroundColor: "transparent",
            testId: "quick-match-cancel",
          })}
        </div>
      </div>
    </WillPopScope>
  );
}
