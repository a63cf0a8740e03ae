// What fills the chat page from the IM store and the back end: the history page by page, the
// price information, the intimacy, the anchor record, the activities, the video coupon, the
// partner's city, the topic library and the memes of the typed text. No fetch shows an error:
// a failed request leaves the state as it was.
import { mounted } from "@platform/ui";
import { PbBannerType } from "@module_base/pb/gen/pb_banner_pb";
import type { PbMemeInfo } from "@module_base/pb/gen/pb_user_pb";
import { globalConfig } from "@module_service/config/global_config";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { anchorService } from "@module_service/service/biz/anchor/abs_anchor_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMMemMessageID } from "@module_service/service/biz/im/model/im_constants";
import { parseId, type IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMSysSessionAccount } from "@module_service/service/biz/im/model/im_session";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { IMActionMaker } from "../../action";
import { chatterRecordOf, storedChatterOf } from "../../state";
import type { ChatPageService } from "../chat_service";
import { insertUserChatCostMessage, sendMessageReadReceipt } from "./message_handler";
import { insertUserCardMessage, prepareUserTimelineCard } from "./user_card";
import { isAnchorRole } from "@module_service/model/user_info";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

const TAG = "IM";
/**
 * A page shorter than this counts as the end of the history, which is when getHistoryMessages adds
 * the user card. The number is not passed to messages(), so it has to agree with the page length
 * the store hands back.
 */
const HISTORY_PAGE_SIZE = 20;
/** The quick replies over the input bar; every other group is a tab of the topic library. */
export const QUICK_REPLY_GROUP = 99;
/** The wallet entry of the video-call coupon. */
const VIDEO_COUPON_ITEM = 3n;

export const CHAT_INFO_PATH = ROUTES.finance.getChatInfo.path;
export const INTIMACY_PATH = ROUTES.user.getIntimacy.path;
export const TOPIC_LIB_PATH = ROUTES.config.query.path;
export const MEME_BY_SHORT_PATH = ROUTES.user.queryMemeByShort.path;
export const BANNER_PATH = ROUTES.config.queryList.path;

const CARD_EXTRA = "RemotePbMsg";
const cardIds = (): string[] => [IMMemMessageID.profile, IMMemMessageID.moments, IMMemMessageID.certification, IMMemMessageID.freeCoupon];

/** The in-memory cards were never stored: the history cannot start from one. */
function isMemoryCard(m: IMMessage): boolean {
  // Either sign is enough. The digest test works because tryToInsertCustomCommandMessage inserts a
  // card with its id as the text, and the card is looked up by digest elsewhere too.
  return m.rawMessage.extra === CARD_EXTRA || cardIds().includes(m.digest);
}

/**
 * A first page replaces the list, but a message sent or received while the store was being read
 * is listed already and not in the page: it stays, above the page's newest.
 */
function withArrivedSince(page: readonly IMMessage[], listed: readonly IMMessage[]): IMMessage[] {
  // With page times 100 and 90, newest is 100: a listed message of 120 that the page lacks stays,
  // while one of 95 goes with the old list.
  const newest = page.reduce((t, m) => Math.max(t, m.sentTime), -Infinity);
  // The id test is needed beside the time test: a listed copy may carry a later time than the
  // stored one, and it would then appear twice.
  const inPage = new Set(page.map((m) => m.messageId));
  const arrived = listed.filter((m) => !isMemoryCard(m) && !inPage.has(m.messageId) && m.sentTime > newest);
  // The list runs from newest to oldest, so what arrived goes in front and keeps its own order.
  return arrived.length === 0 ? [...page] : [...arrived, ...page];
}

/**
 * Turns a throw into a log line and null, so callers test for null instead of catching. Work that
 * itself resolves to null looks the same to them as work that failed.
 */
async function quietly<T>(what: string, work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch (e) {
    logE(TAG, `${what}: ${String(e)}`);
    return null;
  }
}

/**
 * Loads one page. With refresh, the default, it reads the newest page and rebuilds the list;
 * without it, it reads on from the oldest stored message listed.
 */
export async function getHistoryMessages(svc: ChatPageService, opts: { refresh?: boolean } = {}): Promise<void> {
  const refresh = opts.refresh ?? true;
  const listed = svc.state.messages;
  let start: (typeof listed)[number] | undefined;
  // The walk starts at the old end of the list and skips the in-memory cards, whose times say
  // nothing about how far the store has been read.
  for (let i = listed.length - 1; i >= 0; i--) {
    const m = listed[i]!;
    if (!isMemoryCard(m)) {
      start = m;
      break;
    }
  }
  logI(TAG, `Start message: ${start?.messageId ?? "null"}`);
  const anchorTime = refresh || start === undefined ? null : start.sentTime;
  // A failed read becomes an empty page and the method goes on: the list is untouched, but the
  // read receipt and the user card still follow, as 0 is below the page size.
  const fetched = (await quietly("history", () => imService().messages(svc.partnerId, anchorTime, refresh, svc.chatType))) ?? [];
  if (!mounted(svc.context)) return;
  const chatter = storedChatterOf(svc.session);
  const me = svc.state.userInfo?.imAdaptive ?? null;
  const page = fetched.map((m) => {
    logI(TAG, `Get history msg: ${m.messageId}`);
    // Stored messages get the sender details the page holds now: the partner's on received ones,
    // the user's own on sent ones. The spread gives each message its own copy, so changing one
    // does not change the rest.
    if (!m.isSend && chatter !== null) return m.withSender({ ...chatter });
    if (m.isSend && me !== null) return m.withSender({ ...me });
    return m;
  });
  // The state is read again here instead of using the list taken before the await; otherwise a
  // message that came in during the read would be lost. An empty page is not dispatched, since
  // with refresh it would clear the list.
  if (page.length > 0) svc.dispatch(IMActionMaker.updateMessages(refresh ? withArrivedSince(page, svc.state.messages) : page, refresh));
  // Not awaited, so a slow receipt does not hold back the cards; it therefore needs its own catch.
  void sendMessageReadReceipt(svc, null).catch((e: unknown) => logE(TAG, String(e)));
  // A page of 7 means the store has nothing older and the card can be added; a full page of 20
  // leaves it for a later call.
  if (page.length < HISTORY_PAGE_SIZE) await insertUserCardMessage(svc);
  if (refresh) await prepareUserTimelineCard(svc);
}

export async function fetchChatInfo(svc: ChatPageService): Promise<void> {
  if (svc.session.isSystem) return;
  const resp = await quietly("chat info", () => api.request(ROUTES.finance.getChatInfo, { chatUid: parseId(svc.partnerId, 0n) }));
  if (resp === null || resp.code !== 200 || !mounted(svc.context)) return;
  const info = resp.bizbody;
  // The comparison also limits the cost tip: it is inserted when the number changes, not on each
  // fetch.
  if (info.intimacyV2 !== svc.state.freeChatIntimacy) {
    // The dispatch has to come before the tip, because insertUserChatCostMessage takes the number
    // from the state.
    svc.dispatch(IMActionMaker.updateFreeChatIntimacy(info.intimacyV2));
    // Caught separately, so that a tip that cannot be inserted does not keep the profit text below
    // from being updated.
    await quietly("chat cost tip", () => insertUserChatCostMessage(svc));
  }
  if (info.extraShowText !== svc.state.profitDesc) svc.dispatch(IMActionMaker.updateProfitDesc(info.extraShowText));
}

export async function fetchIntimacy(svc: ChatPageService): Promise<void> {
  if (svc.session.isOfficial) return;
  const resp = await quietly("intimacy", () =>
    api.request(ROUTES.user.getIntimacy, { uid1: authService().currentUIDInt64, uid2: parseId(svc.partnerId, 0n) }),
  );
  if (resp === null || resp.code !== 200 || !mounted(svc.context)) return;
  // An accepted answer without a body or a value counts as intimacy 0.
  svc.dispatch(IMActionMaker.updateIntimacy(resp.bizbody?.intimacy ?? 0));
}

export async function fetchTopicLib(svc: ChatPageService, opts: { groupId?: number } = {}): Promise<void> {
  const groupId = opts.groupId ?? 1;
  if (svc.session.isOfficial) return;
  const resp = await quietly("topic library", () => api.request(ROUTES.config.query, { groupId }));
  if (resp === null || resp.code !== 200 || !mounted(svc.context)) return;
  // The same request serves two places: group 99 fills the quick replies, and any other group is
  // stored under its id for the topic library.
  if (groupId === QUICK_REPLY_GROUP) svc.dispatch(IMActionMaker.updateShortcuts(resp.bizbody.msgList));
  else svc.dispatch(IMActionMaker.resolveTopicLibData({ groupId, pbQuickChatResp: resp.bizbody }));
}

/** The memes whose keyword the typed text holds; empty on any failure. */
export async function fetchTextInputChange(text: string): Promise<PbMemeInfo[]> {
  const resp = await quietly("keyword memes", () => api.request(ROUTES.user.queryMemeByShort, { shortValue: text }));
  return resp?.bizbody?.memeList ?? [];
}

export async function fetchAnchorExtendInfo(svc: ChatPageService): Promise<void> {
  const chatter = storedChatterOf(svc.session);
  if (chatter === null) {
    logI(TAG, "Fetch anchor info without chatter's information");
    return;
  }
  const own = svc.state.userInfo;
  // An anchor looks up their own record, anyone else the partner's. If an anchor's user info has
  // no uid, the signed-in account's id is used.
  const uid = isAnchorRole(own?.role) ? (own?.uid ?? authService().currentUIDInt64) : parseId(chatter.id, 0n);
  const anchor = await quietly("anchor record", () => anchorService().getAnchorExtendInfo(uid));
  if (!mounted(svc.context)) return;
  svc.dispatch(IMActionMaker.updateAnchorInfo(anchor));
  if (!svc.session.isSystem) svc.dispatch(IMActionMaker.showWeChatTips());
}

export async function fetchActivities(svc: ChatPageService): Promise<void> {
  if (svc.session.isOfficial || globalConfig.isPure) return;
  const resp = await quietly("activities", () => api.request(ROUTES.config.queryList, { type: PbBannerType.PbBannerType_private_chat }));
  if (resp === null || !mounted(svc.context)) return;
  // An answer with another code empties the activities, whereas no answer at all has already
  // returned above and leaves them standing.
  svc.dispatch(IMActionMaker.updateActivities(resp.code === 200 ? resp.bizbody.items : []));
}

export async function fetchVideoCoupon(svc: ChatPageService): Promise<void> {
  if (svc.session.isOfficial) return;
  const resp = await quietly("video coupon", () => walletService().getVirtualItemWallet(VIDEO_COUPON_ITEM));
  if (resp === null || resp.code !== 200 || !mounted(svc.context)) return;
  // This fetch can turn the coupon on but not off: a balance of zero or a missing wallet
  // dispatches nothing.
  if ((resp.bizbody?.wallet?.val ?? 0n) > 0n) svc.dispatch(IMActionMaker.updateCouponStatus(true));
}

export async function fetchChatterAddress(svc: ChatPageService): Promise<void> {
  if (IMSysSessionAccount.containsID(svc.partnerId) || svc.session.isOfficial) return;
  const record = chatterRecordOf(svc.session);
  if (record === null || record.role !== 1) return;
  const info = await quietly("address", () => userExtService().getUserExpandInfo(parseId(svc.partnerId, 0n)));
  if (!mounted(svc.context)) return;
  const city = info?.city ?? "";
  // An empty city is passed on as null, so readers of the state have one value to test for.
  svc.dispatch(IMActionMaker.updateChatterAddress(city === "" ? null : city));
}
