// User extras: photos, videos, skills and profile fields.
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import type { GiftWallItem, TagItem, UserExtendInfo, UserPhoto, UserVideo } from "./user_expand_models";

/**
 * A null from a saving or deleting method means the input was empty and nothing was sent. A
 * refused request still yields its response, so callers check for null first and `code` next.
 */
export abstract class AbsUserExpandService extends AbsService {
  abstract getUserExpandInfo(uid: bigint | null | undefined): Promise<UserExtendInfo | null>;
  /**
   * `sendEvent` counts as true when left out; pass false to save without announcing the change on
   * the bus.
   */
  abstract saveUserExpandInfo(
    info: UserExtendInfo | null | undefined,
    options?: { sendEvent?: boolean },
  ): Promise<HttpResponse<null> | null>;
  abstract getUserPictureWalls(uid: bigint | null | undefined): Promise<UserPhoto[] | null>;
  abstract saveUserPictureWalls(photos: readonly UserPhoto[]): Promise<HttpResponse<string> | null>;
  abstract deleteUserPictureWalls(ids: readonly bigint[]): Promise<HttpResponse<null> | null>;
  /** `opt` 1 makes the photos private, 0 public. */
  abstract optPhotoPrivate(ids: readonly bigint[], opt: number): Promise<HttpResponse<null> | null>;
  /**
   * Null means the uid was absent or 0, while a failed query gives an empty list.
   * getUserPictureWalls gives null in both cases.
   */
  abstract getUserVideos(uid: bigint | null | undefined): Promise<UserVideo[] | null>;
  /**
   * Not nullable, because even an empty list goes out as a request.
   */
  abstract addVideo(videos: readonly UserVideo[]): Promise<HttpResponse<null>>;
  abstract deleteUserVideos(ids: readonly bigint[]): Promise<HttpResponse<null> | null>;
  abstract optVideoPrivate(ids: readonly bigint[], opt: number): Promise<HttpResponse<null> | null>;
  /**
   * Null covers an unknown uid, a failed query and a user without a front video alike.
   */
  abstract frontVideo(uid: bigint | null | undefined): Promise<UserVideo | null>;
  abstract addFrontVideo(video: UserVideo | null | undefined): Promise<HttpResponse<null> | null>;
  abstract delFrontVideo(): Promise<boolean>;
  abstract getGiftsWall(uid: bigint | null | undefined): Promise<GiftWallItem[] | null>;
  abstract getAllSkillTag(uid: bigint | null | undefined): Promise<TagItem[] | null>;

  abstract get maritalStrMap(): ReadonlyMap<number, string>;
  abstract get premaritalCohabitationList(): ReadonlyMap<number, string>;
  abstract get occupationList(): readonly string[];
}

/**
 * The abstract class is the lookup key, which an interface could not be, having no value at run
 * time.
 */
export function userExtService(): AbsUserExpandService {
  return serviceCenter.require(AbsUserExpandService);
}
