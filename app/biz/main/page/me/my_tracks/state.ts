// The visitors page ("谁看过我"): the profile's visits, paged by page number.
import type { BrowseRecord } from "@module_service/service/biz/record/browse_record";
import { yearAwareTime } from "../paged_list/paged_list";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type TracksState = ReadonlyDeep<{
  readonly pageSize: number;
  /** The number of the last page loaded. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly refreshRunning: boolean;
  readonly loadRunning: boolean;
  readonly records: readonly BrowseRecord[];
}>;

export function initTracksState(): TracksState {
  return { pageSize: 10, page: 1, hasMore: true, refreshRunning: true, loadRunning: true, records: [] };
}

/** "MM-dd HH:mm" this year, "yyyy-MM-dd HH:mm" before; "" for 0. */
export const visitTimeText = (millis: number | bigint): string => yearAwareTime(millis, "MM-dd HH:mm", "yyyy-MM-dd HH:mm");
