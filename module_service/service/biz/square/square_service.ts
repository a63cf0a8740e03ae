import type { AbsSquareService } from "./abs_square_service";

// Its operations arrive with the features that use them.
export class SquareService implements AbsSquareService {}
