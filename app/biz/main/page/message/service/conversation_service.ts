// The messages tab's two back-end calls: the ids of the mutual chat partners (the intimate
// friends) and the banner items of the activities float.
import { PbBannerReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbBannerRespSchema, PbQueryChatEachOtherRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbBannerType, type PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";
import { toastFailure } from "@module_service/util/hud_util";

export const CHAT_EACH_OTHER = "/nivra-finance-service/privateChat/protocolbuf/queryChatEachOther";
export const BANNER_LIST = "/nivra-config-service/banner/protocolbuf/queryList";

export class ConversationService {
  /** True while an intimate-friend request runs. */
  isLoading = false;

  /** The ids, or null after a failure (its toast shown). */
  async talkedToList(): Promise<bigint[] | null> {
    this.isLoading = true;
    try {
      const resp = await httpService().pbRequest(CHAT_EACH_OTHER, { empty: PbQueryChatEachOtherRespSchema });
      if (resp.code !== 200) {
        toastFailure(resp.getMessage());
        return null;
      }
      const body = resp.bizbody as { $typeName?: string; uids?: bigint[] } | null;
      if (body?.$typeName !== PbQueryChatEachOtherRespSchema.typeName) {
        toastFailure("服务器返回有误");
        return null;
      }
      return [...(body.uids ?? [])];
    } catch {
      toastFailure("服务器返回有误");
      return null;
    } finally {
      // Cleared in every outcome, or the next fetch would never start.
      this.isLoading = false;
    }
  }

  /** Never fails: no answer gives no items. */
  async activities(): Promise<PbBannerItem[]> {
    try {
      const resp = await httpService().pbRequest(BANNER_LIST, {
        body: pbBody(PbBannerReqSchema, { type: PbBannerType.PbBannerType_message_list }),
        empty: PbBannerRespSchema,
      });
      const body = resp.bizbody as { $typeName?: string; items?: PbBannerItem[] } | null;
      if (resp.code !== 200 || body?.$typeName !== PbBannerRespSchema.typeName) return [];
      return [...(body.items ?? [])];
    } catch {
      return [];
    }
  }
}
