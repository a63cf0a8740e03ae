// The moments list: a bar (the tab's own title, or a user's with the manage switch on one's own
// page), the pull-to-refresh list under the banner row, the empty view, the floating publish
// button, and on another user's page the chat and video-call panel.
import { useEffect, useState, type ReactNode } from "react";
import { useBuildContext, type Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { RefreshFooter, RefreshHeader } from "@module_base/ui_kit/src/refresh_indicators";
import { RefreshList, RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { SvgaPublishButton } from "@app/ui_kit/src/widget/publish_button/svga_publish_button";
import { StreamerBanner } from "@app/biz/main/page/home/components/banner/streamer_banner";
import { BottomActionBar } from "@app/ui_kit/src/widget/bottom_action_bar/bottom_action_bar";
import { SquareActionCreator as A, type SquareAction } from "./action";
import { isCurrentUID, isDefaultUID, isOtherUser, showPublishBtn, titleOf, type TimelineState } from "./state";
import { itemSquare } from "./widget/item_square";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** The tab of the main frame the list lives on: its banner turns only while it is shown. */
const MOMENTS_TAB_INDEX = 2;
/**
 * Created once for the module, so the list receives the same header and footer objects on each
 * render.
 */
const HEADER = new RefreshHeader();
const FOOTER = new RefreshFooter();

/**
 * Returns an element instead of calling `SquarePage` directly, so the hooks there belong to a
 * component of their own.
 */
export function timelineView(state: TimelineState, dispatch: Dispatch<SquareAction>): ReactNode {
  return <SquarePage state={state} dispatch={dispatch} />;
}

function TabBar(): ReactNode {
  return (
    <div style={{ height: pt(55), display: "flex", alignItems: "center", padding: `0 ${pt(15)}px`, flexShrink: 0 }}>
      <span style={{ fontSize: sp(25), fontWeight: 600, color: "#333333" }}>动态</span>
    </div>
  );
}

/**
 * The page kind comes from three tests on the state. The tab gets its own bar and publish button;
 * one's own page adds the manage switch, once there are moments to manage; another user's page
 * gets the bottom panel instead of a publish button.
 */
function SquarePage({ state, dispatch }: { state: TimelineState; dispatch: Dispatch<SquareAction> }): ReactNode {
  // Shared by the rows: `itemSquare` passes it on for the delete confirmation.
  const context = useBuildContext();
  // The initialiser function makes one controller for the component's life. A new one per render
  // would lose touch with the list and rerun the effect below every time.
  const [controller] = useState(() => new RefreshListController());
  const tab = isDefaultUID(state);
  const own = isCurrentUID(state);
  const other = isOtherUser(state);
  // Counts moments alone, without the banner row. It decides both the manage switch and the empty
  // view.
  const empty = state.data.length === 0;

  // Each new state closes the indicators the list has open.
  useEffect(() => {
    // Checked because the state can also change during a refresh, for instance through a like from
    // the bus, and that must not close the header early.
    if (!state.isRefreshing) controller.finishRefresh();
    // With `hasMore` false the footer is told there is nothing further to load.
    controller.finishLoad({ noMore: !state.hasMore });
  }, [state, controller]);

  // Row 0 is the banner, so row `i` shows moment `i - 1`. With 3 moments the count is 4, and rows
  // 1 to 3 draw `data[0]` to `data[2]`. `keyAt` below uses the same shift; change them together.
  const count = state.data.length + 1;
  const build = (i: number): ReactNode => {
    // The row exists even without a banner, which keeps the shift of one constant.
    if (i === 0) return <StreamerBanner state={{ banner: state.banner, type: MOMENTS_TAB_INDEX }} height={70} />;
    const m = state.data[i - 1];
    // An index past the end draws nothing instead of passing undefined to `itemSquare`.
    if (m === undefined) return null;
    // The last row gets room below it, so its bottom controls can scroll clear of what floats over
    // the list. With 3 moments that is row 3.
    return <div style={{ paddingBottom: i === count - 1 ? 50 : 0 }}>{itemSquare(context, m, state.isEdit, tab)}</div>;
  };
  // Rows are keyed by `bizId`, so a moment keeps its identity when the data is replaced or grows;
  // the index is the fallback. The list stays mounted under the empty view, which is laid over it,
  // so controller and list remain connected. The publish button also stays mounted on the tab and
  // on one's own page, with `showPublishBtn` setting its `visible` flag, and outside the tab it
  // gets the index -1 in place of a tab's.
  return (
    <div
      data-testid={tab ? "moments-tab" : "moments-page"}
      data-rows={state.data.length}
      data-edit={state.isEdit}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF", isolation: "isolate" }}
    >
      {tab ? (
        <TabBar />
      ) : (
        <CommonAppBar
          title={titleOf(state)}
          rightView={
            own && !empty ? (
              <span data-testid="moments-manage" style={{ fontSize: sp(14), fontWeight: 600, color: state.isEdit ? "#FE765B" : "#333333" }}>
                {state.isEdit ? "完成" : "管理"}
              </span>
            ) : undefined
          }
          rightClick={own && !empty ? () => dispatch(A.edit(!state.isEdit)) : null}
        />
      )}
      <div style={{ position: "relative", flex: 1 }}>
        <RefreshList
          header={HEADER}
          footer={FOOTER}
          controller={controller}
          onRefresh={() => void dispatch(A.refresh())}
          onLoad={() => void dispatch(A.loadMore())}
          items={{ count, build, extent: 300, measured: true, keyAt: (i) => (i === 0 ? "banner" : (state.data[i - 1]?.bizId ?? i)) }}
          style={{ position: "absolute", inset: 0 }}
          testId="moments-list"
        />
        {empty && <TimelineEmptyView personal={own} onPublish={() => dispatch(A.publish())} />}
      </div>
      {(tab || own) && (
        <SvgaPublishButton
          visible={showPublishBtn(state)}
          onTap={() => dispatch(A.publish())}
          assetPath={assets.square.publish_moment}
          size={92}
          right={4}
          bottom={20}
          testId="moments-publish"
          tabIndex={tab ? MOMENTS_TAB_INDEX : -1}
        />
      )}
      {other && <BottomPanelWidget dispatch={dispatch} />}
    </div>
  );
}

/**
 * Covers the whole list area with an opaque background. One's own page gets an invitation and a
 * publish button; elsewhere the second line is empty but keeps its height through `minHeight`. The
 * button runs the same publish action as the floating one.
 */
function TimelineEmptyView({ personal, onPublish }: { personal: boolean; onPublish: () => void }): ReactNode {
  return (
    <div
      data-testid="moments-empty"
      data-personal={personal}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: pt(100),
        background: "#FFFFFF",
      }}
    >
      <img
        alt=""
        src={assetUrl(assets.common.empty_content) ?? undefined}
        style={{ width: pt(185), height: pt(111), objectFit: "contain" }}
      />
      <div style={{ marginTop: pt(15), fontSize: sp(16), color: "#333333" }}>{personal ? "你还没发布任何动态" : "暂时没有动态"}</div>
      <div style={{ marginTop: pt(6), fontSize: sp(13), color: "#999999", minHeight: sp(13) }}>
        {personal ? "快去发布你的第一个动态吧！" : ""}
      </div>
      {personal && (
        <div style={{ marginTop: pt(25) }}>
          {gradientRadiusBtn(40, onPublish, "立即去发布", {
            width: 200,
            gradient: "linear-gradient(to right, #FE5745, #FF7234)",
            fontSize: 15,
            testId: "moments-empty-publish",
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Both buttons merely dispatch; statistics, opening the chat and ignoring a second call tap belong
 * to the effect. That is why nothing here disables the video button while a call is starting.
 */
function BottomPanelWidget({ dispatch }: { dispatch: Dispatch<SquareAction> }): ReactNode {
  // Spread first in both buttons, so the width and colours written after it are added on top. The
  // chat button has a fixed width and the video button fills the rest of the bar.
  const button = {
    height: pt(50),
    borderRadius: pt(25),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: pt(4),
    fontSize: sp(15),
    cursor: "pointer",
  } as const;
  return (
    <BottomActionBar testId="moments-bottom-panel">
      <div
        {...pressable}
        data-testid="moments-chat"
        onClick={() => dispatch(A.jumpToChat())}
        style={{ ...button, width: pt(84), background: "#FFEDEA", color: "#FE765B" }}
      >
        <img alt="" src={assetUrl(assets.user_info.icon_info_msg) ?? undefined} style={{ width: pt(22), height: pt(22) }} />
        私聊
      </div>
      <div
        {...pressable}
        data-testid="moments-video-call"
        onClick={() => dispatch(A.jumpToVideoChat())}
        style={{ ...button, flex: 1, background: "#FE765B", color: "#FFFFFF" }}
      >
        <img alt="" src={assetUrl(assets.user_info.icon_info_video) ?? undefined} style={{ width: pt(22), height: pt(22) }} />
        视频通话
      </div>
    </BottomActionBar>
  );
}
