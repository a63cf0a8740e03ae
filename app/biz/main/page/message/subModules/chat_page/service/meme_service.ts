// What the meme panel shows: its tabs (the meme types) and the memes of one tab. Stateless: every
// call asks the back end again, and a failed request gives an empty list.
import { PbQueryMemeByTypeIdReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryMemeRespSchema, PbQueryMemeTypeRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbMemeInfo, PbMemeTypeInfo } from "@module_base/pb/gen/pb_user_pb";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";

export const MEME_TYPE_PATH = "/nivra-user-service/meme/protocolbuf/auth/queryMemeType";
export const MEME_BY_TYPE_PATH = "/nivra-user-service/meme/protocolbuf/auth/queryMemeByTypeId";

export class MemeService {
  async fetchBottomMemeList(): Promise<PbMemeTypeInfo[]> {
    const resp = await httpService()
      .pbRequest(MEME_TYPE_PATH, { empty: PbQueryMemeTypeRespSchema })
      .catch(() => null);
    return resp?.bizbody?.memeTypeList ?? [];
  }

  async fetchBottomGifList(typeId: number): Promise<PbMemeInfo[]> {
    const resp = await httpService()
      .pbRequest(MEME_BY_TYPE_PATH, { body: pbBody(PbQueryMemeByTypeIdReqSchema, { typeId }), empty: PbQueryMemeRespSchema })
      .catch(() => null);
    return resp?.bizbody?.memeList ?? [];
  }
}
