import type { AbsNotifyService } from "./abs_notify_service";

// Its operations arrive with the features that use them.
export class NotifyService implements AbsNotifyService {}
