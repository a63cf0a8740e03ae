/*
 * Computes the next page state for each action without touching the old one: changed arrays are
 * copied and items are replaced, not edited. A picked file enters at the front in state 0,
 * pickSettled moves it to 1 or -1, and dropFailed removes the -1 items.
 */
import type { ReducerMap } from "@platform/ui";
import type { UserPhotosAction } from "./action";
import { EditType, uploadItemOf, withUploadState, type UserPhotosState } from "./state";

export const userPhotosReducer: ReducerMap<UserPhotosState, UserPhotosAction> = {
  setUserInfo: (s, a) => ({ ...s, userInfo: a.payload }),
  setEditStatus: (s, a) => ({ ...s, editStatus: a.payload }),
  addPhoto: (s, a) => ({ ...s, photos: [uploadItemOf(s.type, a.payload), ...s.photos] }),
  setPhotosData: (s, a) => ({ ...s, photos: [...a.payload] }),
  deleteOrSelect: (s, a) => {
    const item = s.photos[a.payload];
    if (item === undefined) return s;
    if (s.editStatus.type === EditType.editPrivate) {
      const id = item.id;
      return { ...s, selectedIds: s.selectedIds.includes(id) ? s.selectedIds.filter((i) => i !== id) : [...s.selectedIds, id] };
    }
    // The removed item moves to delPhotos, which keeps its id for the later server delete until
    // deletesSent empties the list.
    return { ...s, photos: s.photos.filter((_, i) => i !== a.payload), delPhotos: [...s.delPhotos, item] };
  },
  updateUploadStatus: (s, a) => ({ ...s, isUploading: a.payload }),
  pickSettled: (s, a) => {
    const saved = new Map(a.payload.map((o) => [o.localPath, o.saved]));
    return {
      ...s,
      photos: s.photos.map((p) => {
        // Undefined means the item is not part of this pick and stays as it is, while false means
        // its upload or save failed and gives -1.
        const done = p.id === 0n && p.uploadState === 0 && p.localPath !== null ? saved.get(p.localPath) : undefined;
        return done === undefined ? p : withUploadState(p, done ? 1 : -1);
      }),
    };
  },
  // Failed items never reached the server, so a reload that brings nothing still takes them away.
  dropFailed: (s) => ({ ...s, photos: s.photos.filter((p) => p.uploadState !== -1) }),
  deletesSent: (s) => ({ ...s, delPhotos: [] }),
};
