/*
 * Joins state, reducer, effects and view into the login page, and connects the agreement line
 * through ProtocolConnector, so that component works on its own slice of the login state.
 */
import { connect, definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { LoginAction } from "./action";
import { loginEffect } from "./effect";
import { ProtocolComponent, ProtocolConnector } from "./protocol_component";
import { loginReducer } from "./reducer";
import { initLoginState, type LoginState } from "./state";
import { loginView } from "./view";

export const LoginPage = definePage<LoginState, LoginAction, RouteArgs>({
  initState: () => initLoginState(),
  reducer: loginReducer,
  effect: loginEffect,
  view: loginView,
  dependencies: { slots: { ProtocolComponent: connect(ProtocolConnector, ProtocolComponent) } },
});

export const page = LoginPage;
