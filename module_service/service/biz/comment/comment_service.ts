import type { AbsCommentService } from "./abs_comment_service";

// Its operations arrive with the features that use them.
export class CommentService implements AbsCommentService {}
