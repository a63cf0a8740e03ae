// One video show, one fetched page of them, the cursor a list keeps, and the bus events that
// tell open screens about deletions, publications and likes.
import type { PbVideoShowInfo } from "@module_base/pb/gen/pb_user_pb";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";

export const AUDIT_UNDER_REVIEW = 0;
export const AUDIT_PASSED = 1;
export const AUDIT_FAILED = 2;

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
  ) {}

  static fromPB(pb: PbVideoShowInfo): VideoShow {
    return new VideoShow(
      pb.id,
      pb.bizId,
      pb.text,
      pb.uid,
      pb.avatar,
      pb.nick,
      Number(pb.age),
      pb.onlineStatus,
      pb.likedStatus,
      pb.likedNum,
      pb.cover,
      pb.video,
      pb.superscript,
      pb.width,
      pb.height,
      pb.audit,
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

  upvote(liked: boolean): void {
    if (this.liked === liked) return;
    this.liked = liked;
    this.likedNum += liked ? 1 : -1;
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
  ) {}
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

  /** A failed page changes nothing; an answered refresh replaces the rows even when it has none. */
  updateFromContext(context: VideoShowPageContext | null | undefined): void {
    if (context === null || context === undefined || !context.success) return;
    if (context.rows.length === 0 && !context.isRefresh) return;
    if (context.isRefresh) this.rows = [];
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
}
