// The one place a shortage of coins ends: the first-recharge offer while it runs, else the
// recharge sheet, and, when that sheet is dismissed over a known partner, the partner's card
// asking once more. Everything is shown on the root context, so services can raise it.
import type { ReactNode } from "react";
import { showDialog, showModalBottomSheet, showPopup, useBuildContext } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { pt, sp, SCREEN_WIDTH } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { ImageQuality } from "@module_base/extensions/src/string/qiniu_url";
import { qiniuUrlLow } from "@module_base/extensions/src/string/qiniu_url";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import type { UserInfo } from "@module_service/model/user_info";
import type { UserPhoto } from "@module_service/service/biz/user_expand/user_expand_models";
import { activityService } from "@module_service/service/biz/activity/abs_activity_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { CallMode, type RechargePageType } from "@app/biz/statistics/statistic_enums";
import { RechargeStatisticManage } from "@app/biz/statistics/recharge_statistic_manage";
import { routerPop, routerPush } from "@app/common/router/route_pusher";
import { WALLET_RECHARGE_ROUTE } from "../global_tip/global_tip";
import { isAndroidApp } from "../android_only";
import { showFirstRechargeDialog } from "./first_recharge_dialog";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";

const GO_RECHARGE = "goRecharge";
const APPROVED = 1;
const MAX_PHOTOS = 3;

export interface RechargePromptOptions {
  readonly callMode?: CallMode | null;
  readonly targetUid?: string | null;
}

/** The partner a prompt is about: only a positive decimal id is one; "", "0" or anything else is nobody. */
export function partnerUid(targetUid: string | null | undefined): bigint | null {
  const text = (targetUid ?? "").trim();
  if (!/^\d{1,19}$/.test(text)) return null;
  const uid = BigInt(text);
  return uid > 0n ? uid : null;
}

/** True when the sheet closed because the user chose to recharge (the wallet page is already open). */
export function wentToRecharge(result: unknown): boolean {
  return typeof result === "object" && result !== null && (result as Record<string, unknown>)[GO_RECHARGE] === true;
}

/** The approved photos the partner card shows, in wall order, at most three. */
export function shownPhotos(photos: readonly UserPhoto[] | null | undefined): UserPhoto[] {
  return (photos ?? []).filter((p) => p.audit === APPROVED).slice(0, MAX_PHOTOS);
}

/**
 * Resolves once the sheet has closed and the next step has started; the first-recharge offer,
 * when it runs, is started and not waited for.
 */
export async function showRechargeDialog(pageType: RechargePageType | null, options: RechargePromptOptions = {}): Promise<void> {
  // One prompt at a time: a shortage reported again (by the call, a gift, a push) while the
  // user still looks at a prompt adds nothing on top of it.
  if (rechargePrompt.open) return;
  const context = mGlobal.context;
  const callMode = options.callMode ?? CallMode.none;
  if (activityService().firstRecharge) {
    holdPrompt(showFirstRechargeDialog(context, pageType, { callMode }));
    return;
  }
  RechargeStatisticManage.onRechargeSheetShow(pageType, callMode);
  let release = holdPrompt(null);
  try {
    const builder = () => <SystemFontSizeIgnoreWidget child={<CallPageRechargeContent pageType={pageType} callMode={callMode} />} />;
    const inCall = callService().chatInfo.isChatting;
    const result = inCall
      ? // In a connected call the prompt stands clear of the call's bottom panel, and a tap
        // outside it (on "挂断", say) closes it and still reaches the call page.
        await showPopup(context, {
          builder,
          position: IN_CALL_POSITION,
          barrierColor: "transparent",
          barrierPassThrough: true,
        })
      : await showModalBottomSheet(context, { builder, enableDrag: true });
    if (wentToRecharge(result)) return;
    // In a call the tap that closed the prompt went on to the call's controls (hanging up, say):
    // no partner card comes in its way.
    const uid = inCall ? null : partnerUid(options.targetUid);
    if (uid !== null) {
      // The partner card follows the sheet as part of the same prompt.
      release();
      release = () => {};
      holdPrompt(showChatPageRechargeDialog(uid, pageType, callMode));
    }
  } finally {
    release();
  }
}

/** Where the prompt stands during a connected call: below the call's header, above its panel. */
const IN_CALL_POSITION = { left: 0, right: 0, top: pt(120) };

/** Whether a recharge prompt (the offer, the sheet or the partner card after it) is on screen. */
export const rechargePrompt = { open: false };

/** Marks a prompt open until `shown` settles (or, without it, until the returned release runs). */
function holdPrompt(shown: Promise<unknown> | null): () => void {
  rechargePrompt.open = true;
  let held = true;
  const release = (): void => {
    if (held) rechargePrompt.open = false;
    held = false;
  };
  if (shown !== null) void shown.finally(release);
  return release;
}

/** The recharge sheet's card: a warm notice and one button to the wallet page (Android only). */
function CallPageRechargeContent({ pageType, callMode }: { pageType: RechargePageType | null; callMode: CallMode }): ReactNode {
  const goRecharge = async (): Promise<void> => {
    if (!(await isAndroidApp())) return;
    routerPop(mGlobal.context, { params: { [GO_RECHARGE]: true } });
    void routerPush(mGlobal.context, WALLET_RECHARGE_ROUTE);
    RechargeStatisticManage.onRechargeSheetClick(pageType, callMode);
  };
  return (
    <div data-testid="recharge-sheet" style={{ position: "relative", paddingTop: pt(35) }}>
      <img
        src={assetUrl(assets.common.ic_recharge_sheet) ?? undefined}
        alt=""
        style={{ position: "absolute", top: 0, left: pt(125), width: pt(149), height: pt(117) }}
      />
      <div
        style={{
          background: "linear-gradient(to bottom, #FFF1EA, #FFFFFF)",
          border: "1px solid #FFFFFF",
          borderRadius: `${pt(20)}px ${pt(20)}px 0 0`,
          // Clear of the picture that reaches 82 pt into the card.
          padding: `${pt(92)}px ${pt(20)}px ${pt(30)}px`,
          textAlign: "center",
        }}
      >
        <div style={{ fontSize: sp(23), fontWeight: 600, color: ThemeColors.bodyText }}>温馨提示</div>
        <div style={{ fontSize: sp(15), color: "#666666", margin: `${pt(14)}px 0 ${pt(28)}px`, whiteSpace: "pre-line" }}>
          {"你的可用余额不足\n别错过缘分喔"}
        </div>
        {gradientRadiusBtn(pt(49), () => void goRecharge(), "去充值", {
          width: SCREEN_WIDTH() - pt(40),
          gradient: ThemeColors.themeGradient,
          fontSize: 18,
          fontWeight: 600,
          testId: "recharge-sheet-go",
        })}
      </div>
    </div>
  );
}

/** The partner card after a dismissed sheet; resolves when it closes. */
async function showChatPageRechargeDialog(uid: bigint, pageType: RechargePageType | null, callMode: CallMode): Promise<void> {
  // One after the other, as each may fail alone; the card opens with whatever came back.
  const user = await userService()
    .getUserInfoFromServer(uid)
    .catch(() => null);
  const photos = await userExtService()
    .getUserPictureWalls(uid)
    .catch(() => null);
  await showDialog(mGlobal.context, {
    barrierDismissible: true,
    // As the prompt before it: the call's own controls stay usable.
    barrierPassThrough: callService().chatInfo.isChatting,
    builder: () => (
      <SystemFontSizeIgnoreWidget child={<ChatPageRechargeDialog user={user} photos={photos} pageType={pageType} callMode={callMode} />} />
    ),
  });
}

function ChatPageRechargeDialog(p: {
  user: UserInfo | null;
  photos: UserPhoto[] | null;
  pageType: RechargePageType | null;
  callMode: CallMode;
}): ReactNode {
  const context = useBuildContext();
  const keepChatting = async (): Promise<void> => {
    if (!(await isAndroidApp())) return;
    closeOwnRoute(context);
    await routerPush(mGlobal.context, WALLET_RECHARGE_ROUTE);
    RechargeStatisticManage.onRechargeSheetClick(p.pageType, p.callMode);
  };
  return (
    <div
      data-testid="chat-recharge-dialog"
      style={{ width: pt(300), background: "#FFFFFF", borderRadius: pt(15), padding: pt(20), boxSizing: "border-box" }}
    >
      <ChatPageRechargeContent user={p.user} photos={p.photos} />
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: pt(20) }}>
        {gradientRadiusBtn(pt(44), () => void closeOwnRoute(context), "狠心拒绝", {
          width: pt(115),
          textColor: "#999999",
          borderColor: "#CCCCCC",
          backgroundColor: "transparent",
          testId: "chat-recharge-refuse",
        })}
        {gradientRadiusBtn(pt(44), () => void keepChatting(), "充值继续聊", {
          width: pt(115),
          gradient: ThemeColors.themeGradient,
          testId: "chat-recharge-go",
        })}
      </div>
    </div>
  );
}

function ChatPageRechargeContent({ user, photos }: { user: UserInfo | null; photos: UserPhoto[] | null }): ReactNode {
  const shown = shownPhotos(photos);
  return (
    <div>
      <div style={{ display: "flex", alignItems: "center" }}>
        <ZKImage url={user?.avatar ?? ""} width={50} height={50} circleShape fit="cover" quality={ImageQuality.low} />
        <TagsWidget user={user} />
      </div>
      {/* The arrow picture tinted in the accent colour: the picture is the mask. */}
      <div
        style={{
          marginLeft: pt(19),
          marginTop: pt(4),
          width: pt(12),
          height: pt(12),
          background: ThemeColors.accent,
          maskImage: `url(${assetUrl(assets.common.ic_arrow_up) ?? ""})`,
          maskSize: "100% 100%",
          WebkitMaskImage: `url(${assetUrl(assets.common.ic_arrow_up) ?? ""})`,
          WebkitMaskSize: "100% 100%",
        }}
      />
      <div
        style={{
          background: ThemeColors.accent,
          color: "#FFFFFF",
          fontSize: sp(13),
          borderRadius: pt(8),
          padding: `${pt(8)}px ${pt(10)}px`,
        }}
      >
        我正在等你回复哦，不要错过我～
      </div>
      {shown.length > 0 && (
        <div data-testid="chat-recharge-photos" style={{ display: "flex", marginTop: pt(12) }}>
          {shown.map((photo, i) => (
            <PictureItem key={i} url={photo.url} gap={i < shown.length - 1 && i < MAX_PHOTOS - 1 ? 10 : 0} />
          ))}
        </div>
      )}
    </div>
  );
}

function TagsWidget({ user }: { user: UserInfo | null }): ReactNode {
  const nick = user?.nick !== null && user?.nick !== undefined && user.nick !== "" ? user.nick : "用户";
  const age = user?.age ?? 0;
  const sex = user?.sex ?? 2;
  const badge = (name: AssetNameIn<typeof assets.user_info>) => (
    <img src={assetUrl(assets.user_info[name]) ?? undefined} alt="" style={{ width: pt(42), height: pt(14), marginLeft: pt(4) }} />
  );
  return (
    <div style={{ marginLeft: pt(10) }}>
      <div
        data-testid="chat-recharge-nick"
        style={{
          maxWidth: pt(120),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          fontSize: sp(16),
          color: ThemeColors.bodyText,
        }}
      >
        {nick}
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: pt(4) }}>
        {/* Age and sex in one pill: blue for men (1), pink otherwise. */}
        <span
          style={{
            fontSize: sp(10),
            color: "#FFFFFF",
            background: sex === 1 ? "#5EA7FF" : "#FF7BAC",
            borderRadius: pt(7),
            padding: `0 ${pt(6)}px`,
            lineHeight: `${pt(14)}px`,
          }}
        >
          {sex === 1 ? "♂" : "♀"} {age}
        </span>
        {user?.realPic === true && badge("icon_info_real_person")}
        {user?.isUserCertification === true && badge("icon_info_real_name")}
      </div>
    </div>
  );
}

function PictureItem({ url, gap }: { url: string | null; gap: number }): ReactNode {
  if (url === null || url === "") return null;
  return (
    <div
      data-testid="chat-recharge-photo"
      style={{
        marginRight: pt(gap),
        width: pt(76.5),
        height: pt(76.5),
        borderRadius: pt(6),
        overflow: "hidden",
        background: "#F2F3F7",
        flexShrink: 0,
      }}
    >
      <ZKImage url={qiniuUrlLow(url)} width={76.5} height={76.5} fit="cover" reformatUrl={false} />
    </div>
  );
}
