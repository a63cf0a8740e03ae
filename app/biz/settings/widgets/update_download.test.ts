/*
 * Checks the rules of the update download without drawing the dialog. The helpers that read events
 * and build the host's arguments are called with plain values. The dialog opener is tried only in
 * the two cases where it must refuse, with a stub navigator that records whether anything was
 * pushed.
 */
import { describe, expect, it, vi } from "vitest";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbAppVersionInfoSchema } from "@module_base/pb/gen/pb_biz_push_pb";
import type { BuildContext } from "@platform/ui";
import { toastFailure } from "@module_service/util/hud_util";
import { showUpdateDialog, UPDATING_TEXT } from "../setting_helper";
import { appUpdating, downloadArgs, percentOf, progressStep } from "./update_download";

// The rest of the module stays real; only the failure toast is replaced, so that its calls can be
// counted.
vi.mock("@module_service/util/hud_util", async (original) => ({ ...(await original<object>()), toastFailure: vi.fn() }));

describe("update download", () => {
  // 42.7 is cut to 42 and not rounded to 43. The text "50" is not converted, so it counts as no
  // percent.
  it.each([
    [new Map([["percent", 98]]), 98],
    [new Map([["percent", 42.7]]), 42],
    [new Map([["percent", "50"]]), null],
    [new Map(), null],
    [null, null],
  ])("reads %o as percent %s", (event, percent) => {
    expect(percentOf(event)).toBe(percent);
  });

  // 98 is the last whole percent that is still drawn; from 99 on the download counts as over.
  it.each([
    [new Map([["percent", 98]]), 98],
    [new Map([["percent", 99]]), "end"],
    [new Map([["percent", 100]]), "end"],
    // No percent ends the download like its last event does: the dialog closes, no failure is told.
    [new Map(), "end"],
  ])("a progress event %o draws or ends: %s", (event, step) => {
    expect(progressStep(event)).toBe(step);
  });

  it("asks the host with a fresh t query that replaces an old one", () => {
    // The clock is passed in as a fixed number, which makes the t query predictable. The other
    // query, a=b, has to survive the replacement.
    const info = pbCreate(PbAppVersionInfoSchema, { downLoadUrl: "http://h/app.apk?t=1&a=b", appVersion: "1.2.0" });
    expect(Object.fromEntries(downloadArgs(info, 1700000000000))).toEqual({
      downLoadUrl: "http://h/app.apk?t=1700000000000&a=b",
      appVersion: "1.2.0",
    });
  });

  it("shows nothing without an update, and only a toast while a download runs", async () => {
    const push = vi.fn();
    // A navigator with nothing but push is enough, since neither call may get as far as opening a
    // route.
    const context = { navigator: { push } } as unknown as BuildContext;
    await showUpdateDialog(context, pbCreate(PbAppVersionInfoSchema, { isNeedUpdate: false }));
    // The mark belongs to the whole process, so the test sets it by hand and puts it back. Left
    // true, it would make later calls refuse as well.
    appUpdating.isAppUpdating = true;
    await showUpdateDialog(context, pbCreate(PbAppVersionInfoSchema, { isNeedUpdate: true }));
    appUpdating.isAppUpdating = false;
    expect(push).not.toHaveBeenCalled();
    // Exactly once over both calls: this also proves that the call without an update stayed
    // silent.
    expect(toastFailure).toHaveBeenCalledExactlyOnceWith(UPDATING_TEXT);
  });
});
