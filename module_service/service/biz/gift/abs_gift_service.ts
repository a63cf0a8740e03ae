// Gifts: the gift list, the gift bag, sending (with combos) and the gift pushes.
import type { PbGiftBagInfo, PbGiftInfo } from "@module_base/pb/gen/pb_gift_pb";
import type { PbSendGiftResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import type { SendGiftScene, SendGiftType } from "./gift_model";

/** The business code of a send the balance does not cover. */
export const NOT_ENOUGH_COINS = -500001;

export abstract class AbsGiftService extends AbsService {
  /** Registers the five gift push handlers; a repeated call replaces them. */
  abstract init(): void;

  /** The gifts on sale; empty when the request fails. */
  abstract getGift(): Promise<PbGiftInfo[]>;

  /** The user's gift bag; empty when the request fails. */
  abstract getBag(): Promise<PbGiftBagInfo[]>;

  /** The back end's answer as it came (-500001: not enough coins). */
  abstract sendGift(
    scene: SendGiftScene | null,
    type: SendGiftType | null,
    giftId: bigint,
    count: number,
    receivers: readonly bigint[],
    options?: { isCombo?: boolean },
  ): Promise<HttpResponse<PbSendGiftResp>>;
}

export function giftService(): AbsGiftService {
  return serviceCenter.require(AbsGiftService);
}
