import type { AbsRecordService } from "./abs_record_service";

// Its operations arrive with the features that use them.
export class RecordService implements AbsRecordService {}
