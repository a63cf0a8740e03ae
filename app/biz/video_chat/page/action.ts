/*
 * Defines the messages that the call page's view and effect send through dispatch. The five
 * without a payload are the user's wishes and are carried out by the effect; the five with a
 * payload carry new values, which the reducer copies into the state.
 */
import type { PbPrivateCallUserInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { ChatStatus } from "@module_service/service/biz/call/chat_info";
import type { LiveView } from "@module_service/service/biz/live/live_models";
import { createAction, type Action } from "@platform/ui";

/**
 * The names are the keys of the effect and reducer maps, so renaming one means changing its
 * handler too.
 */
export type VideoChatAction =
  | Action<"accept", undefined>
  | Action<"refuse", undefined>
  | Action<"cancel", undefined>
  | Action<"hangUp", undefined>
  | Action<"minimise", undefined>
  | Action<"status", ChatStatus>
  | Action<"busy", boolean>
  | Action<"localView", LiveView>
  | Action<"remoteView", LiveView>
  | Action<"peer", PbPrivateCallUserInfo>;

/**
 * The return type ties each creator to the union, so a payload of the wrong type fails to compile.
 */
export const VideoChatActionCreator = {
  accept: (): VideoChatAction => createAction("accept"),
  refuse: (): VideoChatAction => createAction("refuse"),
  cancel: (): VideoChatAction => createAction("cancel"),
  hangUp: (): VideoChatAction => createAction("hangUp"),
  minimise: (): VideoChatAction => createAction("minimise"),
  status: (s: ChatStatus): VideoChatAction => createAction("status", s),
  busy: (b: boolean): VideoChatAction => createAction("busy", b),
  localView: (v: LiveView): VideoChatAction => createAction("localView", v),
  remoteView: (v: LiveView): VideoChatAction => createAction("remoteView", v),
  peer: (p: PbPrivateCallUserInfo): VideoChatAction => createAction("peer", p),
};
