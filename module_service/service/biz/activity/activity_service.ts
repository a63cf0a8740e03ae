import type { AbsActivityService } from "./abs_activity_service";

// Its operations arrive with the features that use them.
export class ActivityService implements AbsActivityService {}
