import { PbOpUserNewsReqSchema, PbPulishUserNewsReqSchema, PbUserNewsReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbUserNewsLikedRespSchema, PbUserNewsRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";
import type { AbsSquareService } from "./abs_square_service";

export class SquareService implements AbsSquareService {
  getList(id: bigint, uid: bigint) {
    return httpService().pbRequest("/nivra-user-service/usernews/protocolbuf/queryList", {
      body: pbBody(PbUserNewsReqSchema, { uid, id, pageSize: 10 }),
      empty: PbUserNewsRespSchema,
    });
  }

  publishDynamic(msg?: string | null, imgs?: string | null, videos?: string | null) {
    return httpService().pbRequest("/nivra-user-service/usernews/protocolbuf/auth/pulishNews", {
      body: pbBody(PbPulishUserNewsReqSchema, { msg: msg ?? "", imgs: imgs ?? "", videos: videos ?? "" }),
    });
  }

  deleteDynamic(bizId: string) {
    return httpService().pbRequest("/nivra-user-service/usernews/protocolbuf/auth/deleteNews", {
      body: pbBody(PbOpUserNewsReqSchema, { bizId }),
    });
  }

  praiseDynamic(bizId: string, likedStatus: number) {
    return httpService().pbRequest("/nivra-user-service/usernews/protocolbuf/auth/likeNews", {
      body: pbBody(PbOpUserNewsReqSchema, { bizId, likedStatus }),
      empty: PbUserNewsLikedRespSchema,
    });
  }
}
