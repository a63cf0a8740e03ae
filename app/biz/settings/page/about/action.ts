/*
 * Defines the actions that pass between the about page's view, effect and reducer. A row tap
 * travels as `action` with its member as payload; `packageInfo` and `logoName` carry loaded values
 * to the reducer.
 */
import { createAction, type Action } from "@platform/ui";
import type { PackageInfo } from "@module_service/config/package_info";

/** The action types and the three documents a row opens. */
export const AboutAction = {
  action: "action",
  packageInfo: "packageInfo",
  agreement: "agreement",
  privacyPolicy: "privacyPolicy",
  disclaimer: "disclaimer",
} as const;
export type AboutActionMember = (typeof AboutAction)[keyof typeof AboutAction];

/**
 * The type string decides the payload, so handlers get the right type without a cast.
 */
export type AboutPageAction = Action<"action", AboutActionMember> | Action<"packageInfo", PackageInfo> | Action<"logoName", string>;

export const AccountActionCreator = {
  onAction: (member: AboutActionMember): AboutPageAction => createAction("action", member),
  onPackageInfo: (info: PackageInfo): AboutPageAction => createAction("packageInfo", info),
  onLogoName: (name: string): AboutPageAction => createAction("logoName", name),
};
