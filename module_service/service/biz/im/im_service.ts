import type { AbsIMService } from "./abs_im_service";

// Its operations arrive with the features that use them.
export class IMService implements AbsIMService {}
