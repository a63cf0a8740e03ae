// The two in-memory cards of a private chat: the partner's profile at the old end of the list,
// where the history begins, and the partner's latest moment at the new end. Neither is stored
// or sent; both are built again at every opening.
import { mounted } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { IMMomentsMessage, IMProfileMessage, type IMProfileModel } from "@module_service/service/biz/im/model/im_card_messages";
import { IMMemMessageID } from "@module_service/service/biz/im/model/im_constants";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { MineDataService } from "@app/biz/main/page/me/mine_home/mine_data_service";
import { IMActionMaker } from "../../action";
import { VipStatus } from "../../models/chat_models";
import { chatterRecordOf, profileModelOf } from "../../state";
import type { ChatPageService } from "../chat_service";
import { tryToRemoveCustomCommandMessage } from "./message_handler";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

const TAG = "IM";
export const USER_CARD_PATH = ROUTES.user.getUserCard.path;
export const USER_NEWS_PATH = ROUTES.user.get.path;

const isPrivateChat = (svc: ChatPageService): boolean => !svc.session.isSystem && !svc.session.isOfficial;

/** The partner's id as an integer, -1 when it is none. */
function partnerUid(svc: ChatPageService): bigint {
  const id = svc.partnerId;
  return /^\d+$/.test(id) ? BigInt(id) : -1n;
}

async function partnerRecord(svc: ChatPageService, uid: bigint): Promise<UserInfo | null> {
  return chatterRecordOf(svc.session) ?? (await userService().info(uid));
}

/** Fetches the profile card's data and both VIP flags, then refreshes a listed profile card. */
export async function prepareUserCard(svc: ChatPageService): Promise<void> {
  if (!isPrivateChat(svc)) return;
  const uid = partnerUid(svc);
  if (uid < 0n) return;
  const user = await partnerRecord(svc, uid);
  if (user === null || !mounted(svc.context)) return;
  const resp = await api.request(ROUTES.user.getUserCard, { viewUid: uid }).catch(() => null);
  if (!mounted(svc.context)) return;
  const card: IMProfileModel = profileModelOf(user, new VipStatus(svc.state.userInfo?.isVip === true, false));
  const fetched = resp !== null && resp.code === 200 && resp.bizbody.levelInfo !== undefined;
  if (fetched) {
    const body = resp.bizbody;
    if (body.levelInfo !== undefined) card.levelInfo = body.levelInfo;
    if (body.userExtendInfo !== undefined) card.extendInfo = body.userExtendInfo;
    card.pictures = body.pictures
      .filter((p) => p.show)
      .map((p) => p.personalPicWall?.url ?? "")
      .filter((u) => u !== "");
  }
  const vip = await new MineDataService().checkVIPStatus(uid).catch(() => null);
  card.vipActive = vip?.isHas === true;
  if (!mounted(svc.context)) return;
  svc.dispatch(IMActionMaker.onUpdateVipStatus(new VipStatus(card.isVip, card.vipActive)));
  if (card.vipActive)
    void userService()
      .getVipSwitch(uid)
      .catch(() => null);
  svc.dispatch(IMActionMaker.updateChatterInfoCard(card));
  if (fetched) await updateUserCardMessage(svc);
}

async function userCardMessage(svc: ChatPageService): Promise<IMMessage | null> {
  const card = svc.state.chatterCard;
  if (card === null) return null;
  return IMProfileMessage.build(card, svc.partnerId, svc.chatType).catch((e: unknown) => (logE(TAG, String(e)), null));
}

/**
 * Replaces a listed profile card with one built from the current data; inserts none.
 * @face
 */
export async function updateUserCardMessage(svc: ChatPageService): Promise<void> {
  if (svc.session.isSystem) return;
  const listed = svc.state.messages.find((m) => m.digest === IMMemMessageID.profile);
  if (listed === undefined) return;
  const card = await userCardMessage(svc);
  if (card === null || !mounted(svc.context)) return;
  card.rawMessage.messageId = listed.messageId;
  svc.dispatch(IMActionMaker.updateMessage(card));
}

/** Places the profile card at the old end of the list, once. */
export async function insertUserCardMessage(svc: ChatPageService): Promise<void> {
  if (!isPrivateChat(svc)) return;
  tryToRemoveCustomCommandMessage(svc, IMMemMessageID.profile);
  const card = await userCardMessage(svc);
  if (!mounted(svc.context)) return;
  const list = svc.state.messages.filter((m) => m.digest !== IMMemMessageID.profile);
  if (card !== null) list.push(card);
  svc.dispatch(IMActionMaker.updateMessages(list, true));
}

/** Fetches the partner's latest moment and places its card. */
export async function prepareUserTimelineCard(svc: ChatPageService): Promise<void> {
  if (svc.session.isSystem) return;
  const uid = partnerUid(svc);
  if (uid < 0n) return;
  const user = await partnerRecord(svc, uid);
  if (user === null || !mounted(svc.context)) return;
  const resp = await api.request(ROUTES.user.get, { uid }).catch(() => null);
  if (!mounted(svc.context) || resp === null || resp.code !== 200 || resp.bizbody.msg === "") return;
  svc.dispatch(IMActionMaker.updateTimelineCard({ user, news: resp.bizbody }));
  await insertUserTimelineCardMessage(svc);
}

/**
 * Places the moments card at the new end of the list, once.
 * @face
 */
export async function insertUserTimelineCardMessage(svc: ChatPageService): Promise<void> {
  if (!isPrivateChat(svc)) return;
  tryToRemoveCustomCommandMessage(svc, IMMemMessageID.moments);
  const moments = svc.state.timelineCard;
  const card =
    svc.state.chatterCard !== null && moments !== null
      ? await IMMomentsMessage.build(moments, svc.partnerId, svc.chatType).catch(() => null)
      : null;
  if (!mounted(svc.context)) return;
  const list = svc.state.messages.filter((m) => m.digest !== IMMemMessageID.moments);
  if (card !== null) list.unshift(card);
  svc.dispatch(IMActionMaker.updateMessages(list, true));
}
