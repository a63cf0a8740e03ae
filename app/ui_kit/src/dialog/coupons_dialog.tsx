// The coupons dialog: anchors the back end matched for the user, one at a time, with a free
// video call paid by a call coupon. The listener holds the prompt while it runs, so a second
// notice meanwhile is dropped, not queued.
import { useEffect, useState, type ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { AnimationController, lerp } from "@platform/ui/animation/animation_controller";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import type { PbMatchAnchorNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import type { PbUserInfo } from "@module_base/pb/gen/pb_user_pb";
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { isAnchorRole } from "@module_service/model/user_info";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Milliseconds handed to the AnimationController that drives the pulse of the free-video button.
 */
const PULSE_MS = 1000;

/**
 * A plain snapshot of what the decision depends on, so couponsAllowed needs no service and can be
 * checked with literal values.
 */
export interface CouponsConditions {
  readonly loggedIn: boolean;
  readonly callIdle: boolean;
  readonly chatPageOpen: boolean;
  /**
   * Null when no user could be read. It does not block the dialog; only a role that isAnchorRole
   * accepts does.
   */
  readonly role: number | null;
  readonly users: number;
}

/** Whether a coupons notice may show: logged in, no call, no chat page, not an anchor, someone to show. */
export function couponsAllowed(c: CouponsConditions): boolean {
  // Every condition has to hold. With all else in place, role 1 and two users give true, while
  // role 2, role 3 or zero users give false.
  return c.loggedIn && c.callIdle && !c.chatPageOpen && !isAnchorRole(c.role) && c.users > 0;
}

/** The next anchor's index after a tap on the switch; a single anchor stays. */
export function nextAnchorIndex(index: number, count: number): number {
  // The remainder wraps the last anchor to the first: index 2 of 3 becomes 3 % 3 = 0. The count
  // check also keeps a count of 0 away from the remainder, which would give NaN.
  return count > 1 ? (index + 1) % count : index;
}

/** Resolves when the dialog closes, or at once when it is not shown. */
export async function showCouponsDialog(context: BuildContext, notice: PbMatchAnchorNotice | null | undefined): Promise<void> {
  // Without a notice there is nothing to show, and the promise resolves without touching a
  // service.
  if (notice === null || notice === undefined) return;
  const auth = authService();
  const loggedIn = auth.hadLogin;
  const callIdle = callService().chatInfo.isIdle;
  const chatPageOpen = imService().currentChatSession !== null;
  // These checks need no waiting, so they come first and the user is looked up only when they
  // pass. couponsAllowed receives the same values again below, together with the role and the user
  // count.
  if (!loggedIn || !callIdle || chatPageOpen) return;
  // A failed lookup becomes null instead of rejecting. The role is then null too, which counts as
  // not an anchor, so the dialog can still show.
  const me = await auth.currentUser().catch(() => null);
  if (!couponsAllowed({ loggedIn, callIdle, chatPageOpen, role: me?.role ?? null, users: notice.users.length })) return;
  // Awaiting the dialog is what keeps the returned promise pending until it closes. A caller that
  // drops further notices while this runs depends on that. A tap outside does not dismiss it, so
  // the user has to choose a button.
  await showDialog(context, {
    barrierDismissible: false,
    builder: () => <SystemFontSizeIgnoreWidget child={<CouponsContent users={notice.users} />} />,
  });
}

/**
 * Holds which anchor is showing. The picture and the call both take their user from the same shown
 * value, so the call goes to the person on screen, also after the switch was tapped.
 */
function CouponsContent({ users }: { users: readonly PbUserInfo[] }): ReactNode {
  const context = useBuildContext();
  const [index, setIndex] = useState(0);
  // An index outside the list gives undefined, turned into null here and drawn as an empty div. In
  // normal use this is not reached: the list is checked to be non-empty before opening, and
  // nextAnchorIndex stays within its length.
  const shown = users[index] ?? null;
  if (shown === null) return <div />;
  const freeVideo = (): void => {
    // Closing comes before the call so that the dialog's route is gone by the time prepareToCall
    // runs; the dialog's test asserts this order.
    closeOwnRoute(context);
    void callService().prepareToCall(context, shown.uid, PbPrivateCallType.PbPrivateCallType_video, { showDialog: true });
  };
  return (
    <div data-testid="coupons-dialog" style={{ position: "relative", width: pt(300), paddingTop: pt(8) }}>
      <div
        style={{
          borderRadius: pt(15),
          background: "linear-gradient(to bottom, #FFFFFF, #FFE9E6)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <AvatarWidget user={shown} />
        <CouponsButtons onFreeVideo={freeVideo} onRefuse={() => void closeOwnRoute(context)} />
      </div>
      <img
        {...pressable}
        data-testid="coupons-toggle"
        src={assetUrl(assets.mine.icon_toggle) ?? undefined}
        alt="换一个"
        onClick={() => setIndex((i) => nextAnchorIndex(i, users.length))}
        style={{ position: "absolute", top: 0, left: pt(-2), width: pt(82.5), height: pt(27), cursor: "pointer" }}
      />
    </div>
  );
}

/**
 * Draws the picture with a darkening strip at the bottom, which keeps the white text readable. It
 * has no state of its own, so tapping the switch simply renders it with another user.
 */
function AvatarWidget({ user }: { user: PbUserInfo }): ReactNode {
  return (
    <div
      data-testid="coupons-anchor"
      data-uid={user.uid.toString()}
      style={{
        position: "relative",
        width: pt(270),
        height: pt(285),
        margin: pt(15),
        borderRadius: pt(15),
        overflow: "hidden",
        background: "#F2F3F7",
      }}
    >
      <ZKImage url={user.avatar} width={270} height={285} fit="cover" />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: pt(67),
          background: "linear-gradient(to bottom, transparent, #00000080)",
          padding: `${pt(12)}px ${pt(12)}px 0`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ color: "#FFFFFF", fontSize: sp(16), fontWeight: 600 }}>发现你们很有缘，认识下吧！</div>
        <div style={{ color: "#FFFFFF99", fontSize: sp(12), fontWeight: 500, marginTop: pt(4) }}>
          用通话券免费视频聊天啦！别错过缘分哦！
        </div>
      </div>
    </div>
  );
}

/**
 * The pulse state lives here and not in CouponsContent, so an animation tick renders the two
 * buttons again but not the avatar.
 */
function CouponsButtons({ onFreeVideo, onRefuse }: { onFreeVideo: () => void; onRefuse: () => void }): ReactNode {
  // Equals the lower end of the lerp below, so the first frame matches an animation value of 0 and
  // the button does not jump.
  const [scale, setScale] = useState(0.8);
  useEffect(() => {
    const controller = new AnimationController(PULSE_MS);
    // Maps the controller's value to a scale: 0 gives 0.8, 0.5 gives 0.9 and 1 gives 1.0.
    controller.addListener(() => setScale(lerp(0.8, 1.0, controller.value)));
    controller.repeat({ reverse: true });
    // The empty dependency list makes one controller per mount. It repeats without an end of its
    // own, so it has to be disposed on unmount, or it would go on setting state for a component
    // that is gone.
    return () => controller.dispose();
  }, []);
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: pt(10), marginBottom: pt(20) }}>
      {gradientRadiusBtn(pt(40), onRefuse, "狠心拒绝", {
        width: pt(110),
        textColor: "#999999",
        borderColor: "#CCCCCC",
        backgroundColor: "transparent",
        testId: "coupons-refuse",
      })}
      <div style={{ transform: `scale(${scale})` }}>
        {gradientRadiusBtn(pt(40), onFreeVideo, "免费视频", {
          width: pt(155),
          gradient: ThemeColors.themeGradient,
          fontWeight: 600,
          testId: "coupons-free-video",
        })}
      </div>
    </div>
  );
}
