import type { AbsShareService } from "./abs_share_service";

// Its operations arrive with the features that use them.
export class ShareService implements AbsShareService {}
