import type { AbsThirdPartLoginService } from "./abs_third_part_login_service";

// Its operations arrive with the features that use them.
export class ThirdPartLoginService implements AbsThirdPartLoginService {}
