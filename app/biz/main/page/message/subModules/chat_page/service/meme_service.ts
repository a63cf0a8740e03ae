// What the meme panel shows: its tabs (the meme types) and the memes of one tab. Stateless: every
// call asks the back end again, and a failed request gives an empty list.
import type { PbMemeInfo, PbMemeTypeInfo } from "@module_base/pb/gen/pb_user_pb";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export const MEME_TYPE_PATH = ROUTES.user.queryMemeType.path;
export const MEME_BY_TYPE_PATH = ROUTES.user.queryMemeByTypeId.path;

export class MemeService {
  async fetchBottomMemeList(): Promise<PbMemeTypeInfo[]> {
    const resp = await api.request(ROUTES.user.queryMemeType).catch(() => null);
    return resp?.bizbody?.memeTypeList ?? [];
  }

  async fetchBottomGifList(typeId: number): Promise<PbMemeInfo[]> {
    const resp = await api.request(ROUTES.user.queryMemeByTypeId, { typeId }).catch(() => null);
    return resp?.bizbody?.memeList ?? [];
  }
}
