/*
 * Assembles the profile page from its parts and connects four sections to it. Route arguments
 * become the first state; after that the effect does the requests and dispatches their results,
 * the reducer turns them into a new state, and the view and the connected sections show it.
 */
import { connect, definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { UserInfoAction } from "./action";
import { PersonalVideoShowListComponent, PersonalVideoShowListConnector } from "./components/personal_video_show_list";
import { PhotoWallComponent, PhotoWallConnector } from "./components/photo_wall";
import { ProfileComponent, ProfileConnector } from "./components/profile";
import { TimelineComponent, TimelineConnector } from "./components/timeline";
import { userInfoEffect } from "./effect";
import { userInfoReducer } from "./reducer";
import { initUserInfoState, type UserInfoState } from "./state";
import { userInfoView } from "./view";

export const UserInfoPage = definePage<UserInfoState, UserInfoAction, RouteArgs>({
  initState: (args) => initUserInfoState(asRouteArgs(args)),
  reducer: userInfoReducer,
  effect: userInfoEffect,
  view: userInfoView,
  dependencies: {
    slots: {
      PhotoWallComponent: connect(PhotoWallConnector, PhotoWallComponent),
      ProfileComponent: connect(ProfileConnector, ProfileComponent),
      TimelineComponent: connect(TimelineConnector, TimelineComponent),
      PersonalVideoShowListComponent: connect(PersonalVideoShowListConnector, PersonalVideoShowListComponent),
    },
  },
});

/**
 * The same definition under a second export name, not another page.
 */
export const page = UserInfoPage;
