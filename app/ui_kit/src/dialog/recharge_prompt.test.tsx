// The recharge prompt's roads: offer, sheet, partner card; the offer's payment and its close on
// the user's own recharge; the success dialog that follows.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { mGlobal } from "@module_base/util/global";
import { pt } from "@module_base/util/resolution_util";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbAppConfigSchema } from "@module_base/pb/gen/pb_config_pb";
import { PbChargeGiveInfoSchema, PbGetChargeImageRespSchema, type PbGetChargeImageResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbChargeInfoSchema, PbChargeSucNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { globalConfig } from "@module_service/config/global_config";
import { WalletEvent } from "@module_service/model/event";
import { UserInfo } from "@module_service/model/user_info";
import { rxUtil } from "@module_service/util/rx_util";
import { activityService } from "@module_service/service/biz/activity/abs_activity_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { appPayService } from "@module_service/service/biz/pay/abs_pay_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { ChatInfo, ChatStatus } from "@module_service/service/biz/call/chat_info";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { UserPhoto } from "@module_service/service/biz/user_expand/user_expand_models";
import { CallMode, PayMode, RechargePageType as P } from "@app/biz/statistics/statistic_enums";
import { RechargeStatisticManage as R } from "@app/biz/statistics/recharge_statistic_manage";
import { routerPush } from "@app/common/router/route_pusher";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { partnerUid, rechargePrompt, showRechargeDialog, shownPhotos, wentToRecharge } from "./recharge_sheet_widget";
import { priceText, showFirstRechargeDialog } from "./first_recharge_dialog";
import { gridSpacing, linkWithSource } from "./recharge_success_dialog";

// Only `routerPush` is replaced. The sheet closes itself through `routerPop` from the same module,
// so the other exports have to stay real.
vi.mock("@app/common/router/route_pusher", async (original) => ({
  ...(await original<object>()),
  routerPush: vi.fn(() => Promise.resolve()),
}));

const ME = 42n;
// Statistics and toasts go to the host; this one takes them.
new FakeMainHost();
/**
 * Rebuilt before each case; the query helpers below read `view` when called, so they see the
 * current mount.
 */
let nav: NavigatorState;
let view: Mounted;
let root: BuildContext;
/**
 * Waits one timer turn inside `settle`, so promise chains already under way can finish first, such
 * as the two lookups made one after the other before the partner card opens.
 */
const delivered = () => settle(() => new Promise((r) => setTimeout(r, 0)));
const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
const all = (id: string) => [...view.container.querySelectorAll(`[data-testid="${id}"]`)];

/**
 * A running offer by default, 600 fen for product p6. `fields` is spread last, so a case can
 * override a single value, such as `actType: 2`.
 */
function offer(fields: { status?: boolean; actType?: number } = {}): PbGetChargeImageResp {
  return pbCreate(PbGetChargeImageRespSchema, {
    status: true,
    actType: 1,
    chargePrice: 600,
    chargeProductId: "p6",
    infos: [pbCreate(PbChargeGiveInfoSchema, { name: "金币", num: 60 }), pbCreate(PbChargeGiveInfoSchema, { name: "通话券", num: 1 })],
    ...fields,
  });
}

/**
 * Both getters answer from the same `info`, so they can't disagree. `showRechargeDialog` chooses
 * between offer and sheet by `firstRecharge`, which is true here only with `status` true and
 * `actType` 1; with `actType: 2` it is false while `chargeAct` still returns the offer.
 */
function stubOffer(info: PbGetChargeImageResp | null): void {
  const svc = activityService();
  vi.spyOn(svc, "chargeAct", "get").mockReturnValue(info);
  vi.spyOn(svc, "firstRecharge", "get").mockReturnValue(info !== null && info.status && info.actType === 1);
}

beforeEach(() => {
  // A prompt left open by the previous test went with its navigator.
  rechargePrompt.open = false;
  // With `os` 1 the recharge buttons pass their Android check; the iOS case swaps in 2.
  globalConfig.appConfig = pbCreate(PbAppConfigSchema, { os: 1 });
  nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
  view = mount(<NavigatorView navigator={nav} />);
  root = createBuildContext(nav, null);
  // `showRechargeDialog` takes no context and shows everything on `mGlobal.context`, so the root
  // must be attached before a prompt is raised. The same root is detached afterwards.
  mGlobal.navigatorKey.attach(root);
  stubOffer(null);
  // Drops the recorded calls and any implementation left by an earlier case; the partner card case
  // leaves one whose promise stays pending until resolved by hand.
  vi.mocked(routerPush).mockReset().mockResolvedValue(undefined);
  vi.spyOn(authService(), "currentUIDInt64", "get").mockReturnValue(ME);
  vi.spyOn(userService(), "getUserInfoFromServer").mockResolvedValue(
    new UserInfo({ uid: 123n, nick: "小美", age: 22, sex: 2, realPic: true }),
  );
  vi.spyOn(userExtService(), "getUserPictureWalls").mockResolvedValue([]);
});

afterEach(() => {
  view.unmount();
  mGlobal.navigatorKey.detach(root);
  vi.restoreAllMocks();
});

describe("which screen a shortage shows", () => {
  it("opens only the offer while it runs, even with a partner", async () => {
    stubOffer(offer());
    const sheet = vi.spyOn(R, "onRechargeSheetShow");
    // This can be awaited with the offer still open, because the offer is started and not waited
    // for. The sheet cases use `void` instead, as their promise stays pending until the sheet
    // closes.
    await settle(() => showRechargeDialog(P.videoCall, { callMode: CallMode.call, targetUid: "123" }));
    expect(q("first-recharge-dialog")).not.toBeNull();
    expect(q("recharge-sheet")).toBeNull();
    expect(sheet).not.toHaveBeenCalled();
  });

  // "-5" and "12a" fail the digits-only pattern, "" and undefined both end as empty text, and "0"
  // passes the pattern but is not above zero. Only "123" names a partner.
  it.each([
    { targetUid: "123", partner: true },
    { targetUid: "", partner: false },
    { targetUid: "0", partner: false },
    { targetUid: "-5", partner: false },
    { targetUid: "12a", partner: false },
    { targetUid: undefined, partner: false },
  ])("a sheet dismissed with target $targetUid: partner card $partner", async ({ targetUid, partner }) => {
    let done = false;
    await settle(() => void showRechargeDialog(P.voiceCalling, { callMode: CallMode.answer, targetUid }).then(() => (done = true)));
    expect(q("recharge-sheet")).not.toBeNull();
    // A pop without a result counts as a dismissal, since `wentToRecharge` finds no flag in it.
    await settle(() => nav.pop());
    await delivered();
    // Already true while the partner card is open: the card is handed to `holdPrompt` and its
    // closing is not awaited.
    expect(done).toBe(true);
    expect(q("chat-recharge-dialog") !== null).toBe(partner);
    if (partner) expect(userService().getUserInfoFromServer).toHaveBeenCalledWith(123n);
  });

  it("in a connected call the sheet stands clear of the call's panel and lets taps through to it", async () => {
    const info = new ChatInfo();
    info.status = ChatStatus.chatting;
    vi.spyOn(callService(), "chatInfo", "get").mockReturnValue(info);
    // The partner id is valid here on purpose, so the missing card further down can only come from
    // the call being connected.
    await settle(() => void showRechargeDialog(P.videoCall, { callMode: CallMode.call, targetUid: "123" }));
    await delivered();
    const host = q("recharge-sheet")?.closest("[data-route-kind]");
    expect([host?.getAttribute("data-route-kind"), (host as HTMLElement | null)?.style.pointerEvents]).toEqual(["popup", "none"]);
    await settle(() => nav.pop());
    await delivered();
    // The tap that closed it went on to the call: no partner card in its way.
    expect(q("chat-recharge-dialog")).toBeNull();
    stubOffer(offer());
    // The offer opens only because popping the sheet released `rechargePrompt.open`; otherwise
    // this call would return at the guard.
    await settle(() => showRechargeDialog(P.videoCall, { callMode: CallMode.call }));
    const offerHost = q("first-recharge-dialog")?.closest("[data-route-kind]") as HTMLElement | null;
    expect([offerHost?.getAttribute("data-route-kind"), offerHost?.style.pointerEvents]).toEqual(["dialog", "none"]);
  });

  it("a shortage reported again while a prompt shows adds no second one; once it closed, the next one shows", async () => {
    const again = () => showRechargeDialog(P.videoCall, { callMode: CallMode.call, targetUid: "123" });
    await settle(() => void again());
    await delivered();
    // Returns at once at the `rechargePrompt.open` guard, so awaiting it is fine even though the
    // first call is still pending.
    await settle(() => again());
    expect(all("recharge-sheet")).toHaveLength(1);
    await settle(() => nav.pop());
    await delivered();
    expect(q("chat-recharge-dialog")).not.toBeNull();
    // The card holds the same flag as the sheet did. The sheet's hold is released and the card's
    // taken in one synchronous step, before the photos and profile load, so no repeated report
    // slips in between.
    await settle(() => again());
    expect([all("recharge-sheet").length, all("chat-recharge-dialog").length]).toEqual([0, 1]);
    await settle(() => nav.pop());
    await delivered();
    await settle(() => void again());
    await delivered();
    expect(all("recharge-sheet")).toHaveLength(1);

    // Two pops are needed to get back to the bare page: the first dismisses the sheet and brings
    // up the partner card, the second closes the card and frees the flag for the offer.
    await settle(() => nav.pop());
    await delivered();
    await settle(() => nav.pop());
    await delivered();
    stubOffer(offer());
    await settle(() => again());
    await settle(() => again());
    expect(all("first-recharge-dialog")).toHaveLength(1);
  });

  it("the sheet's own button opens the wallet page and no partner card follows", async () => {
    const clicked = vi.spyOn(R, "onRechargeSheetClick");
    await settle(() => void showRechargeDialog(P.privateChatGold, { targetUid: "123" }));
    await delivered();
    await settle(() => click(q("recharge-sheet-go")));
    await delivered();
    expect(q("recharge-sheet")).toBeNull();
    expect(q("chat-recharge-dialog")).toBeNull();
    // The first argument is the context, so the route is at index 1. One entry also proves the
    // page was pushed once.
    expect(vi.mocked(routerPush).mock.calls.map((c) => c[1])).toEqual(["/auth/user/wallet_recharge"]);
    // No call mode was passed in, so the report carries `CallMode.none`.
    expect(clicked).toHaveBeenCalledWith(P.privateChatGold, CallMode.none);
  });

  it("on iOS the sheet's button does nothing", async () => {
    globalConfig.appConfig = pbCreate(PbAppConfigSchema, { os: 2 });
    await settle(() => void showRechargeDialog(P.videoCall, {}));
    await delivered();
    // The platform check comes before the pop, the push and the report, so the tap leaves the
    // sheet as it was.
    await settle(() => click(q("recharge-sheet-go")));
    await delivered();
    expect(q("recharge-sheet")).not.toBeNull();
    expect(routerPush).not.toHaveBeenCalled();
  });

  it("reports the sheet's exposure with the page type and call mode", async () => {
    const shown = vi.spyOn(R, "onRechargeSheetShow");
    await settle(() => void showRechargeDialog(P.videoCalling, { callMode: CallMode.call }));
    await delivered();
    expect(shown).toHaveBeenCalledExactlyOnceWith(P.videoCalling, CallMode.call);
  });

  it("the partner card: approved photos only, three at most; keep chatting reports after the wallet page closes", async () => {
    const photo = (url: string, audit: number) => new UserPhoto(url, { audit });
    // Photo 2 is not approved and photo 5 is the fourth approved one, so 1, 3 and 4 remain.
    vi.mocked(userExtService().getUserPictureWalls).mockResolvedValue([
      photo("http://x/1", 1),
      photo("http://x/2", 0),
      photo("http://x/3", 1),
      photo("http://x/4", 1),
      photo("http://x/5", 1),
    ]);
    // Keeps the wallet page "open" until the case resolves the promise by hand, which separates
    // the tap from the report that follows the page's closing.
    let closeWallet = () => {};
    vi.mocked(routerPush).mockImplementation(() => new Promise((r) => (closeWallet = () => r(undefined))));
    const clicked = vi.spyOn(R, "onRechargeSheetClick");
    await settle(() => void showRechargeDialog(P.voiceCall, { callMode: CallMode.call, targetUid: "123" }));
    await delivered();
    await settle(() => nav.pop());
    await delivered();
    expect(q("chat-recharge-nick")?.textContent).toBe("小美");
    // The gap follows each photo except the last, giving 10, 10, 0. Both sides are rounded because
    // scaled sizes may be fractional.
    expect(all("chat-recharge-photo").map((e) => Math.round(parseFloat((e as HTMLElement).style.marginRight)))).toEqual(
      [pt(10), pt(10), 0].map(Math.round),
    );
    await settle(() => click(q("chat-recharge-go")));
    await delivered();
    // The card closes before the wallet page is pushed, while the click report waits for that push
    // to resolve.
    expect(q("chat-recharge-dialog")).toBeNull();
    expect(clicked).not.toHaveBeenCalled();
    await settle(() => closeWallet());
    expect(clicked).toHaveBeenCalledExactlyOnceWith(P.voiceCall, CallMode.call);
  });
});

describe("prompt helpers", () => {
  // Surrounding spaces are trimmed, but "1e3" is refused although it reads as a number. The last
  // text has 20 digits, one more than the pattern allows.
  it.each([
    ["123", 123n],
    [" 7 ", 7n],
    ["0", null],
    ["", null],
    [null, null],
    ["1e3", null],
    ["99999999999999999999", null],
  ])("partner of %j is %s", (text, uid) => expect(partnerUid(text)).toBe(uid));

  // The flag must be the boolean true; the text "true" is not enough.
  it.each([
    [{ goRecharge: true }, true],
    [{ goRecharge: "true" }, false],
    [{}, false],
    [undefined, false],
  ])("sheet result %j went to recharge: %s", (result, went) => expect(wentToRecharge(result)).toBe(went));

  it("keeps approved photos in wall order, three at most", () => {
    // Indexes 0, 2, 4 and 5 are approved; the limit of three drops u5.
    const photos = [1, 0, 1, -1, 1, 1].map((audit, i) => new UserPhoto(`u${i}`, { audit }));
    expect(shownPhotos(photos).map((p) => p.url)).toEqual(["u0", "u2", "u4"]);
    expect(shownPhotos(null)).toEqual([]);
  });

  // Fen are hundredths: at least one decimal is kept, and a second only when needed, so 990 reads
  // 9.9 and 1 reads 0.01.
  it.each([
    [600, "6.0"],
    [990, "9.9"],
    [1, "0.01"],
    [0, "0.0"],
    [12345, "123.45"],
  ])("price of %i fen reads %s", (fen, text) => expect(priceText(fen)).toBe(text));

  // Pins both sides of the change in spacing: three items still get the wide one, four the tight
  // one.
  it.each([
    [1, { above: 13, below: 34 }],
    [3, { above: 13, below: 34 }],
    [4, { above: 8, below: 28 }],
  ])("%i success items get spacing %j", (n, s) => expect(gridSpacing(n)).toEqual(s));

  // An existing `source` is replaced where it stands and the other parameters survive; a link
  // without a query gains one.
  it.each([
    ["http://a.test/use?source=old&x=1", "http://a.test/use?source=rechargeSuccessDialog&x=1"],
    ["http://a.test/use", "http://a.test/use?source=rechargeSuccessDialog"],
  ])("use link %s becomes %s", (url, link) => expect(linkWithSource(url)).toBe(link));
});

describe("the first-recharge offer", () => {
  async function openOffer(info = offer(), pageType: P | null = P.videoCall) {
    stubOffer(info);
    let closed = false;
    await settle(() => void showFirstRechargeDialog(root, pageType, { callMode: CallMode.call }).then(() => (closed = true)));
    // A function rather than the value, so callers read `closed` as it is when they ask.
    return () => closed;
  }

  // `firstRecharge` is false in all three rows, though two of them still have a cached offer.
  it.each([
    { info: null, label: "nothing cached" },
    { info: offer({ actType: 2 }), label: "another activity" },
    { info: offer({ status: false }), label: "not running" },
  ])("opens the wallet page instead when $label, reporting nothing", async ({ info }) => {
    const shown = vi.spyOn(R, "onFirstRechargeShow");
    stubOffer(info);
    await settle(() => showFirstRechargeDialog(root, P.home));
    expect(q("first-recharge-dialog")).toBeNull();
    expect(vi.mocked(routerPush).mock.calls.map((c) => c[1])).toEqual(["/auth/user/wallet_recharge"]);
    expect(shown).not.toHaveBeenCalled();
  });

  it("shows the package, the price and Alipay chosen; pays with WeChat after a tap on it, once while paying", async () => {
    const shown = vi.spyOn(R, "onFirstRechargeShow");
    const clicked = vi.spyOn(R, "onFirstRechargePay");
    let finish = (_ok: boolean) => {};
    // The payment stays pending until `finish` is called, so the second tap on the buy button
    // lands while the first is still being paid.
    const wechat = vi.spyOn(appPayService(), "wechatPay").mockImplementation(() => new Promise((r) => (finish = r)));
    const alipay = vi.spyOn(appPayService(), "alipay").mockResolvedValue(true);
    await openOffer();
    expect(shown).toHaveBeenCalledExactlyOnceWith(P.videoCall, CallMode.call);
    expect(q("first-recharge-buy")?.textContent).toBe("6.0元抢购");
    const captions = all("first-recharge-item").map((e) => e.textContent);
    // Coins read as number then name, other gifts as "x" and the count before the name.
    expect(captions).toEqual(["60金币", "x1通话券"]);
    expect(q("pay-alipay")?.getAttribute("aria-checked")).toBe("true");
    click(q("pay-wechat"));
    expect(q("pay-wechat")?.getAttribute("aria-checked")).toBe("true");
    await settle(() => click(q("first-recharge-buy")));
    await settle(() => click(q("first-recharge-buy")));
    expect(wechat).toHaveBeenCalledExactlyOnceWith("p6");
    expect(alipay).not.toHaveBeenCalled();
    expect(clicked).toHaveBeenCalledExactlyOnceWith(P.videoCall, PayMode.weChat, CallMode.call);
    await settle(() => finish(true));
    // The pay call's answer does not close the offer.
    expect(q("first-recharge-dialog")).not.toBeNull();
  });

  it("a tap at once pays with Alipay", async () => {
    // A payment that answers false leaves the offer open as well.
    const alipay = vi.spyOn(appPayService(), "alipay").mockResolvedValue(false);
    await openOffer();
    await settle(() => click(q("first-recharge-buy")));
    expect(alipay).toHaveBeenCalledExactlyOnceWith("p6");
    expect(q("first-recharge-dialog")).not.toBeNull();
  });

  it("closes on this user's recharge only, reports it once and shows what it brought", async () => {
    const success = vi.spyOn(R, "firstRechargeSuccess");
    const isClosed = await openOffer();
    // The same notice for a chosen uid, so the two sends differ in nothing but whose recharge it
    // is.
    const notice = (uid: bigint) =>
      pbCreate(PbChargeSucNoticeSchema, {
        uid,
        infos: [
          pbCreate(PbChargeInfoSchema, { name: "金币", num: 60 }),
          pbCreate(PbChargeInfoSchema, { name: "通话券", num: 1, url: "http://a.test/c", urlText: "去使用" }),
        ],
      });
    await rxUtil.send(WalletEvent.rechargeSuccess, notice(7n));
    await delivered();
    expect(q("first-recharge-dialog")).not.toBeNull();
    // Both notices go out within one `settle`, so the second comes before the case has waited for
    // the close; it must add neither a report nor a second success dialog.
    await settle(async () => {
      await rxUtil.send(WalletEvent.rechargeSuccess, notice(ME));
      await rxUtil.send(WalletEvent.rechargeSuccess, notice(ME));
    });
    await delivered();
    expect(q("first-recharge-dialog")).toBeNull();
    expect(isClosed()).toBe(true);
    // No payment row was tapped, so the report names the preselected Alipay.
    expect(success).toHaveBeenCalledExactlyOnceWith(P.videoCall, PayMode.alipay);
    expect(all("recharge-success-dialog")).toHaveLength(1);
    expect(all("recharge-success-item").map((e) => e.textContent)).toEqual(["60金币", "x1去使用通话券"]);
    // Only the voucher carries a link, so the coins get no use button.
    expect(all("recharge-success-use")).toHaveLength(1);
  });
});
