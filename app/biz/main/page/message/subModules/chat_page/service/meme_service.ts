// What the meme panel shows: the meme types along its bottom row and the memes of one type.
// Stateless: every call asks the back end again, and a failed request gives an empty list.
import { PbQueryMemeByTypeIdReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryMemeRespSchema, PbQueryMemeTypeRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbMemeInfo, PbMemeTypeInfo } from "@module_base/pb/gen/pb_user_pb";
import { API } from "@module_base/interfaces/api/api";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";

export class MemeService {
  async fetchBottomMemeList(): Promise<PbMemeTypeInfo[]> {
    const resp = await httpService().pbRequest(API.im.queryMemeType, { empty: PbQueryMemeTypeRespSchema });
    return resp.bizbody?.memeTypeList ?? [];
  }

  async fetchBottomGifList(typeId: number): Promise<PbMemeInfo[]> {
    const req = pbBody(PbQueryMemeByTypeIdReqSchema, { typeId });
    const resp = await httpService().pbRequest(API.im.queryMemeByTypeId, { body: req, empty: PbQueryMemeRespSchema });
    return resp.bizbody?.memeList ?? [];
  }
}
