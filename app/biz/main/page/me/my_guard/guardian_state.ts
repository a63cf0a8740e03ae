// The guardian popup's data: the medals on sale, the user's guard of the anchor, the product
// chosen, and the back-end requests behind them.
import type { PbGuardMedalInfo, PbGuardUserInfo } from "@module_base/pb/gen/pb_user_pb";
import { PbGuardUserInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { toInt64 } from "@module_base/extensions/src/string/value_parser";
import type { assets, AssetNameIn } from "@module_base/util/asset_catalog";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

/**
 * A refusal with this code still makes purchaseGuardianForUser read the guard record again.
 */
const GUARD_SEATS_FULL = -10002001;
/**
 * A bigint because the durations are bigint too; mixing it with a plain number in a division
 * throws a TypeError.
 */
const DAY_SECONDS = 86_400n;

/**
 * The icon is a key into the guard pictures, not a path; the popup looks the picture up when it
 * draws the row.
 */
export interface GuardianInterest {
  readonly icon: AssetNameIn<typeof assets.user_info.guard>;
  readonly title: string;
  readonly desc: string;
}

/**
 * Shown in this order. The popup uses the icon as the row's React key, so no two entries may share
 * one.
 */
const GUARDIAN_INTERESTS: readonly GuardianInterest[] = [
  { icon: "interest_pay_notify", title: "开通/续费全服通知", desc: "全平台显示开通/续费守护广播（只针对开通月守护）" },
  { icon: "interest_online_notify", title: "好友上线提醒", desc: "该好友上线第一时间提示您" },
  { icon: "interest_access_photos", title: "免费查看TA的隐私照片", desc: "可以无限次数查看TA的隐私照片" },
  { icon: "interest_access_videos", title: "免费查看TA的隐私视频", desc: "可以无限次数查看TA的隐私视频" },
];

/**
 * The back end's answer as it came: 200 is success, and for other codes the message is what the
 * popup shows.
 */
export interface GuardianPurchaseResult {
  readonly code: number;
  readonly message: string;
}

/** Whole days of a number of seconds, the fraction cut off. */
export const days = (seconds: bigint): bigint => seconds / DAY_SECONDS;

/** "金币" for coin prices; no unit for any other currency. */
export const unitOf = (product: PbGuardMedalInfo): string => (product.currencyId === 1 ? "金币" : "");

/** The snack bar's texts and button by guard status (no record: 0). */
export function snackTexts(info: PbGuardUserInfo | null, gold: bigint): { text: string; detail: string; action: string } {
  // A null record falls into case 0, so a user whose record could not be read is offered a first
  // purchase along with the balance.
  switch (info?.guardStatus ?? 0) {
    case 0:
      return { text: `我的余额: ${gold.toString()}`, detail: "", action: "立即守护" };
    case 1: {
      // The fraction of a day is dropped: 200,000 seconds left gives 2 and "将于2天后过期", while 80,000
      // gives 0 and the text for today.
      const left = days(info?.remainTime ?? 0n);
      return { text: "您的守护", detail: left === 0n ? "将于今天内过期" : `将于${left.toString()}天后过期`, action: "续费" };
    }
    case 2:
      return { text: "您的守护已过期", detail: "续费立即成为TA的守护", action: "续费" };
    // A status not listed above leaves the texts empty but keeps a labelled button.
    default:
      return { text: "", detail: "", action: "续费" };
  }
}

/** @face */
export class GuardianDataService {
  /**
   * A refused request reads as an empty list; a thrown one goes on to the caller.
   */
  async productList(): Promise<PbGuardMedalInfo[]> {
    const resp = await api.request(ROUTES.privateCall.queryList);
    return resp.code === 200 ? resp.bizbody.medals : [];
  }

  /**
   * Null means the request was refused. An accepted answer without a record becomes one with
   * status 0, so callers can tell "no guard" from "not known".
   */
  async guardianState(uid: number): Promise<PbGuardUserInfo | null> {
    const resp = await api.request(ROUTES.privateCall.getGuardMedal, { roomUid: toInt64(String(uid)) });
    if (resp.code !== 200) return null;
    return resp.bizbody.guardUserInfo ?? pbCreate(PbGuardUserInfoSchema, { guardStatus: 0 });
  }

  /**
   * Passes code and message on without judging them; the callers decide what counts as success.
   */
  async purchase(uid: number, product: PbGuardMedalInfo): Promise<GuardianPurchaseResult> {
    const resp = await api.request(ROUTES.privateCall.open, { roomUid: toInt64(String(uid)), guardMedalId: Number(product.id) });
    return { code: resp.code, message: resp.getMessage() };
  }
}

/**
 * Holds what one popup shows. prepare fills it once and a purchase renews the record; the owner
 * has to redraw after either.
 */
export class GuardianState {
  prepared = false;
  /**
   * The array itself stays the same for the life of the object; updateProducts swaps its contents
   * in place.
   */
  readonly products: PbGuardMedalInfo[] = [];
  readonly interests = GUARDIAN_INTERESTS;
  guardUserInfo: PbGuardUserInfo | null = null;
  selectedProduct: PbGuardMedalInfo | null = null;
  /**
   * The load now running, shared by overlapping calls so that the requests go out once; null when
   * none runs.
   */
  private preparing: Promise<GuardianState> | null = null;

  /** Loads the products, then the record, once per popup. */
  prepare(uid: number): Promise<GuardianState> {
    // Once loaded, the uid of a later call is not looked at, so one instance serves one anchor.
    if (this.prepared) return Promise.resolve(this);
    this.preparing ??= (async () => {
      const service = new GuardianDataService();
      // A failed request becomes an empty list here, or a null record below, and prepared still
      // turns true, so this instance does not ask again.
      const list = await service.productList().catch(() => []);
      this.guardUserInfo = await service.guardianState(uid).catch(() => null);
      // Set only after both answers are in, with no await before prepared, so a redraw never sees
      // products without the record's outcome.
      this.updateProducts(list);
      this.prepared = true;
      return this;
    })().finally(() => (this.preparing = null));
    return this.preparing;
  }

  updateProducts(list: readonly PbGuardMedalInfo[]): void {
    this.products.splice(0, this.products.length, ...list);
    // The first product is preselected. With an empty list the selection is left as it was, null
    // on a first load, and the popup's purchase then does nothing.
    if (this.products.length > 0) this.selectedProduct = this.products[0]!;
  }

  async purchaseGuardianForUser(uid: number, product: PbGuardMedalInfo): Promise<GuardianPurchaseResult> {
    const service = new GuardianDataService();
    const result = await service.purchase(uid, product);
    // Reads the record again rather than working out the new status locally. If that read fails
    // the record becomes null, but the purchase result is still returned.
    if (result.code === 200 || result.code === GUARD_SEATS_FULL) this.guardUserInfo = await service.guardianState(uid).catch(() => null);
    return result;
  }
}
