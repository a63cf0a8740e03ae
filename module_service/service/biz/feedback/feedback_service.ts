import type { AbsFeedbackService } from "./abs_feedback_service";

// Its operations arrive with the features that use them.
export class FeedbackService implements AbsFeedbackService {}
