// The accost offer of start-up: up to four anchors, all ticked, one ready-made message and a
// one-tap greeting; the user may also hide the offer for the rest of the day. When it is made
// lives in accost_logic.
import { useState, type ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import type { PbNoGreetsAnchorsResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { pt, sp } from "@module_base/util/resolution_util";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { AvatarWidget } from "@module_base/ui_kit/src/compressed_image/src/avatar_widget";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { MenuButton } from "@module_base/ui_kit/src/drop_down_menu/src/menu_button";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { quickChatService } from "@module_service/service/biz/quick_chat/abs_quick_chat_service";
import { hideLoading, showLoading, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { HomeStat } from "@app/biz/statistics/home_stat";
import { routerPop } from "@app/common/router/route_pusher";
import {
  accostIgnoredToday,
  accostSendRefusal,
  initialAccostChoice,
  menuMessages,
  tapAccostIgnore,
  toggleAnchor,
  type AccostChoice,
} from "./accost_logic";
import { SecondTapGuard } from "@app/ui_kit/src/second_tap_guard";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const GRADIENT = "linear-gradient(to right, #FE5745, #FF7234)";

/**
 * Expects an offer that accostOffer has let through, so it holds at least one anchor. The promise
 * settles only when the dialog has closed, by a successful send or by dismissal, and BizTask waits
 * for that before it goes on to the activity window.
 */
export async function _showDialog(context: BuildContext, offer: PbNoGreetsAnchorsResp): Promise<void> {
  // Read once before the dialog opens, so the shown event and the cancel event carry the same
  // flag. Anything other than true counts as not new.
  const isNewUser = authService().lastLoginWasNewUser === true;
  HomeStat.onShowAccostDialog(isNewUser);
  // The result type mirrors the params that send hands to routerPop. Dismissing the dialog gives
  // no result, which is how the two endings are told apart below.
  const result = await showDialog<{ success: boolean }>(context, {
    barrierDismissible: true,
    builder: () => <SystemFontSizeIgnoreWidget child={<AccostWidget offer={offer} />} />,
  });
  // Only a close without a result is a cancel. A send is reported by onAccostSend inside the
  // widget, so a successful greeting must close with a value or it would be counted here as well.
  if (result === undefined) HomeStat.onCancelAccostDialog(isNewUser);
}

/**
 * Keeps no state: the tick comes from the parent's selected list, and a tap only calls back. The
 * avatar is sized to the tile's height of 153, more than its width of 125, so the hidden overflow
 * trims the excess.
 */
function AnchorTile({ anchor, checked, onTap }: { anchor: PbAnchorInfo; checked: boolean; onTap: () => void }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid="accost-anchor"
      data-checked={checked ? "true" : "false"}
      onClick={onTap}
      style={{ position: "relative", width: pt(125), height: pt(153), borderRadius: pt(10), overflow: "hidden", cursor: "pointer" }}
    >
      <div style={{ position: "absolute", inset: 0, background: "#EEEEEE" }}>
        <AvatarWidget url={anchor.avatar} size={pt(153)} />
      </div>
      <img
        alt=""
        src={assetUrl(checked ? assets.start_task.icon_accost_check : assets.start_task.icon_accost_uncheck) ?? undefined}
        style={{ position: "absolute", top: pt(4), right: pt(4), width: pt(20), height: pt(20) }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width: pt(125),
          height: pt(37),
          background: "linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.7))",
          display: "flex",
          alignItems: "center",
          padding: `0 ${pt(8)}px`,
          boxSizing: "border-box",
          color: "#FFFFFF",
          fontSize: sp(13),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {anchor.nick}
      </div>
    </div>
  );
}

/**
 * Serves as both the closed and the open face of the menu. The widths add up exactly: 255 less two
 * borders of 0.5 and two paddings of 6 leaves 242, which is 220 for the text plus 22 for the
 * arrow. Raising one of them means lowering another; longer messages end in an ellipsis.
 */
function MessageFace({ msg }: { msg: string }): ReactNode {
  return (
    <div
      style={{
        width: pt(255),
        height: pt(35),
        background: "#FFFFFF",
        border: `${pt(0.5)}px solid #E2E2E2`,
        borderRadius: pt(2),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${pt(6)}px`,
        boxSizing: "border-box",
      }}
    >
      <span
        data-testid="accost-msg"
        style={{
          maxWidth: pt(220),
          fontSize: sp(14),
          color: "#333333",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {msg}
      </span>
      <img alt="" src={assetUrl(assets.start_task.icon_accost_drop_down) ?? undefined} style={{ width: pt(22), height: pt(22) }} />
    </div>
  );
}

/**
 * Ticks and message live in one AccostChoice. Each handler updates it from the previous value and
 * replaces a single field, so picking a message keeps the ticks and ticking keeps the message.
 */
function AccostWidget({ offer }: { offer: PbNoGreetsAnchorsResp }): ReactNode {
  const context = useBuildContext();
  // The initializer runs on mount only. An offer of six anchors starts with the first four shown
  // and ticked; an offer without messages starts with an empty msg, which accostSendRefusal later
  // turns away.
  const [choice, setChoice] = useState<AccostChoice>(() => initialAccostChoice(offer));
  const uid = authService().currentUID;
  // The stored time is read once, on mount, under a key that belongs to this uid. Later changes
  // come from the value tapAccostIgnore returns, so the box follows what was written. Ticking it
  // does not close the dialog.
  const [ignored, setIgnored] = useState(() => accostIgnoredToday(uid));
  // Held in state so that one guard survives every render. A guard built directly in the body
  // would be replaced on the next render and forget that a send is under way.
  const [sending] = useState(() => new SecondTapGuard());

  // A failed send leaves the dialog open with its choice intact, so the user can try again; only a
  // 200 reply closes it. A failing request is caught inside, which lets the button start this
  // without waiting for it.
  const send = async (): Promise<void> => {
    // Checked before the guard is taken, so this early return has nothing to release. Anchors are
    // tested ahead of the message: with both missing, only the text about anchors appears.
    const refusal = accostSendRefusal(choice);
    if (refusal !== null) {
      toastFailure(refusal);
      return;
    }
    // While the greeting is under way a second tap sends nothing.
    if (!sending.begin()) return;
    // From here on the overlay and the guard are both held, and the finally block below has to
    // give both back.
    showLoading();
    // Null stands for a request that threw, as opposed to a reply with another code, which brings
    // its own message.
    let resp: Awaited<ReturnType<ReturnType<typeof quickChatService>["sendAccost"]>> | null;
    try {
      // The uids go out in tick order, not display order: from 1, 2, 3, 4, unticking 2 and ticking
      // it again sends 1, 3, 4, 2.
      resp = await quickChatService().sendAccost(choice.selected, choice.msg);
    } catch {
      resp = null;
    } finally {
      // Runs on success and on failure alike, ahead of the toast and the close. If the guard were
      // not ended after a failure, the open dialog would ignore further taps on the button.
      hideLoading();
      sending.end();
    }
    // Every attempt that reached the request is reported, with false for a thrown request and for
    // any code but 200. Refused taps returned earlier and are not counted.
    HomeStat.onAccostSend(resp?.code === 200);
    if (resp?.code === 200) {
      toastSuccess("搭讪成功，请静候佳音");
      // The params give the close a result, which keeps _showDialog from reporting a cancel.
      routerPop(context, { params: { success: true } });
    } else {
      toastFailure(resp === null ? "搭讪失败，请重试" : resp.getMessage());
    }
  };

  // The card stops clicks from bubbling, so a tap on it is not taken for one outside, which would
  // dismiss the dialog. The menu omits the current message: with A, B and C offered and A chosen
  // it lists B and C, and after picking B it lists A and C.
  return (
    <div
      data-testid="accost-dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: "relative",
        width: pt(300),
        marginTop: pt(25),
        background: "#FFFFFF",
        borderRadius: pt(15),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <img
        alt=""
        src={assetUrl(assets.start_task.img_head_accost) ?? undefined}
        style={{ position: "absolute", top: -pt(25), left: pt(49.5), width: pt(216), height: pt(50) }}
      />
      <div style={{ height: pt(22) }} />
      <div style={{ fontSize: sp(18), fontWeight: 600, color: "#333333" }}>今日缘分</div>
      <div style={{ height: pt(6) }} />
      <div style={{ fontSize: sp(14), color: "#767676" }}>快给你喜欢的她搭讪一下吧～</div>
      <div style={{ height: pt(12) }} />
      <div style={{ maxWidth: pt(270), display: "flex", flexWrap: "wrap", gap: pt(10), justifyContent: "center" }}>
        {choice.anchors.map((a) => (
          <AnchorTile
            key={a.uid.toString()}
            anchor={a}
            checked={choice.selected.includes(a.uid)}
            onTap={() => setChoice((c) => ({ ...c, selected: toggleAnchor(c.selected, a.uid) }))}
          />
        ))}
      </div>
      <div style={{ height: pt(15) }} />
      <MenuButton<string>
        testId="accost-menu"
        child={<MessageFace msg={choice.msg} />}
        toggledChild={<MessageFace msg={choice.msg} />}
        decoration={{ color: "#FFFFFF", border: `${pt(0.4)}px solid #E2E2E2`, borderRadius: pt(2) }}
        items={menuMessages(offer.msgs, choice.msg)}
        itemBuilder={(m) => (
          <div
            data-testid="accost-menu-item"
            style={{
              width: pt(255),
              height: pt(35),
              padding: `0 ${pt(16)}px`,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              fontSize: sp(14),
              color: "#767676",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {m}
          </div>
        )}
        divider={<div style={{ height: pt(0.5), margin: `0 ${pt(10)}px`, background: "#E2E2E2" }} />}
        menuMargin={{ top: pt(5.5) }}
        onItemSelected={(m) => setChoice((c) => ({ ...c, msg: m }))}
        onToggle={() => {}}
      />
      <div style={{ marginTop: pt(15) }}>
        {gradientRadiusBtn(pt(40), () => void send(), "一键搭讪", {
          width: pt(255),
          gradient: GRADIENT,
          fontSize: 18,
          testId: "accost-send",
        })}
      </div>
      <div
        {...pressable}
        data-testid="accost-ignore"
        data-ticked={ignored ? "true" : "false"}
        onClick={() => void tapAccostIgnore(uid).then(setIgnored)}
        style={{ display: "flex", alignItems: "center", justifyContent: "center", padding: `${pt(12)}px 0`, cursor: "pointer" }}
      >
        <img
          alt=""
          src={assetUrl(ignored ? assets.common.icon_checkbox_checked : assets.common.icon_checkbox_unchecked) ?? undefined}
          style={{ height: pt(15) }}
        />
        <span style={{ marginLeft: pt(5), fontSize: sp(13), color: "#767676" }}>今日不再弹起</span>
      </div>
    </div>
  );
}
