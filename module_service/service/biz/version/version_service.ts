import type { AbsVersionService } from "./abs_version_service";

// Its operations arrive with the features that use them.
export class VersionService implements AbsVersionService {}
