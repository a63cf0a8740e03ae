// One user's photo wall (mode 0) or personal videos (mode 1): the owner, the grid's items, the
// items taken out in manage mode and not yet deleted on the server, the manage status and
// whether one pick's files are uploading.
import { toInt, toInt64 } from "@module_base/extensions/src/string/value_parser";
import { subStringUTF16 } from "@module_base/extensions/src/string/utf_16";
import type { UserInfo } from "@module_service/model/user_info";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { UserAsset, UserPhoto, UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

const PHOTO_MODE = 0;
const VIDEO_MODE = 1;
export const MAX_PHOTOS = 9;
export const MAX_VIDEOS = 6;
/** A nickname this long (UTF-16 units) or longer is cut in the title. */
const LONG_NICK = 11;
const NICK_IN_TITLE = 10;

export enum EditType {
  none = "none",
  editDelete = "editDelete",
  editPrivate = "editPrivate",
}

export interface EditStatus {
  readonly type: EditType;
  readonly active: boolean;
}

export type UserPhotosState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
  readonly uid: bigint;
  /** 0 photos, 1 videos. */
  readonly type: number;
  /** The grid, in display order. */
  readonly photos: readonly UserAsset[];
  /** Taken out of the grid in manage mode, not yet deleted on the server. */
  readonly delPhotos: readonly UserAsset[];
  /** The private mode's selection. */
  readonly selectedIds: readonly bigint[];
  readonly editStatus: EditStatus;
  /** True while the files of one pick upload. */
  readonly isUploading: boolean;
}>;

const textOf = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === "string" ? v : typeof v === "number" || typeof v === "bigint" ? String(v) : null;

export function initUserPhotosState(args: RouteArgs): UserPhotosState {
  const given = args.photos;
  return {
    userInfo: null,
    uid: typeof args.uid === "bigint" ? args.uid : toInt64(textOf(args.uid)),
    type: toInt(textOf(args.type)) ?? PHOTO_MODE,
    photos: Array.isArray(given) ? given.filter((a): a is UserAsset => a instanceof UserAsset) : [],
    delPhotos: [],
    selectedIds: [],
    editStatus: { type: EditType.editDelete, active: false },
    isUploading: false,
  };
}

export const isOwn = (s: UserPhotosState): boolean => s.uid > 0n && s.uid === authService().currentUID;
export const isEditing = (s: UserPhotosState): boolean => s.editStatus.active && s.editStatus.type === EditType.editDelete;
export const isPermission = (s: UserPhotosState): boolean => s.editStatus.active && s.editStatus.type === EditType.editPrivate;
export const isVideoMode = (s: UserPhotosState): boolean => s.type === VIDEO_MODE;
/** Null counts as uploading: an item whose upload state was never set is not known to be stored. */
export const checkUploading = (s: UserPhotosState): boolean => s.photos.some((p) => p.uploadState === null || p.uploadState === 0);

export function titleOf(s: UserPhotosState): string {
  const nick = s.userInfo?.nick ?? "";
  const shown = nick.length >= LONG_NICK ? (subStringUTF16(nick, 0, NICK_IN_TITLE) ?? "") : nick;
  return `${shown}的${isVideoMode(s) ? "视频" : "相册"}`;
}

export const captionOf = (s: UserPhotosState): string => `@${s.userInfo?.nick ?? ""}的${isVideoMode(s) ? "视频" : "相册"}`;

/** What the viewer gets: every item on one's own page; on another's only those shown and not private. */
export function viewerItems(s: UserPhotosState): UserAsset[] {
  return isOwn(s) ? [...s.photos] : s.photos.filter((p) => p.isShow === true && p.isPrivate === 0);
}

export const showManageButton = (s: UserPhotosState): boolean => isOwn(s) && (s.photos.length > 0 || isEditing(s));
export const showUploadButton = (s: UserPhotosState): boolean => isOwn(s) && !s.editStatus.active;

/** A picked file as an item of the mode: no address yet, uploading; a video counts as approved. */
export function uploadItemOf(type: number, path: string): UserAsset {
  return type === VIDEO_MODE
    ? new UserVideo("", { localPath: path, uploadState: 0, audit: 1 })
    : new UserPhoto("", { localPath: path, uploadState: 0 });
}

/** A copy of the item, of the same kind, in another upload state. */
export function withUploadState<T extends UserAsset>(item: T, uploadState: number): T {
  return Object.assign(Object.create(Object.getPrototypeOf(item) as object) as T, item, { uploadState });
}
