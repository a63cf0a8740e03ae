import type { AbsBackPackService } from "./abs_backpack_service";

// Its operations arrive with the features that use them.
export class BackPackService implements AbsBackPackService {}
