import type { AbsCallService } from "./abs_call_service";

// Its operations arrive with the features that use them.
export class CallService implements AbsCallService {}
