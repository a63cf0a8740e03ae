// The local models of a user's extras: the extended profile, photos and videos of the own
// collection, skill tags and the received-gifts wall.
import type { PbGiftRecvSum } from "@module_base/pb/gen/pb_gift_pb";
import type { PbFrontVideo, PbPersonalVideo } from "@module_base/pb/gen/pb_personal_video_pb";
import {
  PbUserExtendInfoSchema,
  type PbMaritalStatus,
  type PbPersonalPictureWall,
  type PbUserExtendInfo,
  type PbUserTagRefInfo,
} from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { withChanges } from "@module_base/util/with_changes";
import { processState } from "@platform/process/process_state";

export class UserExtendInfo {
  readonly uid: bigint | null = null;
  readonly city: string | null = null;
  readonly cityCode: number | null = null;
  readonly constellation: string | null = null;
  readonly voice: string | null = null;
  readonly sign: string | null = null;
  readonly height: number | null = null;
  readonly weight: number | null = null;
  readonly wechat: string | null = null;
  readonly qq: string | null = null;
  readonly occupation: string | null = null;
  /** 0 none, 1 unmarried, 2 married, 3 divorced, 100 secret. */
  readonly maritalStatus: number | null = null;
  readonly parentMode: number | null = null;
  readonly income: string | null = null;
  /** 1 accepts, -1 does not. */
  readonly premaritalCohabitation: number | null = null;

  static fromPb(pb: PbUserExtendInfo | null | undefined): UserExtendInfo {
    const info = new UserExtendInfo();
    if (pb === null || pb === undefined) return info;
    return withChanges(info, {
      uid: pb.uid,
      city: pb.city,
      cityCode: pb.cityCode,
      constellation: pb.constellation,
      voice: pb.voice,
      sign: pb.sign,
      height: pb.height,
      weight: pb.weight,
      wechat: pb.wechat,
      qq: pb.qq,
      occupation: pb.occupation,
      maritalStatus: pb.maritalStatus,
      parentMode: pb.parentMode,
      income: pb.income,
      premaritalCohabitation: pb.premaritalCohabitation,
    });
  }

  /** All fifteen fields; one a page left absent is written as its default rather than failing the save. */
  toPb(): PbUserExtendInfo {
    return pbCreate(PbUserExtendInfoSchema, {
      uid: this.uid ?? 0n,
      city: this.city ?? "",
      cityCode: this.cityCode ?? 0,
      constellation: this.constellation ?? "",
      voice: this.voice ?? "",
      sign: this.sign ?? "",
      height: this.height ?? 0,
      weight: this.weight ?? 0,
      wechat: this.wechat ?? "",
      qq: this.qq ?? "",
      occupation: this.occupation ?? "",
      maritalStatus: (this.maritalStatus ?? 0) as PbMaritalStatus,
      parentMode: this.parentMode ?? 0,
      income: this.income ?? "",
      premaritalCohabitation: this.premaritalCohabitation ?? 0,
    });
  }
}

export interface UserAssetFields {
  audit?: number | null;
  id?: bigint | null;
  isPrivate?: number | null;
  isShow?: boolean | null;
  localPath?: string | null;
  uid?: bigint | null;
  uploadState?: number | null;
}

const AUDIT_LABELS: Readonly<Record<number, string>> = { 0: "审核中", 1: "审核成功", [-1]: "审核不通过" };

export abstract class UserAsset {
  /** 0 under review, 1 approved, -1 rejected. */
  readonly audit: number | null;
  readonly localPath: string | null;
  /** 0 for a new local asset, 1 once the file is in cloud storage. */
  readonly uploadState: number | null;
  /** 0 for an asset the server does not know yet. */
  readonly id: bigint;
  readonly uid: bigint | null;
  readonly isShow: boolean | null;
  readonly isPrivate: number | null;

  constructor(
    public readonly url: string | null,
    f: UserAssetFields = {},
  ) {
    this.audit = f.audit ?? null;
    this.id = f.id ?? 0n;
    this.isPrivate = f.isPrivate ?? null;
    this.isShow = f.isShow ?? null;
    this.localPath = f.localPath ?? null;
    this.uid = f.uid ?? null;
    this.uploadState = f.uploadState ?? null;
  }

  /** The ARGB colour of the review label. */
  getAuditTxtColor(): number {
    if (this.audit === -1) return 0xffff3638;
    if (this.audit === 0) return 0xff00e3c4;
    return 0xffffffff;
  }

  getAuditTxt(): string {
    return this.audit === null ? "" : (AUDIT_LABELS[this.audit] ?? "");
  }

  static toUserPhotoList(assets: readonly UserAsset[]): UserPhoto[] {
    return assets.filter((a): a is UserPhoto => a instanceof UserPhoto);
  }

  static toUserVideoList(assets: readonly UserAsset[]): UserVideo[] {
    return assets.filter((a): a is UserVideo => a instanceof UserVideo);
  }
}

export class UserPhoto extends UserAsset {
  readonly uint8List: Uint8Array | null;

  constructor(url: string | null, f: UserAssetFields & { uint8List?: Uint8Array | null } = {}) {
    super(url, f);
    this.uint8List = f.uint8List ?? null;
  }

  static fromPbPersonalPictureWall(pb: PbPersonalPictureWall, show: boolean): UserPhoto {
    return new UserPhoto(pb.url, { id: pb.id, uid: pb.uid, isPrivate: pb.isPrivate, audit: pb.audit, isShow: show, uploadState: 1 });
  }
}

export class UserVideo extends UserAsset {
  static fromPb(pb: PbPersonalVideo, show: boolean): UserVideo {
    return new UserVideo(pb.url, { id: pb.id, uid: pb.uid, isPrivate: pb.isPrivate, audit: pb.audit, isShow: show, uploadState: 1 });
  }

  static fromPbFrontVideo(pb: PbFrontVideo): UserVideo {
    return new UserVideo(pb.url, { id: pb.id, uid: pb.uid, audit: pb.audit, isShow: true, uploadState: 1 });
  }
}

/**
 * One user's photos or videos as the pages last showed them. The photo manager writes the list
 * on every change of one's own grid; the pages that show the same list read it and follow it.
 */
export class SharedAssetList<T extends UserAsset> {
  private _uid: bigint | null = null;
  private _items: readonly T[] = [];
  private readonly listeners = new Set<() => void>();

  /** The owner of the items; null before anything was written. */
  get uid(): bigint | null {
    return this._uid;
  }

  get items(): readonly T[] {
    return this._items;
  }

  /** Replaces the list (a copy of `items`) and tells the listeners. */
  set(uid: bigint, items: readonly T[]): void {
    this._uid = uid;
    this._items = [...items];
    for (const l of [...this.listeners]) l();
  }

  /** Calls `listener` after every change; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/**
 * The photo and video manager's store: the signed-in user's lists as last shown (shared with the
 * pages that show them), and the lists it parks when it is closed while an upload still runs,
 * for its next opening.
 */
export class UploadAssetsCache {
  private static _instance: UploadAssetsCache | null = null;

  static get instance(): UploadAssetsCache {
    UploadAssetsCache._instance ??= new UploadAssetsCache();
    return UploadAssetsCache._instance;
  }

  static {
    processState(this, () => {
      UploadAssetsCache._instance = null;
    });
  }

  readonly ownPhotos = new SharedAssetList<UserPhoto>();
  readonly ownVideos = new SharedAssetList<UserVideo>();

  photos: UserPhoto[] | null = null;
  videos: UserVideo[] | null = null;

  /** The parked photos, once: the slot is empty afterwards. */
  takePhotos(): UserPhoto[] | null {
    const p = this.photos;
    this.photos = null;
    return p;
  }

  takeVideos(): UserVideo[] | null {
    const v = this.videos;
    this.videos = null;
    return v;
  }
}

export class TagItem {
  constructor(
    readonly tagName: string,
    readonly tagLogo: string,
    readonly comments: number,
  ) {}

  static fromPb(pb: PbUserTagRefInfo): TagItem {
    return new TagItem(pb.tagName, pb.tagLogo, pb.comments);
  }
}

export class GiftWallItem {
  constructor(
    readonly giftNum: number,
    readonly giftName: string,
    readonly icon: string,
  ) {}

  static fromPb(pb: PbGiftRecvSum): GiftWallItem {
    return new GiftWallItem(pb.giftNum, pb.giftName, pb.icon);
  }
}
