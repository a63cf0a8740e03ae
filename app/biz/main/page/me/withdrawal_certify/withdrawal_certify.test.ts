/*
 * Checks the certification hub without drawing it. The first group feeds answers to the status
 * functions and runs the effect and reducer together through a page driver; the second sends one
 * tap per case and compares the log of pushes and toasts. The mocks share one `fx` object: a test
 * fills in the answer and the user before running an action and reads the log afterwards.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { PbWithdrawAuthRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { UserInfo } from "@module_service/model/user_info";
import { WithdrawalCertifyActionCreator as A, type WithdrawalCertifyAction } from "./action";
import { withdrawalCertifyEffect } from "./effect";
import { withdrawalCertifyReducer } from "./reducer";
import { CertifyItem, initWithdrawalCertifyState, itemValues, rejectionShown, type WithdrawalCertifyState } from "./state";

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories use has to be hoisted
 * too; a plain constant would not be initialised yet.
 */
const fx = vi.hoisted(() => ({ log: [] as string[], answer: null as unknown, user: null as unknown }));
vi.mock("@module_service/service/common/http/abs_http_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Read at the time of the call, so a test can change the answer between two runs.
  httpService: () => ({ pbRequest: async () => fx.answer }),
}));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  authService: () => ({ hadLogin: true, currentUser: async () => fx.user }),
}));
vi.mock("@module_service/util/hud_util", () => ({ toastFailure: (t: string) => void fx.log.push(`fail ${t}`) }));
// A recognisable text in place of a context: the push mock compares against it to mark pushes made
// from the global context.
vi.mock("@module_base/util/global", () => ({ mGlobal: { context: "root" } }));
vi.mock("@app/common/router/route_pusher", () => ({
  routeObserver: { subscribe: () => {}, unsubscribe: () => {} },
  // Logs for example `push(root) /auth/user/anchor_certify_check {}`; missing params are written
  // as `{}`.
  routerPush: async (c: unknown, r: string, o?: { params?: unknown }) =>
    void fx.log.push(`push${c === "root" ? "(root)" : ""} ${r} ${JSON.stringify(o?.params ?? {})}`),
}));

const auth = (
  init: Partial<{
    isPhoneNo: boolean;
    phoneNo: string;
    isUserCertification: boolean;
    isUserIdentityAuth: boolean;
    realPic: number;
    realPicRebutMemo: string;
  }>,
) => create(PbWithdrawAuthRespSchema, init);
/**
 * Lays the case's fields over the empty state. The null route makes the start skip its route
 * subscription, so only the loading runs.
 */
const driver = (init: Partial<WithdrawalCertifyState> = {}) =>
  createPageDriver<WithdrawalCertifyState, WithdrawalCertifyAction>({
    effect: withdrawalCertifyEffect,
    reducer: withdrawalCertifyReducer,
    initial: { ...initWithdrawalCertifyState(), ...init },
    context: { route: null } as never,
  });

beforeEach(() => {
  fx.log = [];
  fx.answer = null;
  fx.user = null;
});

describe("the hub's statuses", () => {
  // Columns are name, answer, item values and whether the refusal line shows. In the second case
  // `realPic` is 1, yet the item stays null because `isUserCertification` is false, and the memo
  // "x" is hidden because the photo passed.
  it.each([
    ["no answer", null, { bindPhone: null, authentication: null, idcard: null }, false],
    [
      "not certified, photo passed",
      auth({ isUserCertification: false, realPic: 1, realPicRebutMemo: "x" }),
      { bindPhone: null, authentication: null, idcard: null },
      false,
    ],
    [
      "certified, under review",
      auth({ isUserCertification: true, realPic: 0 }),
      { bindPhone: null, authentication: 0, idcard: null },
      false,
    ],
    [
      "refused with a memo",
      auth({ isPhoneNo: true, isUserCertification: true, realPic: -1, realPicRebutMemo: "不清晰" }),
      { bindPhone: 1, authentication: -1, idcard: null },
      true,
    ],
    [
      "all passed",
      auth({ isPhoneNo: true, isUserCertification: true, isUserIdentityAuth: true, realPic: 1 }),
      { bindPhone: 1, authentication: 1, idcard: 1 },
      false,
    ],
  ])("%s", (_n, a, values, rejection) => {
    expect(itemValues(a)).toEqual(values);
    expect(rejectionShown(a)).toBe(rejection);
  });

  it("start stores the answer and the user; a refused answer keeps the previous one", async () => {
    const first = auth({ isUserCertification: true });
    fx.answer = { code: 200, bizbody: first };
    fx.user = Object.assign(UserInfo.basic(3n), { phone: "" });
    const d = driver();
    await d.run({ type: Lifecycle.initState });
    // `toBe` compares identity: the reducer stores the very object from the answer, not a copy.
    expect(d.state().authState).toBe(first);
    expect(d.state().userInfo?.uid).toBe(3n);
    fx.answer = { code: 500, bizbody: null };
    await d.run({ type: "init" });
    // The 500 is never dispatched, so the first answer is still in place.
    expect(d.state().authState).toBe(first);
  });
});

describe("the hub's routing", () => {
  const user = (phone: string) => Object.assign(UserInfo.basic(3n), { phone });
  // Each case gives the starting state, the tapped item and the complete expected log; an empty
  // list means the tap does nothing. The last case has the real-person step open but the ID card
  // passed, which proves that the passed test comes first: no toast, no push.
  it.each([
    ["phone empty", { userInfo: user("") }, CertifyItem.bindPhone, ['push /bind_phone {"type":3}']],
    ["phone set", { userInfo: user("139") }, CertifyItem.bindPhone, ["push /settings/phone {}"]],
    ["no user", {}, CertifyItem.bindPhone, ["push /settings/phone {}"]],
    ["real person before an answer", {}, CertifyItem.authentication, []],
    [
      "real person, name not checked",
      { authState: auth({ isUserCertification: false }) },
      CertifyItem.authentication,
      ["push /auth/user/real_certify {}"],
    ],
    [
      "real person under review",
      { authState: auth({ isUserCertification: true, realPic: 0 }) },
      CertifyItem.authentication,
      ["push(root) /auth/user/anchor_certify_check {}"],
    ],
    ["real person passed", { authState: auth({ isUserCertification: true, realPic: 1 }) }, CertifyItem.authentication, []],
    ["ID card before an answer", {}, CertifyItem.idcard, ["push /auth/user/idcard_certify {}"]],
    [
      "ID card, name not checked",
      { authState: auth({ isUserCertification: false }) },
      CertifyItem.idcard,
      ["fail 请先真人认证", "push /auth/user/real_certify {}"],
    ],
    ["ID card passed", { authState: auth({ isUserCertification: false, isUserIdentityAuth: true }) }, CertifyItem.idcard, []],
  ])("%s", async (_n, init, kind, log) => {
    await driver(init).run(A.onCertifyAction(kind));
    expect(fx.log).toEqual(log);
  });
});
