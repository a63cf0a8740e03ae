// The coin wallet: the logged-in user's balance, the recharge products and payment types, the
// virtual-item wallets and the two charge pushes.
import type { PbGetVirtualItemWalletResp, PbGetVirtualItemWalletsResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import type { PayType, RechargeItem, Wallet } from "./wallet_model";

export abstract class AbsWalletService extends AbsService {
  /** The balance last accepted from the back end; null before the first one and after `cleanWallet`. */
  abstract get wallet(): Wallet | null;

  /** Loads the balance; does nothing while logged out. An answer older than one already taken is dropped. */
  abstract refreshWallet(): Promise<void>;

  /** The recharge products, null when the request fails. */
  abstract getRechargeList(): Promise<RechargeItem[] | null>;

  /** The payment types, null when the request fails. */
  abstract getPayTypeList(): Promise<PayType[] | null>;

  abstract getVirtualItemWallet(itemId: bigint): Promise<HttpResponse<PbGetVirtualItemWalletResp>>;

  abstract getVirtualItemWallets(): Promise<HttpResponse<PbGetVirtualItemWalletsResp>>;

  /** Registers the charge push handlers; a repeated call replaces them. */
  abstract initWallet(): void;

  /** Forgets the balance and removes the charge push handlers. */
  abstract cleanWallet(): void;
}

export function walletService(): AbsWalletService {
  return serviceCenter.require(AbsWalletService);
}
