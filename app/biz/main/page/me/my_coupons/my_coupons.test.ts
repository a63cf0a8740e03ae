// The props page: loading (the indicator ends either way, a failure keeps the list), the web
// pages, and the rule dialogs by item kind.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPageDriver, Lifecycle } from "@platform/ui";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbVirtualItemWalletSchema } from "@module_base/pb/gen/pb_finance_pb";
import { PbGetVirtualItemWalletsRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { RichTextConfig } from "@module_base/util/rich_text_config";
import { appSetting, ConfigKeys } from "@module_service/config/app_setting";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { CouponsActionCreator as A, type CouponsAction } from "./action";
import { couponsEffect } from "./effect";
import { couponsReducer } from "./reducer";
import { couponsControllers, initCouponsState, ruleOf, ruleText, type CouponsState } from "./state";
import { ruleSpans } from "./view";

// Swaps the toast helpers for a recorder, so the texts can be read back from hudRecord.toasts.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));

const wallet = (itemId: number, val = 1) =>
  pbCreate(PbVirtualItemWalletSchema, { itemId: BigInt(itemId), val: BigInt(val), name: `i${itemId}` });
/**
 * The first argument stays 200 in each answer; the second, the business code, is what the effect
 * tests. Null items leave the wallets field unset, which a protobuf message reads as an empty
 * list.
 */
const answer = (code: number, items: number[] | null, message = "") =>
  new HttpResponse(
    200,
    code,
    message,
    0n,
    pbCreate(PbGetVirtualItemWalletsRespSchema, items === null ? {} : { wallets: items.map((i) => wallet(i)) }),
  );
const open = () => {
  const page = createPageDriver<CouponsState, CouponsAction>({
    effect: couponsEffect,
    reducer: couponsReducer,
    initial: initCouponsState(),
  });
  // Spies on the controller that belongs to this page's ctx, the same one the effect looks up;
  // another instance would record no calls.
  const finish = vi.spyOn(couponsControllers.of(page.ctx).refreshController, "finishRefresh");
  return { page, finish };
};

beforeEach(() => clearHudRecord());
afterEach(() => vi.restoreAllMocks());

describe("loading the items", () => {
  it("the first load fills the list; a failing pull toasts, keeps the items and ends the indicator", async () => {
    const get = vi.spyOn(walletService(), "getVirtualItemWallets").mockResolvedValue(answer(200, [3, 4, 5]));
    const { page, finish } = open();
    page.deliver(Lifecycle.initState);
    // The lifecycle delivery is not awaited, so the test polls for the three items. The effect
    // ends the indicator right after its dispatch with no await between, so the next check can
    // follow directly.
    await vi.waitFor(() => expect(page.state().items).toHaveLength(3));
    expect(finish).toHaveBeenCalledOnce();
    get.mockResolvedValue(answer(500, null, "服务繁忙"));
    // Running the action waits for the effect's promise, so no polling is needed here.
    await page.run(A.refresh());
    expect(hudRecord.toasts).toEqual(["服务繁忙"]);
    expect(page.state().items.map((i) => i.itemId)).toEqual([3n, 4n, 5n]);
    // The count adds up over the test: one from the first load and one from the failed pull.
    expect(finish).toHaveBeenCalledTimes(2);
  });

  // The first two rows fail without a usable message and show the fixed text; the third is a
  // success with nothing in it, so it must not toast.
  it.each([
    ["no answer", () => Promise.reject(new Error("down")), ["操作失败"]],
    ["an answer without message", () => Promise.resolve(answer(-1, null)), ["操作失败"]],
    ["success without wallets", () => Promise.resolve(answer(200, null)), []],
  ])("%s leaves an empty list", async (_l, resp, toasts) => {
    // The answers are functions, so the rejected promise is made when the effect calls the service
    // and is caught there, not left unhandled while the table is set up.
    vi.spyOn(walletService(), "getVirtualItemWallets").mockImplementation(resp);
    const { page, finish } = open();
    await page.run(A.refresh());
    expect(page.state().items).toEqual([]);
    expect(hudRecord.toasts).toEqual(toasts);
    expect(finish).toHaveBeenCalledOnce();
  });
});

describe("rules", () => {
  // The last row covers an item kind without rules: a fallback title and a null key.
  it.each([
    [3n, "通话券使用规则", ConfigKeys.videoCouponRule],
    [4n, "金钥匙使用规则", ConfigKeys.goldenKeyRule],
    [5n, "银钥匙使用规则", ConfigKeys.silverKeyRule],
    [1n, "未知", null],
  ])("item %s: %s", (id, title, key) => expect(ruleOf(id)).toEqual({ title, key }));

  it("each dialog shows only its own item's rules; an empty or unreadable text an empty body", () => {
    const values: Record<string, string> = {
      [ConfigKeys.goldenKeyRule]: JSON.stringify({ 金钥匙规则: {} }),
      [ConfigKeys.silverKeyRule]: JSON.stringify({ 银钥匙规则: {} }),
      [ConfigKeys.videoCouponRule]: "not markup",
    };
    // A key missing from the table gives an empty string, like a setting with no text.
    vi.spyOn(appSetting, "valueForKey").mockImplementation((k) => values[k] ?? "");
    // One config is shared by all four lookups, as on the page. Were spans to pile up between
    // parses, the 4n lookup would return the silver key's heading as well as its own.
    const config = new RichTextConfig();
    const texts = (id: bigint) => ruleSpans(config, ruleText(id))?.configSpans.map((s) => s.text) ?? [];
    expect(texts(5n)).toEqual(["银钥匙规则"]);
    expect(texts(4n)).toEqual(["金钥匙规则"]);
    expect(texts(1n)).toEqual([]);
    expect(texts(3n)).toEqual([]);
  });
});
