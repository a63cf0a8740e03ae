// The guardian popup: guard states and their texts, days and units, one load per popup, the
// purchase by business code and platform, and a second tap while one runs.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbAppConfigSchema } from "@module_base/pb/gen/pb_config_pb";
import { PbGuardMedalInfoSchema, PbGuardUserInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { PbQueryGuardMedalListRespSchema, PbUserGuardMedalRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { globalConfig } from "@module_service/config/global_config";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { activityService } from "@module_service/service/biz/activity/abs_activity_service";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { Wallet } from "@module_service/service/biz/wallet/wallet_model";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { routerPush } from "@app/common/router/route_pusher";
import { showFirstRechargeDialog } from "@app/ui_kit/src/dialog/first_recharge_dialog";
import { days, snackTexts, unitOf } from "./guardian_state";
import { showGuardianPurchasePopup } from "./guardian_purchase_popup";

vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
// Keeps the module's other exports and replaces just the push, so that a test can see whether the
// recharge page was asked for without opening it.
vi.mock("@app/common/router/route_pusher", async (original) => ({
  ...(await original<object>()),
  routerPush: vi.fn(() => Promise.resolve()),
}));
vi.mock("@app/ui_kit/src/dialog/first_recharge_dialog", async (original) => ({
  ...(await original<object>()),
  showFirstRechargeDialog: vi.fn(() => Promise.resolve()),
}));

/**
 * Seconds in a day, as a bigint to match the durations and remaining times it is multiplied into.
 */
const DAY = 86_400n;
/**
 * Price grows with the id: medal(2) is named "m2", costs 2000n and lasts 7 days, which is 604800n
 * seconds.
 */
const medal = (id: number, currencyId = 1) =>
  pbCreate(PbGuardMedalInfoSchema, { id: BigInt(id), name: `m${id}`, currencyId, price: 1000n * BigInt(id), duration: 7n * DAY });
const record = (guardStatus: number, remainTime = 0n) => pbCreate(PbGuardUserInfoSchema, { guardStatus, remainTime });

describe("what the popup shows", () => {
  // No record and status 0 both show the wallet balance. Whole days decide the active text: 86399
  // seconds is 0 days and reads as today, 172805 seconds is 2 days. An unknown status leaves both
  // texts empty but still offers the renewal label.
  it.each([
    ["no record", null, "我的余额: 120", "", "立即守护"],
    ["status 0", record(0), "我的余额: 120", "", "立即守护"],
    ["under a day left", record(1, DAY - 1n), "您的守护", "将于今天内过期", "续费"],
    ["two days left", record(1, 2n * DAY + 5n), "您的守护", "将于2天后过期", "续费"],
    ["expired", record(2), "您的守护已过期", "续费立即成为TA的守护", "续费"],
    ["an unknown status", record(7), "", "", "续费"],
  ])("%s", (_l, info, text, detail, action) => expect(snackTexts(info, 120n)).toEqual({ text, detail, action }));

  it("durations in whole days; coins have a unit, other currencies none", () => {
    // Bigint division drops the remainder: 604800 / 86400 is 7, and 86399 / 86400 is 0.
    expect([days(7n * DAY), days(DAY - 1n)]).toEqual([7n, 0n]);
    expect([unitOf(medal(1, 1)), unitOf(medal(1, 2))]).toEqual(["金币", ""]);
  });
});

describe("the popup", () => {
  let nav: NavigatorState;
  let view: Mounted;
  let root: BuildContext;
  let calls: string[];
  let openAnswer: { code: number; message: string };
  const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
  const all = (id: string) => [...view.container.querySelectorAll(`[data-testid="${id}"]`)];
  // Waits for a zero timer inside settle, so promise callbacks that are already queued run before
  // the next check.
  const delivered = () => settle(() => new Promise((r) => setTimeout(r, 0)));

  beforeEach(() => {
    clearHudRecord();
    calls = [];
    openAnswer = { code: 200, message: "" };
    globalConfig.appConfig = pbCreate(PbAppConfigSchema, { os: 1 });
    nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => <div>page</div> }) });
    view = mount(<NavigatorView navigator={nav} />);
    root = createBuildContext(nav, null);
    // Plays the server's memory: a successful purchase sets it, and the next record request then
    // returns a guard with 30 days left. It is declared inside beforeEach, so each test starts
    // unguarded.
    let guarded = false;
    vi.spyOn(walletService(), "refreshWallet").mockResolvedValue();
    vi.spyOn(walletService(), "wallet", "get").mockReturnValue(new Wallet(120n, 0n));
    vi.spyOn(activityService(), "firstRecharge", "get").mockReturnValue(false);
    // Routes by the end of the path: the product list, the record, and anything else as a
    // purchase. The last path segment is logged, so tests can check both which requests ran and
    // their order.
    vi.spyOn(httpService(), "pbRequest").mockImplementation((async (path: string) => {
      calls.push(path.split("/").pop()!);
      if (path.endsWith("queryList"))
        return new HttpResponse(200, 200, "", 0n, pbCreate(PbQueryGuardMedalListRespSchema, { medals: [medal(1), medal(2)] }));
      if (path.endsWith("getGuardMedal")) {
        const body = guarded ? { guardUserInfo: record(1, 30n * DAY) } : {};
        return new HttpResponse(200, 200, "", 0n, pbCreate(PbUserGuardMedalRespSchema, body));
      }
      if (openAnswer.code === 200) guarded = true;
      // The purchase answer has no body even on success, so the new guard can only reach the popup
      // through another record request.
      return new HttpResponse(200, openAnswer.code, openAnswer.message, 0n, null);
    }) as never);
  });

  afterEach(() => {
    view.unmount();
    vi.restoreAllMocks();
  });

  // The popup's own promise is not awaited. Two rounds of waiting follow, so that work started by
  // the first round of answers can finish as well.
  const open = async (uid = 200101) => {
    await settle(() => void showGuardianPurchasePopup(root, uid));
    await delivered();
    await delivered();
  };

  it("loads products and record once, selects the first product, and a purchase switches to the guardian texts", async () => {
    await open();
    // An exact list: one request for each of the two, in this order, with no repeat.
    expect(calls).toEqual(["queryList", "getGuardMedal"]);
    expect(all("guard-price").map((p) => p.getAttribute("data-selected"))).toEqual(["true", "false"]);
    expect(q("guard-snack-text")?.textContent).toBe("我的余额: 120");
    click(all("guard-price")[1]!);
    await settle(() => click(q("guard-action")));
    await delivered();
    // The first two calls belong to opening the popup; slicing them off leaves what the tap
    // caused, a purchase and then a reload of the record.
    expect(calls.slice(2)).toEqual(["open", "getGuardMedal"]);
    expect(hudRecord.toasts).toEqual(["支付成功"]);
    expect(q("guard-snack-text")?.textContent).toBe("您的守护");
    expect(q("guard-snack-detail")?.textContent).toBe("将于30天后过期");
    // The popup stays open after a purchase and shows the new state in place.
    expect(q("guardian-popup")).not.toBeNull();
  });

  // Columns are the platform value, whether the first-recharge offer runs, the business code and
  // where the user is led. Code -500001 leads somewhere on platform 1 only: to the offer dialog if
  // it runs, otherwise to the recharge page. Code -10002001 reloads the record. Each row toasts
  // the server's message.
  it.each([
    ["coins short on Android", 1, false, -500001, "recharge page"],
    ["coins short on Android during the first-recharge offer", 1, true, -500001, "offer"],
    ["coins short on iOS", 2, false, -500001, null],
    ["seats full: the record is reloaded", 1, false, -10002001, null],
    ["another failure", 1, false, 500, null],
  ])("%s", async (_l, os, offer, code, road) => {
    globalConfig.appConfig = pbCreate(PbAppConfigSchema, { os });
    vi.spyOn(activityService(), "firstRecharge", "get").mockReturnValue(offer);
    // The request mock reads this when the purchase arrives, so it has to be set before the tap.
    openAnswer = { code, message: "失败了" };
    await open();
    await settle(() => click(q("guard-action")));
    await delivered();
    expect(hudRecord.toasts).toEqual(["失败了"]);
    expect(calls.slice(2)).toEqual(code === -10002001 ? ["open", "getGuardMedal"] : ["open"]);
    expect(vi.mocked(routerPush).mock.calls.length > 0).toBe(road === "recharge page");
    expect(vi.mocked(showFirstRechargeDialog).mock.calls.length > 0).toBe(road === "offer");
    // These two mocks live for the whole module. Clearing them makes the next row's checks count
    // its own calls alone.
    vi.mocked(routerPush).mockClear();
    vi.mocked(showFirstRechargeDialog).mockClear();
  });

  it("a second tap while a purchase runs buys nothing more", async () => {
    await open();
    const tap = q("guard-action") as HTMLButtonElement;
    // Nothing is awaited between the two clicks, so the second lands while the first purchase is
    // still unanswered.
    click(tap);
    click(tap);
    await delivered();
    expect(calls.filter((c) => c === "open")).toHaveLength(1);
  });

  // A uid has to be a positive whole number. Zero, a negative and a fraction are turned away
  // before any request goes out, not merely hidden afterwards.
  it.each([0, -3, 1.5])("a uid of %s opens nothing", async (uid) => {
    await open(uid);
    expect(q("guardian-popup")).toBeNull();
    expect(calls).toEqual([]);
  });
});
