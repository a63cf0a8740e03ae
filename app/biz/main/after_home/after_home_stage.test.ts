/*
 * Runs `doAfterHome` with steps that write their names to a log, so a test checks the order by
 * comparing one array. The mocks keep the real modules and swap only `authService` and `logE`,
 * which read `loggedIn` and fill `errors`. Both variables are reset before each test, along with
 * the stage's per-process state.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshProcess } from "@platform/testing/fresh_process";

let loggedIn = true;
const errors: string[] = [];
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  authService: () => ({ hadLogin: loggedIn }),
}));
vi.mock("@module_service/service/common/log/abs_log_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logE: (_t: string, s: string) => errors.push(s),
}));
const { doAfterHome } = await import("./after_home_stage");

function steps(log: string[], failDeploy = false) {
  return {
    startHeartbeat: () => void log.push("heartbeat"),
    // Logs before it throws, so a failed request still leaves "deploy" in the order.
    refreshUserDeploy: async () => {
      log.push("deploy");
      if (failDeploy) throw new Error("offline");
    },
    initNotifications: async () => void log.push("notifications"),
    startStartList: async () => void log.push("startList"),
    initWallet: () => void log.push("wallet"),
  };
}

describe("the after-home stage", () => {
  beforeEach(() => {
    loggedIn = true;
    errors.length = 0;
    // Without this reset the heartbeat flag set by the first test would hold, and the
    // failed-request test would miss its "heartbeat" entry.
    freshProcess(doAfterHome);
  });

  it("runs in order, and the heartbeat only once per process", async () => {
    const log: string[] = [];
    await doAfterHome(steps(log));
    await doAfterHome(steps(log));
    await Promise.resolve();
    // Five entries from the first run and four from the second, which skips the heartbeat.
    expect(log).toEqual(["heartbeat", "deploy", "notifications", "startList", "wallet", "deploy", "notifications", "startList", "wallet"]);
  });

  it("does nothing without a login", async () => {
    loggedIn = false;
    const log: string[] = [];
    await doAfterHome(steps(log));
    expect(log).toEqual([]);
  });

  it("goes on past a failed settings request", async () => {
    const log: string[] = [];
    await doAfterHome(steps(log, true));
    await Promise.resolve();
    expect(log).toEqual(["heartbeat", "deploy", "notifications", "startList", "wallet"]);
    expect(errors).toEqual(["doAfterHome getUserDeploy failed: offline"]);
  });
});
