/*
 * Assembles the call page from its parts: the initial state built from the route arguments, the
 * reducer, the effects and the view. The child components are registered as slots, each joined to
 * the page's state by a connector. The answering and the calling view share one connector, as do
 * the voice and the video bottom panel, so a change to either connector reaches both of its
 * components.
 */
import { connect, definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import { AnswerComponent } from "@app/biz/video/components/answer/component";
import { CallComponent } from "@app/biz/video/components/call/component";
import { RingConnector } from "@app/biz/video/components/ring_connector";
import { BottomConnector, VideoBottomComponent } from "@app/biz/video/components/video_bottom/component";
import { VoiceBottomComponent } from "@app/biz/video/components/voice_bottom/component";
import { ChatMsgComponent, ChatMsgConnector } from "@app/biz/video/components/msg/component";
import type { VideoChatAction } from "./action";
import { videoChatEffect } from "./effect";
import { videoChatReducer } from "./reducer";
import { initVideoChatState, type VideoChatState } from "./state";
import { buildView } from "./view";

export const VideoChatPage = definePage<VideoChatState, VideoChatAction, RouteArgs>({
  // A missing call leaves chatInfo null, but a value under that key that is not a ChatInfoSnapshot
  // throws here, before the page has any state.
  initState: (args) => initVideoChatState(asRouteArgs(args)),
  reducer: videoChatReducer,
  effect: videoChatEffect,
  view: buildView,
  dependencies: {
    slots: {
      AnswerComponent: connect(RingConnector, AnswerComponent),
      CallComponent: connect(RingConnector, CallComponent),
      VoiceBottomComponent: connect(BottomConnector, VoiceBottomComponent),
      VideoBottomComponent: connect(BottomConnector, VideoBottomComponent),
      ChatMsgComponent: connect(ChatMsgConnector, ChatMsgComponent),
    },
  },
});

export const page = VideoChatPage;
