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

/** The parts of a typed ID number the field keeps: up to 17 digits and one digit, "X" or "|", or up to 15 digits. */
const ID_NUMBER_PARTS = /\d{0,17}[\d|X]|\d{0,15}/g;

/** Keeps only the parts of the input that match the pattern (a lower-case x or any other letter is dropped), eighteen characters at most. */
export function idNumberFilter(_old: string, typed: string): string {
  return (typed.match(ID_NUMBER_PARTS) ?? []).join("").slice(0, 18);
}
