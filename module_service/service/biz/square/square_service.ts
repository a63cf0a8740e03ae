/*
 * Maps each moments action onto one api request and returns the answer untouched, error codes
 * included. It keeps no state, so a caller has to refresh its own list after a change.
 */
import type { AbsSquareService } from "./abs_square_service";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export class SquareService implements AbsSquareService {
  getList(id: bigint, uid: bigint) {
    return api.request(ROUTES.user.usernewsQueryList, { uid, id, pageSize: 10 });
  }

  publishDynamic(msg?: string | null, imgs?: string | null, videos?: string | null) {
    // A text-only post with msg "hi" goes out with imgs and videos as empty strings.
    return api.request(ROUTES.user.pulishNews, { msg: msg ?? "", imgs: imgs ?? "", videos: videos ?? "" });
  }

  deleteDynamic(bizId: string) {
    return api.request(ROUTES.user.deleteNews, { bizId });
  }

  praiseDynamic(bizId: string, likedStatus: number) {
    return api.request(ROUTES.user.likeNews, { bizId, likedStatus });
  }
}
