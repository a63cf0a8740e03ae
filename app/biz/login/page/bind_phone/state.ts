/*
 * Holds the bind page's read-only state, the pure functions that build and change it, and the
 * mutable controllers kept beside it. Route arguments become the initial state once; after that
 * checkPhone and checkCommit answer each change of the number and the code. The text controllers
 * and the session live in a page instance outside the state, so the effect can change them without
 * a dispatch and the view gets the same objects.
 */
import {
  PbChannelThirdPartLoginType,
  PbChannelThirdPartLoginUserInfoSchema,
  type PbChannelThirdPartLoginUserInfo,
} from "@module_base/pb/gen/pb_channel_pb";
import { PbThirdPartLoginType } from "@module_base/pb/gen/pb_login_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { isMessage } from "@bufbuild/protobuf";
import { pageInstance } from "@platform/ui";
import { TextEditingController } from "@module_base/ui_kit/src/textfield";
import type { RouteArgs } from "@app/common/router/route_args";
import { isValidPhone, SMS_CODE_LENGTH } from "../widget/phone_rules";
import { argInt, argText } from "../widget/route_text";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

/**
 * Mutable on purpose and written by the effect. codeSent turns true with the first successful
 * request, and startTimer is null whenever no reset is pending.
 */
interface BindPhoneSession {
  codeSent: boolean;
  startTimer: ReturnType<typeof setTimeout> | null;
}

/** The three modes of the page. */
export const BindPhoneType = { bindAndLogin: 1, changePhone: 2, bindLoggedIn: 3 } as const;

export type BindPhoneState = ReadonlyDeep<{
  readonly type: number;
  readonly loginType: PbThirdPartLoginType;
  readonly accessToken: string | null;
  readonly partLoginUserInfo: PbChannelThirdPartLoginUserInfo | null;
  /**
   * A non-empty value makes the page bind at its start, with neither number nor code.
   */
  readonly umVerifyToken: string | null;
  readonly phoneValid: boolean;
  /**
   * Set exactly when phoneValid is true, otherwise null.
   */
  readonly phone: string | null;
  readonly canCommit: boolean;
  readonly counting: boolean;
}>;

export interface BindPhoneControllers {
  readonly phoneController: TextEditingController;
  readonly codeController: TextEditingController;
  /** Whether the page is still open, a code request has succeeded, and the start timer. */
  readonly session: BindPhoneSession;
}

const C = PbChannelThirdPartLoginType;
const P = PbThirdPartLoginType;

/** The channel's login type as the binding request names it. */
export function loginTypeOf(channel: number | null): PbThirdPartLoginType {
  switch (channel) {
    case C.PbChannelThirdPartLoginType_appleId:
      return P.PbThirdPartLoginType_appleId;
    case C.PbChannelThirdPartLoginType_phone:
      return P.PbThirdPartLoginType_phone;
    case C.PbChannelThirdPartLoginType_qq:
      return P.PbThirdPartLoginType_qq;
    case C.PbChannelThirdPartLoginType_wechat:
      return P.PbThirdPartLoginType_wechat;
    // A missing channel type and one without a counterpart, such as phone_verify, both end as
    // none.
    default:
      return P.PbThirdPartLoginType_none;
  }
}

/** The social profile handed over as a message, or as a map of its fields read by their text form. */
function profileOf(value: unknown): PbChannelThirdPartLoginUserInfo | null {
  // Tested first because a message is an object too and would otherwise be rebuilt field by field
  // below.
  if (isMessage(value, PbChannelThirdPartLoginUserInfoSchema)) return value;
  // Arrays also report "object", so they are excluded by name. Null means that no profile was
  // handed over.
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const map = value as RouteArgs;
  const info = pbCreate(PbChannelThirdPartLoginUserInfoSchema, {});
  for (const key of ["token", "nick", "avatar"] as const) {
    const text = argText(map, key);
    // A missing text leaves the field at the message's default.
    if (text !== null) info[key] = text;
  }
  for (const key of ["age", "sex"] as const) {
    // NaN as the fallback tells a missing or unreadable number from a real 0. The bound keeps the
    // value within a signed 32-bit integer: "23" is stored as 23, while "x" gives NaN and is
    // skipped.
    const n = argInt(map, key, Number.NaN);
    if (!Number.isNaN(n) && Math.abs(n) <= 0x7fffffff) info[key] = n;
  }
  return info;
}

export function initBindPhoneState(args: RouteArgs): BindPhoneState {
  // Read first because the profile below depends on it. An unknown number is kept as it is, and
  // the commit then does nothing.
  const type = argInt(args, "type", BindPhoneType.bindAndLogin);
  return {
    type,
    loginType: loginTypeOf(argInt(args, "loginType", C.PbChannelThirdPartLoginType_none)),
    accessToken: argText(args, "accessToken"),
    partLoginUserInfo: type === BindPhoneType.bindAndLogin ? profileOf(args.partLoginUserInfo) : null,
    umVerifyToken: argText(args, "umVerifyToken"),
    phoneValid: false,
    phone: null,
    canCommit: false,
    counting: false,
  };
}

/** The page's controllers: its effects and its view share them. */
export const bindPhoneControllers = pageInstance<BindPhoneControllers>(() => ({
  phoneController: new TextEditingController(),
  codeController: new TextEditingController(),
  session: { codeSent: false, startTimer: null },
}));

/**
 * Replaces validity and number together: "13812345678" gives true and the number, "1381234" gives
 * false and null.
 */
export function checkPhone(state: BindPhoneState, text: string): BindPhoneState {
  const valid = isValidPhone(text);
  return { ...state, phoneValid: valid, phone: valid ? text : null };
}

/** Only a change of the code recomputes "确定"; a later change of the number leaves it. */
export function checkCommit(state: BindPhoneState, code: string): BindPhoneState {
  // With a valid number "12345" gives false and "123456" true. A longer code passes as well, since
  // only the minimum length is checked.
  return { ...state, canCommit: code.length >= SMS_CODE_LENGTH && state.phoneValid };
}
