// The second row of every plain home list: one line rolling through the latest recharges and
// gifts, with "上电视" in its corner; a tap opens the wall when the setting says so.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { statefulView, ViewState } from "@platform/ui";
import { requestFrame } from "@platform/ui/animation/frame";
import { pt, sp } from "@module_base/util/resolution_util";
import { Carousel } from "@module_base/ui_kit/src/toolkit/carousel";
import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { giftPlaceholderBuilder } from "@module_base/ui_kit/src/compressed_image/src/placeholders";
import { appSetting, type AppConfigObserver } from "@module_service/config/app_setting";
import { HomeEvent } from "@module_service/model/event";
import type { UserInfo } from "@module_service/model/user_info";
import { rxUtil } from "@module_service/util/rx_util";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { AnimationControlStateMixin, type AnimationControlHost } from "@app/ui_kit/animation_control/state_animation_control_mixin";
import { routerPush } from "@app/common/router/route_pusher";
import { networkOnly } from "@app/biz/main/page/home/components/user_item/user_item";
import { isAnchorUser } from "@app/biz/main/page/home/page/state";
import { Broadcast } from "../models/broadcast";
import { BroadcastWallService } from "../service/broadcast_wall_service";
import { applyEntranceOpt, interleave, OPT_ERROR, placePushed, type EntranceFlags } from "./entrance_rules";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const ENTRANCE_BG = assets.im.ic_broadcast_wall_background;
const ENTRANCE_ICON = assets.im.ic_broadcast_wall_entrance;
const LOADING_TEXT = "网络不给力，正在加载中";
const APPLAUSE = "掌声祝福…👏👏👏👏👏👏";
const ON_TV = "上电视";
const WALL_ROUTE = "/home/broadcast_wall";
const SLIDE_INTERVAL_MS = 3000;
const SLIDE_TURN_MS = 700;
/**
 * In design units, turned into pixels by pt(). The box, its loading text, each line and
 * entranceExtent all use it, so the room the list keeps matches what is drawn.
 */
export const ENTRANCE_HEIGHT = 56;
const ACCENT = "#FE765B";

export type BroadcastEntranceState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
}>;

interface EntranceProps {
  readonly state: BroadcastEntranceState;
  /**
   * Told whether the entrance is drawn whenever the option is applied: the list lays its rows
   * out from their extents, so the room it keeps follows this. Told in the commit that applies
   * it (or with the redraw of a new setting), so the list's new layout is drawn in the same frame.
   */
  readonly onShown?: (shown: boolean) => void;
}

/**
 * Where a new entrance starts. A malformed option or an unlisted "who" number keeps the visibility
 * it is given, so from here the entrance stays hidden.
 */
const HIDDEN: EntranceFlags = { visible: false, tappable: false };

/**
 * Null stands for no user yet and differs from false, a user who is not an anchor. The first user
 * to arrive therefore counts as a change in parseOpt, whatever the role.
 */
const anchorStatus = (u: UserInfo | null): boolean | null => (u === null ? null : isAnchorUser(u));

/** Whether a new entrance handed `user` is drawn: what its first parse of the option gives. */
export function entranceShownAtFirst(user: UserInfo | null): boolean {
  // Starts from HIDDEN just as a fresh EntranceState does, so the list can reserve the right room
  // before the entrance has mounted. Without a user the answer is false, because parseOpt does not
  // parse then either.
  return user !== null && applyEntranceOpt(appSetting.broadcastWallEntranceOpt, isAnchorUser(user), HIDDEN).flags.visible;
}

/**
 * Holds the rolling list and the rules for drawing it. Entries come from fetch, which replaces the
 * list, and from pushes, which onAdd places one at a time; the option string sets the flags
 * through parseOpt. The carousel is keyed by version, so whatever must restart it raises that
 * number, and the new one begins at currentIndex.
 */
class EntranceState extends ViewState<EntranceProps> implements AnimationControlHost, AppConfigObserver {
  readonly activeTabIndex = 0;
  readonly control = new AnimationControlStateMixin(this);
  readonly svga = new SvgaController();
  broadcasts: Broadcast[] = [];
  /**
   * Written by the carousel as it turns, without setState, so a turn costs no redraw here. onAdd
   * reads it to place a pushed entry and build reads it to start a new carousel.
   */
  currentIndex = 0;
  fetching = false;
  flags: EntranceFlags = HIDDEN;
  /**
   * The user at the last parse, not the latest one handed over: a user with the same anchor status
   * is skipped and does not replace it.
   */
  lastUser: UserInfo | null = null;
  // Bumped on each rebuild that makes a new carousel.
  version = 0;
  private giftSub: Subscription | null = null;
  private rechargeSub: Subscription | null = null;
  private cancelFrame: (() => void) | null = null;

  /**
   * Takes the observers and subscriptions that dispose gives back. The option is parsed here
   * without setState, so the flags and the onShown call come from the user the entrance was
   * mounted with.
   */
  override initState(): void {
    this.control.bindControlEvents();
    appSetting.addObserver(this);
    void this.fetch();
    this.giftSub?.unsubscribe();
    this.giftSub = rxUtil.observer(HomeEvent.HomeEvent_sendGift).subscribe((n) => this.onAdd(Broadcast.fromServerGiftNotice(n)));
    this.rechargeSub?.unsubscribe();
    this.rechargeSub = rxUtil.observer(HomeEvent.HomeEvent_recharge).subscribe((n) => {
      // Read at each notice, so a changed setting applies to the next recharge without a new
      // subscription. Gifts have no such switch.
      if (appSetting.showRechargeWall) this.onAdd(Broadcast.fromServerRechargeNotice(n));
    });
    this.parseOpt(false);
  }

  override didChangeDependencies(): void {
    this.control.subscribeRoute(this.context);
  }

  /**
   * The list may have handed over another user. This is cheap on ordinary updates, since parseOpt
   * returns early while the anchor status is the same.
   */
  override didUpdateWidget(): void {
    this.parseOpt(false);
  }

  onAppConfigChanged(): void {
    if (!this.mounted) return;
    // The option itself may have changed: parse it again for the user the list handed over.
    this.setState(() => this.parseOpt(true));
    // Does nothing if a fetch is already running.
    void this.fetch();
  }

  /**
   * The new version replaces the carousel, and build gives the new one the current
   * animateToleration; it goes on from the entry last shown.
   */
  onAnimateTolerationUpdate(): void {
    if (this.mounted) this.setState(() => this.version++);
  }

  /**
   * Cancelling the waiting frame keeps the animation from being started after it was stopped here.
   * A fetch still on its way is not cancelled; it ends at its own mounted check.
   */
  override dispose(): void {
    appSetting.removeObserver(this);
    this.giftSub?.unsubscribe();
    this.rechargeSub?.unsubscribe();
    this.cancelFrame?.();
    this.svga.stopSvga();
    this.control.unbindControlEvents();
  }

  /**
   * Applies the option string to the current user. Without force it runs only when the anchor
   * status changes: null to a first user parses, one anchor to another does not. With force it
   * runs for any user, because the string itself may be new.
   */
  private parseOpt(force: boolean): void {
    const user = this.props.state.userInfo;
    // Without a user yet there is nothing to parse for; otherwise only a change of anchor status (or a new value) parses.
    if (force ? user === null : anchorStatus(user) === anchorStatus(this.lastUser)) return;
    this.lastUser = user;
    // With "1_0" an anchor gets a visible entrance that ignores taps, and anyone else gets none.
    // The present flags go in because some values leave visibility as it is.
    const r = applyEntranceOpt(appSetting.broadcastWallEntranceOpt, isAnchorUser(user), this.flags);
    if (r.error) logE("IM", OPT_ERROR);
    this.flags = r.flags;
    // Also told after a malformed option, with the visibility unchanged.
    this.props.onShown?.(r.flags.visible);
  }

  /**
   * Runs one request at a time. The finally block frees the flag on failure and on the early
   * return as well, so a later call can fetch again.
   */
  private async fetch(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    try {
      const payload = await new BroadcastWallService().fetchBroadcastLists();
      if (!this.mounted) return;
      this.setState(() => {
        // Replaces the whole list, entries pushed before it included. The new version goes with
        // it, so the carousel is rebuilt on the new children.
        this.broadcasts = interleave(payload.rechargeBroadcasts, payload.giftBroadcasts);
        this.version++;
      });
      this.cancelFrame?.();
      // Waits a frame after the state change before starting the background. A frame still waiting
      // from an earlier fetch is cancelled first, so at most one start is pending.
      this.cancelFrame = requestFrame(() => {
        this.cancelFrame = null;
        if (this.mounted) this.svga.startSvga(new SvgaInfo({ assetPath: ENTRANCE_BG, loop: true }));
      });
    } finally {
      this.fetching = false;
    }
  }

  private onAdd(entry: Broadcast): void {
    if (!this.mounted) return;
    // With five entries and index 1 on show, the new one goes to index 2 and is next. With index 4
    // on show it goes to index 0, where the loop turns next.
    const r = placePushed(this.broadcasts, entry, this.currentIndex);
    // A longer list needs a new carousel. At the cap the length is the same, so the list is
    // swapped without a redraw and the carousel keeps rolling; the new entry appears with the next
    // redraw.
    if (r.grew) this.setState(() => ((this.broadcasts = r.list), this.version++));
    else this.broadcasts = r.list;
  }

  build(): ReactNode {
    // Only the drawing stops while hidden. The state stays mounted, so pushes and fetches still
    // fill the list for when the option shows it.
    if (!this.flags.visible) return <div data-testid="broadcast-entrance" data-visible="false" />;
    const list = this.broadcasts;
    // A fetch can bring a shorter list: index 7 with five entries starts again at 0.
    const start = this.currentIndex < list.length ? this.currentIndex : 0;
    return (
      <div
        {...pressable}
        data-testid="broadcast-entrance"
        data-visible="true"
        data-tappable={this.flags.tappable ? "true" : "false"}
        onClick={() => {
          // The handler is attached in both cases, so the flag is tested at the tap.
          if (this.flags.tappable) void routerPush(this.context, WALL_ROUTE);
        }}
        style={{
          position: "relative",
          margin: `0 ${pt(10)}px`,
          height: pt(ENTRANCE_HEIGHT),
          borderRadius: pt(10),
          overflow: "hidden",
          background: "#FFF4E8",
          cursor: this.flags.tappable ? "pointer" : "default",
        }}
      >
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <SvgaWidget controller={this.svga} />
        </div>
        <div style={{ position: "relative", display: "flex", alignItems: "center", height: "100%", padding: `0 ${pt(10)}px` }}>
          <div style={{ flexShrink: 0, marginRight: pt(8) }}>
            <ZKImage url={ENTRANCE_ICON} width={40} height={40} />
          </div>
          <div style={{ flex: 1, minWidth: 0, height: "100%", pointerEvents: "none" }}>
            {list.length === 0 ? (
              <div data-testid="entrance-loading" style={{ lineHeight: `${pt(ENTRANCE_HEIGHT)}px`, fontSize: sp(13), color: "#999999" }}>
                {LOADING_TEXT}
              </div>
            ) : (
              <Carousel
                key={this.version}
                loop
                vertical
                draggable={false}
                playing={this.control.animateToleration}
                intervalMs={SLIDE_INTERVAL_MS}
                turnMs={SLIDE_TURN_MS}
                startIndex={start}
                onIndexChanged={(i) => (this.currentIndex = i)}
                testId="entrance-carousel"
              >
                {list.map((b, i) => (
                  <EntranceLine key={i} entry={b} />
                ))}
              </Carousel>
            )}
          </div>
        </div>
        <div
          style={{
            position: "absolute",
            right: pt(8),
            bottom: pt(4),
            display: "flex",
            alignItems: "center",
            color: ACCENT,
            fontSize: sp(11),
            pointerEvents: "none",
          }}
        >
          <span style={{ width: pt(4), height: pt(4), borderRadius: "50%", background: ACCENT, marginRight: pt(3) }} />
          {ON_TV}
        </div>
      </div>
    );
  }
}

/**
 * Draws one entry. A gift names sender and receiver and adds its count when that is at least 1; a
 * recharge shows its value in coins. Only a gift's icon goes through networkOnly, since a recharge
 * carries a bundled asset.
 */
function EntranceLine({ entry }: { entry: Broadcast }): ReactNode {
  const gift = entry.isGift;
  return (
    <div
      data-testid="entrance-page"
      style={{
        height: pt(ENTRANCE_HEIGHT),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        fontSize: sp(13),
        color: "#333333",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}>
          <span style={{ color: ACCENT }}>{entry.formattedUserName}</span>
          {gift ? (
            <>
              {" 赠送了 "}
              <span style={{ color: ACCENT }}>{entry.formattedReceiverName}</span>
              {" 礼物"}
            </>
          ) : (
            ` 充值了 ${entry.value}金币`
          )}
        </span>
        <span style={{ width: pt(18), height: pt(18), flexShrink: 0, marginLeft: pt(4) }}>
          <ZKImage
            url={gift ? networkOnly(entry.icon) : entry.icon}
            width={18}
            height={18}
            placeholder={giftPlaceholderBuilder(null, "")}
            errorWidget={giftPlaceholderBuilder(null, "")}
          />
        </span>
        {gift && entry.count >= 1 && <span style={{ color: ACCENT, marginLeft: pt(2), flexShrink: 0 }}>{`x${entry.count}`}</span>}
      </div>
      <div style={{ fontSize: sp(11), color: "#999999" }}>{APPLAUSE}</div>
    </div>
  );
}

export const BroadcastEntrance = statefulView(() => new EntranceState());

/** The row's height in logical pixels: the box while it is drawn, nothing while it is hidden. */
export const entranceExtent = (shown: boolean): number => (shown ? pt(ENTRANCE_HEIGHT) : 0);
