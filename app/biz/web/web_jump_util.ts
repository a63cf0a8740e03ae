// The app's own link language, turned into actions: "dorvixapi:/" quick-chat invitations,
// "dorvixapp:/" routes, "dorvixdialog:/" first-recharge offers, web pages and Alipay links.
// Pages never parse links themselves; both entry points return at once.
import type { BuildContext } from "@platform/ui";
import { NavigationActionPolicy, originOf } from "@platform/web_view/web_view";
import { mGlobal } from "@module_base/util/global";
import { parseUrlParam } from "@module_base/extensions/src/string/url";
import { PbChannelMethod, PbChannelValueSchema } from "@module_base/pb/gen/pb_channel_pb";
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { activityService } from "@module_service/service/biz/activity/abs_activity_service";
import { channelService } from "@module_service/service/common/channel/abs_channel_service";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { toast } from "@module_service/util/hud_util";
import { logW } from "@module_service/service/common/log/abs_log_service";
import { mGlobalTip } from "@app/ui_kit/src/global_tip/global_tip";
import { showFirstRechargeDialog } from "@app/ui_kit/src/dialog/first_recharge_dialog";
import { checkHttp, K_WEB_URL, WEB_ROUTE } from "@app/common/router/router_util";
import type { RouteArgs } from "@app/common/router/route_args";
import { routerPush } from "@app/common/router/route_pusher";
import { NOT_ENOUGH_COINS, RandomMatchService } from "../quick_match/random_match_service";
import { QuickMatchStat } from "../statistics/quick_match_stat";
import { isTrustedCaller } from "./js/web_trust";
import { CallMode, RechargePageType } from "../statistics/statistic_enums";

export const API_PREFIX = "dorvixapi:/";
export const APP_PREFIX = "dorvixapp:/";
export const DIALOG_PREFIX = "dorvixdialog:/";
export const ALIPAY_PREFIX = "alipays://";
export const QUICK_MATCH_ROUTE = "/quick_match";
export const LINK_ERROR = "链接错误: ";
export const OPEN_LINK_TITLE = "即将打开网页";

/**
 * Who the link comes from. Server content (banners, pop boxes, system messages) is followed in
 * every kind; a link in an ordinary user's message opens only a parsed web address, after the
 * user confirms it.
 */
export enum LinkSource {
  server,
  user,
}

export type LinkKind = "api" | "app" | "dialog" | "web" | "alipay";

/** The kind of a link for the general handler, in its order of tests; null for none. */
export function linkKindOf(link: string | null | undefined): LinkKind | null {
  if (typeof link !== "string") return null;
  if (link.startsWith(API_PREFIX)) return "api";
  if (link.startsWith(APP_PREFIX)) return "app";
  if (link.startsWith(DIALOG_PREFIX)) return "dialog";
  const lower = link.toLowerCase();
  if (lower.startsWith("http")) return "web";
  if (lower.startsWith(ALIPAY_PREFIX)) return "alipay";
  return null;
}

/** The kind of a link met inside web content: no invitations, and Alipay only as written. */
export function webLinkKindOf(link: string | null | undefined): Exclude<LinkKind, "api"> | null {
  if (typeof link !== "string") return null;
  if (link.startsWith(APP_PREFIX)) return "app";
  if (link.startsWith(DIALOG_PREFIX)) return "dialog";
  if (link.toLowerCase().startsWith("http")) return "web";
  if (link.startsWith(ALIPAY_PREFIX)) return "alipay";
  return null;
}

const PAGE_TYPES: readonly RechargePageType[] = [
  RechargePageType.home,
  RechargePageType.privateChatBanner,
  RechargePageType.privateChatGold,
  RechargePageType.voiceMatch,
  RechargePageType.videoMatch,
  RechargePageType.videoCall,
  RechargePageType.voiceCall,
  RechargePageType.videoCalling,
  RechargePageType.voiceCalling,
  RechargePageType.rechargeBanner,
  RechargePageType.guard,
  RechargePageType.privateChatSendGift,
  RechargePageType.videoCallingSendGift,
  RechargePageType.voiceCallingSendGift,
];

/**
 * The page type a dialog link asks for: null for a negative index (the offer without a page
 * type), undefined for an index that names nothing (not a whole number, or past the table),
 * which the link ignores.
 */
export function dialogPageType(link: string): RechargePageType | null | undefined {
  const text = parseUrlParam(link) ?? "-1";
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const index = Number.parseInt(text, 10);
  if (index < 0) return null;
  return PAGE_TYPES[index];
}

function openDialogLink(link: string): void {
  const pageType = dialogPageType(link);
  if (pageType === undefined) return;
  if (pageType === RechargePageType.rechargeBanner && !activityService().firstRecharge) return;
  void showFirstRechargeDialog(mGlobal.context, pageType);
}

function openAlipay(link: string): void {
  void channelService().invokeMethod(
    PbChannelMethod.openAlipay,
    pbWriteToBuffer(PbChannelValueSchema, pbCreate(PbChannelValueSchema, { value: link })),
  );
}

function openWeb(context: BuildContext, link: string): void {
  void routerPush(context, WEB_ROUTE, { params: { [K_WEB_URL]: link } });
}

async function sendQuickChatInvitation(context: BuildContext, callType: PbPrivateCallType): Promise<void> {
  QuickMatchStat.onMatchClick();
  const video = callType === PbPrivateCallType.PbPrivateCallType_video;
  if (!(await PermissionCenter.applyWithUI(context, { mic: true, camera: video }))) return;
  const resp = await RandomMatchService.sendRandomMatchInvitation(callType);
  if (resp === null) return;
  QuickMatchStat.onMatchResult(resp.code === 200);
  if (resp.code === NOT_ENOUGH_COINS) {
    mGlobalTip.hooks.showRechargeDialog(context, video ? RechargePageType.videoMatch : RechargePageType.voiceMatch, {
      callMode: CallMode.none,
      targetUid: "0",
    });
    return;
  }
  void routerPush(context, QUICK_MATCH_ROUTE, { params: { callInfo: resp.bizbody, callType: callType } });
}

/** A web address from an ordinary user: opened only once the user agrees to leave for it. */
function confirmUserLink(context: BuildContext, link: string): void {
  if (!checkHttp(link)) return;
  showOkCancelDialog(mGlobal.context, {
    title: OPEN_LINK_TITLE,
    content: `该链接由其他用户发送，请注意甄别：\n${link}`,
    submit: "打开",
    submitAction: () => openWeb(context, link),
  });
}

export interface DeepLinkOptions {
  context?: BuildContext;
  params?: RouteArgs | null;
  source?: LinkSource;
}

/** The general handler: every kind of link, from the caller's context. */
export function handleDorVixDeepLink(link: string | null | undefined, options: DeepLinkOptions = {}): void {
  const context = options.context ?? mGlobal.context;
  if (options.source === LinkSource.user) {
    if (typeof link === "string") confirmUserLink(context, link);
    return;
  }
  const kind = linkKindOf(link);
  if (kind === null || typeof link !== "string") return;
  if (kind !== "api") return follow(kind, link, context, options.params ?? null);
  const rest = link.slice(API_PREFIX.length);
  if (rest === "video_match") void sendQuickChatInvitation(context, PbPrivateCallType.PbPrivateCallType_video);
  else if (rest === "voice_match") void sendQuickChatInvitation(context, PbPrivateCallType.PbPrivateCallType_voice);
  else toast(`${LINK_ERROR}${rest}`);
}

/** Every kind but the invitation, the same for both handlers; params go only with app links. */
function follow(kind: Exclude<LinkKind, "api">, link: string, context: BuildContext, params: RouteArgs | null): void {
  switch (kind) {
    case "app":
      void (params ? routerPush(context, link.slice(APP_PREFIX.length), { params }) : routerPush(context, link.slice(APP_PREFIX.length)));
      return;
    case "dialog":
      openDialogLink(link);
      return;
    case "web":
      openWeb(context, link);
      return;
    case "alipay":
      openAlipay(link);
  }
}

/** The handler for links met inside trusted web content; always from the root context, no parameters. */
export function webJump(link: string | null | undefined): void {
  const kind = webLinkKindOf(link);
  if (kind !== null && typeof link === "string") follow(kind, link, mGlobal.context, null);
}

/**
 * The web views' navigation policy: app and Alipay links never load; they are followed through
 * `webJump` only while the web view shows a trusted page. Everything else loads.
 */
export function webNavigationPolicy(url: string, shown: string): NavigationActionPolicy {
  if (!url.startsWith(APP_PREFIX) && !url.startsWith(ALIPAY_PREFIX)) return NavigationActionPolicy.allow;
  const origin = originOf(shown) ?? "";
  if (isTrustedCaller({ origin, url: shown })) webJump(url);
  else logW("web", `refused an app link of an untrusted page: ${origin}`);
  return NavigationActionPolicy.cancel;
}
