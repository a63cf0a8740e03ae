/*
 * Defines the messages of the visitors page: the view asks for loads and profiles, and the load
 * effect reports progress, paging and rows to the reducer.
 */
import { createAction, type Action } from "@platform/ui";
import type { BrowseRecord } from "@module_service/service/biz/record/browse_record";

/** @face */
export interface LoadParams {
  readonly page: number;
  readonly hasMore: boolean;
}

/**
 * In both boolean payloads true means a refresh, false a load-more.
 */
export type TracksAction =
  | Action<"loadData", boolean>
  | Action<"action", boolean>
  | Action<"params", LoadParams>
  | Action<"setData", BrowseRecord[]>
  | Action<"userInfo", bigint | null>;

export class TracksActionCreator {
  private constructor() {}
  static loadData(isRefresh: boolean): TracksAction {
    return createAction("loadData", isRefresh);
  }
  static onGoToUserInfo(uid: bigint | null): TracksAction {
    return createAction("userInfo", uid);
  }
}
