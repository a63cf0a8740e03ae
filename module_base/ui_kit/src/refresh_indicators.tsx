// The indicators every pull-to-refresh list of the app uses: a header of icons only (an arrow
// that turns past the trigger distance, a ring while refreshing, a result icon) and a footer
// with a spinner and a status text.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { animateValue, Curves, type Animation } from "@platform/ui/animation/animation_controller";
import { ActivitySpinner, CircularProgress, Icon, type IconName } from "./toolkit/icons";
import {
  LoadMode,
  RefreshMode,
  type AxisDirection,
  type FooterBuildArgs,
  type HeaderBuildArgs,
  type ListFooter,
  type ListHeader,
} from "./toolkit/refresh_list";

export { LoadMode, RefreshMode } from "./toolkit/refresh_list";

const ACCENT = "#FE765B";
/**
 * The arrow's half turn takes this long in both directions, so crossing the trigger and going back
 * below it look alike.
 */
const TURN_MS = 200;

export class RefreshHeader implements ListHeader {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly float = false;
  readonly completeDuration = 1000;
  readonly enableInfiniteRefresh = false;
  readonly enableHapticFeedback = true;
  readonly overScroll = true;
  readonly backgroundColor = "transparent";
  readonly color = ACCENT;

  contentBuilder(args: HeaderBuildArgs): ReactNode {
    // Hands itself over so that the widget takes its color and background from this header, while
    // the pull's current state comes from args and changes from build to build.
    return <ClassicalHeaderWidget header={this} {...args} />;
  }
}

export class RefreshFooter implements ListFooter {
  readonly extent = 70;
  readonly triggerDistance = 70;
  readonly completeDuration = null;
  readonly enableInfiniteLoad = true;
  readonly enableHapticFeedback = false;
  readonly overScroll = false;
  readonly safeArea = false;

  contentBuilder(args: FooterBuildArgs): ReactNode {
    return <RefreshFooterWidget loadState={args.loadState} noMore={args.noMore} />;
  }
}

/**
 * A failure wins over an exhausted list: success false with noMore true gives the error icon, not
 * the hourglass.
 */
function resultIcon(success: boolean, noMore: boolean): IconName {
  if (!success) return "errorOutline";
  return noMore ? "hourglassEmpty" : "done";
}

/**
 * There is no default case, so under strict type checking a direction added to AxisDirection fails
 * to compile here until it gets an arrow.
 */
function arrowFor(direction: AxisDirection): IconName {
  switch (direction) {
    case "down":
      return "arrowDownward";
    case "up":
      return "arrowUpward";
    case "right":
      return "arrowForward";
    case "left":
      return "arrowBack";
  }
}

/** @face */
export function ClassicalHeaderWidget(props: HeaderBuildArgs & { header: RefreshHeader }): ReactNode {
  const { refreshState, pulledExtent, refreshTriggerPullDistance, refreshIndicatorExtent, axisDirection, success, noMore, header } = props;
  const vertical = axisDirection === "down" || axisDirection === "up";
  const reversed = axisDirection === "up" || axisDirection === "left";
  // Holds the side of the trigger the last turn was started for. It is a ref because writing it
  // must not cause another draw.
  const overTrigger = useRef(false);
  const [turn, setTurn] = useState(1.0);
  const running = useRef<Animation | null>(null);

  // Reaching the distance exactly counts as over: with a trigger of 70, a pull of 70 turns the
  // arrow and 69 does not. In idle the answer is false however far the list is still pulled out.
  const isOver = refreshState !== RefreshMode.idle && pulledExtent >= refreshTriggerPullDistance;
  useEffect(() => {
    if (isOver === overTrigger.current) return;
    overTrigger.current = isOver;
    // A turn still under way has to end first, or two animations would both write the angle
    // through setTurn.
    running.current?.cancel();
    // Past the trigger the arrow turns away from the list; back below it, it turns back.
    running.current = isOver
      ? animateValue(1.0, 0.5, TURN_MS, Curves.linear, setTurn)
      : animateValue(0.5, 1.0, TURN_MS, Curves.linear, setTurn);
  }, [isOver]);
  // The empty dependency list makes this cleanup run when the header goes away. It reads the ref
  // only then, so it cancels the latest turn, not the one known at the first draw.
  useEffect(() => () => running.current?.cancel(), []);

  // Armed already counts as busy, so the ring replaces the arrow before the refreshing state is
  // reached.
  const busy = refreshState === RefreshMode.refreshing || refreshState === RefreshMode.armed;
  const finished = refreshState === RefreshMode.refreshed || refreshState === RefreshMode.done;
  let content: ReactNode;
  const progress = <CircularProgress size={20} strokeWidth={2} color={header.color} />;
  const result = <Icon name={resultIcon(success, noMore)} color={header.color} />;
  // The order of these tests decides the icon. A vertical list with noMore shows the result even
  // while busy, a horizontal one keeps the ring; outside busy, noMore alone is enough for the
  // result, so the arrow shows only while more can come.
  if (busy) content = noMore && vertical ? result : progress;
  else if (finished || noMore) content = result;
  else content = <Icon name={arrowFor(axisDirection)} color={header.color} rotateTurns={turn} />;

  // The outer box grows with the pull but never gets smaller than the indicator: with an indicator
  // of 60, a pull of 20 gives 60 and a pull of 90 gives 90. The inner box stays at 60.
  const area = Math.max(refreshIndicatorExtent, pulledExtent);
  // Down and right put the inner box at the end of the outer one, up and left at its start, so the
  // space a longer pull adds opens on the other side of the icon.
  const edge = vertical ? (reversed ? "flex-start" : "flex-end") : reversed ? "flex-start" : "flex-end";
  return (
    <div
      data-testid="refresh-header"
      data-turn={turn}
      style={{
        display: "flex",
        flexDirection: vertical ? "column" : "row",
        justifyContent: edge,
        alignItems: "center",
        width: vertical ? "100%" : area,
        height: vertical ? area : "100%",
        background: header.backgroundColor,
      }}
    >
      <div
        style={{
          width: vertical ? "100%" : refreshIndicatorExtent,
          height: vertical ? refreshIndicatorExtent : "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexDirection: vertical ? "row" : "column",
        }}
      >
        {vertical ? (
          <div style={{ flex: 1, display: "flex", justifyContent: "center", alignItems: "center", paddingRight: 10 }}>{content}</div>
        ) : (
          content
        )}
      </div>
    </div>
  );
}

/** The footer's status line for a load state. */
export function footerText(loadState: LoadMode | undefined, noMore: boolean): string {
  // noMore changes the text only for idle, loaded and done; during a drag or a load it is ignored.
  // An undefined state reads like a drag.
  switch (loadState) {
    case undefined:
    case LoadMode.dragging:
    case LoadMode.armed:
      return "加载更多";
    case LoadMode.idle:
    case LoadMode.loaded:
    case LoadMode.done:
      return noMore ? "已经全部加载完毕" : "加载完成";
    case LoadMode.loading:
      return "正在加载更多数据\u2026";
  }
}

function RefreshFooterWidget({ loadState, noMore }: { loadState: LoadMode | undefined; noMore: boolean }): ReactNode {
  // Outside loading an empty div stands in for the spinner, and the spacer stays in either case.
  return (
    <div data-testid="refresh-footer" style={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
      {loadState === LoadMode.loading ? <ActivitySpinner radius={10} /> : <div />}
      <div style={{ width: pt(6) }} />
      <span data-testid="refresh-footer-text" style={{ color: "#6D7278", fontSize: sp(13), fontWeight: 500 }}>
        {footerText(loadState, noMore)}
      </span>
    </div>
  );
}
