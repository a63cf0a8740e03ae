import type { AbsAnchorService } from "./abs_anchor_service";

// Its operations arrive with the features that use them.
export class AnchorService implements AbsAnchorService {}
