import type { AbsPermissionService } from "./abs_permission_service";

// Its operations arrive with the features that use them.
export class PermissionService implements AbsPermissionService {}
