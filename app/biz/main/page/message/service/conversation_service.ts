// The messages tab's two back-end calls: the ids of the mutual chat partners (the intimate
// friends) and the banner items of the activities float.
import { PbBannerRespSchema, PbQueryChatEachOtherRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbBannerType, type PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import { toastFailure } from "@module_service/util/hud_util";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export class ConversationService {
  /** True while an intimate-friend request runs. */
  isLoading = false;

  /** The ids, or null after a failure (its toast shown). */
  async talkedToList(): Promise<bigint[] | null> {
    this.isLoading = true;
    try {
      const resp = await api.request(ROUTES.finance.queryChatEachOther);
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
      const resp = await api.request(ROUTES.config.queryList, { type: PbBannerType.PbBannerType_message_list });
      const body = resp.bizbody as { $typeName?: string; items?: PbBannerItem[] } | null;
      if (resp.code !== 200 || body?.$typeName !== PbBannerRespSchema.typeName) return [];
      return [...(body.items ?? [])];
    } catch {
      return [];
    }
  }
}
