/*
 * Looks up users, keeps them in the local database and sends the profile, privacy, level and
 * youth-mode requests. A single lookup tries the database, drops a record that is too old and then
 * asks the server, whose answer is cached in the background. Cache hits and saves of the logged-in
 * uid also set currentUserInfo. The privacy switches are held in memory only, filled by a good
 * answer and patched after a successful update. An error code becomes null, an empty or default
 * value, or false, except where the HttpResponse itself is returned.
 */
import { Observable } from "rxjs";
import { type PbMessageExtendResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbVipSwitchSchema, type PbVipSwitch } from "@module_base/pb/gen/pb_shop_pb";
import { PbUserDeploySchema, type PbUserDeploy, type PbUserLevelInfo } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { mGlobal } from "@module_base/util/global";
import { withChanges } from "@module_base/util/with_changes";
import type { BuildContext } from "@platform/ui/build_context";
import { UpdateUserExpandEvent, UserEvent } from "@module_service/model/event";
import { jsonInt64, UserInfo } from "@module_service/model/user_info";
import { serviceCenter } from "@module_service/service_center/service_center";
import { toast } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { DbQuery, dbManager } from "@module_service/service/common/db/db_manager";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { logD, logE } from "@module_service/service/common/log/abs_log_service";
import { authService } from "../auth/abs_auth_service";
import { AbsNotifyService } from "../notify/abs_notify_service";
import type { AbsUserService } from "./abs_user_service";
import { registerUserPushHandlers } from "./user_push_handlers";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

const USER_INFO_CLASS = "UserInfo";
const USER_INFO_ROUTE = "/user_info";
const OK = 200;

/** The user cache's query for one user; ids are matched in the form the JSON map stores them. */
function userQuery(uid: bigint): DbQuery {
  return DbQuery.equal(USER_INFO_CLASS, "uid", jsonInt64(uid));
}

/**
 * Treats 0n as no user, the same as null and undefined, and narrows the type so that callers can
 * use uid as a bigint afterwards.
 */
function hasUid(uid: bigint | null | undefined): uid is bigint {
  return uid !== null && uid !== undefined && uid !== 0n;
}

export class UserService implements AbsUserService {
  currentUserInfo: UserInfo | null = null;
  private userDeploy: PbUserDeploy | null = null;
  /**
   * The uid whose profile page is open, 0n for none; openUserInfo keeps it in step with the
   * navigator.
   */
  private openedUid = 0n;

  // The user pushes (level up, coupons) are handled through the push dispatcher, which is
  // therefore created with the user service.
  protected readonly notifier: AbsNotifyService = serviceCenter.require(AbsNotifyService);

  constructor() {
    // Field initialisers run before the constructor body, so the notifier is already there.
    registerUserPushHandlers(this.notifier);
  }

  async info(uid: bigint | null | undefined, opts: { ignoreCache?: boolean } = {}): Promise<UserInfo | null> {
    if (!hasUid(uid)) return null;
    if (opts.ignoreCache !== true) {
      // Null covers a miss, an outdated record and a database error alike, and each of them leads
      // to the server.
      const cached = await this.cachedUser(uid);
      if (cached !== null) return cached;
    }
    return this.getUserInfoFromServer(uid);
  }

  private async cachedUser(uid: bigint): Promise<UserInfo | null> {
    let user: UserInfo | null = null;
    try {
      const found = await dbManager.object(userQuery(uid));
      if (found.length > 0) {
        user = UserInfo.fromJson(found[0]!);
        // A cache hit is enough to fill currentUserInfo, so the current user can be known without
        // a request.
        if (uid === authService().currentUID) this.currentUserInfo = user;
      }
    } catch (e) {
      logE(USER_INFO_CLASS, `_getUserInfoCache e -> ${String(e)}`);
      // A failing database counts as a miss, so the lookup can still succeed through the server.
      return null;
    }
    if (user !== null && user.isOutDatedCache) {
      try {
        // Deleting is only tidying up: if it fails, the record is still treated as outdated and
        // the next lookup tries again.
        await dbManager.del(user);
      } catch (e) {
        logE(USER_INFO_CLASS, `_getUserInfo e -> ${String(e)}`);
      }
      return null;
    }
    return user;
  }

  getUserInfoFromServer(uid: bigint | null | undefined): Promise<UserInfo | null> {
    return this.sendUserInfoRequest(uid)();
  }

  /**
   * The request leaves during this call, not when the returned function is called. Calling that
   * function awaits the same answer, so calling it twice sends nothing more but parses and saves
   * the record again.
   */
  sendUserInfoRequest(uid: bigint | null | undefined): () => Promise<UserInfo | null> {
    if (!hasUid(uid)) return () => Promise.resolve(null);
    const sent = api.request(ROUTES.user.getUserInfo, { uid });
    // Not taken yet: a failure is the taker's, not an unhandled one.
    sent.catch(() => {});
    return async () => {
      // Awaiting the original promise rethrows a failed request here, to whoever takes the answer;
      // the empty catch above only marks it as handled.
      const resp = await sent;
      // A success without a record carries no user; caching it would store an empty user.
      if (resp.code !== OK || resp.bizbody.userInfo === undefined) return null;
      const user = UserInfo.fromPb(resp.bizbody.userInfo);
      // Not awaited: the caller gets the user without waiting for the database, and a failed write
      // is only logged.
      this.saveUserInfo(user).catch((e: unknown) => logE(USER_INFO_CLASS, `saveUserInfo e -> ${String(e)}`));
      return user;
    };
  }

  async saveUserInfo(user: UserInfo): Promise<void> {
    // Freshness counts from this moment, not from when the record was made, so each save renews
    // the cached record's life.
    const stamped = withChanges<UserInfo>(user, { ctime: BigInt(Date.now()) });
    // Set before the database write, so the current user is up to date even while the write is
    // pending or if it fails.
    if (stamped.uid !== null && stamped.uid === authService().currentUID) this.currentUserInfo = stamped;
    await dbManager.insertOrUpdate(stamped);
  }

  async getMultiUserInfoFromServer(uids: readonly bigint[]): Promise<UserInfo[] | null> {
    if (uids.length === 0) return null;
    const map = await this.multi(uids);
    // An empty list in gives null, a failed answer gives an empty array; a caller that needs to
    // tell them apart has to keep the two separate.
    return map === null ? [] : [...map.values()];
  }

  async infoMapIgnoreCache(uids: readonly bigint[] | null | undefined): Promise<Map<bigint, UserInfo>> {
    if (uids === null || uids === undefined || uids.length === 0) return new Map();
    return (await this.multi(uids)) ?? new Map();
  }

  /**
   * The shared request behind both multi-user lookups. It doesn't touch the cache, and a user
   * missing from the answer is simply missing from the map.
   */
  private async multi(uids: readonly bigint[]): Promise<Map<bigint, UserInfo> | null> {
    const resp = await api.request(ROUTES.user.getMultiUserInfo, { uids: [...uids] });
    if (resp.code !== OK) return null;
    const out = new Map<bigint, UserInfo>();
    // The keys arrive as strings, so BigInt(key) keeps large ids exact. Object.entries lists small
    // integer keys in ascending order, so the result need not follow the order of the uids asked
    // for.
    for (const [key, pb] of Object.entries(resp.bizbody.userInfos)) out.set(BigInt(key), UserInfo.fromPb(pb));
    return out;
  }

  /**
   * Goes through info one uid at a time, so cached users cost no request and the order is kept.
   * Users not found are skipped: of three uids with the middle one unknown, two records come back,
   * and positions no longer match the input.
   */
  async infoList(uids: readonly bigint[]): Promise<UserInfo[]> {
    const out: UserInfo[] = [];
    for (const uid of uids) {
      const user = await this.info(uid);
      if (user !== null) out.push(user);
    }
    return out;
  }

  /**
   * The simple record is neither cached nor made the current user, so it can't replace a full
   * record.
   */
  async simplifyInfo(uid: bigint | null | undefined): Promise<UserInfo | null> {
    if (!hasUid(uid)) return null;
    const resp = await api.request(ROUTES.user.getSimpleUserInfo, { uid });
    if (resp.code !== OK || resp.bizbody.userInfo === undefined) return null;
    return UserInfo.fromPb(resp.bizbody.userInfo);
  }

  /**
   * Nothing happens until someone subscribes, and each subscriber gets a database subscription of
   * its own, closed when it unsubscribes.
   */
  followUser(uid: bigint): Observable<UserInfo> {
    return new Observable<UserInfo>((subscriber) => {
      const sub = dbManager.subscribe(userQuery(uid)).subscribe({
        next: (list) => {
          // An empty result, such as a deleted record, emits nothing; subscribers keep the last
          // user they saw.
          const first = list[0];
          if (first !== undefined && first !== null && typeof first === "object") subscriber.next(UserInfo.fromJson(first));
        },
        error: (e: unknown) => subscriber.error(e),
      });
      return () => sub.unsubscribe();
    });
  }

  /**
   * Failure returns the response with no event sent and no cache change. On success a non-empty
   * nickname with sendEvent on stores the user and announces it; in the other cases the cache is
   * left alone and reviewNickname is sent.
   */
  async updateInfo(user: UserInfo, opts: { firstUpdate?: boolean; sendEvent?: boolean } = {}): Promise<HttpResponse<PbMessageExtendResp>> {
    const sendEvent = opts.sendEvent ?? true;
    const resp = await api.request(ROUTES.user.updateUserInfo, { userInfo: user.toPb(), first: opts.firstUpdate ?? false });
    if (resp.code !== OK) return resp;
    const nick = user.nick ?? "";
    if (nick !== "" && sendEvent) {
      void rxUtil.send(UpdateUserExpandEvent.updateNickName, nick);
      // saveUserInfo runs without a pause up to its database write, so for the logged-in user
      // currentUserInfo is already new when the next event goes out. The write itself may still be
      // pending.
      this.saveUserInfo(user).catch((e: unknown) => logE(USER_INFO_CLASS, `saveUserInfo e -> ${String(e)}`));
      void rxUtil.send(UpdateUserExpandEvent.userInfo, 0);
    } else {
      void rxUtil.send(UserEvent.reviewNickname, "");
    }
    return resp;
  }

  /**
   * Returns the kept object itself, not a copy, so a later updateUserDeploy also changes the
   * deploy that earlier callers hold.
   */
  async getUserDeploy(opts: { isIgnoreCache?: boolean } = {}): Promise<PbUserDeploy> {
    if (this.userDeploy !== null && opts.isIgnoreCache !== true) return this.userDeploy;
    const resp = await api.request(ROUTES.user.getUserDeploy);
    // A success without a deploy is treated like a failure, so it isn't kept either.
    const deploy = resp.code === OK ? resp.bizbody.userDeploy : undefined;
    // A failed answer is not kept: an empty deploy would read every switch as off until restart.
    if (deploy === undefined) return pbCreate(PbUserDeploySchema);
    this.userDeploy = deploy;
    return deploy;
  }

  /**
   * A switch left out is sent as 0. With { locationSwitch: 2 } the server gets 2, 0, 0, and after
   * a success only the location is changed in the kept copy.
   */
  async updateUserDeploy(
    opts: { invisibleSwitch?: number; locationSwitch?: number; stealthSwitch?: number } = {},
  ): Promise<HttpResponse<null>> {
    const invisibleSwitch = opts.invisibleSwitch ?? 0;
    const locationSwitch = opts.locationSwitch ?? 0;
    const stealthSwitch = opts.stealthSwitch ?? 0;
    const resp = await api.request(ROUTES.user.updateUserDeploy, { locationSwitch, stealthSwitch, invisibleSwitch });
    if (resp.code === OK) {
      // 0 means "unchanged": only the switches the user touched are copied.
      this.userDeploy ??= pbCreate(PbUserDeploySchema);
      if (invisibleSwitch !== 0) this.userDeploy.invisibleSwitch = invisibleSwitch;
      if (locationSwitch !== 0) this.userDeploy.locationSwitch = locationSwitch;
      if (stealthSwitch !== 0) this.userDeploy.stealthSwitch = stealthSwitch;
    }
    return resp;
  }

  /**
   * Only null and undefined are stopped here; unlike the record lookups, 0n is sent to the server.
   */
  async getUserLevel(uid: bigint | null | undefined): Promise<PbUserLevelInfo | null> {
    if (uid === null || uid === undefined) return null;
    const resp = await api.request(ROUTES.user.levelInfo, { uid });
    return resp.code === OK ? (resp.bizbody.levelInfo ?? null) : null;
  }

  async getVipSwitch(uid: bigint): Promise<PbVipSwitch> {
    const resp = await api.request(ROUTES.shop.getVipSwitch, { uid });
    // A failure or a missing value gives an empty message, so callers can read the switches
    // without a null check.
    return (resp.code === OK ? resp.bizbody.vipSwitch : undefined) ?? pbCreate(PbVipSwitchSchema);
  }

  /**
   * Sends opt 0, which switches youth mode off when the password is right. The user is told the
   * outcome by a toast here, so a caller needs only the boolean.
   */
  async closeYoungModel(passwd: string): Promise<boolean> {
    const resp = await api.request(ROUTES.user.optParentMode, { opt: 0, passwd });
    if (resp.code === OK) {
      toast("操作成功");
      return true;
    }
    // The server's own message wins; the fixed text is for an answer without one.
    toast(resp.getMessage() !== "" ? resp.getMessage() : "关闭青少年模式失败，请联系在线客服");
    return false;
  }

  async getRandomNick(): Promise<string | null> {
    const resp = await api.request(ROUTES.user.randomNick);
    if (resp.code === OK) return resp.bizbody.nick;
    toast(resp.getMessage() !== "" ? resp.getMessage() : "操作失败，请重试");
    // The user has already seen a toast, so null only tells the caller to leave the nickname as it
    // is.
    return null;
  }

  /**
   * Keeps at most one uid recorded as open. The promise normally lasts as long as the page, but
   * asking for the user already open resolves at once.
   */
  async openUserInfo(uid: bigint, opts: { context?: BuildContext } = {}): Promise<void> {
    const navigator = (opts.context ?? mGlobal.context).navigator;
    if (uid === this.openedUid) {
      // Closes whatever lies above the open profile page instead of pushing a second one for the
      // same user.
      navigator.popUntil((r) => r.name === USER_INFO_ROUTE);
      logD("UserInfo", "Page has opened");
      return;
    }
    // One profile page at a time: the open one closes itself on this event.
    if (this.openedUid !== 0n) void rxUtil.send(UserEvent.pageClose, UserEvent.pageClose);
    // Recorded before the push, so a second call for the same uid while the page is open takes the
    // branch above.
    this.openedUid = uid;
    try {
      await navigator.pushNamed(USER_INFO_ROUTE, { uid });
    } finally {
      // The page may have been replaced meanwhile: if 7 is open and 8 is opened, the push for 7
      // ends after the field already holds 8, and clearing it then would lose track of the page
      // for 8. The finally block also resets the field when the push fails.
      if (this.openedUid === uid) this.openedUid = 0n;
    }
  }
}
