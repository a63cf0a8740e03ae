import type { PbAttentionCountResp } from "@module_base/pb/gen/pb_http_resp_pb";

export class ContactsCounts {
  constructor(
    /** Users I follow ("我喜欢的"). */
    readonly attentionCount: number,
    /** Users who follow me ("喜欢我的"). */
    readonly fansCount: number,
    /** Mutual follows ("我的好友"). */
    readonly friendCount: number,
  ) {}

  static fromPb(pb: PbAttentionCountResp): ContactsCounts {
    return new ContactsCounts(pb.attentionCount, pb.fansCount, pb.friendCount);
  }
}
