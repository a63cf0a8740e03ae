/*
 * Copies each payload into a new state object and leaves the rest as it was, including the session
 * object, which all copies share.
 */
import type { ReducerMap } from "@platform/ui";
import type { VideoChatAction } from "./action";
import type { VideoChatState } from "./state";

export const videoChatReducer: ReducerMap<VideoChatState, VideoChatAction> = {
  status: (s, a) => ({ ...s, status: a.payload }),
  busy: (s, a) => ({ ...s, busy: a.payload }),
  localView: (s, a) => ({ ...s, local: a.payload }),
  remoteView: (s, a) => ({ ...s, remote: a.payload }),
  peer: (s, a) => ({ ...s, peer: a.payload }),
};
