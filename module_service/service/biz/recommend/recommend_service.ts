import type { AbsRecommendService } from "./abs_recommend_service";

// Its operations arrive with the features that use them.
export class RecommendService implements AbsRecommendService {}
