// Follows, fans, friends and the block list on the back end.
import type { PbAttentionListResp, PbFansListResp, PbFriendListResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { UserInfo } from "@module_service/model/user_info";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import type { BlockListQueryResult } from "../im/model/im_constants";
import type { ContactsCounts } from "./contacts_counts";

export abstract class AbsFriendService extends AbsService {
  abstract followUser(uid: bigint | null | undefined): Promise<HttpResponse<null> | null>;
  abstract unFollowUser(uid: bigint | null | undefined): Promise<HttpResponse<null> | null>;
  abstract isFollowed(uid: bigint | null | undefined): Promise<boolean>;
  abstract getUserContactsNum(uid: bigint | null | undefined): Promise<ContactsCounts | null>;
  /** Cursor paging: 0 first, then the `id` of the last answer. */
  abstract getFans(id: bigint): Promise<HttpResponse<PbFansListResp>>;
  abstract getFriends(id: bigint): Promise<HttpResponse<PbFriendListResp>>;
  /** Page numbers from 1. */
  abstract getFollows(page: number): Promise<HttpResponse<PbAttentionListResp>>;
  abstract addToBlackList(uid: bigint): Promise<boolean>;
  abstract removeFromBlackList(uid: bigint): Promise<boolean>;
  abstract isInBlackList(uid: bigint): Promise<BlockListQueryResult>;
  abstract blackList(): Promise<UserInfo[] | null>;
}

export function friendService(): AbsFriendService {
  return serviceCenter.require(AbsFriendService);
}
