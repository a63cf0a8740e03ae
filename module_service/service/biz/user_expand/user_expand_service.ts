import type { AbsUserExpandService } from "./abs_user_expand_service";

// Its operations arrive with the features that use them.
export class UserExpandService implements AbsUserExpandService {}
