/*
 * Stores the loaded package information and logo name, each in a copied state.
 */
import type { ReducerMap } from "@platform/ui";
import type { AboutPageAction } from "./action";
import type { AboutState } from "./state";

export const aboutReducer: ReducerMap<AboutState, AboutPageAction> = {
  packageInfo: (s, a) => ({ ...s, packageInfo: a.payload }),
  logoName: (s, a) => ({ ...s, logoName: a.payload }),
};
