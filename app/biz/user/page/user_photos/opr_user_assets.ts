// The manager's server work on photos and videos: saving new uploads, deleting and the private
// switch, each wrapped with the loading indicator and the failure toasts where the page shows them.
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { UserAsset, type UserPhoto, type UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";

const DELETE_FAILED = "删除失败，请重试";
const PRIVATE_FAILED = "保存失败";

/** Only items uploaded on this page and unknown to the server are saved. */
const toSave = <T extends UserAsset>(items: readonly T[]): T[] =>
  items.filter((i) => i.url !== null && i.url !== "" && i.id === 0n && i.uploadState === 1);

/** A request that gave no answer (rejected, or code 0 or less) is told apart from a refusal. */
const answered = <T>(r: HttpResponse<T> | null): r is HttpResponse<T> => r !== null && r.code > 0;

async function save<T extends UserAsset>(items: readonly T[], send: (l: T[]) => Promise<HttpResponse<unknown> | null>): Promise<boolean> {
  const list = toSave(items);
  if (list.length === 0) return true;
  const resp = await send(list).catch(() => null);
  return resp?.code === 200;
}

export const userPhotoSaveDataList = (items: readonly UserAsset[]): Promise<boolean> =>
  save(UserAsset.toUserPhotoList(items), (l: UserPhoto[]) => userExtService().saveUserPictureWalls(l));

export const userVideoSaveDataList = (items: readonly UserAsset[]): Promise<boolean> =>
  save(UserAsset.toUserVideoList(items), (l: UserVideo[]) => userExtService().addVideo(l));

async function withLoading<T>(work: () => Promise<T>): Promise<T | null> {
  showLoading();
  try {
    return await work().catch(() => null);
  } finally {
    hideLoading();
  }
}

async function del(removed: readonly UserAsset[], send: (ids: bigint[]) => Promise<HttpResponse<null> | null>): Promise<boolean> {
  const ids = removed.map((r) => r.id).filter((id) => id !== 0n);
  if (ids.length === 0) return true;
  const resp = await withLoading(() => send(ids));
  if (resp?.code === 200) return true;
  toastFailure(answered(resp) ? resp.getMessage() : DELETE_FAILED);
  return false;
}

export const delUserPhotos = (removed: readonly UserAsset[]): Promise<boolean> =>
  del(removed, (ids) => userExtService().deleteUserPictureWalls(ids));

export const delUserVideos = (removed: readonly UserAsset[]): Promise<boolean> =>
  del(removed, (ids) => userExtService().deleteUserVideos(ids));

/** First every unselected item public, then the selected ones private; stops at the first refusal. */
async function setPrivate(
  items: readonly UserAsset[],
  selectedIds: readonly bigint[],
  send: (ids: bigint[], opt: number) => Promise<HttpResponse<null> | null>,
): Promise<boolean> {
  const open = items.map((i) => i.id).filter((id) => !selectedIds.includes(id));
  const steps: [bigint[], number][] = [[open, 0]];
  if (selectedIds.length > 0) steps.push([[...selectedIds], 1]);
  for (const [ids, opt] of steps) {
    if (ids.length === 0) continue;
    const resp = await withLoading(() => send(ids, opt));
    if (resp === null || resp.code !== 200) {
      toastFailure(resp !== null && answered(resp) ? resp.getMessage() : PRIVATE_FAILED);
      return false;
    }
  }
  return true;
}

export const userPhotoSetPrivate = (items: readonly UserAsset[], selectedIds: readonly bigint[]): Promise<boolean> =>
  setPrivate(items, selectedIds, (ids, opt) => userExtService().optPhotoPrivate(ids, opt));

export const userVideoSetPrivate = (items: readonly UserAsset[], selectedIds: readonly bigint[]): Promise<boolean> =>
  setPrivate(items, selectedIds, (ids, opt) => userExtService().optVideoPrivate(ids, opt));
