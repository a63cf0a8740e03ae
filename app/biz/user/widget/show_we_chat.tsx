// An anchor's WeChat number as the viewer may reach it: an invitation to set one, the intimacy
// still needed, or the number to copy. One content dialog with three variants.
import type { CSSProperties, ReactNode } from "react";
import { useBuildContext, type BuildContext } from "@platform/ui";
import { platformClipboard } from "@platform/clipboard/clipboard";
import type { PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { pt, sp } from "@module_base/util/resolution_util";
import { formattedIntimacy } from "@module_base/extensions/src/int/int_extension";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { ThemeColors } from "@module_base/ui_kit/src/color";

import { appSetting } from "@module_service/config/app_setting";
import { toastSuccess } from "@module_service/util/hud_util";
import { routerPush } from "@app/common/router/route_pusher";
import { showContentDialog } from "@app/ui_kit/src/dialog/content_dialog";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * In unscaled units: each use passes it through pt, and arithmetic such as DIALOG_WIDTH - 40 is
 * done before the scaling.
 */
export const DIALOG_WIDTH = 287;
export const WARNING_TEXT =
  "注：解锁对方微信，对方消费不会增加亲密度。请注意谨防对方诈骗，凡是在微信上进行红包转账等交易，平台概不负责，微信解锁后，双方在微信上的交流，平台概不参与，交友页有防诈骗指南，请注意查看。";

export type WeChatVariant = "notSet" | "locked" | "unlocked";

/**
 * The two booleans alone pick the variant; the view never compares goldNum with intimacy. goldNum
 * is read only by the locked variant, intimacy and wechatNo only by the unlocked one.
 */
export interface ShowWeChatNoProps {
  readonly wechatNo: string;
  readonly goldNum: number;
  readonly intimacy: number;
  readonly hasWeChat: boolean;
  readonly unlocked: boolean;
  readonly onTap: () => void;
}

/** Which variant the dialog shows: no number, a number still locked, or one the viewer reached. */
export function weChatVariant(hasWeChat: boolean, unlocked: boolean): WeChatVariant {
  // The missing number must be tested first. An anchor with no number and goldNum 0 gives unlocked
  // = true for an intimacy of 0, yet there is nothing to copy.
  if (!hasWeChat) return "notSet";
  return unlocked ? "unlocked" : "locked";
}

/**
 * Shows the dialog and returns at once. Without a number the main action invites the anchor and
 * the invite handler closes the dialog; locked, it leads to the chat; unlocked, it copies.
 */
export function showAnchorWeChat(
  context: BuildContext,
  anchorInfo: ReadonlyDeep<PbAnchorInfo> | null | undefined,
  intimacy: number,
  onInvite: (uid: bigint) => void,
  chatCall?: () => void,
): void {
  // A null or undefined anchorInfo ends up like an anchor without a number: the text is empty,
  // hasWeChat is false and the invitation is shown.
  const wechatNo = anchorInfo?.wechatNo ?? "";
  const goldNum = anchorInfo?.goldNum ?? 0;
  const hasWeChat = wechatNo !== "";
  // Reaching the threshold is enough: with goldNum 100, an intimacy of 100 unlocks and 99 does
  // not. The result is fixed when the dialog opens, so a later change of intimacy does not alter
  // an open dialog.
  const unlocked = intimacy >= goldNum;
  // The branches mirror weChatVariant and must change with it, or a button would do something
  // other than its label says. The dialog's own context comes in as a parameter because the outer
  // context belongs to the caller, not to the route that has to close.
  const mainAction = (dialog: BuildContext): void => {
    if (hasWeChat && !unlocked) {
      // Without a chatCall the button merely closes the dialog.
      chatCall?.();
      closeOwnRoute(dialog);
    } else if (!hasWeChat) {
      // With no anchor record the handler receives 0n, so onInvite has to cope with a uid of zero.
      onInvite(anchorInfo?.uid ?? 0n);
    } else {
      // The toast and the closing wait for the clipboard write to resolve, so success is not
      // announced before the text is there.
      void platformClipboard()
        .setText(wechatNo)
        .then(() => {
          toastSuccess("复制成功");
          closeOwnRoute(dialog);
        });
    }
  };
  void showContentDialog(context, {
    width: pt(DIALOG_WIDTH),
    insetPadding: { left: 0, top: 0, right: 0, bottom: 0 },
    contentPadding: { left: 0, top: 0, right: 0, bottom: 0 },
    clickOutSideDismiss: true,
    img: (
      <DialogBody wechatNo={wechatNo} goldNum={goldNum} intimacy={intimacy} hasWeChat={hasWeChat} unlocked={unlocked} onTap={mainAction} />
    ),
  });
}

/**
 * Exists to call useBuildContext beneath the dialog's route. showAnchorWeChat is a plain function
 * holding the caller's context, so the context that can close the dialog is first available here.
 */
function DialogBody(p: Omit<ShowWeChatNoProps, "onTap"> & { onTap: (dialog: BuildContext) => void }): ReactNode {
  const dialog = useBuildContext();
  // The onTap after the spread has to stay last. In the reverse order the one-parameter handler
  // would reach the button's onClick directly and take the click event for the dialog's context.
  return <ShowWeChatNoWidget {...p} onTap={() => p.onTap(dialog)} />;
}

const column: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  width: pt(DIALOG_WIDTH),
  boxSizing: "border-box",
};
/**
 * The base of the dialog's paragraphs, which spread it and then override single values. pre-line
 * is what turns the \n inside the strings into line breaks.
 */
const para: CSSProperties = {
  fontSize: sp(14),
  color: "#333333",
  textAlign: "center",
  whiteSpace: "pre-line",
  margin: `${pt(10)}px ${pt(20)}px 0`,
};

/**
 * Works from its props alone, with no context of its own; closing and copying are left to the
 * onTap it is given.
 */
export function ShowWeChatNoWidget(p: ShowWeChatNoProps): ReactNode {
  const variant = weChatVariant(p.hasWeChat, p.unlocked);
  return (
    <div data-testid="wechat-dialog" data-variant={variant} style={column}>
      <div style={{ height: pt(33) }} />
      <TitleText />
      {variant === "notSet" && <AnchorNotSetWeChatWidget onTap={p.onTap} />}
      {variant === "locked" && <AnchorSetWeChatLocked goldNum={p.goldNum} onTap={p.onTap} />}
      {variant === "unlocked" && <AnchorSetWeChatUnlocked intimacy={p.intimacy} wechatNo={p.wechatNo} onTap={p.onTap} />}
      <div style={{ height: pt(20) }} />
    </div>
  );
}

function TitleText(): ReactNode {
  return <div style={{ fontSize: sp(18), fontWeight: 700, color: "#333333" }}>温馨提示</div>;
}

/**
 * Has no cancel button. The single button's 227 equals the two-button row of the other variants:
 * 106 + 15 + 106.
 */
function AnchorNotSetWeChatWidget({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <>
      <div style={para}>{"对方还未设置认证微信，点击邀请\n她进行设置吧"}</div>
      <WarningText />
      <Remind />
      <GradientButton testId="wechat-invite" width={pt(227)} text="点击邀请" onTap={onTap} />
    </>
  );
}

/**
 * Shows the whole threshold, not the remainder: with 100 required and 40 reached, 100 is what gets
 * formatted.
 */
function AnchorSetWeChatLocked({ goldNum, onTap }: { goldNum: number; onTap: () => void }): ReactNode {
  return (
    <>
      <div style={para}>
        {"对方已设置认证微信，解锁需要\n"}
        <span style={{ color: ThemeColors.accent }}>{formattedIntimacy(goldNum)}</span>
        亲密度
      </div>
      <div style={{ ...para, fontWeight: 700 }}>如何增加亲密度</div>
      <div style={{ ...para, fontSize: sp(12), color: "#666666" }}>送礼物或语音/视频通话/私聊，每消耗1金币，亲密度增加1°C</div>
      <WarningText />
      <Remind />
      <ButtonRow confirm="前往提升" onTap={onTap} />
    </>
  );
}

/**
 * The number stays on one line and is cut with an ellipsis when too long. Copying is unaffected,
 * since the action uses the full wechatNo held by showAnchorWeChat. The box's limit of 287 - 40 =
 * 247 matches its side margins of 20 each.
 */
function AnchorSetWeChatUnlocked({ intimacy, wechatNo, onTap }: { intimacy: number; wechatNo: string; onTap: () => void }): ReactNode {
  return (
    <>
      <div style={para}>当前亲密度</div>
      <div style={{ ...para, color: ThemeColors.accent, fontSize: sp(20), fontWeight: 700 }}>{formattedIntimacy(intimacy)}</div>
      <div style={para}>已解锁对方微信号</div>
      <div
        data-testid="wechat-number"
        style={{
          margin: `${pt(12)}px ${pt(20)}px 0`,
          padding: `${pt(10)}px ${pt(12)}px`,
          borderRadius: pt(8),
          background: "#FFF3F0",
          fontSize: sp(14),
          color: "#333333",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: pt(DIALOG_WIDTH - 40),
          boxSizing: "border-box",
        }}
      >
        联系方式（微信）{wechatNo}
      </div>
      <ButtonRow confirm="复制" onTap={onTap} />
    </>
  );
}

function WarningText(): ReactNode {
  return <div style={{ ...para, fontSize: sp(11), color: "#999999" }}>{WARNING_TEXT}</div>;
}

/**
 * Opens the explanation page over the current route without closing the dialog itself. The address
 * is looked up at the tap, not at render, so settings that arrive while the dialog is open are
 * still used.
 */
function Remind(): ReactNode {
  const context = useBuildContext();
  const open = (): void => {
    void routerPush(context, "/web", { params: { k_web_url: appSetting.h5URLs?.get("wechat_unlock_desc") ?? "" } });
  };
  return (
    <div
      {...pressable}
      data-testid="wechat-remind"
      onClick={open}
      style={{
        marginTop: pt(10),
        display: "flex",
        alignItems: "center",
        gap: pt(3),
        padding: `${pt(3)}px ${pt(8)}px`,
        borderRadius: pt(10),
        background: "#FFEDF1",
        cursor: "pointer",
      }}
    >
      <img alt="" src={assetUrl(assets.user_info.show_we_chat_warning) ?? undefined} style={{ width: pt(12), height: pt(12) }} />
      <span style={{ fontSize: sp(11), color: "#FF3F5F" }}>微信解锁提醒&gt;</span>
    </div>
  );
}

/**
 * Cancel closes the route directly, while confirm only calls onTap, so whether the dialog closes
 * after it is decided by mainAction.
 */
function ButtonRow({ confirm, onTap }: { confirm: string; onTap: () => void }): ReactNode {
  const context = useBuildContext();
  return (
    <div style={{ display: "flex", gap: pt(15), marginTop: pt(20) }}>
      <div
        {...pressable}
        data-testid="wechat-cancel"
        onClick={() => closeOwnRoute(context)}
        style={{ ...buttonBase, width: pt(106), border: "1px solid #DDDDDD", color: "#999999", background: "#FFFFFF" }}
      >
        取消
      </div>
      <GradientButton testId="wechat-confirm" width={pt(106)} text={confirm} onTap={onTap} />
    </div>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has been evaluated. The radius is half the height, giving round ends.
 */
const buttonBase: CSSProperties = {
  height: pt(40),
  borderRadius: pt(20),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: sp(15),
  boxSizing: "border-box",
  cursor: "pointer",
};

/**
 * The test id also steers the layout: the invite button stands alone and needs its own top gap of
 * 20, whereas ButtonRow already supplies that gap. Renaming the id would remove the space.
 */
function GradientButton({ testId, width, text, onTap }: { testId: string; width: number; text: string; onTap: () => void }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...buttonBase,
        width,
        marginTop: testId === "wechat-invite" ? pt(20) : 0,
        background: ThemeColors.themeGradient,
        color: "#FFFFFF",
        fontWeight: 700,
      }}
    >
      {text}
    </div>
  );
}
