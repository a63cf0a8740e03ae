// The beauty page: the front camera full screen, the close button top left and the beauty panel at
// the bottom. The panel is enabled and slides in once the camera runs; a tap on the free area
// collapses it; an incoming call closes the page, so that the call is never hidden behind it.
import { useEffect, useState, type ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { pt, SCREEN_HEIGHT, SCREEN_WIDTH } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ChatEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { CameraPreview } from "@module_service/service/biz/video/camera_preview";
import { BeautifulActionCreator as A, type BeautifulAction } from "./action";
import { BeautySettingPanel } from "./panel/beauty_setting_panel";
import type { BeautifulState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

function BeautySettingPage({ dispatch }: { dispatch: Dispatch<BeautifulAction> }): ReactNode {
  const [panelEnabled, setPanelEnabled] = useState(false);
  const [panelExpanded, setPanelExpanded] = useState(false);

  useEffect(() => {
    const sub = rxUtil.observer(ChatEvent).subscribe((e) => {
      if (e === ChatEvent.callInComing) dispatch(A.close());
    });
    return () => sub.unsubscribe();
  }, [dispatch]);

  const hidePanel = (): void => {
    if (panelEnabled) setPanelExpanded(false);
  };
  const width = SCREEN_WIDTH() / pt(1);
  const height = SCREEN_HEIGHT() / pt(1);
  return (
    <div data-testid="beautiful-page" style={{ position: "absolute", inset: 0, background: "#000000", overflow: "hidden" }}>
      <div style={{ position: "absolute", inset: 0 }}>
        <CameraPreview
          width={width}
          height={height}
          onStarted={() => {
            setPanelEnabled(true);
            setPanelExpanded(true);
          }}
        />
      </div>
      {/* eslint-disable-next-line a11y/controls-reachable -- a tap on the free area hides the panel, as a barrier's tap; its close button is the control */}
      <div
        data-testid="beautiful-free-area"
        onClick={hidePanel}
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", justifyContent: "space-between" }}
      >
        <div
          {...pressable}
          aria-label="关闭"
          data-testid="beautiful-close"
          onClick={(e) => {
            e.stopPropagation();
            dispatch(A.close());
          }}
          style={{ width: pt(60), height: pt(60), display: "flex", justifyContent: "center", alignItems: "center", marginTop: pt(20) }}
        >
          <img alt="" src={assetUrl(assets.call.ic_close_magic) ?? undefined} style={{ width: pt(30), height: pt(30) }} />
        </div>
        <BeautySettingPanel
          isExpanded={panelExpanded}
          isEnabled={panelEnabled}
          // Where the panel came to rest (it expands itself when a title is tapped), so that the
          // next build keeps it there; the panel does nothing for the flag it already has.
          onExpandChanged={setPanelExpanded}
          onShowOrigin={(show) => dispatch(A.onShowOriginStream(show))}
          onSectionUpdate={(section) => dispatch(A.onSectionUpdate(section))}
        />
      </div>
    </div>
  );
}

export function beautifulView(_state: BeautifulState, dispatch: Dispatch<BeautifulAction>): ReactNode {
  return <BeautySettingPage dispatch={dispatch} />;
}
