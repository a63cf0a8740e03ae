// The me tab's one request of its own: whether a user holds VIP goods.
import { create } from "@bufbuild/protobuf";
import { PbHasGoodsRespSchema, type PbHasGoodsResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbShopCategory } from "@module_base/pb/gen/pb_shop_pb";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export class MineDataService {
  /** The answer's body whatever its code (a failed request gives `isHas` false); null when nothing came. */
  async checkVIPStatus(uid: bigint): Promise<PbHasGoodsResp | null> {
    const resp = await api.request(ROUTES.shop.hasGoods, { uid, category: PbShopCategory.PbShopCategory_vip }).catch(() => null);
    if (resp === null) return null;
    return resp.bizbody ?? create(PbHasGoodsRespSchema);
  }
}
