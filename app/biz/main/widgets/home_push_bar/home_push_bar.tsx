// The one-line strip over the tab pages that plays the server's broadcast pushes in turn.
import { Suspense, use, type ReactNode } from "react";
import type { Subscription } from "rxjs";
import { equals } from "@bufbuild/protobuf";
import { ViewState, statefulView, type RouteAware } from "@platform/ui";
import { Curves, lerp } from "@platform/ui/animation/animation_controller";
import { SlideInBox, SlideInQueue } from "@module_base/ui_kit/src/toolkit/slide_in_banner";
import { routeOf } from "@platform/ui";
import {
  PbServerGiftComboNoticeSchema,
  PbServerChargeNoticeSchema,
  PbServerOpenGuardNoticeSchema,
  type PbCommonBroadCastNotice,
  type PbServerChargeNotice,
  type PbServerGiftComboNotice,
  type PbServerOpenGuardNotice,
} from "@module_base/pb/gen/pb_push_notice_pb";
import { mGlobal } from "@module_base/util/global";
import { pt, SCREEN_WIDTH } from "@module_base/util/resolution_util";
import { appSetting, type AppConfigObserver } from "@module_service/config/app_setting";
import { AuthEvent, HomeEvent } from "@module_service/model/event";
import { isAnchorRole, type UserInfo } from "@module_service/model/user_info";
import { rxUtil } from "@module_service/util/rx_util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { routeObserver } from "@app/common/router/route_pusher";
import { mainFrameHooks } from "@app/biz/main/common/main_frame_hooks";
import { readable, type ReadablePromise } from "@module_base/util/readable_promise";
import { homeFirstScreen } from "@app/biz/main/common/home_first_screen";
import { createRect, isClickableUid, isHighlightGift, pushBarVisibility } from "./push_bar_rules";

export type HomePush = PbServerGiftComboNotice | PbServerChargeNotice | PbServerOpenGuardNotice | PbCommonBroadCastNotice;

/**
 * A push takes a slide in, a hold and a slide out: 500 + 3000 + 500 = 4000 ms, or 7000 ms for a
 * highlighted gift.
 */
export const SLIDE_MS = 500;
export const STAY_MS = 3000;
const HIGHLIGHT_STAY_MS = 6000;

const isGift = (p: HomePush | null): p is PbServerGiftComboNotice => p?.$typeName === "ovre.proto.PbServerGiftComboNotice";

/**
 * Compares by content, so a separate object with equal fields still counts as the same push. The
 * type names are checked first, which is what makes the casts below valid.
 */
function samePush(a: HomePush, b: HomePush | null): boolean {
  if (b === null || a.$typeName !== b.$typeName) return false;
  if (isGift(a)) return equals(PbServerGiftComboNoticeSchema, a, b as PbServerGiftComboNotice);
  if (a.$typeName === "ovre.proto.PbServerChargeNotice") return equals(PbServerChargeNoticeSchema, a, b as PbServerChargeNotice);
  if (a.$typeName === "ovre.proto.PbServerOpenGuardNotice") return equals(PbServerOpenGuardNoticeSchema, a, b as PbServerOpenGuardNotice);
  // Free-text notices end here and count as different even from themselves; their banner takes no
  // tap handler, so no tap asks about them.
  return false;
}

type Banners = typeof import("./push_banners");
/**
 * Held at module level, so all bars share one fetch and PushItem gets the same promise on each
 * render.
 */
let bannersCode: ReadablePromise<Banners | null> | null = null;

/**
 * The banners' code: fetched once the first screen is on show, so the first push slides in without
 * a wait. A failed fetch draws no banner; the next push tries it again.
 */
function loadBanners(retry = false): ReadablePromise<Banners | null> {
  // A pending or successful fetch is reused even with retry set. Just a settled null, the mark of
  // a failed fetch, is replaced.
  if (bannersCode === null || (retry && bannersCode.status === "fulfilled" && bannersCode.value === null)) {
    // The catch turns a failure into a null value, so use() returns null instead of throwing into
    // the page.
    bannersCode = readable(import("./push_banners").catch(() => null));
  }
  return bannersCode;
}

interface PushItemProps {
  readonly push: HomePush;
  readonly onChargeOrGuardTapped: (push: PbServerChargeNotice | PbServerOpenGuardNotice) => void;
  readonly onGiftTapped: (push: PbServerGiftComboNotice) => void;
}

function PushItem({ push, onChargeOrGuardTapped, onGiftTapped }: PushItemProps): ReactNode {
  // Suspends until the code has arrived. It does not ask for a retry, because a new promise made
  // during rendering would suspend again after every failure.
  const banners = use(loadBanners());
  if (banners === null) return null;
  const { CommonPushWidget, GiftPushWidget, GuardPushWidget, RechargePushWidget } = banners;
  switch (push.$typeName) {
    case "ovre.proto.PbCommonBroadCastNotice":
      return <CommonPushWidget push={push} />;
    case "ovre.proto.PbServerOpenGuardNotice":
      return <GuardPushWidget push={push} onTap={onChargeOrGuardTapped} />;
    case "ovre.proto.PbServerChargeNotice":
      return <RechargePushWidget push={push} onTap={onChargeOrGuardTapped} />;
    case "ovre.proto.PbServerGiftComboNotice":
      return <GiftPushWidget push={push} onTap={onGiftTapped} />;
    default:
      return null;
  }
}

export interface HomePushBarProps {
  clickable?: boolean | null;
}

export class HomePushBarState extends ViewState<HomePushBarProps> implements AppConfigObserver, RouteAware {
  readonly banner = new SlideInQueue<HomePush>({
    slideMs: SLIDE_MS,
    // Judged per push, so a highlighted gift lengthens its own hold and not that of the pushes
    // around it.
    holdMs: (push) => (isGift(push) && isHighlightGift(push) ? HIGHLIGHT_STAY_MS : STAY_MS),
    onChange: () => {
      // The queue runs on timers, and redrawing is allowed only while the view is mounted.
      if (this.mounted) this.setState();
    },
  });
  /**
   * Also an input to its own next value: pushBarVisibility receives it as the previous state.
   */
  isVisible = false;
  /**
   * Feeds pointerEvents in build: when false, taps go through the strip to the page under it.
   */
  isClickable = false;
  private stopPreload: (() => void) | null = null;
  /**
   * Starts false, so pushes are dropped until the route observer reports didPush.
   */
  isRoutePushed = false;
  user: UserInfo | null = null;
  /**
   * Empty means not subscribed; setPushBarStatus relies on this to avoid subscribing twice.
   */
  private pushSubs: Subscription[] = [];
  private loginSub: Subscription | null = null;
  private userSub: Subscription | null = null;

  get queue(): HomePush[] {
    // This is the banner's own array, not a copy, so setting its length to 0 in onListen empties
    // the real queue.
    return this.banner.queue;
  }

  get current(): HomePush | null {
    return this.banner.current;
  }

  get isShowing(): boolean {
    return this.banner.showing;
  }

  override initState(): void {
    // The listener removes itself when it fires, so the preload runs once. The same stop function
    // is kept for dispose, in case the view goes first.
    const stopPreload = homeFirstScreen.listen(() => {
      stopPreload();
      void loadBanners();
    });
    this.stopPreload = stopPreload;
    appSetting.addObserver(this);
    // A login can change currentUID, so the user stream has to be opened again for the new id.
    this.loginSub = rxUtil.observer(AuthEvent.AuthEvent_login).subscribe(() => {
      if (this.mounted) this.observeUserUpdateEvent();
    });
    this.observeUserUpdateEvent();
  }

  override didChangeDependencies(): void {
    const route = routeOf(this.context);
    // Without a route there is no subscription, hence no didPush, and the bar stays silent.
    if (route !== null) routeObserver.subscribe(this, route);
  }

  didPush(): void {
    this.isRoutePushed = true;
  }

  didPop(): void {
    this.isRoutePushed = false;
  }

  onAppConfigChanged(): void {
    if (this.mounted) this.setPushBarStatus();
  }

  private observeUserUpdateEvent(): void {
    // The old stream is closed first; otherwise records of the previous user could still overwrite
    // this.user.
    this.userSub?.unsubscribe();
    this.userSub = userService()
      .followUser(authService().currentUID)
      .subscribe((record) => {
        if (!this.mounted) return;
        this.user = record;
        // The role is part of the visibility rule, so a new record can show or hide the bar.
        this.setPushBarStatus();
      });
  }

  get isAnchor(): boolean {
    const role = this.user?.role;
    return isAnchorRole(role);
  }

  get shouldHighlight(): boolean {
    // False when nothing is playing, because isGift rejects null.
    return isGift(this.current) && isHighlightGift(this.current);
  }

  setPushBarStatus(): void {
    // Visibility is settled first, since the subscriptions below follow from it.
    this.setState(() => (this.isVisible = pushBarVisibility(appSetting.showHomePushBar, this.isAnchor, this.isVisible)));
    if (this.isVisible) {
      const given = this.props.clickable;
      // A clickable prop of true or false wins over the configured ids; null or undefined falls
      // back to them.
      this.isClickable = given ?? isClickableUid(appSetting.homeBarClickableUids, authService().currentUID);
      // This method runs again on every config change and user record. Without the check each run
      // would add four listeners, and one push would play several times.
      if (this.pushSubs.length === 0) {
        const listen = (p: HomePush) => this.onListen(p);
        this.pushSubs = [
          rxUtil.observer(HomeEvent.HomeEvent_sendGift).subscribe(listen),
          rxUtil.observer(HomeEvent.HomeEvent_recharge).subscribe(listen),
          rxUtil.observer(HomeEvent.HomeEvent_guard).subscribe(listen),
          rxUtil.observer(HomeEvent.HomeEvent_commonPush).subscribe(listen),
        ];
      }
    } else {
      // Stops new pushes from coming in. Those already queued are not removed here.
      for (const s of this.pushSubs) s.unsubscribe();
      this.pushSubs = [];
    }
  }

  onListen(push: HomePush): void {
    // didPop does not touch the queue; the first push after it clears what was waiting and is
    // itself dropped.
    if (!this.isRoutePushed) {
      this.queue.length = 0;
      return;
    }
    // The retry belongs here, once per push, so a failed fetch is tried again without looping
    // during rendering.
    void loadBanners(true);
    this.banner.offer(push);
  }

  /** A user other than oneself whose role is an ordinary user's. */
  private async isOtherAudience(uid: bigint | null | undefined): Promise<boolean> {
    // The cheap checks come before the lookup. 0 is what an unset protobuf id reads as, so it
    // means no user.
    if (uid === null || uid === undefined || uid === 0n || uid === authService().currentUID) return false;
    const user = await userService().info(uid);
    if (user === null) return false;
    return !isAnchorRole(user.role);
  }

  /**
   * The strip may have moved on to another push, so a tap counts while its own push is still
   * current, and just for viewers who are anchors.
   */
  private tapAllowed(push: HomePush): boolean {
    return samePush(push, this.current) && this.isAnchor;
  }

  private readonly onChargeOrGuardTapped = async (push: PbServerChargeNotice | PbServerOpenGuardNotice): Promise<void> => {
    // Checked before the wait below. If the next push starts during the lookup, the user shown is
    // still the one from the tapped banner.
    if (!this.tapAllowed(push)) return;
    if (await this.isOtherAudience(push.fromUid)) mainFrameHooks.showUserInfo(mGlobal.context, push.fromUid);
  };

  /**
   * The sender is tried first. When an anchor gives to an ordinary user, the sender fails the test
   * and the receiver is shown; when neither passes, nothing opens.
   */
  private readonly onGiftTapped = async (push: PbServerGiftComboNotice): Promise<void> => {
    if (!this.tapAllowed(push)) return;
    if (await this.isOtherAudience(push.fromUid)) mainFrameHooks.showUserInfo(mGlobal.context, push.fromUid);
    else if (await this.isOtherAudience(push.recvUid)) mainFrameHooks.showUserInfo(mGlobal.context, push.recvUid);
  };

  /**
   * The empty fallback keeps the wait for the banners' code inside the strip, so the page around
   * it stays drawn.
   */
  buildItem(push: HomePush | null): ReactNode {
    if (push === null) return null;
    return (
      <Suspense fallback={null}>
        <PushItem
          push={push}
          onChargeOrGuardTapped={(p) => void this.onChargeOrGuardTapped(p)}
          onGiftTapped={(p) => void this.onGiftTapped(p)}
        />
      </Suspense>
    );
  }

  /**
   * Everything started in initState, didChangeDependencies and setPushBarStatus ends here,
   * including the queue's timers, which would otherwise outlive the view.
   */
  override dispose(): void {
    this.stopPreload?.();
    appSetting.removeObserver(this);
    routeObserver.unsubscribe(this);
    this.banner.dispose();
    for (const s of this.pushSubs) s.unsubscribe();
    this.pushSubs = [];
    this.loginSub?.unsubscribe();
    this.userSub?.unsubscribe();
  }

  build(): ReactNode {
    if (!this.isVisible) return null;
    const highlight = this.shouldHighlight;
    const w = SCREEN_WIDTH();
    // On a screen 300 wide the strip enters from -300 to 0. It leaves from 0 to -300, or to 300
    // when highlighted.
    const from = createRect(this.isShowing, w, { isBegin: true });
    const to = createRect(this.isShowing, w, { isBegin: false, isHighlight: highlight });
    // Slows down on arrival and speeds up on departure.
    const curve = this.isShowing ? Curves.easeOut : Curves.easeIn;
    const left = lerp(from.left, to.left, this.banner.t, curve);
    return (
      <SlideInBox
        testId="home-push-bar"
        showing={this.isShowing}
        data={{ "data-highlight": highlight }}
        width={w}
        height={pt(highlight ? 62 : 40)}
        left={left}
        stripWidth={2 * w}
        style={{ marginLeft: pt(10), pointerEvents: this.isClickable ? "auto" : "none" }}
      >
        {this.buildItem(this.current)}
      </SlideInBox>
    );
  }
}

export const HomePushBarWidget = statefulView<HomePushBarProps>(() => new HomePushBarState());
