/*
 * Builds the greeting-voice page from its effect and view. It has no reducer: its state stays the
 * empty object, and the view holds the recording.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { AddVoicesAction } from "./action";
import { addVoicesEffect } from "./effect";
import type { AddGreetingVoiceState } from "./state";
import { addGreetingVoiceView } from "./view";

export const AddGreetingVoicePage = definePage<AddGreetingVoiceState, AddVoicesAction, RouteArgs>({
  initState: () => ({}),
  effect: addVoicesEffect,
  view: addGreetingVoiceView,
});

export const page = AddGreetingVoicePage;
