/*
 * Turns follow, contact and block-list calls into back-end requests. Follow state and the contact
 * lists go through `api.request`, while the block list belongs to the IM service, which takes uids
 * as decimal strings. A follow or unfollow answered with code 200 is also announced on the
 * `rxUtil` bus.
 */
import { UserStatusEvent } from "@module_service/model/event";
import type { UserInfo } from "@module_service/model/user_info";
import { rxUtil } from "@module_service/util/rx_util";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { logD, logI } from "@module_service/service/common/log/abs_log_service";
import { imService } from "../im/abs_im_service";
import type { BlockListQueryResult } from "../im/model/im_constants";
import { userService } from "../user/abs_user_service";
import type { AbsFriendService } from "./abs_friend_service";
import { ContactsCounts } from "./contacts_counts";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

const PAGE_SIZE = 10;
/**
 * Treats 0n like a missing uid, so a caller can return early without sending a request; the type
 * guard narrows the rest to bigint.
 */
const known = (uid: bigint | null | undefined): uid is bigint => uid !== null && uid !== undefined && uid !== 0n;

export class FriendService implements AbsFriendService {
  readonly tag = "FriendService";

  async followUser(uid: bigint | null | undefined): Promise<HttpResponse<null> | null> {
    if (!known(uid)) return null;
    const resp = await api.request(ROUTES.user.addAttention, { attentionUid: uid });
    // Announced only after code 200, and not awaited, so the response returns without waiting for
    // the send to finish.
    if (resp.code === 200) void rxUtil.send(UserStatusEvent.UserStatusEvent_follow, uid);
    return resp;
  }

  async unFollowUser(uid: bigint | null | undefined): Promise<HttpResponse<null> | null> {
    if (!known(uid)) return null;
    const resp = await api.request(ROUTES.user.delAttention, { attentionUid: uid });
    if (resp.code === 200) void rxUtil.send(UserStatusEvent.UserStatusEvent_unFollow, uid);
    return resp;
  }

  async isFollowed(uid: bigint | null | undefined): Promise<boolean> {
    if (!known(uid)) return false;
    const resp = await api.request(ROUTES.user.isAttention, { attentionUid: uid });
    // A failed request also reads as "not followed"; the body is looked at only after code 200.
    return resp.code === 200 && resp.bizbody.attention;
  }

  async getUserContactsNum(uid: bigint | null | undefined): Promise<ContactsCounts | null> {
    if (!known(uid)) return null;
    const resp = await api.request(ROUTES.user.getAttentionCount, { queryUid: uid });
    return resp.code === 200 ? ContactsCounts.fromPb(resp.bizbody) : null;
  }

  getFans(id: bigint) {
    return api.request(ROUTES.user.fansList, { id, pageSize: PAGE_SIZE });
  }

  getFriends(id: bigint) {
    return api.request(ROUTES.user.friendList, { id, pageSize: PAGE_SIZE });
  }

  /**
   * Pages by number, unlike the fans and friends lists, which continue from an id.
   */
  getFollows(page: number) {
    return api.request(ROUTES.user.attentionList, { page, pageSize: PAGE_SIZE });
  }

  addToBlackList(uid: bigint): Promise<boolean> {
    logD(this.tag, `Add ${uid} to black list`);
    return imService().addToBlockList(uid.toString());
  }

  removeFromBlackList(uid: bigint): Promise<boolean> {
    return imService().removeFromBlockList(uid.toString());
  }

  isInBlackList(uid: bigint): Promise<BlockListQueryResult> {
    return imService().isInBlockList(uid.toString());
  }

  /**
   * Returns an empty list when IM is disconnected or nobody is blocked, but null when ids came
   * back and none was usable.
   */
  async blackList(): Promise<UserInfo[] | null> {
    const im = imService();
    if (!im.isConnected) return [];
    const ids: readonly string[] | null = await im.blockList();
    logI("IM", `Get block list size: ${ids?.length ?? 0}`);
    if (ids === null || ids === undefined || ids.length === 0) return [];
    // Ids that are not whole decimal numbers become -1n and are dropped: " 42 " gives 42n, "abc"
    // disappears. Without the pattern check, `BigInt` would throw on such text and lose the whole
    // list.
    const uids = ids.map((t) => (/^-?\d+$/.test(t.trim()) ? BigInt(t.trim()) : -1n)).filter((u) => u !== -1n);
    if (uids.length === 0) return null;
    return (await userService().getMultiUserInfoFromServer(uids)) ?? [];
  }
}
