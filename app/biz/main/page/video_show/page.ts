/*
 * Joins the square's state, reducer, effect and view into one page.
 */
import { definePage } from "@platform/ui";
import type { VideoShowSquareAction } from "./action";
import { videoShowSquareEffect } from "./effect";
import { videoShowSquareReducer } from "./reducer";
import { initVideoShowSquareState, type VideoShowSquareState } from "./state";
import { videoShowSquareView } from "./view";

export const VideoShowSquare = definePage<VideoShowSquareState, VideoShowSquareAction, Record<string, never>>({
  // Makes the state when called, so lastFetchTime starts from that moment and not from module
  // load.
  initState: () => initVideoShowSquareState(),
  reducer: videoShowSquareReducer,
  effect: videoShowSquareEffect,
  view: videoShowSquareView,
});
