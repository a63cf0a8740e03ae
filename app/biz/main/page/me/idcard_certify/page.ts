/*
 * Binds the ID-card state, reducer, effect and view into one page definition; `initState` ignores
 * the route arguments, so the page starts with both photos empty and `canCommit` false.
 */
import { definePage } from "@platform/ui";
import type { RouteArgs } from "@app/common/router/route_args";
import type { IdcardCertifyAction } from "./action";
import { idcardCertifyEffect } from "./effect";
import { idcardCertifyReducer } from "./reducer";
import { initIdcardCertifyState, type IdcardCertifyState } from "./state";
import { idcardCertifyView } from "./view";

export const IdcardCertifyPage = definePage<IdcardCertifyState, IdcardCertifyAction, RouteArgs>({
  initState: () => initIdcardCertifyState(),
  reducer: idcardCertifyReducer,
  effect: idcardCertifyEffect,
  view: idcardCertifyView,
});

export const page = IdcardCertifyPage;
