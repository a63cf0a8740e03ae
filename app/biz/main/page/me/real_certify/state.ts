// The real-name page's state: who is asking, from where, and the result once the check passed.
// The two fields' texts live in their controllers and are cleared when the page goes.
import { TextEditingController } from "@module_base/ui_kit/src/textfield";
import type { UserInfo } from "@module_service/model/user_info";
import { fromWhereOf, type FromWhere } from "@app/biz/user/models/from_where";
import type { RouteArgs } from "@app/common/router/route_args";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { pageInstance } from "@platform/ui";

export interface CertifyResult {
  readonly success: boolean;
}

export interface Commit {
  readonly name: string;
  readonly idNum: string;
}

export type RealCertifyState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
  readonly joinFrom: FromWhere;
  readonly isRegister: boolean;
  readonly result: CertifyResult | null;
}>;

export interface RealCertifyControllers {
  readonly nameController: TextEditingController;
  readonly idController: TextEditingController;
}

export const realCertifyControllers = pageInstance<RealCertifyControllers>(() => ({
  nameController: new TextEditingController(),
  idController: new TextEditingController(),
}));

export function initRealCertifyState(args: RouteArgs): RealCertifyState {
  return {
    userInfo: null,
    joinFrom: fromWhereOf(args.JoinFrom),
    isRegister: args.isRegister === true || args.isRegister === "true",
    result: null,
  };
}

/** Keeps digits with at most one final X (a typed x becomes X), eighteen characters at most. */
export function idNumberFilter(_old: string, typed: string): string {
  const chars = typed.toUpperCase().replace(/[^0-9X]/g, "");
  const x = chars.indexOf("X");
  const kept = x < 0 ? chars : x <= 17 ? chars.slice(0, x + 1) : chars.slice(0, 17);
  return kept.slice(0, 18);
}
