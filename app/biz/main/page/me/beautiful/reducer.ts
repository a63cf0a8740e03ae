import type { ReducerMap } from "@platform/ui";
import type { BeautifulAction } from "./action";
import type { BeautifulState } from "./state";

// No action changes the page's state: the effects do all the work.
export const beautifulReducer: ReducerMap<BeautifulState, BeautifulAction> = {};
