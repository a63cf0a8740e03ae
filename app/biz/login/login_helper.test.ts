/*
 * Runs the two gates and the birthday calculation against mocked services, router and toasts. The
 * mocks share one fixture object: a case sets the service answers in it, calls the gate, then
 * compares the routes and toasts recorded there. The fixture is reset before each case to answers
 * that let a complete user through, so a case changes only what it is about. The gates are
 * imported through the login helper, which re-exports them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { answer } from "./testing/page_harness";
import {
  birthdayOfAge,
  checkAnchorInfo,
  checkSexOrInfo,
  ROUTE_ANCHOR_CERTIFY_CHECK,
  ROUTE_EXTRA,
  ROUTE_INFO,
  ROUTE_REAL_CERTIFY,
  ROUTE_SEX,
} from "./login_helper";

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use must be
 * hoisted too; an ordinary constant would not be initialised yet. The mocks read its fields when
 * called, which is why a case can replace them.
 */
const fx = vi.hoisted(() => ({
  routes: [] as [string, Record<string, unknown> | undefined][],
  toasts: [] as string[],
  ext: null as Record<string, unknown> | null,
  certify: null as unknown,
  hadLogin: true,
}));
vi.mock("@app/common/router/route_pusher", () => ({
  // Records the route with its parameters and drops the context; `void` discards the number `push`
  // returns.
  routerPushAndRemoveAll: async (_c: unknown, r: string, o?: { params?: Record<string, unknown> }) => void fx.routes.push([r, o?.params]),
}));
vi.mock("@module_service/util/hud_util", () => ({
  toast: (t: string) => void fx.toasts.push(t),
  toastFailure: () => {},
  showLoading: () => {},
  hideLoading: () => {},
}));
// The other exports stay real and only the accessor is replaced. It builds a new object on each
// call, so a changed `hadLogin` is seen at once; the id 9n is the "9" expected in the route
// parameters.
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  authService: () => ({ hadLogin: fx.hadLogin, currentUID: 9n }),
}));
vi.mock("@module_service/service/biz/user_expand/abs_user_expand_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  userExtService: () => ({ getUserExpandInfo: async () => fx.ext }),
}));
vi.mock("@module_service/service/biz/anchor/abs_anchor_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  anchorService: () => ({ getCertifyInfo: async () => fx.certify }),
}));
// Replaced outright, without loading the original, so importing the login helper does not pull in
// the real start-up module.
vi.mock("@app/appinit/app_init", () => ({ AppInit: { instance: { doBeforeHome: async () => true } } }));

const ctx = {} as BuildContext;
/**
 * The default is a complete man, who passes both gates. Overrides are spread last, so an explicit
 * null or 0 replaces the default; the default birthday is 1 January 2000 UTC in milliseconds.
 */
const user = (init: Partial<Record<"sex" | "avatar" | "nick" | "birthday" | "role" | "realPic", unknown>>) =>
  Object.assign(new UserInfo(), { sex: 1, avatar: "a.png", nick: "小明", birthday: 946684800000n, role: 1, ...init }) as UserInfo;
const fullExt = { maritalStatus: 1, height: 170, occupation: "教师" };

beforeEach(() => {
  fx.routes = [];
  fx.toasts = [];
  fx.ext = fullExt;
  fx.certify = answer(200, { isUserCertification: true, realPic: 1 });
  fx.hadLogin = true;
});

describe("the profile gate", () => {
  it.each([
    { what: "no user: the sex step", u: null, route: [ROUTE_SEX, { uid: "9" }] },
    { what: "no sex: the sex step", u: user({ sex: 0 }), route: [ROUTE_SEX, { uid: "9" }] },
    { what: "no avatar: basic info", u: user({ avatar: "" }), route: [ROUTE_INFO, { uid: "9", sex: 1 }] },
    { what: "no nick: basic info", u: user({ sex: 2, nick: null }), route: [ROUTE_INFO, { uid: "9", sex: 2 }] },
    { what: "a birthday below 0: basic info", u: user({ birthday: -1n }), route: [ROUTE_INFO, { uid: "9", sex: 1 }] },
    { what: "a man without a birthday: basic info", u: user({ birthday: 0n }), route: [ROUTE_INFO, { uid: "9", sex: 1 }] },
    { what: "a woman without a birthday: basic info", u: user({ sex: 2, birthday: null }), route: [ROUTE_INFO, { uid: "9", sex: 2 }] },
    { what: "a complete woman: extra info", u: user({ sex: 2 }), route: [ROUTE_EXTRA, { uid: "9", sex: 2 }] },
    { what: "a complete man: nothing", u: user({}), route: null },
  ])("$what", ({ u, route }) => {
    // The answer and the navigation are checked together: true must come with exactly one route,
    // false with none.
    expect(checkSexOrInfo(ctx, u)).toBe(route !== null);
    expect(fx.routes).toEqual(route === null ? [] : [route]);
  });
});

describe("the certification gate", () => {
  it.each([
    { what: "a man goes on", u: user({}), setup: () => {}, ok: true, route: null },
    {
      what: "missing extras open the extra step",
      u: user({ sex: 2 }),
      // Spreads into a new object, because changing `fullExt` itself would leak into later cases.
      setup: () => (fx.ext = { ...fullExt, height: 0 }),
      ok: false,
      route: ROUTE_EXTRA,
    },
    {
      what: "a certified anchor with a real photo goes on at once",
      u: user({ sex: 2, role: 2, realPic: true }),
      // With no response to read, asking for the certification would throw on `resp.code`; passing
      // shows that the user's own record was enough.
      setup: () => (fx.certify = null),
      ok: true,
      route: null,
    },
    { what: "certified, real photo checked", u: user({ sex: 2, role: 2 }), setup: () => {}, ok: true, route: null },
    { what: "certified user without a photo check", u: user({ sex: 2 }), setup: () => {}, ok: false, route: ROUTE_ANCHOR_CERTIFY_CHECK },
    {
      what: "not certified",
      u: user({ sex: 2 }),
      setup: () => (fx.certify = answer(200, { isUserCertification: false })),
      ok: false,
      route: ROUTE_REAL_CERTIFY,
    },
    { what: "logged out", u: user({}), setup: () => (fx.hadLogin = false), ok: false, route: null },
  ])("$what", async ({ u, setup, ok, route }) => {
    // Must run before the gate is called, and after `beforeEach`, which would otherwise undo it.
    setup();
    expect(await checkAnchorInfo(ctx, u)).toBe(ok);
    expect(fx.routes.map(([r]) => r)).toEqual(route === null ? [] : [route]);
  });

  // A code of -1 with a message shows that message; 0 with an empty message falls back to the
  // fixed text. The user has sex 2 because a user with sex 1 passes before any request is made.
  it.each([
    [answer(-1, null, "网络错误"), "网络错误"],
    [answer(0, null, ""), "获取认证状态失败"],
  ])("a failed certification request toasts and stops", async (resp, text) => {
    fx.certify = resp;
    expect(await checkAnchorInfo(ctx, user({ sex: 2 }))).toBe(false);
    expect([fx.routes, fx.toasts]).toEqual([[], [text]]);
  });
});

describe("birthday of an age", () => {
  it.each([
    [0, "2025-01-01"],
    [23, "2002-01-01"],
    [60, "1965-01-01"],
  ])("age %i in 2024 (local time at the new year's eve) → 1 January %s UTC", (age, day) => {
    // Month 11 is December, in local time. Age 23 gives 2024 - 23 + 1 = 2002. In a zone behind UTC
    // the UTC year is already 2025 at this moment, so a calculation from the UTC year would give
    // 2003 and fail.
    const now = new Date(2024, 11, 31, 23, 30);
    expect(new Date(Number(birthdayOfAge(age, now))).toISOString().slice(0, 10)).toBe(day);
  });
});
