// The gift wall: four columns of kinds with their counts; kinds not received yet are faint.
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { qiniuUrl } from "@module_base/extensions/src/string/qiniu_url";

import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { EmptyPlaceholderView } from "@app/ui_kit/src/widget/empty_view/view";
import type { ReceivedGiftsAction } from "./action";
import { cellOpacity, countColor, type ReceivedGiftsState } from "./state";
import { assets } from "@module_base/util/asset_catalog";

/**
 * Stands for an empty list whatever the cause: still loading, a failed request or no gifts at all,
 * since the state does not tell them apart.
 */
const NO_GIFTS = "还没有收到礼物喔";

/**
 * Only displays: the cells have no handlers, and dispatch is accepted just to fit the page's view
 * signature. A count of 0 gives a cell at 0.2 opacity with a grey X0; from 1 upwards it is opaque
 * with an orange count. The opacity covers the whole cell, so picture and name fade along with the
 * number.
 */
export function receivedGiftsView(state: ReceivedGiftsState, _dispatch: Dispatch<ReceivedGiftsAction>): ReactNode {
  // Cells are keyed by position, which suits a list that is replaced whole and holds no state per
  // cell. The aspect ratio makes a cell taller than wide: 85 across gives 120 down. An empty icon
  // uses the default gift picture directly, and the same picture is passed as the error icon for
  // addresses built by qiniuUrl. Long names are cut with an ellipsis.
  return (
    <div
      data-testid="received-gifts-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <CommonAppBar title="我收到的礼物" />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {state.giftList.length === 0 ? (
          <div style={{ paddingTop: pt(170) }}>
            <EmptyPlaceholderView icon={EmptyViewIcon.data} title={NO_GIFTS} />
          </div>
        ) : (
          <div data-testid="gift-wall" style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: pt(10), padding: pt(15) }}>
            {state.giftList.map((g, i) => (
              <div
                key={i}
                data-testid="gift-cell"
                data-count={g.giftNum}
                style={{
                  aspectRatio: "0.7083333333333334",
                  opacity: cellOpacity(g),
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: pt(4),
                }}
              >
                <ZKImage
                  url={g.icon === "" ? assets.gift.ic_default_gift : qiniuUrl(g.icon)}
                  width={50}
                  height={50}
                  fit="cover"
                  errorIconPath={assets.gift.ic_default_gift}
                />
                <span
                  style={{
                    maxWidth: "100%",
                    fontSize: sp(12),
                    color: "#999999",
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {g.giftName}
                </span>
                <span style={{ fontSize: sp(12), color: countColor(g) }}>X{g.giftNum}</span>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
