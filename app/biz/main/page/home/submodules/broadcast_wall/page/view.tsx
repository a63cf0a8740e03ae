// The wall page: the rich-man and gift walls in two tabs (the gift wall alone while the
// rich-man wall is switched off), each row drawn from its entry; names are text, never markup.
import { useState, type ReactNode } from "react";
import type { BuildContext, Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { qiniuUrlLow } from "@module_base/extensions/src/string/qiniu_url";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { defaultPlaceholderWidget, giftPlaceholderBuilder } from "@module_base/ui_kit/src/compressed_image/src/placeholders";
import { PlainTextTab } from "@module_base/ui_kit/src/tab_bar/plain_text_tab";
import { StyledTabIndicator } from "@module_base/ui_kit/src/tab_bar/styled_tab_indicator";
import { TabBar } from "@module_base/ui_kit/src/tab_bar/tab_bar";
import { TabController } from "@module_base/ui_kit/src/tab_bar/tab_controller";
import { appSetting } from "@module_service/config/app_setting";
import { networkOnly } from "@app/biz/main/page/home/components/user_item/user_item";
import { openServerLink } from "@app/biz/main/page/home/home_links";
import { broadcastThemeOf, type Broadcast } from "../models/broadcast";
import { BroadcastWallActionCreator, type BroadcastWallAction } from "./action";
import { SlideIn } from "./slide_in";
import type { BroadcastWallState, WallRow } from "./state";
import { pressable } from "@module_base/ui_kit/src/pressable";

const WALL_TITLE = "我要上电视";
const HOW_TO = "如何上电视？";
/**
 * The order is fixed by WallTabs: index 0 shows the recharge rows and index 1 the gift rows. A new
 * tab also needs its own panel there and a higher count for the TabController.
 */
const WALL_TABS = ["土豪墙", "送礼墙"] as const;
/**
 * Shared by the selected label and the indicator under it, so the two stay the same colour.
 */
const ACCENT = "#FE765B";

/**
 * One layout serves both walls, and the entry decides the differences. A recharge with value 500
 * reads "充值了500金币" after the name; a gift reads " 赠送了礼物" and may end with a count, so 3 gives "x3"
 * and 0 gives nothing. A long name is cut with an ellipsis, while the avatar and icon keep their
 * size.
 */
function BroadcastRow({ entry, onTap }: { entry: Broadcast; onTap: () => void }): ReactNode {
  const theme = broadcastThemeOf(entry);
  // Picks the wording, the icon's address and whether a count may follow. A gift's icon passes
  // through networkOnly, while a recharge's icon is handed over as it is.
  const gift = entry.isGift;
  return (
    <div
      {...pressable}
      data-testid="wall-row"
      data-type={entry.type}
      data-highlight={entry.highlight ? "true" : "false"}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        margin: `${pt(5)}px ${pt(15)}px`,
        padding: `${pt(8)}px ${pt(12)}px`,
        borderRadius: pt(25),
        background: theme.backgroundColor,
        border: `1px solid ${theme.borderColor}`,
        fontSize: sp(14),
        cursor: "pointer",
      }}
    >
      <div style={{ width: pt(36), height: pt(36), flexShrink: 0 }}>
        <ZKImage
          url={networkOnly(qiniuUrlLow(entry.avatar))}
          width={36}
          height={36}
          circleShape
          reformatUrl={false}
          placeholder={defaultPlaceholderWidget}
          errorWidget={defaultPlaceholderWidget}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: pt(10), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        <span style={{ color: theme.nameColor }}>{entry.formattedUserName}</span>
        <span style={{ color: theme.textColor }}>{gift ? " 赠送了礼物" : `充值了${entry.value}金币`}</span>
      </div>
      <div style={{ width: pt(28), height: pt(28), flexShrink: 0, marginLeft: pt(6) }}>
        <ZKImage
          url={gift ? networkOnly(entry.icon) : entry.icon}
          width={28}
          height={28}
          placeholder={giftPlaceholderBuilder(null, "")}
          errorWidget={giftPlaceholderBuilder(null, "")}
        />
      </div>
      {gift && entry.count >= 1 && <span style={{ color: theme.nameColor, marginLeft: pt(4) }}>{`x${entry.count}`}</span>}
    </div>
  );
}

/**
 * Draws the rows in the order of the state, so a pushed entry is at the top. The key belongs to
 * the row and not to the broadcast: two equal broadcasts are two rows, and a row that moves down
 * keeps its SlideIn and does not slide again.
 */
function WallList({
  rows,
  dispatch,
  testId,
}: {
  rows: readonly WallRow[];
  /**
   * Taps are dispatched from both walls alike; the effect decides which of them lead anywhere.
   */
  dispatch: Dispatch<BroadcastWallAction>;
  /**
   * "gift-wall" is used both inside the tabs and for the gift wall alone; only one of the two is
   * drawn at a time.
   */
  testId: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      data-rows={rows.length}
      style={{ height: "100%", overflowY: "auto", overflowX: "hidden", overscrollBehavior: "none" }}
    >
      {rows.map((r) => (
        <SlideIn key={r.key} insertedAt={r.insertedAt} durationMs={r.insertMs}>
          <BroadcastRow entry={r.entry} onTap={() => dispatch(BroadcastWallActionCreator.onBroadcastTapped(r.entry))} />
        </SlideIn>
      ))}
    </div>
  );
}

/**
 * Keeps the chosen tab in the component, outside the page state. When the rich-man wall is
 * switched off this component is unmounted, so switching it on again starts at the first tab.
 */
function WallTabs({ state, dispatch }: { state: BroadcastWallState; dispatch: Dispatch<BroadcastWallAction> }): ReactNode {
  // Made once through the initializer, so later renders reuse the same controller. The 2 has to
  // match the number of WALL_TABS.
  const [controller] = useState(() => new TabController(2));
  // Decides which panel is visible. Both panels stay mounted and the other one is hidden by
  // display, so changing tabs does not build the rows anew.
  const [index, setIndex] = useState(0);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ display: "flex", justifyContent: "center", background: "#FFFFFF" }}>
        <TabBar
          tabs={WALL_TABS.map((t) => (
            <PlainTextTab key={t} text={t} />
          ))}
          controller={controller}
          indicator={new StyledTabIndicator({ width: 12, height: 3, fillColor: ACCENT })}
          indicatorSize="label"
          labelColor={ACCENT}
          unselectedLabelColor="#666666"
          labelStyle={{ fontSize: sp(16), fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: sp(15), fontWeight: 400 }}
          onTap={setIndex}
        />
      </div>
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
        <div style={{ position: "absolute", inset: 0, display: index === 0 ? "block" : "none" }}>
          <WallList rows={state.rechargeRows} dispatch={dispatch} testId="recharge-wall" />
        </div>
        <div style={{ position: "absolute", inset: 0, display: index === 1 ? "block" : "none" }}>
          <WallList rows={state.giftRows} dispatch={dispatch} testId="gift-wall" />
        </div>
      </div>
    </div>
  );
}

/**
 * Reads showRechargeWall on each build and not from the state. A changed setting therefore shows
 * only after a rebuild, which is what the effect's configChanged action is for. The recharge rows
 * may stay in the state while the wall is off; they are just not drawn.
 */
export function broadcastWallView(state: BroadcastWallState, dispatch: Dispatch<BroadcastWallAction>, context: BuildContext): ReactNode {
  // Only the label: the tap is handled by the app bar's rightClick, which looks up the help link
  // at the moment of the tap.
  const howTo = (
    <span data-testid="wall-how-to" style={{ fontSize: sp(14), color: "#666666" }}>
      {HOW_TO}
    </span>
  );
  return (
    <div
      data-testid="broadcast-wall"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F7F7F9" }}
    >
      <CommonAppBar
        title={WALL_TITLE}
        rightView={howTo}
        rightClick={() => openServerLink(appSetting.h5URLs?.get("broadcast_wall") ?? "", context)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {appSetting.showRechargeWall ? (
          <WallTabs state={state} dispatch={dispatch} />
        ) : (
          <WallList rows={state.giftRows} dispatch={dispatch} testId="gift-wall" />
        )}
      </div>
    </div>
  );
}
