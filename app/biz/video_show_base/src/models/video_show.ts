// One video show, one fetched page of them, the cursor a list keeps, and the bus events that
// tell open screens about deletions, publications and likes.
import type { PbPageVideoShowResp, PbVideoShowInfo } from "@module_base/pb/gen/pb_user_pb";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { Topic } from "@app/biz/topics_base/src/models/topic";
import type { VideoShowListFetchType } from "../constants/video_show_constants";

export const AUDIT_UNDER_REVIEW = 0;
export const AUDIT_PASSED = 1;
export const AUDIT_FAILED = 2;

/** Why a review failed, one text per rejected part. */
export class VideoShowRejectReason {
  constructor(
    readonly cover: string,
    readonly text: string,
    readonly video: string,
  ) {}

  static readonly none = new VideoShowRejectReason("", "", "");

  get isCoverRejected(): boolean {
    return this.cover !== "";
  }

  get isTextRejected(): boolean {
    return this.text !== "";
  }

  get isVideoRejected(): boolean {
    return this.video !== "";
  }
}

export function asRejectReason(pb: PbVideoShowInfo): VideoShowRejectReason {
  return new VideoShowRejectReason(pb.coverRejectCause, pb.textRejectCause, pb.videoRejectCause);
}

export class VideoShow {
  constructor(
    readonly id: bigint,
    readonly videoNumber: string,
    readonly text: string,
    readonly publisherID: bigint,
    readonly avatar: string,
    readonly nick: string,
    readonly age: number,
    readonly online: boolean,
    public liked: boolean,
    public likedNum: number,
    readonly cover: string,
    readonly video: string,
    readonly superscript: string,
    readonly width: number,
    readonly height: number,
    readonly audit: number,
    readonly labels: readonly Topic[] = [],
    readonly rejectReason: VideoShowRejectReason = VideoShowRejectReason.none,
  ) {}

  static fromPB(pb: PbVideoShowInfo): VideoShow {
    return new VideoShow(
      pb.id,
      pb.bizId,
      pb.text,
      pb.uid,
      pb.avatar,
      pb.nick,
      Number(BigInt.asIntN(32, pb.age)),
      pb.onlineStatus,
      pb.likedStatus,
      pb.likedNum,
      pb.cover,
      pb.video,
      pb.superscript,
      pb.width,
      pb.height,
      pb.audit,
      pb.labels.map((l) => Topic.fromPB(l)),
      asRejectReason(pb),
    );
  }

  get isMine(): boolean {
    return this.publisherID === authService().currentUIDInt64;
  }

  get isAuditing(): boolean {
    return this.isMine && this.audit === AUDIT_UNDER_REVIEW;
  }

  get isAuditPass(): boolean {
    return this.isMine && this.audit === AUDIT_PASSED;
  }

  get isAuditFailed(): boolean {
    return this.isMine && this.audit === AUDIT_FAILED;
  }

  get shouldAuditMask(): boolean {
    return this.isMine && this.audit !== AUDIT_PASSED;
  }

  /** Idempotent, so a like event seen after this screen's own change cannot undo it; the count stays at 0 or above. */
  upvote(liked: boolean): void {
    if (this.liked === liked) return;
    this.liked = liked;
    this.likedNum = Math.max(0, this.likedNum + (liked ? 1 : -1));
  }
}

/** One fetched page; `success` tells an answered empty page from a failed request. */
export class VideoShowPageContext {
  constructor(
    readonly pageId: bigint | null,
    readonly hasMore: boolean,
    readonly isRefresh: boolean,
    readonly suffix: string | null,
    readonly rows: readonly VideoShow[],
    readonly success = true,
    readonly type: VideoShowListFetchType | null = null,
  ) {}

  /** An answered page; without a response, an empty one that has more. */
  static fromPB(
    response: PbPageVideoShowResp | null | undefined,
    isRefresh: boolean,
    opts: { pageId?: bigint | null; type?: VideoShowListFetchType | null } = {},
  ): VideoShowPageContext {
    if (response === null || response === undefined) {
      return new VideoShowPageContext(opts.pageId ?? 0n, true, isRefresh, "", [], true, opts.type ?? null);
    }
    return new VideoShowPageContext(
      response.id,
      response.hasMore,
      isRefresh,
      response.suffix,
      response.rows.map((r) => VideoShow.fromPB(r)),
      true,
      opts.type ?? null,
    );
  }

  /** What a failed request yields: the asked-for cursor, more to come, no rows. */
  static empty(
    isRefresh: boolean,
    pageId: bigint | null | undefined,
    opts: { type?: VideoShowListFetchType | null } = {},
  ): VideoShowPageContext {
    return new VideoShowPageContext(pageId ?? null, true, isRefresh, null, [], false, opts.type ?? null);
  }
}

/** The cursor and rows one list keeps across pages. */
export class VideoShowPageCache {
  pageId: bigint;
  hasMore: boolean;
  suffix: string;
  rows: VideoShow[];

  constructor(f: { pageId?: bigint | null; hasMore?: boolean; suffix?: string | null; rows?: VideoShow[] | null } = {}) {
    this.pageId = f.pageId ?? 0n;
    this.hasMore = f.hasMore ?? true;
    this.suffix = f.suffix ?? "";
    this.rows = f.rows ?? [];
  }

  /**
   * A failed page, or a later page without rows, changes nothing (so an empty last page keeps
   * `hasMore`); an answered refresh replaces the rows even when it has none, so a list whose
   * shows are all gone does not keep showing them.
   */
  updateFromContext(context: VideoShowPageContext | null | undefined, opts: { isRefresh?: boolean } = {}): void {
    if (context === null || context === undefined || !context.success) return;
    const refresh = opts.isRefresh ?? context.isRefresh;
    if (context.rows.length === 0 && !refresh) return;
    if (refresh) this.rows = [];
    this.suffix = context.suffix ?? "";
    this.pageId = context.pageId ?? 0n;
    this.hasMore = context.hasMore;
    this.rows.push(...context.rows);
  }

  delVideoShow(show: VideoShow): void {
    this.rows = this.rows.filter((r) => r.id !== show.id);
  }
}

/** A show was deleted. */
export class VideoShowDeleteEvent {
  constructor(readonly videoShow: VideoShow) {}
}

/** A new show was sent. */
export class VideoShowPublishEvent {}

/** A show was liked or disliked. */
export class VideoShowLikeEvent {
  constructor(
    readonly publisherID: bigint,
    readonly videoShowId: bigint,
    readonly liked: boolean,
  ) {}

  pointsTo(show: VideoShow): boolean {
    return show.publisherID === this.publisherID && show.id === this.videoShowId;
  }

  toString(): string {
    return `${this.liked ? "L" : "Disl"}ike work ${this.videoShowId} of ${this.publisherID}`;
  }
}
