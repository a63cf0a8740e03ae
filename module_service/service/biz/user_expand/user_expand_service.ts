/*
 * Sends the requests behind a user's extras and turns the answers into the local models. A query
 * takes a uid, asks through `api` and maps the body when the code is 200. A write returns the
 * response as it came, so the caller can read the code itself. The profile, photo and video
 * writes, apart from the front video ones, also send a bus event after a success, which is how
 * other pages learn of the change. No answers are cached here, so each query goes to the back end
 * again.
 */
import { PbPersonalPictureWallSchema } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { rxUtil } from "@module_service/util/rx_util";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import type { AbsUserExpandService } from "./abs_user_expand_service";
import { UpdateUserExpandEvent } from "./user_expand_event";
import { GiftWallItem, TagItem, UserExtendInfo, UserPhoto, UserVideo } from "./user_expand_models";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

/**
 * Keyed by `maritalStatus`. 0 has an entry with empty text, so an unset status shows as nothing. A
 * Map iterates in insertion order, so a picker built from it lists 100 before 1, 2 and 3.
 */
const MARITAL = new Map<number, string>([
  [0, ""],
  [100, "保密"],
  [1, "未婚"],
  [2, "已婚"],
  [3, "离异"],
]);
/**
 * There is no entry for 0, the value toPb writes for an absent choice, so `get(0)` is undefined
 * and the reader needs a fallback.
 */
const COHABITATION = new Map<number, string>([
  [1, "接受"],
  [-1, "不接受"],
]);
/**
 * Frozen because occupationList hands this same array to each caller, and one caller's change
 * would reach the others.
 */
const OCCUPATIONS = Object.freeze([
  "白领",
  "飞行员",
  "工程师",
  "公务员",
  "护士",
  "教师",
  "警察",
  " 会计",
  "律师",
  "模特",
  "企业高管",
  "私企老板",
  "设计师",
  "行政",
  "医生",
  "自由职业",
]);

/**
 * 0 counts as unknown because the models write an absent uid as 0n. The type guard lets callers
 * pass the uid on as a plain bigint.
 */
const known = (uid: bigint | null | undefined): uid is bigint => uid !== null && uid !== undefined && uid !== 0n;
/** Id 0 is a new asset the server does not know yet. */
const savedIds = (ids: readonly bigint[]): bigint[] => ids.filter((id) => id !== 0n);

export class UserExpandService implements AbsUserExpandService {
  private readonly http = httpService;

  async getUserExpandInfo(uid: bigint | null | undefined): Promise<UserExtendInfo | null> {
    if (!known(uid)) return null;
    const resp = await api.request(ROUTES.user.userextendQuery, { queryUid: uid });
    return resp.code === 200 ? UserExtendInfo.fromPb(resp.bizbody.userExtendInfo) : null;
  }

  async saveUserExpandInfo(
    info: UserExtendInfo | null | undefined,
    options: { sendEvent?: boolean } = {},
  ): Promise<HttpResponse<null> | null> {
    if (info === null || info === undefined) return null;
    const resp = await api.request(ROUTES.user.userextendSave, { userExtendInfo: info.toPb() });
    // Left out, `sendEvent` counts as true; just an explicit false silences the event. The send is
    // not awaited, so the save returns without waiting for listeners.
    if (resp.code === 200 && (options.sendEvent ?? true)) void rxUtil.send(UpdateUserExpandEvent.userInfo, 0);
    return resp;
  }

  async getUserPictureWalls(uid: bigint | null | undefined): Promise<UserPhoto[] | null> {
    if (!known(uid)) return null;
    const resp = await api.request(ROUTES.user.picwallQuery, { queryUid: uid });
    if (resp.code !== 200) return null;
    // A row without a picture becomes a photo built from an empty message and keeps its `show`
    // flag, so the result has as many entries as the answer.
    return resp.bizbody.picture.map((p) =>
      UserPhoto.fromPbPersonalPictureWall(p.personalPicWall ?? pbCreate(PbPersonalPictureWallSchema), p.show),
    );
  }

  async saveUserPictureWalls(photos: readonly UserPhoto[]): Promise<HttpResponse<string> | null> {
    if (photos.length === 0) return null;
    // A new photo goes out with id 0, a known one with its own id. Review state, privacy and local
    // path are not sent, so the file has to be uploaded and its `url` set beforehand.
    const picture = photos.map((p) => pbCreate(PbPersonalPictureWallSchema, { id: p.id, uid: p.uid ?? 0n, px: 1, url: p.url ?? "" }));
    const resp = await api.request(ROUTES.user.picwallSave, { picture });
    this.photosChanged(resp.code);
    return resp;
  }

  async deleteUserPictureWalls(ids: readonly bigint[]): Promise<HttpResponse<null> | null> {
    if (ids.length === 0) return null;
    // Assets the server has not stored have no id to delete: [0n, 7n] is sent as [7n].
    const resp = await api.request(ROUTES.user.delete, { id: savedIds(ids) });
    this.photosChanged(resp.code);
    return resp;
  }

  async optPhotoPrivate(ids: readonly bigint[], opt: number): Promise<HttpResponse<null> | null> {
    if (ids.length === 0) return null;
    const resp = await api.request(ROUTES.user.privateOpt, { ids: savedIds(ids), opt });
    this.photosChanged(resp.code);
    return resp;
  }

  async getUserVideos(uid: bigint | null | undefined): Promise<UserVideo[] | null> {
    if (!known(uid)) return null;
    const resp = await api.request(ROUTES.privateCall.pageVideo, { queryUid: uid });
    // A failed query reads as "no videos"; null is kept for an unknown uid.
    if (resp.code !== 200) return [];
    // Rows without a video are dropped first, which is what makes the `!` in the mapping hold.
    return resp.bizbody.rows.filter((r) => r.personalVideo !== undefined).map((r) => UserVideo.fromPb(r.personalVideo!, r.show));
  }

  async addVideo(videos: readonly UserVideo[]): Promise<HttpResponse<null>> {
    // Only urls travel, and videos without one are left out: urls "a", null, "b" are sent as ["a",
    // "b"].
    const url = videos.map((v) => v.url ?? "").filter((u) => u !== "");
    const resp = await api.request(ROUTES.privateCall.addVideo, { url });
    this.videosChanged(resp.code);
    return resp;
  }

  async deleteUserVideos(ids: readonly bigint[]): Promise<HttpResponse<null> | null> {
    if (ids.length === 0) return null;
    const resp = await api.request(ROUTES.privateCall.delVideo, { id: savedIds(ids) });
    this.videosChanged(resp.code);
    return resp;
  }

  async optVideoPrivate(ids: readonly bigint[], opt: number): Promise<HttpResponse<null> | null> {
    if (ids.length === 0) return null;
    const resp = await api.request(ROUTES.privateCall.optPrivate, { opt, ids: savedIds(ids) });
    this.videosChanged(resp.code);
    return resp;
  }

  async frontVideo(uid: bigint | null | undefined): Promise<UserVideo | null> {
    if (!known(uid)) return null;
    const resp = await api.request(ROUTES.privateCall.getFrontVideo, { queryUid: uid });
    const video = resp.bizbody.video;
    // An empty url means there is no front video, so callers never get one they cannot play.
    if (resp.code !== 200 || video === undefined || video.url === "") return null;
    return UserVideo.fromPbFrontVideo(video);
  }

  async addFrontVideo(video: UserVideo | null | undefined): Promise<HttpResponse<null> | null> {
    if (video === null || video === undefined) return null;
    // No videos event follows, here or in delFrontVideo, so the bus does not tell other pages
    // about a new front video.
    return api.request(ROUTES.privateCall.saveFrontVideo, { url: video.url ?? "" });
  }

  async delFrontVideo(): Promise<boolean> {
    return (await api.request(ROUTES.privateCall.delFrontVideo)).code === 200;
  }

  async getGiftsWall(uid: bigint | null | undefined): Promise<GiftWallItem[] | null> {
    if (!known(uid)) return null;
    const resp = await api.request(ROUTES.finance.giftRecvSum, { queryUid: uid });
    // Passing `fromPb` unbound works because it names its class instead of using `this`; the index
    // that `map` adds is ignored.
    return resp.code === 200 ? resp.bizbody.giftRecvSum.map(GiftWallItem.fromPb) : null;
  }

  async getAllSkillTag(uid: bigint | null | undefined): Promise<TagItem[] | null> {
    // An absent uid is sent as 0 instead of ending the call early as in the other queries.
    const resp = await api.request(ROUTES.user.usertagQueryList, { uid: uid ?? 0n, selected: -1 });
    return resp.code === 200 ? resp.bizbody.userTagInfos.map(TagItem.fromPb) : null;
  }

  get maritalStrMap(): ReadonlyMap<number, string> {
    return MARITAL;
  }

  get premaritalCohabitationList(): ReadonlyMap<number, string> {
    return COHABITATION;
  }

  get occupationList(): readonly string[] {
    return OCCUPATIONS;
  }

  /**
   * Saving, deleting and changing the privacy of photos all end here. Any code but 200 stays
   * silent, since nothing is known to have changed.
   */
  private photosChanged(code: number): void {
    if (code === 200) void rxUtil.send(UpdateUserExpandEvent.userPhotos, 0);
  }

  /**
   * The same for adding, deleting and changing the privacy of videos.
   */
  private videosChanged(code: number): void {
    if (code === 200) void rxUtil.send(UpdateUserExpandEvent.userVideos, 0);
  }
}
