/*
 * Tests the state helpers behind the WeChat-number form and the call-price choice, without drawing
 * any page. The form tests put text into input controllers, combine it with a state and check the
 * commit result, the lock and how a loaded record fills the inputs. The price tests check the
 * option tables, the preselected row and the update of a single price. Records are built as
 * protobuf messages, the form in which the helpers take them.
 */
import { describe, expect, it } from "vitest";
import { create } from "@bufbuild/protobuf";
import { PbAnchorInfoSchema, PbAnchorWechatNoRespSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import {
  checkCommit,
  fillInputs,
  hasWX,
  initWXSettingState,
  inputsOf,
  isWXAuditing,
  setWeChatStatus,
  wxSettingControllers,
  yuanLine,
} from "./wechat_setting/state";
import { optionsFor, PriceListData, PriceType, UNLISTED_LABEL } from "./price_setting/price_list_data";
import { canEdit, priceOf, withPrice } from "./price_setting/state";

const wx = (o: { wechatNo?: string; goldNum?: number; status?: number; img?: string }) => create(PbAnchorWechatNoRespSchema, o);

describe("the WeChat-number form", () => {
  // The checks run in the order number, price, screenshot, and the first failure is reported; the
  // last row fails all three and names the number. A price of "000" counts as missing.
  it.each([
    ["blank number", "   ", "500", "shot.png", "请输入微信号"],
    ["empty price", "wx1", "", "shot.png", "请输入价格"],
    ["zero price", "wx1", "000", "shot.png", "请输入价格"],
    ["no picked screenshot", "wx1", "500", null, "请上传微信号截图"],
    ["number checked before price", "", "", null, "请输入微信号"],
  ])("%s → %s", (_name, no, price, shot, error) => {
    const s = { ...initWXSettingState(), wxScreenshot: shot };
    const c = wxSettingControllers.of({});
    c.weChatNoController.text = no;
    c.priceController.text = price;
    expect(checkCommit(s, inputsOf(c))).toEqual({ error });
  });

  // The record's `img` does not satisfy the screenshot check; `wxScreenshot` has to be set. The
  // payload then holds "wx_lin" without its spaces and the text "500" as the number 500.
  it("commits the trimmed number and the price; an uploaded img does not stand in for a picked one", () => {
    const s = setWeChatStatus(initWXSettingState(), wx({ img: "http://x/shot.png" }));
    const c = wxSettingControllers.of({});
    c.weChatNoController.text = " wx_lin ";
    c.priceController.text = "500";
    expect(checkCommit(s, inputsOf(c))).toEqual({ error: "请上传微信号截图" });
    expect(checkCommit({ ...s, wxScreenshot: "/tmp/a.png" }, inputsOf(c))).toEqual({ payload: { weChatNo: "wx_lin", price: 500 } });
  });

  // The lock follows the number, not the record: status 0 with an empty number is neither locked
  // nor under review.
  it.each([
    ["no record", null, false, false],
    ["empty number", wx({ status: 0 }), false, false],
    ["under review", wx({ wechatNo: "wx", status: 0 }), true, true],
    ["passed", wx({ wechatNo: "wx", status: 1 }), true, false],
  ])("lock and review state: %s", (_n, status, locked, auditing) => {
    const s = status === null ? initWXSettingState() : setWeChatStatus(initWXSettingState(), status);
    expect([hasWX(s), isWXAuditing(s)]).toEqual([locked, auditing]);
  });

  it("a record fills the inputs; goldNum 0 reads the default", () => {
    // Merges the state and the controllers so that the stored price and the input texts can be
    // compared together.
    const filled = (status: ReturnType<typeof wx>) => {
      const c = wxSettingControllers.of({});
      fillInputs(c, status);
      return { ...setWeChatStatus(initWXSettingState(), status), ...c };
    };
    const a = filled(wx({ wechatNo: "wx", goldNum: 0 }));
    expect([a.gold, a.priceController.text, a.weChatNoController.text]).toEqual([300000, "300000", "wx"]);
    const b = filled(wx({ goldNum: 5000 }));
    expect([b.gold, b.priceController.text]).toEqual([5000, "5000"]);
  });

  // Without a number in the record both typed texts survive, even though it carries a price of
  // 5000. With a number, both inputs are overwritten. The return value tells the caller which of
  // the two happened.
  it.each([
    ["a record without a number keeps what was typed", wx({ goldNum: 5000 }), false, ["wx_typed", "800"]],
    ["a record with a number shows it over the typing", wx({ wechatNo: "wx_set", goldNum: 600, status: 0 }), true, ["wx_set", "600"]],
  ])("typing before the record comes: %s", (_n, status, filledExpected, texts) => {
    const c = wxSettingControllers.of({});
    c.weChatNoController.text = "wx_typed";
    c.priceController.text = "800";
    expect(fillInputs(c, status)).toBe(filledExpected);
    expect([c.weChatNoController.text, c.priceController.text]).toEqual(texts);
  });

  // One hundred coins make one yuan, so 150 gives 1.5, and whole amounts keep one decimal. Zero
  // and null give no line.
  it.each([
    [300000, "300000金币=3000.0元"],
    [500, "500金币=5.0元"],
    [1, "1金币=0.01元"],
    [150, "150金币=1.5元"],
    [0, null],
    [null, null],
  ])("yuan line of %s", (gold, line) => expect(yuanLine(gold)).toBe(line));
});

describe("the call-price options", () => {
  it("lists the prices in order with their level labels", () => {
    expect(PriceListData.video).toHaveLength(19);
    expect(PriceListData.voice).toHaveLength(16);
    expect(PriceListData.video[0]).toEqual({ coins: 0, label: "金币/分钟" });
    expect(PriceListData.video[7]).toEqual({ coins: 350, label: "(女神等级2级可选)金币/分钟" });
    expect(PriceListData.video[18]).toEqual({ coins: 900, label: "(女神等级13级可选)金币/分钟" });
    // Two neighbouring rows cost 300 at different levels, so a price alone does not identify a
    // row.
    expect(PriceListData.voice.slice(6, 8)).toEqual([
      { coins: 300, label: "(女神等级4级可选)金币/分钟" },
      { coins: 300, label: "(女神等级5级可选)金币/分钟" },
    ]);
  });

  // For 300 the first of the two equal voice rows, index 6, is chosen. The unlisted 320 is added
  // after the 19 video rows and so gets index 19, while the shared table keeps its length.
  it("preselects the first equal option; an unlisted price gets a row in a copy only", () => {
    expect(optionsFor(PriceType.voice, 300).index).toBe(6);
    const { options, index } = optionsFor(PriceType.video, 320);
    expect([index, options[index]]).toEqual([19, { coins: 320, label: UNLISTED_LABEL }]);
    expect(PriceListData.video).toHaveLength(19);
    expect(optionsFor(PriceType.video, 320).options).not.toBe(PriceListData.video);
  });

  // One negative price is enough to block editing: video 50 with voice -1 fails. Saving video 150
  // leaves voice at 30, and a missing record reads as price 0.
  it("editing needs a record with no negative price; a save changes only its own price", () => {
    expect(canEdit(null)).toBe(false);
    expect(canEdit(create(PbAnchorInfoSchema, { videoPrice: 50, voicePrice: -1 }))).toBe(false);
    const info = create(PbAnchorInfoSchema, { videoPrice: 50, voicePrice: 30 });
    expect(canEdit(info)).toBe(true);
    const s = withPrice({ anchorInfo: info }, PriceType.video, 150);
    expect([priceOf(s.anchorInfo, PriceType.video), priceOf(s.anchorInfo, PriceType.voice), priceOf(null, PriceType.video)]).toEqual([
      150, 30, 0,
    ]);
  });
});
