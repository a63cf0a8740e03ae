/*
 * Turns a visit record from its protobuf form into a read-only object holding the user's model,
 * the time of the visit and an online flag.
 */
import { PbUserInfoSchema, type PbBrowseUserRecord } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { UserInfo } from "@module_service/model/user_info";

/** One visit to the user's profile. */
export class BrowseRecord {
  constructor(
    readonly userInfo: UserInfo,
    readonly browseTime: bigint,
    readonly online: boolean,
  ) {}

  static fromPb(pb: PbBrowseUserRecord): BrowseRecord {
    // A record without a user still gets a UserInfo, built from an empty message, so userInfo is
    // not null.
    return new BrowseRecord(UserInfo.fromPb(pb.userInfo ?? pbCreate(PbUserInfoSchema)), pb.browseTime, pb.online);
  }
}
