// What every reporter shares: the role suffix, the parameter texts and the operator fields.
import { statisticService } from "@module_service/service/common/statistic/abs_statistic_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import type { UserInfo } from "@module_service/model/user_info";
import { isAnchorRole } from "@module_service/model/user_info";

export type StatParams = Record<string, string>;

function currentUser(): UserInfo | null {
  return userService().currentUserInfo ?? null;
}

/** Anchors, certified or not. */
export function currentIsAnchor(): boolean {
  const role = currentUser()?.role;
  return isAnchorRole(role);
}

/** ".F" for an anchor, ".M" for everyone else and for no user, read at the moment of the report. */
function withSuffix(name: string): string {
  return name + (currentIsAnchor() ? ".F" : ".M");
}

export function report(name: string, params?: StatParams): void {
  statisticService().reportEvent(name, params === undefined ? {} : { params });
}

export function reportSuffixed(name: string, params?: StatParams): void {
  report(withSuffix(name), params);
}

export const boolText = (v: boolean | null | undefined): string => (v === true ? "true" : "false");

export function operatorId(): string {
  return (currentUser()?.uid ?? 0n).toString();
}

export function operatorAge(): string {
  return String(currentUser()?.age ?? 0);
}

export function currentSex(): string {
  return String(currentUser()?.sex ?? 0);
}
