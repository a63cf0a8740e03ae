import type { AbsGiftService } from "./abs_gift_service";

// Its operations arrive with the features that use them.
export class GiftService implements AbsGiftService {}
