// The me tab's one request of its own: whether a user holds VIP goods.
import { create } from "@bufbuild/protobuf";
import { PbGoodsInfoReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbHasGoodsRespSchema, type PbHasGoodsResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbShopCategory } from "@module_base/pb/gen/pb_shop_pb";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";

export const HAS_GOODS_PATH = "/nivra-shop-service/goods/protocolbuf/auth/hasGoods";

export class MineDataService {
  /** The answer's body whatever its code (a failed request gives `isHas` false); null when nothing came. */
  async checkVIPStatus(uid: bigint): Promise<PbHasGoodsResp | null> {
    const resp = await httpService()
      .pbRequest(HAS_GOODS_PATH, {
        body: pbBody(PbGoodsInfoReqSchema, { uid, category: PbShopCategory.PbShopCategory_vip }),
        empty: PbHasGoodsRespSchema,
      })
      .catch(() => null);
    if (resp === null) return null;
    return resp.bizbody ?? create(PbHasGoodsRespSchema);
  }
}
