import type { AbsHeartbeatService } from "./abs_heartbeat_service";

// Its operations arrive with the features that use them.
export class HeartbeatService implements AbsHeartbeatService {}
