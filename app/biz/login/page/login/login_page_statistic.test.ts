/*
 * Checks the login funnel by replacing the reporter with one that collects its calls in an array.
 * The first group tests the mapping from result code to step alone, the second compares the whole
 * list of reported events in order, and the third counts the first-login event over different
 * stored flags. The array is shared by all tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PbChannelThirdPartLoginType as C } from "@module_base/pb/gen/pb_channel_pb";
import { PbThirdPartLoginType as B } from "@module_base/pb/gen/pb_login_pb";
import { memoryKeyValues } from "@module_service/testing/fake_main_host";
import { BindPhonePageStatistics, K_HAS_COLLECT_FIRST_LOGIN } from "../bind_phone/bind_phone_page_statistics";
import { LoginPageStatistic, responseToSignStep } from "./login_page_statistic";

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this array to exist
 * by then.
 */
const reported = vi.hoisted(() => [] as [string, Record<string, string> | undefined][]);
vi.mock("@app/biz/statistics/stat_report", () => ({
  report: (name: string, params?: Record<string, string>) => void reported.push([name, params]),
}));

// Emptied in place: the mocked reporter holds this very array, so assigning a new one would cut
// the link.
beforeEach(() => void reported.splice(0));

describe("funnel steps of a result code", () => {
  // The rows cover numbers and text alike: " 700000 " is trimmed and matches, 700001 and "abc"
  // fail, and null has no step at all.
  it.each([
    [200, "Complete"],
    ["200", "Complete"],
    [-300000, "NeedsBindPhone"],
    [" 700000 ", "ReturnClick"],
    [700001, "Failed"],
    ["abc", "Failed"],
    [null, null],
  ])("%j → %s", (code, step) => expect(responseToSignStep(code)).toBe(step));
});

describe("login funnel events", () => {
  // Eight calls give six events, because the preload channel and the back end's `none` type have
  // no event name and are dropped. The null phone message shows that `msg` is left out, not sent
  // empty.
  it("names the event by road and carries the step and the code with the message", () => {
    LoginPageStatistic.onThirdPartyLoginClicked(C.PbChannelThirdPartLoginType_wechat);
    LoginPageStatistic.onThirdPartyLoginResponse("700001", C.PbChannelThirdPartLoginType_qq, "授权失败");
    LoginPageStatistic.onThirdPartyLoginResponse(200, C.PbChannelThirdPartLoginType_phone, "");
    LoginPageStatistic.onThirdPartyLoginClicked(C.PbChannelThirdPartLoginType_phone_preload);
    LoginPageStatistic.onPhoneLoginFailed("验证码错误");
    LoginPageStatistic.onPhoneLoginFailed(null);
    BindPhonePageStatistics.onThirdPartLoginBindPhoneSuccess(B.PbThirdPartLoginType_appleId);
    BindPhonePageStatistics.onThirdPartLoginBindPhoneSuccess(B.PbThirdPartLoginType_none);
    expect(reported).toEqual([
      ["FirstPage_WeChat_Sign-up", { step: "Click" }],
      ["FirstPage_QQ_Sign-up", { step: "Failed", msg: "700001授权失败" }],
      ["FirstPage_EasyPhone_Sign-up", { step: "Complete" }],
      ["FirstPage_Phone_Sign-up", { step: "Failed", msg: "验证码错误" }],
      ["FirstPage_Phone_Sign-up", { step: "Failed" }],
      ["FirstPage_Apple_Sign-up", { step: "BindPhoneComplete" }],
    ]);
  });
});

describe("the first login of an installation", () => {
  it.each<{ what: string; kv: Record<string, boolean>; events: number }>([
    { what: "first run: reported once, even when asked twice at once", kv: {}, events: 1 },
    { what: "a later run of the installation reports nothing", kv: { K_APP_HAS_STARTED: true }, events: 0 },
    { what: "already reported", kv: { [K_HAS_COLLECT_FIRST_LOGIN]: true }, events: 0 },
  ])("$what", async ({ kv, events }) => {
    await memoryKeyValues(kv);
    // Two calls started together would both report if the check and the mark were separated by an
    // await; the third call covers the plain repeat.
    await Promise.all([BindPhonePageStatistics.onCheckFirstTimeLogin(), BindPhonePageStatistics.onCheckFirstTimeLogin()]);
    await BindPhonePageStatistics.onCheckFirstTimeLogin();
    expect(reported.filter(([n]) => n === "FirstPage_FirstEnter_Login")).toHaveLength(events);
  });
});
