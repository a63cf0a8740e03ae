import { describe, expect, it } from "vitest";
import { memoryKeyValues } from "../../../testing/fake_main_host";
import { authService } from "./abs_auth_service";

describe("login state", () => {
  it.each([
    { stored: undefined, uid: 0n, login: false },
    { stored: 0n, uid: 0n, login: false },
    { stored: -3n, uid: -3n, login: false },
    { stored: 12345n, uid: 12345n, login: true },
    { stored: 9007199254740993n, uid: 9007199254740993n, login: true },
  ])("stored uid $stored", async ({ stored, uid, login }) => {
    await memoryKeyValues(stored === undefined ? {} : { k_current_uid: stored });
    expect([authService().currentUID, authService().hadLogin, authService().currentUIDInt64]).toEqual([uid, login, uid]);
  });
});
