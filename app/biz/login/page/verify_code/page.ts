import { definePage } from "@platform/ui";
import { asRouteArgs, type RouteArgs } from "@app/common/router/route_args";
import type { VerificationCodeAction } from "./action";
import { verificationCodeEffect } from "./effect";
import { verificationCodeReducer } from "./reducer";
import { initVerificationCodeState, type VerificationCodeState } from "./state";
import { verificationCodeView } from "./view";

export const VerificationCodePage = definePage<VerificationCodeState, VerificationCodeAction, RouteArgs>({
  initState: (args) => initVerificationCodeState(asRouteArgs(args)),
  reducer: verificationCodeReducer,
  effect: verificationCodeEffect,
  view: verificationCodeView,
});

export const page = VerificationCodePage;
