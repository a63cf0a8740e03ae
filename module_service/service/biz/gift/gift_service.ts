/*
 * Sends gifts and turns gift-related pushes into events and chat messages. init registers the push
 * handlers: a gift notice passes through GiftReceivedHandler to onGiftReceived, while the other
 * kinds go straight on as home events. sendGift lets one request run at a time and remembers the
 * last combo answer together with a timer, so that an identical send soon afterwards continues the
 * same series. It writes no chat message itself; onGiftReceived does that when a notice names the
 * logged-in user as sender. No push reaches this code before init has run.
 */
import { PbGiftSource, PbSendGiftScene, type PbGiftBagInfo, type PbGiftInfo } from "@module_base/pb/gen/pb_gift_pb";
import { PbSendGiftReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbSendGiftRespSchema, type PbSendGiftResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbImChatGiftSchema, type PbImChatGift } from "@module_base/pb/gen/pb_im_chat_pb";
import {
  PbCommonBroadCastNoticeSchema,
  PbGiftSendNoticeSchema,
  PbServerChargeNoticeSchema,
  PbServerGiftComboNoticeSchema,
  PbServerOpenGuardNoticeSchema,
  type PbGiftSendNotice,
} from "@module_base/pb/gen/pb_push_notice_pb";
import { PbSvgaInfoSchema } from "@module_base/pb/gen/pb_resource_pb";
import { PbUserRole } from "@module_base/pb/gen/pb_user_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { GiftEvent, HomeEvent, ImEvent, IntimacyEvent } from "@module_service/model/event";
import type { UserInfo } from "@module_service/model/user_info";
import { serviceCenter } from "@module_service/service_center/service_center";
import { rxUtil } from "@module_service/util/rx_util";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { authService } from "../auth/abs_auth_service";
import { userService } from "../user/abs_user_service";
import { AbsIMService } from "../im/abs_im_service";
import { AbsNotifyHandler, CallbackNotifyHandler } from "../notify/abs_notify_handler";
import { AbsNotifyService } from "../notify/abs_notify_service";
import { walletService } from "../wallet/abs_wallet_service";
import type { AbsGiftService } from "./abs_gift_service";
import { LastReq, SendGiftScene, SendGiftType, uuidV4 } from "./gift_model";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

const TAG = "GiftService";
/**
 * The window restarts with each accepted combo answer, so a series can last far longer than 10 s
 * as long as no single pause reaches that length.
 */
const COMBO_WINDOW_MS = 10_000;
/**
 * Coin gifts and bag gifts are remembered under separate keys, so sending one kind leaves the
 * remembered id of the other unchanged.
 */
export const K_LAST_SEND_GIFT_ID = "k_last_send_gift_id";
export const K_LAST_SEND_BAG_ID = "k_last_send_bag_id";
const BUSY = "礼物赠送中，请稍候";

/** @face */
export class HomeGiftPushHandler extends CallbackNotifyHandler<typeof PbServerGiftComboNoticeSchema> {}
/** @face */
export class HomeGuardPushHandler extends CallbackNotifyHandler<typeof PbServerOpenGuardNoticeSchema> {}
/** @face */
export class HomeRechargePushHandler extends CallbackNotifyHandler<typeof PbServerChargeNoticeSchema> {}
/** @face */
export class HomeCommonPushHandler extends CallbackNotifyHandler<typeof PbCommonBroadCastNoticeSchema> {}

export type GiftReceivedCallback = (notice: PbGiftSendNotice, options: { isOffline: boolean }) => void;

/**
 * The intimacy a coin gift adds between its sender and first receiver. It counts only for gifts
 * from users to anchors: none when this user is an anchor who sent it or a user who received it.
 */
function giftIntimacy(notice: PbGiftSendNotice, me: UserInfo): number {
  const anchor = me.role === PbUserRole.PbUserRole_anchor || me.role === PbUserRole.PbUserRole_unCrtified_anchor;
  const sentByMe = me.uid !== null && notice.fromUser?.uid === me.uid;
  // Equal flags are the two cases that count nothing: an anchor who sent the gift, or a non-anchor
  // who did not. Otherwise count times price applies: 3 gifts of 20 coins give 60, both for the
  // user who sent them and for the anchor who is told of them.
  return anchor === sentByMe ? 0 : notice.giftNum * notice.goldNum;
}

export class GiftReceivedHandler extends AbsNotifyHandler<typeof PbGiftSendNoticeSchema> {
  /**
   * With a null callback the handler still reports intimacy and merely tells nobody about the
   * notice.
   */
  constructor(private readonly callback: GiftReceivedCallback | null) {
    super(PbGiftSendNoticeSchema);
  }

  onHandler(notice: PbGiftSendNotice, isOffline: boolean, _sender: UserInfo | null): void {
    const me = userService().currentUserInfo;
    // Backpack gifts add no intimacy, and without a loaded user the roles cannot be compared, so
    // both skip the event. A result of 0 is still sent, so listeners must cope with it. Only the
    // first receiver is named, even when the gift went to several.
    if (notice.giftSource === PbGiftSource.PbGiftSource_gold && me !== null) {
      void rxUtil.send(IntimacyEvent, new IntimacyEvent(giftIntimacy(notice, me), notice.fromUser?.uid, notice.toUser[0]?.uid));
    }
    this.callback?.(notice, { isOffline });
  }
}

/**
 * The Record type makes the compiler demand an entry for a newly added scene, so none can reach
 * the request unmapped. The same holds for SOURCES below.
 */
const SCENES: Record<SendGiftScene, PbSendGiftScene> = {
  [SendGiftScene.SendGiftScene_im]: PbSendGiftScene.PbSendGiftScene_privatechat,
  [SendGiftScene.SendGiftScene_call]: PbSendGiftScene.PbSendGiftScene_1v1chat,
};
const SOURCES: Record<SendGiftType, PbGiftSource> = {
  [SendGiftType.SendGiftType_gift]: PbGiftSource.PbGiftSource_gold,
  [SendGiftType.SendGiftType_bag]: PbGiftSource.PbGiftSource_backpack,
};

export class GiftService implements AbsGiftService {
  /**
   * Set and cleared together with lastReq: while a remembered combo exists, a timer is running
   * that will forget it.
   */
  private comboTimer: ReturnType<typeof setTimeout> | null = null;
  private lastReq: LastReq | null = null;
  // One send at a time: a tap while a send is under way would pay twice.
  private sending = false;

  init(): void {
    const notify = serviceCenter.require(AbsNotifyService);
    // The arrow function keeps `this` bound to the service; passing the bare method would lose it
    // when the handler calls back.
    notify.addHandler(PushEvent.sendGift, new GiftReceivedHandler((n, o) => this.onGiftReceived(n, o.isOffline)));
    notify.addHandler(
      PushEvent.PbServerPushGiftCombo,
      new HomeGiftPushHandler(PbServerGiftComboNoticeSchema, (n) => void rxUtil.send(HomeEvent.HomeEvent_sendGift, n)),
    );
    notify.addHandler(
      PushEvent.PbServerPushGuard,
      new HomeGuardPushHandler(PbServerOpenGuardNoticeSchema, (n) => void rxUtil.send(HomeEvent.HomeEvent_guard, n)),
    );
    notify.addHandler(
      PushEvent.PbServerPushCharge,
      new HomeRechargePushHandler(PbServerChargeNoticeSchema, (n) => void rxUtil.send(HomeEvent.HomeEvent_recharge, n)),
    );
    notify.addHandler(
      PushEvent.PbCommonBroadCastNotice,
      new HomeCommonPushHandler(PbCommonBroadCastNoticeSchema, (n) => void rxUtil.send(HomeEvent.HomeEvent_commonPush, n)),
    );
  }

  async getGift(): Promise<PbGiftInfo[]> {
    const resp = await api.request(ROUTES.finance.queryAllGift);
    // A refused request looks the same as an empty catalogue to the caller, whereas a request that
    // throws is passed on as a rejection. getBag behaves alike.
    return resp.code === 200 ? resp.bizbody.gifts : [];
  }

  async getBag(): Promise<PbGiftBagInfo[]> {
    const resp = await api.request(ROUTES.finance.queryUserGiftBags);
    return resp.code === 200 ? resp.bizbody.giftBags : [];
  }

  async sendGift(
    scene: SendGiftScene | null,
    type: SendGiftType | null,
    giftId: bigint,
    count: number,
    receivers: readonly bigint[],
    options: { isCombo?: boolean } = {},
  ): Promise<HttpResponse<PbSendGiftResp>> {
    // The caller gets an ordinary response instead of an exception, and no request goes out, so
    // the running send and the combo state stay untouched.
    if (this.sending) return new HttpResponse(0, -1, BUSY, 0n, pbCreate(PbSendGiftRespSchema));
    const isCombo = options.isCombo ?? false;
    const req = pbCreate(PbSendGiftReqSchema, { giftNum: count, giftId, isCombo, recvUids: [...receivers] });
    // A null type or scene leaves its request field unassigned instead of choosing a default here.
    if (type !== null) req.giftSource = SOURCES[type];
    if (scene !== null) req.sendGiftScene = SCENES[scene];
    if (isCombo) {
      const last = this.lastReq;
      // Scene, type, gift, count and receivers are all handed to the comparison. If it matches,
      // the series goes on: after an answer with comboNum 4 the request carries the same id and 5.
      // Otherwise a fresh id starts again at 1.
      if (last !== null && last.isSame(scene, type, giftId, count, receivers)) {
        req.comboId = last.comboId;
        req.comboNum = last.nextComboNum;
      } else {
        req.comboId = uuidV4();
        req.comboNum = 1;
      }
    }

    // No await lies between the check at the top and this line, so two calls cannot both get past
    // the check.
    this.sending = true;
    let resp: HttpResponse<PbSendGiftResp>;
    try {
      resp = await api.request(ROUTES.finance.sendGift, req);
    } finally {
      // Runs on failure too; otherwise one network error would block every later send. The error
      // itself still reaches the caller.
      this.sending = false;
    }
    // Leaving here keeps lastReq and its timer as they were, so a retry within the window repeats
    // the same combo id and number.
    if (resp.code !== 200) return resp;

    // Not awaited: the gift is already accepted, so a failed balance refresh is only logged and
    // does not change the result.
    walletService()
      .refreshWallet()
      .catch((e: unknown) => logE(TAG, `refreshWallet failed: ${String(e)}`));
    // Must come before the new state is stored. With answers at 0 s and 8 s, the old timer would
    // otherwise fire at 10 s and drop the second combo, which should last until 18 s.
    this.cancelComboTimer();
    const answer = resp.bizbody;
    if (answer.isCombo) {
      // Stores the number the next send will use, taken from the server's answer and not from the
      // request. The receivers are copied so that a caller changing its array later cannot affect
      // the comparison.
      this.lastReq = new LastReq(scene, type, giftId, count, [...receivers], answer.comboNum + 1, answer.comboId);
      this.comboTimer = setTimeout(() => {
        this.comboTimer = null;
        this.lastReq = null;
      }, COMBO_WINDOW_MS);
    } else {
      // A plain answer ends the series: a much later identical send must not continue it.
      this.lastReq = null;
    }
    // Reached only after a successful send; a null type stores nothing.
    if (type === SendGiftType.SendGiftType_bag) void KeyValueManager.instance.setInt(K_LAST_SEND_BAG_ID, giftId);
    else if (type === SendGiftType.SendGiftType_gift) void KeyValueManager.instance.setInt(K_LAST_SEND_GIFT_ID, giftId);
    return resp;
  }

  private cancelComboTimer(): void {
    if (this.comboTimer !== null) clearTimeout(this.comboTimer);
    this.comboTimer = null;
  }

  /** Push 10001: tells the chat page, then writes the gift into the conversations it concerns. */
  onGiftReceived(notice: PbGiftSendNotice, isOffline: boolean): void {
    void rxUtil.send(GiftEvent.GiftEvent_sendGift, notice);
    const senderUid = notice.fromUser?.uid ?? 0n;
    const gift: PbImChatGift = pbCreate(PbImChatGiftSchema, {
      giftName: notice.giftName,
      giftImgUrl: notice.icon,
      giftNum: notice.giftNum,
      senderUid,
      giftPrice: notice.currencyAmount,
      priceUnit: notice.currencyName,
      goldNum: notice.goldNum,
      receiveUids: notice.toUser.map((u) => u.uid),
    });
    if (notice.svga !== undefined) {
      // The animation travels inside the chat gift as serialized bytes, so it has to be filled in
      // before the event hands the gift to the listeners.
      gift.svga = pbWriteToBuffer(PbSvgaInfoSchema, notice.svga);
      void rxUtil.send(ImEvent.ImEvent_showGiftSvga, gift);
    }
    const auth = authService();
    // The count is shown from two upwards: three of "Rose" end in "Rosex3" when sent and in "Rose
    // x 3" when received, while a single one shows just the name.
    const many = notice.giftNum >= 2;
    if (auth.hadLogin && senderUid === auth.currentUID) {
      const text = `[送出礼物]${notice.giftName}${many ? `x${notice.giftNum}` : ""}`;
      // Each receiver gets an own message in that receiver's conversation; an empty list writes
      // none. The offline flag is fixed to true here, whatever the push said.
      for (const to of notice.toUser) this.insertLocal(text, gift, true, to.uid, true);
    } else {
      const text = `[收到礼物]${notice.giftName}${many ? ` x ${notice.giftNum}` : ""}`;
      // One message is enough on this side, filed under the sender's uid and carrying the push's
      // own offline flag.
      this.insertLocal(text, gift, false, senderUid, isOffline);
    }
  }

  private insertLocal(text: string, gift: PbImChatGift, isSender: boolean, peerUid: bigint, isOffline: boolean): void {
    const fail = (e: unknown) => logE(TAG, `insertLocalPBMessage failed: ${String(e)}`);
    // The try covers errors thrown at once, such as a failed service lookup, and the catch on the
    // promise covers later rejections. Either way the loop over the receivers goes on.
    try {
      serviceCenter
        .require(AbsIMService)
        .insertLocalPBMessage(PbImChatMsgType.PbChatType_gift, text, PbImChatGiftSchema, gift, isSender, peerUid, { isOffline })
        .catch(fail);
    } catch (e) {
      fail(e);
    }
  }
}
