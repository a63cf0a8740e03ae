/*
 * Keeps the logged-in user's balance and reacts to the two charge pushes. Every new balance enters
 * through `refreshWallet`, which drops stale answers and announces a change only when the figures
 * differ; a charge push triggers that same path and does not write the balance itself.
 * `initWallet` connects the pushes to their handlers and `cleanWallet` disconnects them and
 * forgets the balance. The second push also settles a new user's free-message record, which
 * another service must first supply through `freeMessageRecords`. The list and virtual-item
 * requests keep no state.
 */
import { type PbGetVirtualItemWalletResp, type PbGetVirtualItemWalletsResp } from "@module_base/pb/gen/pb_http_resp_pb";
import {
  PbChargeSucNoticeSchema,
  PbNewUserChargeSucNoticeSchema,
  type PbChargeSucNotice,
  type PbNewUserChargeSucNotice,
} from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { pbDebugText } from "@module_base/pb/pb_debug_text";
import { globalConfig } from "@module_service/config/global_config";
import { WalletEvent, WebEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { statisticService } from "@module_service/service/common/statistic/abs_statistic_service";
import { authService } from "../auth/abs_auth_service";
import type { AbsWalletService } from "./abs_wallet_service";
import { CallbackNotifyHandler } from "../notify/abs_notify_handler";
import { AbsNotifyService } from "../notify/abs_notify_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import { PayType, RechargeItem, Wallet } from "./wallet_model";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

const TAG = "WalletService";
/**
 * The `os` value in the app config for which a charge is reported whatever the channel.
 */
const IOS = 2;
/**
 * On other systems a charge of the logged-in user is reported only if the app's channel is one of
 * these.
 */
const REPORTING_CHANNELS = new Set(["kuaishou", "douyin", "official"]);

/** @face */
export class UserChargeUpHandler extends CallbackNotifyHandler<typeof PbChargeSucNoticeSchema> {}
/** @face */
export class UserChargeChannelUpHandler extends CallbackNotifyHandler<typeof PbNewUserChargeSucNoticeSchema> {}

/**
 * Looks the service up at each use, so none is needed when this module loads.
 */
function notifier(): AbsNotifyService {
  return serviceCenter.require(AbsNotifyService);
}

/** A user's free-message record, kept by the IM service. */
export interface FreeRecordModel {
  uid: bigint;
  targets: bigint[];
  isNewUser: boolean;
  isRecharged: boolean;
  registerTime: bigint;
  /**
   * A value below 1 means there is no eleventh peer to count.
   */
  elevenUid: bigint;
}

/** The IM service's store of free-message records, as far as the first charge needs it. */
export interface FreeMessageRecords {
  getCurrentData(): FreeRecordModel | null;
  addValue(record: FreeRecordModel): void;
}

/** How many free messages a new user's first charge counts. */
export function freeRechargeNum(record: FreeRecordModel): number {
  // The eleventh peer is counted on top of a full list of ten, and only if it is not one of them.
  // Peers 1 to 10 with `elevenUid` 99 give 11, the same ten with 3 give 10, and two peers with 99
  // give 2.
  if (record.elevenUid >= 1n && record.targets.length === 10 && !record.targets.includes(record.elevenUid)) return 11;
  return record.targets.length;
}

export class WalletService implements AbsWalletService {
  /**
   * Replaced as a whole and never changed in place, so a listener that keeps an older Wallet still
   * has consistent figures.
   */
  private _wallet: Wallet | null = null;
  /**
   * The timestamp of the newest answer taken. It starts at 0 and is compared with the back end's
   * own timestamps, not with the device clock.
   */
  private lastTimestamp = 0n;
  /** Set by the IM service once its records are loaded. */
  freeMessageRecords: FreeMessageRecords | null = null;

  get wallet(): Wallet | null {
    return this._wallet;
  }

  async refreshWallet(): Promise<void> {
    if (!authService().hadLogin) return;
    const resp = await api.request(ROUTES.finance.getMyWallet);
    // A failed request leaves both the balance and the timestamp as they were.
    if (resp.code !== 200) return;
    const fresh = Wallet.fromPb(resp.bizbody);
    // Several refreshes may be in flight; an answer older than one already taken is stale.
    if (resp.timestamp < this.lastTimestamp) return;
    // Moved forward before the comparison below, so an answer with unchanged figures also counts
    // as the newest. Otherwise an older answer arriving after it could still replace the balance.
    this.lastTimestamp = resp.timestamp;
    const held = this._wallet;
    if (held !== null && held.gold === fresh.gold && held.diamond === fresh.diamond) return;
    // Set before the event is sent, so a listener that reads `wallet` finds the same figures it
    // was handed.
    this._wallet = fresh;
    // The balance is already stored, so an error while announcing it is logged and does not fail
    // the refresh.
    try {
      await rxUtil.send(WalletEvent.WalletEvent_change, fresh);
    } catch (e) {
      logE(TAG, `_saveWalletCache e -> ${String(e)}`);
    }
  }

  async getRechargeList(): Promise<RechargeItem[] | null> {
    const resp = await api.request(ROUTES.finance.queryChargeProductList);
    // Null means the request failed; an empty array means the back end has no products to offer.
    return resp.code === 200 ? resp.bizbody.chargeProd.map((p) => RechargeItem.fromPb(p)) : null;
  }

  async getPayTypeList(): Promise<PayType[] | null> {
    const resp = await api.request(ROUTES.finance.queryPayTypeList);
    return resp.code === 200 ? resp.bizbody.payType.map((p) => PayType.fromPb(p)) : null;
  }

  getVirtualItemWallet(itemId: bigint): Promise<HttpResponse<PbGetVirtualItemWalletResp>> {
    // Hands over the whole response, so the caller has to check its code, unlike with the two
    // lists above.
    return api.request(ROUTES.finance.getVirtualItemWallet, { itemId });
  }

  getVirtualItemWallets(): Promise<HttpResponse<PbGetVirtualItemWalletsResp>> {
    return api.request(ROUTES.finance.getVirtualItemWallets);
  }

  initWallet(): void {
    // The callbacks start the asynchronous work and do not wait for it, so the dispatcher is not
    // held up by the refresh.
    notifier().addHandler(
      PushEvent.PbChargeSucNotice,
      new UserChargeUpHandler(PbChargeSucNoticeSchema, (n) => void this.onChargeSuccess(n)),
    );
    notifier().addHandler(
      PushEvent.PbNewUserChargeSucNotice,
      new UserChargeChannelUpHandler(PbNewUserChargeSucNoticeSchema, (n) => void this.onNewUserCharge(n)),
    );
  }

  cleanWallet(): void {
    this._wallet = null;
    notifier().removeHandlerForEvent(PushEvent.PbChargeSucNotice);
    notifier().removeHandlerForEvent(PushEvent.PbNewUserChargeSucNotice);
  }

  /** Push 300014: the back end credited a recharge. Only the logged-in user it names is concerned. */
  async onChargeSuccess(notice: PbChargeSucNotice): Promise<void> {
    const auth = authService();
    if (!auth.hadLogin || notice.uid !== auth.currentUIDInt64) return;
    // The balance is the back end's answer, never the pushed number: a push may be late, out of
    // order or repeated. Taken before the success is told, so its listeners see the new balance.
    await this.refreshWallet().catch((e: unknown) => logE(TAG, `Refresh after recharge failed: ${String(e)}`));
    // Reached even when the refresh failed, since its error was caught above: the charge itself
    // did succeed. Neither event is awaited, so slow listeners do not delay the reporting.
    void rxUtil.send(WalletEvent.rechargeSuccess, notice);
    void rxUtil.send(WebEvent, new WebEvent(1));
    const channel = await globalConfig.channel();
    const ios = (await globalConfig.getAppConfig()).os === IOS;
    // For example, "official" reports on either system, while "huawei" with os 1 does not.
    if (REPORTING_CHANNELS.has(channel) || ios) this.rechargeStatistics(notice.uid, notice.orderid, notice.item, notice.amount);
    logI(TAG, `PbChargeSucNotice，Recharge callback:${pbDebugText(PbChargeSucNoticeSchema, notice)}`);
  }

  /** Push 300030: a new user's first charge, reported for the channel the user registered through. */
  async onNewUserCharge(notice: PbNewUserChargeSucNotice): Promise<void> {
    // Comes before the channel check, so the free-message record is settled even when the charge
    // is not reported for this channel.
    this.newUserFreeChatRecharge();
    const appChannel = await globalConfig.channel();
    const registerChannel = notice.registerChannel;
    // An empty register channel passes. An app on "huawei" therefore reports a user with "" or
    // "huawei", but not one with "xiaomi".
    if (registerChannel !== "" && registerChannel !== appChannel) {
      logE(TAG, `PbNewUserChargeSucNotice,Channel does not match:appChannel=${appChannel},registerChannel=${registerChannel}`);
      return;
    }
    this.rechargeStatistics(notice.uid, notice.orderid, notice.item, notice.amount);
    logI(TAG, "PbNewUserChargeSucNotice,Successfully recharged and reported!");
  }

  /**
   * Sends two events for one charge, the first with user, order and item, the second with the
   * amount alone. Uid and amount are turned into text because the parameters are passed as
   * strings.
   */
  private rechargeStatistics(uid: bigint, orderid: string, item: string, amount: number): void {
    const stats = statisticService();
    stats.reportEvent("__finish_payment", { params: { userid: uid.toString(), orderid, item, amount: String(amount) } });
    stats.reportEvent("finish_payment", { params: { amount: String(amount) } });
    logI(TAG, "PbChargeSucNotice,Successfully recharged and reported!");
  }

  private newUserFreeChatRecharge(): void {
    const records = this.freeMessageRecords;
    const record = records?.getCurrentData() ?? null;
    // Counts once per record: without loaded records, for a user who is not new, or after an
    // earlier charge, nothing is reported.
    if (records === null || record === null || !record.isNewUser || record.isRecharged) return;
    statisticService().reportEvent("UserIM_RecordFreeMessageNum", { params: { rechargeNum: String(freeRechargeNum(record)) } });
    // Hands in a copy marked as recharged and leaves the record it read untouched. The check above
    // stops at a record so marked, so a repeated push adds no second count.
    records.addValue({ ...record, isRecharged: true });
  }
}
