/*
 * Runs the start list against mocked services and dialogs and compares what the user would see, in
 * order. The mocks read their answers from world and a few flags, and append a line to shown for
 * each request, dialog or logged error. beforeEach puts all of that back to a plain logged-in user
 * with no update, so a case states only what differs. The first group drives the whole list
 * through runOnce; the second calls the location step on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PbAppConfigSchema } from "@module_base/pb/gen/pb_config_pb";
import { PbAppVersionInfoSchema, type PbAppVersionInfo } from "@module_base/pb/gen/pb_biz_push_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { globalConfig } from "@module_service/config/global_config";
import { memoryKeyValues } from "@module_service/testing/fake_main_host";

// What the user would see, in order.
const shown: string[] = [];
/**
 * The answers the mocks give. They look here at call time, so a case can change a field after the
 * modules are loaded.
 */
const world = {
  version: null as PbAppVersionInfo | null,
  loggedIn: true,
  role: 1 as number | null,
  userFails: false,
  parentMode: 0 as number | null,
  expandFails: false,
  fromLogin: false,
  granted: new Map<string, boolean>(),
};

vi.mock("@module_base/util/global", () => ({
  mGlobal: {
    context: { root: true },
    // A getter, because a plain value would be fixed when the mock is built and miss a case's
    // later change.
    get cameThroughLogin() {
      return world.fromLogin;
    },
  },
}));
vi.mock("@module_service/service/biz/version/abs_version_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  versionService: () => ({ checkUpdateVersion: async () => world.version }),
}));
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  authService: () => ({
    get hadLogin() {
      return world.loggedIn;
    },
    currentUID: 5n,
    currentUser: async () => {
      // Null stands for a user record that could not be loaded, which is different from loggedIn
      // being false.
      if (world.userFails) return null;
      return { uid: 5n, role: world.role };
    },
  }),
}));
vi.mock("@module_service/service/biz/user_expand/abs_user_expand_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  userExtService: () => ({
    getUserExpandInfo: async () => {
      // Thrown inside an async function, so the caller gets a rejected promise, as from a failed
      // request.
      if (world.expandFails) throw new Error("offline");
      return { parentMode: world.parentMode };
    },
  }),
}));
vi.mock("@module_service/service/common/permission/permission_center", () => ({
  PermissionCenter: {
    applyFor: async (p: { kind: string }) => {
      shown.push(`ask ${p.kind}`);
      // The request is noted whether or not it is granted, and a kind missing from the map counts
      // as refused.
      return world.granted.get(p.kind) ?? false;
    },
    apply: async (kinds: { kind: string }[]) => {
      // Several kinds asked together make one line, joined by commas; one refusal among them turns
      // acceptAll false.
      shown.push(`ask ${kinds.map((k) => k.kind).join()}`);
      return { acceptAll: kinds.every((k) => world.granted.get(k.kind) === true) };
    },
    openSettingPage: async () => true,
  },
}));
vi.mock("@module_base/ui_kit/src/ok_cancel_dialog", () => ({
  // Only the title is kept, and nothing is returned for the caller to wait on.
  showOkCancelDialog: (_c: unknown, o: { title: string }) => void shown.push(`confirm ${o.title}`),
}));
vi.mock("@app/biz/settings/setting_helper", () => ({
  showUpdateDialog: async (_c: unknown, i: PbAppVersionInfo) => void shown.push(`update ${i.appVersion}`),
}));
vi.mock("@app/ui_kit/src/dialog/youth_mode_dialog", () => ({ showYouthModeDialog: async () => void shown.push("youth notice") }));
vi.mock("@app/ui_kit/src/input/input_youth_mode_password_dialog", () => ({
  showInputYouthModePasswordDialog: async () => void shown.push("youth password"),
}));
let locationChoice: "open" | "give up" = "give up";
vi.mock("./ui/location_dialog", () => ({
  showLocationDialog: async (_c: unknown, onOpen: () => void) => {
    shown.push("location dialog");
    // onOpen is the user's way to go on to the permission request; giving up just lets the dialog
    // end.
    if (locationChoice === "open") onOpen();
  },
}));
let activityFails = false;
vi.mock("./ui/dialog_openers", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showRedBagDialogIfUnReceive: async () => void shown.push("red bag"),
  showAccostDialog: async () => void shown.push("accost"),
  showActivityDialog: async () => {
    // Throws before the push, so a failed activity step leaves no "activity" line, only the logged
    // error.
    if (activityFails) throw new Error("broken");
    shown.push("activity");
  },
}));
vi.mock("@module_service/service/common/log/abs_log_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Errors join the same record as the dialogs, which shows where in the order a step failed; the
  // other log levels stay silent.
  logE: (_t: string, s: string) => void shown.push(`error ${s}`),
  logI: () => {},
  logW: () => {},
}));

/**
 * Loaded down here, when shown, world and the flags are initialised, so a mock called during
 * loading can already use them.
 */
const { StartListManager } = await import("./start_list_manager");
const { BizTask, LAST_SHOW_LOCATION_PERMISSION_DIALOG_TIME } = await import("./task/biz_task");

const version = (v: string, force: boolean) =>
  pbCreate(PbAppVersionInfoSchema, { isNeedUpdate: true, isNeedForceUpdate: force, appVersion: v });
/**
 * The written offset makes this the same instant on a machine in any time zone.
 */
const NOW = new Date("2026-12-26T10:00:00+08:00").getTime();
/**
 * What the default world gives: the location permission is refused and the dialog given up, then
 * come the three other dialogs.
 */
const BIZ = ["ask locationPermissionCheck", "location dialog", "red bag", "accost", "activity"];

beforeEach(async () => {
  // Only Date is faked. setTimeout stays real, since runOnce waits on it.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  // The location step stores the time it ran, and the clock is set to the same NOW for each test,
  // so a leftover time would suppress the step in the next case.
  await memoryKeyValues();
  // Emptied in place, because the mocks hold on to this very array.
  shown.length = 0;
  Object.assign(world, {
    version: null,
    loggedIn: true,
    role: 1,
    userFails: false,
    parentMode: 0,
    expandFails: false,
    fromLogin: false,
    granted: new Map(),
  });
  locationChoice = "give up";
  activityFails = false;
  globalConfig.appConfig = null;
  globalConfig.isAudit = false;
});
afterEach(() => vi.useRealTimers());

async function runOnce(): Promise<string[]> {
  const m = new StartListManager();
  // Cleared after construction, so the wait below is met only by a task that checkBizAndUpdateTask
  // adds.
  m.tasks.length = 0;
  shown.length = 0;
  m.checkBizAndUpdateTask();
  // The list runs without being awaited; the last step of each road is awaited here.
  await vi.waitFor(() => expect(m.tasks.length).toBeGreaterThan(0));
  // Real time for the remaining steps to finish; the mocked answers come without delay. The copy
  // returned below is needed because the next run empties shown.
  await new Promise((r) => setTimeout(r, 20));
  return [...shown];
}

describe("the start list's stop rules", () => {
  it.each([
    { name: "no update offered: the business dialogs in order", setup: () => {}, want: BIZ },
    {
      name: "pure mode: no version request, and the business task shows nothing",
      setup: () => (globalConfig.appConfig = pbCreate(PbAppConfigSchema, { isPure: true })),
      want: [],
    },
    {
      name: "an optional update: its dialog, then the business dialogs",
      setup: () => (world.version = version("2.0.0", false)),
      want: ["update 2.0.0", ...BIZ],
    },
    { name: "a forced update stops the list", setup: () => (world.version = version("2.0.0", true)), want: ["update 2.0.0"] },
    { name: "no login: nothing", setup: () => (world.loggedIn = false), want: [] },
    { name: "the user record cannot be loaded: nothing", setup: () => (world.userFails = true), want: [] },
    { name: "an anchor (role 2): no accost", setup: () => (world.role = 2), want: BIZ.filter((s) => s !== "accost") },
    { name: "an uncertified anchor (role 3): no accost", setup: () => (world.role = 3), want: BIZ.filter((s) => s !== "accost") },
    { name: "audit mode: no accost", setup: () => (globalConfig.isAudit = true), want: BIZ.filter((s) => s !== "accost") },
    { name: "youth mode on: the password dialog first", setup: () => (world.parentMode = 1), want: ["youth password", ...BIZ] },
    { name: "a login in this run: the youth notice first", setup: () => (world.fromLogin = true), want: ["youth notice", ...BIZ] },
    {
      name: "a failed profile request counts as youth mode off",
      // Youth mode being off shows nothing by itself. With the login flag set, the youth notice
      // proves that the list took that road.
      setup: () => ((world.expandFails = true), (world.fromLogin = true)),
      want: ["error expand info failed: offline", "youth notice", ...BIZ],
    },
    {
      name: "a failing step is logged and the list goes on",
      // activity is the last entry of BIZ, so slice(0, -1) removes it and the error line takes its
      // place.
      setup: () => (activityFails = true),
      want: [...BIZ.slice(0, -1), "error activity failed: broken"],
    },
  ])("$name", async ({ setup, want }) => {
    setup();
    expect(await runOnce()).toEqual(want);
  });

  it("an optional update put off is not offered again; a forced one of that version is", async () => {
    // Written straight into the store in place of a user putting the update off. Against this
    // 2.0.0, an optional 2.0.0 is skipped, while a forced 2.0.0 and an optional 2.1.0 are both
    // offered.
    await KeyValueManager.instance.setString("k_ignore_app_update_version", "2.0.0");
    world.version = version("2.0.0", false);
    expect(await runOnce()).toEqual(BIZ);
    world.version = version("2.0.0", true);
    expect(await runOnce()).toEqual(["update 2.0.0"]);
    world.version = version("2.1.0", false);
    // Only the first entry is compared: the location step already ran in the first call, so the
    // full BIZ list does not come again within 24 hours.
    expect((await runOnce())[0]).toBe("update 2.1.0");
  });
});

describe("the location step", () => {
  it("runs at most once in 24 hours per installation, also when the permission is granted", async () => {
    // Both checks pass, so the step goes straight to restartLocation without a dialog.
    world.granted.set("locationPermissionCheck", true).set("locationServiceCheck", true);
    const task = new BizTask();
    await task._showLocationDialog();
    expect(shown).toEqual(["ask locationPermissionCheck", "ask locationServiceCheck", "ask restartLocation"]);
    // The stored time is a bigint, and equals NOW exactly because the clock is faked.
    expect(KeyValueManager.instance.intForKey(LAST_SHOW_LOCATION_PERMISSION_DIALOG_TIME)).toBe(BigInt(NOW));
    shown.length = 0;
    // 86,400,000 ms is 24 hours. One millisecond short of it the step stays quiet; at exactly 24
    // hours it runs again.
    vi.setSystemTime(NOW + 86_400_000 - 1);
    await task._showLocationDialog();
    expect(shown).toEqual([]);
    vi.setSystemTime(NOW + 86_400_000);
    await task._showLocationDialog();
    expect(shown[0]).toBe("ask locationPermissionCheck");
  });

  // locationPermissionCheck and location are separate kinds. The second case grants only the
  // latter, so the check fails, the dialog opens, and the request made from it succeeds.
  it.each([
    { name: "refused, given up", choice: "give up", grant: [], want: ["ask locationPermissionCheck", "location dialog"] },
    {
      name: "refused, then granted with the service on",
      choice: "open",
      grant: ["location", "locationServiceCheck"],
      want: ["ask locationPermissionCheck", "location dialog", "ask location", "ask locationServiceCheck", "ask restartLocation"],
    },
    {
      name: "granted with the service off: the hint, not awaited",
      choice: "give up",
      grant: ["locationPermissionCheck"],
      want: ["ask locationPermissionCheck", "ask locationServiceCheck", "confirm 温馨提示"],
    },
  ] as const)("$name", async ({ choice, grant, want }) => {
    locationChoice = choice;
    for (const g of grant) world.granted.set(g, true);
    await new BizTask()._showLocationDialog();
    // Polled, since a line from something the step does not await may come after its promise has
    // resolved.
    await vi.waitFor(() => expect(shown).toEqual(want));
  });
});
