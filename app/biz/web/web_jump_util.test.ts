/*
 * Checks how links are sorted into kinds and what each kind sets off. The first tests call the
 * pure classifiers; the rest go through handleDorVixDeepLink or webJump and look at the mocked
 * router, dialogs, toast and host channel. Both entry points return nothing to wait for, so the
 * invitation tests settle before they look, while the other kinds can be checked at once. A shared
 * activity object switches the first-recharge offer on and is reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { mGlobal } from "@module_base/util/global";
import type { BuildContext } from "@platform/ui";
import { PbChannelMethod, PbChannelValueSchema } from "@module_base/pb/gen/pb_channel_pb";
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { pbCreate, pbFromBuffer } from "@module_base/pb/pb_message";
import { PbSendQuickCallRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { toast } from "@module_service/util/hud_util";
import { routerPush } from "@app/common/router/route_pusher";
import { showFirstRechargeDialog } from "@app/ui_kit/src/dialog/first_recharge_dialog";
import { mGlobalTip } from "@app/ui_kit/src/global_tip/global_tip";
import { RandomMatchService } from "../quick_match/random_match_service";
import { RechargePageType } from "../statistics/statistic_enums";
import { dialogPageType, handleDorVixDeepLink, LinkSource, linkKindOf, webJump, webLinkKindOf } from "./web_jump_util";

/**
 * Created through vi.hoisted so that the lifted mock factories below can refer to it.
 */
const channel = vi.hoisted(() => ({ invokeMethod: vi.fn(() => Promise.resolve(null)) }));
/**
 * Mutable on purpose: the mocked activityService returns this same object, so a test turns the
 * offer on by setting the field.
 */
const activity = vi.hoisted(() => ({ firstRecharge: false }));
// With the whole module replaced, a push only records its arguments; it resolves because callers
// treat the result as a promise.
vi.mock("@app/common/router/route_pusher", () => ({ routerPush: vi.fn(() => Promise.resolve()) }));
vi.mock("@app/ui_kit/src/dialog/first_recharge_dialog", () => ({ showFirstRechargeDialog: vi.fn() }));
vi.mock("@module_base/ui_kit/src/ok_cancel_dialog", () => ({ showOkCancelDialog: vi.fn() }));
vi.mock("@module_service/util/hud_util", async (original) => ({ ...(await original<object>()), toast: vi.fn() }));
vi.mock("@module_service/service/common/channel/abs_channel_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  channelService: () => channel,
}));
vi.mock("@module_service/service/biz/activity/abs_activity_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  activityService: () => activity,
}));
// Stubs both statistics calls that the invitation flow makes, before its permission request and
// after its response.
vi.mock("../statistics/quick_match_stat", () => ({ QuickMatchStat: { onMatchClick: vi.fn(), onMatchResult: vi.fn() } }));

/**
 * Root and page differ in content, not just identity, since the matchers compare deeply; this is
 * how a test proves which context was used.
 */
const root = { root: true } as unknown as BuildContext;
const page = { page: true } as unknown as BuildContext;
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => mGlobal.navigatorKey.attach(root));
beforeEach(() => {
  vi.clearAllMocks();
  activity.firstRecharge = false;
});

describe("link kinds", () => {
  // The two classifiers differ in two rows: an api link has no kind inside web content, and Alipay
  // in capitals counts only for the general handler. Web links match in any case and by the bare
  // http prefix, so http-evil:x is still web here; the app's own prefixes match only in lower
  // case.
  it.each([
    ["dorvixapi:/video_match", "api", null],
    ["dorvixapp:/home", "app", "app"],
    ["dorvixdialog:/x?pageTypeIndex=1", "dialog", "dialog"],
    ["HTTPS://a.example/x", "web", "web"],
    ["http-evil:x", "web", "web"],
    ["alipays://platformapi", "alipay", "alipay"],
    ["ALIPAYS://platformapi", "alipay", null],
    ["DORVIXAPP:/home", null, null],
    ["mailto:x@y", null, null],
    [null, null, null],
  ] as const)("%s is %s for the general handler and %s inside web content", (link, general, web) => {
    expect(linkKindOf(link)).toBe(general);
    expect(webLinkKindOf(link)).toBe(web);
  });

  // Indexes count from zero, so 4 is the fifth table entry and 13 the last; 14 falls past the end.
  // A missing parameter is read as -1 and gives null, the offer without a page type, whereas an
  // empty or fractional one fails the whole-number test and gives undefined.
  it.each([
    ["dorvixdialog:/x?pageTypeIndex=4", RechargePageType.videoMatch],
    ["dorvixdialog:/x?pageTypeIndex=0", RechargePageType.home],
    ["dorvixdialog:/x?pageTypeIndex=13", RechargePageType.voiceCallingSendGift],
    ["dorvixdialog:/x", null],
    ["dorvixdialog:/x?pageTypeIndex=-3", null],
    ["dorvixdialog:/x?pageTypeIndex=14", undefined],
    ["dorvixdialog:/x?pageTypeIndex=2.5", undefined],
    ["dorvixdialog:/x?pageTypeIndex=", undefined],
    ["dorvixdialog:/x?pageTypeIndex=abc", undefined],
  ] as const)("dialog link %s names %s", (link, type) => {
    expect(dialogPageType(link)).toBe(type);
  });
});

describe("handleDorVixDeepLink", () => {
  it("pushes an app link's rest with the caller's context and params", () => {
    // The prefix ends after one slash, so cutting it from a link with two leaves the second as the
    // route's leading slash.
    handleDorVixDeepLink("dorvixapp://auth/user/wallet_recharge?a=1", { context: page, params: { b: 2 } });
    expect(routerPush).toHaveBeenCalledExactlyOnceWith(page, "/auth/user/wallet_recharge?a=1", { params: { b: 2 } });
  });

  it("opens a web link as written, capitals kept, on the root context by default", () => {
    // Lower-casing serves only the test of the kind; the address pushed is the original string.
    handleDorVixDeepLink("HTTP://A.example/P");
    expect(routerPush).toHaveBeenCalledExactlyOnceWith(root, "/web", { params: { k_web_url: "HTTP://A.example/P" } });
  });

  it("hands Alipay links in any case to the host", () => {
    handleDorVixDeepLink("ALIPAYS://pay?x=1");
    expect(channel.invokeMethod).toHaveBeenCalledOnce();
    // The link travels as an encoded message, so the bytes are decoded before the comparison.
    const [method, bytes] = channel.invokeMethod.mock.calls[0] as unknown as [number, Uint8Array];
    expect(method).toBe(PbChannelMethod.openAlipay);
    expect(pbFromBuffer(PbChannelValueSchema, bytes).value).toBe("ALIPAYS://pay?x=1");
  });

  // Only index 9, the recharge banner, depends on the running offer. Index 4 and a link without an
  // index open regardless, and 20 names no page type, so it opens nothing even while the offer
  // runs.
  it.each([
    ["dorvixdialog:/x?pageTypeIndex=9", false, []],
    ["dorvixdialog:/x?pageTypeIndex=9", true, [RechargePageType.rechargeBanner]],
    ["dorvixdialog:/x?pageTypeIndex=4", false, [RechargePageType.videoMatch]],
    ["dorvixdialog:/x", false, [null]],
    ["dorvixdialog:/x?pageTypeIndex=20", true, []],
  ] as const)("dialog link %s with the offer running %s opens %j", (link, running, opened) => {
    activity.firstRecharge = running;
    handleDorVixDeepLink(link);
    expect(vi.mocked(showFirstRechargeDialog).mock.calls.map((c) => c[1])).toEqual(opened);
  });

  it("toasts a malformed api link with its rest", () => {
    // The rest is compared exactly: capitals do not match, and a second slash stays in it as
    // /video_match. Both land in the error toast.
    handleDorVixDeepLink("dorvixapi:/VIDEO_MATCH");
    handleDorVixDeepLink("dorvixapi://video_match");
    expect(vi.mocked(toast).mock.calls).toEqual([["链接错误: VIDEO_MATCH"], ["链接错误: /video_match"]]);
  });

  it("ignores links of no kind", () => {
    for (const l of ["", "ftp://x", null, undefined]) handleDorVixDeepLink(l);
    expect(routerPush).not.toHaveBeenCalled();
    expect(channel.invokeMethod).not.toHaveBeenCalled();
  });

  it("from an ordinary user opens only a parsed web address, and only after the confirmation", () => {
    // Each of these but javascript: has a kind for server content; with a user as the source none
    // gets as far as the confirmation. http-evil:x would pass as web by prefix but fails the
    // address check.
    for (const l of [
      "dorvixapp:/auth/user/wallet_recharge",
      "dorvixapi:/video_match",
      "alipays://x",
      "http-evil:x",
      "javascript:alert(1)",
    ]) {
      handleDorVixDeepLink(l, { source: LinkSource.user });
    }
    expect(showOkCancelDialog).not.toHaveBeenCalled();
    handleDorVixDeepLink("https://a.example/", { context: page, source: LinkSource.user });
    expect(routerPush).not.toHaveBeenCalled();
    // The mocked dialog never calls back, so the test takes the options from its second argument
    // and presses the submit button by hand. Until then nothing may be pushed.
    const opts = vi.mocked(showOkCancelDialog).mock.calls[0]![1];
    opts?.submitAction?.();
    expect(routerPush).toHaveBeenCalledExactlyOnceWith(page, "/web", { params: { k_web_url: "https://a.example/" } });
    expect(channel.invokeMethod).not.toHaveBeenCalled();
  });
});

describe("quick-chat invitations", () => {
  // The HTTP status stays 200 while the second argument varies, because the invitation flow
  // branches on the business code alone.
  const answer = (code: number, quickId = 5n) => new HttpResponse(200, code, "", 0n, pbCreate(PbSendQuickCallRespSchema, { quickId }));

  // Both invitations need the microphone; only video adds the camera. The same call type must
  // reach the request and the waiting page.
  it.each([
    ["dorvixapi:/video_match", { mic: true, camera: true }, PbPrivateCallType.PbPrivateCallType_video],
    ["dorvixapi:/voice_match", { mic: true, camera: false }, PbPrivateCallType.PbPrivateCallType_voice],
  ] as const)("%s asks %j and opens the waiting page", async (link, flags, type) => {
    const ask = vi.spyOn(PermissionCenter, "applyWithUI").mockResolvedValue(true);
    const resp = answer(200);
    const send = vi.spyOn(RandomMatchService, "sendRandomMatchInvitation").mockResolvedValue(resp);
    handleDorVixDeepLink(link, { context: page });
    // The handler does not return the invitation's promise, so the permission, request and push
    // steps are given a turn to finish.
    await settle();
    expect(ask).toHaveBeenCalledWith(page, flags);
    expect(send).toHaveBeenCalledWith(type);
    expect(routerPush).toHaveBeenCalledWith(page, "/quick_match", { params: { callInfo: resp.bizbody, callType: type } });
  });

  it("a shortage of coins opens the recharge prompt; a refused permission stops before the request", async () => {
    const prompt = vi.spyOn(mGlobalTip.hooks, "showRechargeDialog").mockImplementation(() => {});
    // The two answers are used in order: the video link is granted and goes on to the request, the
    // voice link is refused.
    vi.spyOn(PermissionCenter, "applyWithUI").mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const send = vi.spyOn(RandomMatchService, "sendRandomMatchInvitation").mockResolvedValue(answer(-500001));
    handleDorVixDeepLink("dorvixapi:/video_match");
    await settle();
    // The shortage prompt names the page type of the call that was tried, here video.
    expect(prompt.mock.calls[0]?.[1]).toBe(RechargePageType.videoMatch);
    handleDorVixDeepLink("dorvixapi:/voice_match");
    await settle();
    // One request over both links shows that the refusal stopped the second before it was sent.
    expect(send).toHaveBeenCalledOnce();
    expect(routerPush).not.toHaveBeenCalled();
  });
});

describe("webJump", () => {
  it("follows app, dialog, web and Alipay links from the root context without params", () => {
    activity.firstRecharge = true;
    webJump("dorvixapp://settings?x=1");
    webJump("dorvixdialog:/x?pageTypeIndex=1");
    webJump("Https://a.example/");
    webJump("alipays://p");
    // The app link is pushed with two arguments and no empty params object; the web link carries
    // its address as a parameter, capitals kept.
    expect(vi.mocked(routerPush).mock.calls).toEqual([
      [root, "/settings?x=1"],
      [root, "/web", { params: { k_web_url: "Https://a.example/" } }],
    ]);
    // Index 1 is the second table entry, the private chat banner.
    expect(showFirstRechargeDialog).toHaveBeenCalledWith(root, RechargePageType.privateChatBanner);
    expect(channel.invokeMethod).toHaveBeenCalledOnce();
  });

  // Neither link has a kind inside web content, so webJump returns without an action or a toast,
  // unlike the general handler.
  it("ignores api links and Alipay links in capitals", () => {
    webJump("dorvixapi:/video_match");
    webJump("ALIPAYS://p");
    expect(routerPush).not.toHaveBeenCalled();
    expect(channel.invokeMethod).not.toHaveBeenCalled();
  });
});
