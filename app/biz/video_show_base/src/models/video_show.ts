// One video show, one fetched page of them, the cursor a list keeps, and the bus events that
// tell open screens about deletions, publications and likes.
import type { PbPageVideoShowResp, PbVideoShowInfo } from "@module_base/pb/gen/pb_user_pb";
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

/** @face */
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
    readonly liked: boolean,
    readonly likedNum: number,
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

  /** Whether the logged-in user, whose uid the caller names, published the show. */
  isMine(selfUid: bigint): boolean {
    return this.publisherID === selfUid;
  }

  isAuditing(selfUid: bigint): boolean {
    return this.isMine(selfUid) && this.audit === AUDIT_UNDER_REVIEW;
  }

  isAuditPass(selfUid: bigint): boolean {
    return this.isMine(selfUid) && this.audit === AUDIT_PASSED;
  }

  isAuditFailed(selfUid: bigint): boolean {
    return this.isMine(selfUid) && this.audit === AUDIT_FAILED;
  }

  shouldAuditMask(selfUid: bigint): boolean {
    return this.isMine(selfUid) && this.audit !== AUDIT_PASSED;
  }

  /**
   * The show with the like flag `liked`: a copy, or this show when the flag is already so, so a
   * like event seen after this screen's own change cannot undo it; the count stays at 0 or above.
   */
  upvote(liked: boolean): VideoShow {
    if (this.liked === liked) return this;
    return new VideoShow(
      this.id,
      this.videoNumber,
      this.text,
      this.publisherID,
      this.avatar,
      this.nick,
      this.age,
      this.online,
      liked,
      Math.max(0, this.likedNum + (liked ? 1 : -1)),
      this.cover,
      this.video,
      this.superscript,
      this.width,
      this.height,
      this.audit,
      this.labels,
      this.rejectReason,
    );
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

/** The cursor and rows one list keeps across pages. A value: every change gives a new cache. */
export class VideoShowPageCache {
  readonly pageId: bigint;
  readonly hasMore: boolean;
  readonly suffix: string;
  readonly rows: readonly VideoShow[];

  constructor(f: { pageId?: bigint | null; hasMore?: boolean; suffix?: string | null; rows?: readonly VideoShow[] | null } = {}) {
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
  updateFromContext(context: VideoShowPageContext | null | undefined, opts: { isRefresh?: boolean } = {}): VideoShowPageCache {
    if (context === null || context === undefined || !context.success) return this;
    const refresh = opts.isRefresh ?? context.isRefresh;
    if (context.rows.length === 0 && !refresh) return this;
    return new VideoShowPageCache({
      suffix: context.suffix ?? "",
      pageId: context.pageId ?? 0n,
      hasMore: context.hasMore,
      rows: refresh ? [...context.rows] : [...this.rows, ...context.rows],
    });
  }

  delVideoShow(show: VideoShow): VideoShowPageCache {
    return withRows(
      this,
      this.rows.filter((r) => r.id !== show.id),
    );
  }

  /** The first row the like event points to, liked or not as it says; this cache when that changes nothing. */
  upvote(event: VideoShowLikeEvent): VideoShowPageCache {
    const i = this.rows.findIndex((r) => event.pointsTo(r));
    const row = this.rows[i];
    if (row === undefined) return this;
    const next = row.upvote(event.liked);
    return next === row ? this : withRows(this, this.rows.with(i, next));
  }
}

function withRows(c: VideoShowPageCache, rows: readonly VideoShow[]): VideoShowPageCache {
  return new VideoShowPageCache({ pageId: c.pageId, hasMore: c.hasMore, suffix: c.suffix, rows });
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
