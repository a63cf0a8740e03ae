// The edit-profile page's work: loading the profile with its review states, the bus reloads,
// the row taps (sub-editors, pickers that save at once) and the avatar.
import { PageSubscriptions } from "@app/biz/main/page/home/page_subscriptions";
import { Lifecycle, pageInstance, type EffectContext, type EffectMap } from "@platform/ui";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { toInt } from "@module_base/extensions/src/string/value_parser";
import { datePicker, listPicker, numPicker } from "@module_base/ui_kit/src/datetime_picker/src/pick_util";
import { UpdateUserExpandEvent, UserEvent } from "@module_service/model/event";
import { withChanges, type Changes } from "@module_base/util/with_changes";
import { UserInfo } from "@module_service/model/user_info";
import { activityService } from "@module_service/service/biz/activity/abs_activity_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { UserExtendInfo, UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { hideLoading, showLoading, toast, toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { routerPush } from "@app/common/router/route_pusher";
import { CommonImagePickerUtils } from "@app/biz/login/image_picker/common_image_picker_utils";
import { ImagePickerType } from "@app/biz/login/image_picker/image_picker_method";
import { ApprovalStatus } from "@app/biz/user/models/approval_status";
import { EIAMaker as A, EIRow, type EIAction } from "./action";
import {
  DEFAULT_HEIGHT,
  DEFAULT_INCOME_INDEX,
  DEFAULT_WEIGHT,
  INCOME_LIST,
  birthdayStart,
  isAnchorRecord,
  mapValues,
  numberStart,
  startIndex,
  type EditUserInfoState,
} from "./state";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

type Ctx = EffectContext<EditUserInfoState, EIAction>;

/** The page's bus subscriptions, ended when it goes. */
const subscriptions = pageInstance(() => new PageSubscriptions());

/**
 * Entry types looked for in the profile's auditInfos: 9 sets the nickname's review mark, 10 the
 * signature's.
 */
const AUDIT_NICK = 9;
const AUDIT_SIGN = 10;
/**
 * Shown when a save gets no answer, or an answer without a message.
 */
const FAILED = "操作失败";

/**
 * The user record is dispatched first because loadAnchorTasks reads the role from the state. Any
 * failure returns before the first dispatch, so the page keeps what it showed.
 */
async function loadProfile(ctx: Ctx): Promise<void> {
  const resp = await api.request(ROUTES.user.getUserDetail).catch(() => null);
  if (resp === null || resp.code !== 200 || resp.bizbody.userInfo === undefined) return;
  const body = resp.bizbody;
  const user = UserInfo.fromPb(body.userInfo!);
  ctx.dispatch(A.updateUserInfo(user));
  // Storing the record is a side job: its failure is swallowed so the review marks and the
  // extended record still reach the page.
  await userService()
    .saveUserInfo(user)
    .catch(() => undefined);
  void loadAnchorTasks(ctx);
  ctx.dispatch(A.updateExpandUserInfo(UserExtendInfo.fromPb(body.userExtend)));
  // Both marks are dispatched as true or false, so an entry that is gone from the list also clears
  // its mark.
  ctx.dispatch(A.signReview(body.auditInfos.some((a) => a.type === AUDIT_SIGN)));
  ctx.dispatch(A.nicknameReview(body.auditInfos.some((a) => a.type === AUDIT_NICK)));
}

/**
 * Shared by the page load and the anchor's avatar tap; a failed request becomes null for both.
 */
const avatarState = () => api.request(ROUTES.user.getAvatar).catch(() => null);

async function loadAvatarState(ctx: Ctx): Promise<void> {
  const resp = await avatarState();
  if (resp === null || resp.code !== 200) return;
  // Status 0 alone means pending. Other values send a null avatar, which leaves the profile's
  // picture in place.
  const pending = resp.bizbody.status === 0;
  ctx.dispatch(
    A.updateApprovalStatusAndAvatar(
      pending
        ? { avatar: resp.bizbody.avatar, approvalStatus: ApprovalStatus.UNDER_REVIEW }
        : { avatar: null, approvalStatus: ApprovalStatus.PASS },
    ),
  );
}

/**
 * Reads the role from the state, so the user record must have been dispatched before. Others than
 * anchors cause no request, and a failed one leaves the present task untouched.
 */
async function loadAnchorTasks(ctx: Ctx): Promise<void> {
  if (!isAnchorRecord(ctx.state.userInfo)) return;
  const resp = await activityService()
    .anchorTaskStatus()
    .catch(() => null);
  if (resp !== null && resp.code === 200) ctx.dispatch(A.onAnchorTasks(resp.bizbody?.taskList ?? []));
}

/** The avatar's answer must land after the profile's, which replaces the record. */
async function reload(ctx: Ctx): Promise<void> {
  await loadProfile(ctx);
  await loadAvatarState(ctx);
}

/**
 * Subscribes before loading, so an event that arrives during the requests is not lost. Without a
 * user id the subscriptions stay but nothing is loaded.
 */
async function onStart(ctx: Ctx): Promise<void> {
  subscriptions.of(ctx).add(
    rxUtil.observer(UserEvent.reviewSign).subscribe(() => ctx.dispatch(A.signReview(true))),
    rxUtil.observer(UserEvent.reviewNickname).subscribe(() => ctx.dispatch(A.nicknameReview(true))),
    rxUtil.observer(UpdateUserExpandEvent.userInfo).subscribe(() => void reload(ctx)),
    rxUtil.observer(UpdateUserExpandEvent.userVideos).subscribe(() => void loadAnchorTasks(ctx)),
    rxUtil.observer(UpdateUserExpandEvent.userPhotos).subscribe(() => void loadAnchorTasks(ctx)),
    // The front-video page announces each fetched video and each deletion; other payloads are not a video.
    rxUtil.observer(UpdateUserExpandEvent.frontVideo).subscribe((v) => {
      if (v === null || v instanceof UserVideo) ctx.dispatch(A.updateFrontVideoBySubPage(v));
    }),
  );
  const uid = ctx.state.uid;
  if (uid === 0n) return;
  await loadProfile(ctx);
  // Started after the profile, whose record would otherwise overwrite the pending avatar, and not
  // awaited, so the photos need not wait for it.
  void loadAvatarState(ctx);
  const photos = await userExtService()
    .getUserPictureWalls(uid)
    .catch(() => null);
  ctx.dispatch(A.updatePhotos(photos));
  // The role comes from the profile awaited above; asking earlier would test the record from
  // before the load.
  if (isAnchorRecord(ctx.state.userInfo)) {
    const video = await userExtService()
      .frontVideo(uid)
      .catch(() => null);
    ctx.dispatch(A.updateFrontVideo(video));
  }
}

/** Saves a changed copy of the extended record; a failure leaves the page on the old value. */
async function saveExtend(ctx: Ctx, changes: Changes<UserExtendInfo>, failure: string | null): Promise<void> {
  // The record is read when the value is picked, not when the row was tapped, so a reload in
  // between is kept and not overwritten with older fields.
  const current = ctx.state.extendInfo;
  if (current === null) return;
  // The change goes into a new instance, so the record in the state keeps its old value. Nothing
  // is dispatched after a success either; the page loads anew when UpdateUserExpandEvent.userInfo
  // arrives.
  const copy = withChanges(Object.assign(new UserExtendInfo(), current), changes);
  showLoading();
  const resp = await userExtService()
    .saveUserExpandInfo(copy)
    .catch(() => null);
  hideLoading();
  // The answer's own message wins; with no answer or an empty message the caller's text is shown,
  // and FAILED if the caller gave null.
  if (resp === null || resp.code !== 200) toastFailure(resp === null ? (failure ?? FAILED) : resp.getMessage() || (failure ?? FAILED));
}

/**
 * Same pattern as saveExtend for the user record: the change is made on a clone, so a failed save
 * leaves the state as it was.
 */
async function saveUser(ctx: Ctx, changes: Changes<UserInfo>): Promise<void> {
  const current = ctx.state.userInfo;
  if (current === null) return;
  const copy = withChanges<UserInfo>(current.clone(), changes);
  showLoading();
  const resp = await userService()
    .updateInfo(copy)
    .catch(() => null);
  hideLoading();
  if (resp === null || resp.code !== 200) toastFailure(resp === null ? FAILED : resp.getMessage() || FAILED);
}

/** A list picker over a value table; saves only a changed value. */
function pickMapped(ctx: Ctx, map: ReadonlyMap<number, string>, stored: number | null, field: "maritalStatus" | "premaritalCohabitation") {
  // The order of these codes is the order of the rows, so a row index leads back to its code.
  const values = mapValues(map);
  return listPicker<string>(
    ctx.context,
    values.map((v) => map.get(v) ?? ""),
    (i) => {
      const picked = values[i as number];
      // A null stored value counts as 0. For marital status 1 the picker starts at row 2; picking
      // row 2 again ends here, while row 1 saves the code 100.
      if (picked === undefined || picked === (stored ?? 0)) return;
      void saveExtend(ctx, { [field]: picked }, FAILED);
    },
    startIndex(values, stored ?? 0),
  );
}

/**
 * Handles the rows in two stages: those that open a page need no loaded record and return early,
 * the pickers follow with their checks.
 */
async function onRow(ctx: Ctx, row: EIRow): Promise<void> {
  // A snapshot from the moment of the tap: it sets where a picker starts, while the save functions
  // read the state again.
  const { uid, extendInfo: ext, userInfo: user } = ctx.state;
  const svc = userExtService();
  switch (row) {
    case EIRow.editNick:
      await routerPush(ctx.context, "/auth/user/edit_nick", { params: { uid } });
      return;
    case EIRow.editSign:
      await routerPush(ctx.context, "/auth/user/edit_sign", { params: { uid } });
      return;
    case EIRow.editFrontVideo:
      await routerPush(ctx.context, "/auth/user/edit_front_video", { params: { video: ctx.state.frontVideo } });
      return;
    case EIRow.editPhotos:
      await routerPush(ctx.context, "/photos", { params: { uid, photos: ctx.state.photos } });
      return;
    default:
      // the pickers, below
      break;
  }
  // A picker tapped before the records load has nothing to start on or save.
  if (row === EIRow.editBirthDay) {
    // The birthday belongs to the user record, so it is handled before the check for the extended
    // one and works without it.
    if (user === null) return;
    // One moment serves both as the base for the default start and as the last argument of the
    // picker. The picked day is saved in milliseconds together with the age, which becomes 0 if it
    // cannot be read as a number.
    const now = new Date();
    await datePicker(
      ctx.context,
      (d) => void saveUser(ctx, { birthday: BigInt(d.getTime()), age: toInt(DateIntl.ageOfBirthDay(d)) ?? 0 }),
      birthdayStart(user.birthday, now),
      now,
    );
    return;
  }
  if (ext === null) return;
  switch (row) {
    // A height of 0 means not set and starts the picker at DEFAULT_HEIGHT; the weight below works
    // the same way with its own default.
    case EIRow.editHeight:
      await numPicker(ctx.context, (n) => void saveExtend(ctx, { height: n }, FAILED), numberStart(ext.height, DEFAULT_HEIGHT), "cm");
      return;
    case EIRow.editWeight:
      await numPicker(ctx.context, (n) => void saveExtend(ctx, { weight: n }, FAILED), numberStart(ext.weight, DEFAULT_WEIGHT), "kg");
      return;
    // With callBackStr the picker hands over the text itself, which is what the record stores. An
    // empty or unlisted income starts at DEFAULT_INCOME_INDEX: "不在列表" opens on row 2, "4000-6000".
    case EIRow.editIncome:
      await listPicker<string>(
        ctx.context,
        INCOME_LIST,
        (t) => void saveExtend(ctx, { income: t as string }, null),
        startIndex(INCOME_LIST, ext.income || null, DEFAULT_INCOME_INDEX),
        { callBackStr: true },
      );
      return;
    // Stored as text like the income, but an empty or unlisted occupation starts on the first row.
    case EIRow.occupation:
      await listPicker<string>(
        ctx.context,
        svc.occupationList,
        (t) => void saveExtend(ctx, { occupation: t as string }, null),
        startIndex(svc.occupationList, ext.occupation || null, 0),
        { callBackStr: true },
      );
      return;
    case EIRow.marriage:
      await pickMapped(ctx, svc.maritalStrMap, ext.maritalStatus, "maritalStatus");
      return;
    case EIRow.premaritalCohabitation:
      await pickMapped(ctx, svc.premaritalCohabitationList, ext.premaritalCohabitation, "premaritalCohabitation");
      return;
  }
}

/**
 * Uploads first and saves second, so the record never points to a picture that failed to upload.
 * The given record is the clone made at the tap, not the one in the state.
 */
async function uploadAvatar(current: UserInfo, path: string): Promise<void> {
  const up = await FileUploader.uploadFile(path).catch(() => null);
  if (up === null || up.code !== 200) {
    toastFailure(up === null || up.message === "" ? "上传头像失败" : up.message);
    return;
  }
  const user = withChanges<UserInfo>(current, { avatar: up.key });
  showLoading();
  // The finally block hides the loading sign on the early return as well as after a success.
  try {
    const resp = await userService()
      .updateInfo(user)
      .catch(() => null);
    if (resp === null || resp.code !== 200) {
      toastFailure(resp === null ? FAILED : resp.getMessage());
      return;
    }
    const msg = resp.bizbody?.msg ?? "";
    if (msg !== "") toast(msg, { success: true });
    // Fetches the user past the cache, now that the avatar has changed. Its result is not used
    // here and a failure is ignored, but the loading sign stays until it ends.
    await userService()
      .info(authService().currentUID, { ignoreCache: true })
      .catch(() => null);
  } finally {
    hideLoading();
  }
}

/**
 * Does nothing before the profile is loaded or while a picture is under review. Anchors go on to
 * another page, other users pick and upload here.
 */
async function onAvatarTap(ctx: Ctx): Promise<void> {
  const current = ctx.state.userInfo;
  if (current === null || ctx.state.avatarApprovalStatus === ApprovalStatus.UNDER_REVIEW) return;
  const copy = current.clone();
  if (isAnchorRecord(current)) {
    const resp = await avatarState();
    // An anchor needs a real-person photo to edit the avatar; an empty realPic or a failed request
    // leads to certification instead.
    if (resp !== null && resp.code === 200 && resp.bizbody.realPic !== "") {
      const result = (await routerPush(ctx.context, "/auth/user/edit_avatar")) as { isSuccess?: unknown } | null | undefined;
      // The result may hold the flag as a boolean or as text. Without it the avatar's review state
      // is not loaded again.
      if (result?.isSuccess === true || result?.isSuccess === "true") await loadAvatarState(ctx);
    } else {
      await routerPush(ctx.context, "/auth/user/real_certify");
    }
    return;
  }
  await CommonImagePickerUtils.getPhoto(ctx.context, {
    type: ImagePickerType.both,
    isCrop: true,
    // The upload runs on after the tap's action has ended; it needs no page state, since it
    // carries its own copy of the record.
    callback: (path) => void uploadAvatar(copy, path),
  });
}

export const editUserInfoEffect: EffectMap<EditUserInfoState, EIAction> = {
  [Lifecycle.initState]: (_a, ctx) => onStart(ctx),
  // Ends the bus subscriptions made in onStart, so later events no longer dispatch to a page that
  // is gone.
  [Lifecycle.dispose]: (_a, ctx) => subscriptions.of(ctx).dispose(),
  action: (a, ctx) => onRow(ctx, a.payload),
  editUserAvatarTap: (_a, ctx) => onAvatarTap(ctx),
  initData: (_a, ctx) => loadProfile(ctx),
  getAvatar: (_a, ctx) => loadAvatarState(ctx),
  initAnchorTask: (_a, ctx) => loadAnchorTasks(ctx),
};
