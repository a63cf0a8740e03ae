// The WeChat-number form: the number, the unlock price with its yuan line, the screenshot, the
// hints and the submit button, whose text and colour tell the review state.
import type { CSSProperties, ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { CommonTextField } from "@module_base/ui_kit/src/textfield";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ImageQuality } from "@module_base/extensions/src/string/qiniu_url";
import { ScrollConfiguration, TransparentOverScrollBehavior } from "@module_base/ui_kit/src/over_scroll_behavior";
import { SCREEN_WIDTH, pt, sp } from "@module_base/util/resolution_util";
import { toast, toastFailure } from "@module_service/util/hud_util";
import { FileImage, FileImageOperator } from "@app/biz/login/image_picker/file_image_operator";
import { openServicePage } from "../widget/certify_ui";
import { WXAMaker as A, type WXSAction } from "./action";
import { checkCommit, hasWX, inputsOf, isWXAuditing, parsePrice, wxSettingControllers, yuanLine, type WXSettingState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * One shared instance, so redraws hand the same object to the scroll area.
 */
const behavior = new TransparentOverScrollBehavior();
const LOCKED_TIP = "如需修改请联系官方客服";
/**
 * Shared by the form's cards; each one spreads it and adds its own height and layout.
 */
const CARD: CSSProperties = { background: "#FFFFFF", borderRadius: pt(10), margin: `${pt(10)}px ${pt(15)}px 0`, padding: `0 ${pt(15)}px` };
const TITLE: CSSProperties = { fontSize: sp(15), fontWeight: 700, color: "#333333" };
/**
 * Turns a null address into undefined, which leaves the `src` attribute out.
 */
const asset = (p: string) => assetUrl(p) ?? undefined;

/** A locked input answers a tap with the notice instead of the keyboard. */
function Locked({ locked, children }: { locked: boolean; children: ReactNode }): ReactNode {
  // The cover comes after the children and fills the positioned wrapper, so it takes the taps. The
  // children keep their place in the tree whether locked or not, so the input is not rebuilt when
  // the lock changes.
  return (
    <div style={{ position: "relative", flex: 1 }}>
      {children}
      {/* eslint-disable-next-line a11y/controls-reachable -- a cover over locked rows whose tap explains the lock; no control of its own */}
      {locked && <div data-testid="wechat-locked" onClick={() => toast(LOCKED_TIP)} style={{ position: "absolute", inset: 0 }} />}
    </div>
  );
}

/**
 * The tile shows the first of three things it finds: the screenshot picked here, the record's
 * picture, or the upload prompt. The delete icon belongs to the local pick alone, and removing
 * that uncovers whichever of the other two applies.
 */
function Screenshot({ state, dispatch }: { state: WXSettingState; dispatch: Dispatch<WXSAction> }): ReactNode {
  // Reads as empty both before a record has arrived and when the record has no picture.
  const img = state.weChatStatus?.img ?? "";
  const tile = pt(90);
  const onTap = () => {
    // Once the record holds a picture, a tap on the tile does nothing; picking is open only
    // without one.
    if (img === "") dispatch(A.selectWXScreenshot());
  };
  return (
    <div style={{ ...CARD, height: pt(110), display: "flex", alignItems: "center", gap: pt(12) }}>
      <div
        {...pressable}
        data-testid="wechat-shot-tile"
        onClick={onTap}
        style={{ position: "relative", width: tile, height: tile, flexShrink: 0 }}
      >
        <div style={{ width: tile, height: tile, borderRadius: pt(8), overflow: "hidden", background: "#F5F5F5" }}>
          {state.wxScreenshot !== null ? (
            <FileImage
              image={new FileImageOperator(state.wxScreenshot)}
              style={{ width: tile, height: tile, objectFit: "cover", display: "block" }}
              testId="wechat-shot-local"
            />
          ) : img !== "" ? (
            <ZKImage url={img} width={tile} height={tile} fit="cover" quality={ImageQuality.low} />
          ) : (
            <div style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
              <img alt="" src={asset(assets.common.icon_photo)} style={{ width: pt(28) }} />
              <div style={{ fontSize: sp(12), color: "#999999", marginTop: pt(4) }}>上传截图</div>
            </div>
          )}
        </div>
        {state.wxScreenshot !== null && (
          <img
            {...pressable}
            aria-label="删除"
            data-testid="wechat-shot-delete"
            alt=""
            src={asset(assets.square.icon_cut)}
            onClick={(e) => {
              // The icon lies inside the tile, so without this the same click would also run the
              // tile's `onTap` and open the picker right after the deletion.
              e.stopPropagation();
              dispatch(A.deleteWXScreenshot());
            }}
            style={{ position: "absolute", top: 0, right: 0, width: pt(20), height: pt(20) }}
          />
        )}
      </div>
      <div style={{ flex: 1, fontSize: sp(13), color: "#333333" }}>上传微信个人主页截图</div>
      <div style={{ display: "flex", alignItems: "flex-start", color: "#F53F3F", fontSize: sp(12) }}>
        示例：
        <img
          {...pressable}
          data-testid="wechat-example"
          alt="查看示例截图"
          src={asset(assets.mine.img_we_chat_screenshot)}
          onClick={() => dispatch(A.showFullWXScreenshotExample())}
          style={{ width: pt(40), height: pt(88) }}
        />
      </div>
    </div>
  );
}

/**
 * Draws the whole form from the state, except the two input texts, which live in the controllers.
 * Typing a price updates both: the controller keeps the text and `updateGold` brings the parsed
 * number into the state for the yuan line.
 */
function WeChatSetting({
  state,
  dispatch,
  ctx,
}: {
  state: WXSettingState;
  dispatch: Dispatch<WXSAction>;
  ctx: ViewContext<WXSettingState, WXSAction>;
}): ReactNode {
  // The same controllers the effect gets for this page, which is how a loaded record's number and
  // price appear in the inputs.
  const controllers = wxSettingControllers.of(ctx);
  // Locked covers a number waiting for review and one already reviewed; auditing is only the part
  // with status 0. Both are false until a record with a number arrives.
  const locked = hasWX(state);
  const auditing = isWXAuditing(state);
  // Follows the state's gold: 300000 gives "300000金币=3000.0元" and 50 gives "50金币=0.5元". An empty
  // price or 0 gives null, and the line is then hidden but keeps its height, so the card's content
  // does not jump.
  const yuan = yuanLine(state.gold);
  const save = () => {
    // The button stays tappable while the form is locked, so this check is what stops a second
    // submission from here.
    if (locked) return;
    // Takes the focus off the input being typed in; the optional calls cover having no active
    // element or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Number and price are read from the inputs at this moment, the screenshot from the state. The
    // first failed check wins: with no number and no screenshot, only the message about the number
    // is shown.
    const r = checkCommit(state, inputsOf(controllers));
    if ("error" in r) toastFailure(r.error);
    else dispatch(A.onCommit(r.payload.weChatNo, r.payload.price));
  };
  // The submit button at the end has three looks: "提交审核" in full colour while the form is open, a
  // grey "审核中..." at full opacity during review, and "提交审核" at half opacity for a locked number no
  // longer in review. The price input drops everything but digits as it is typed, so "1,200"
  // becomes "1200", and holds at most nine characters.
  return (
    <div
      data-testid="wechat-setting-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F5F5" }}
    >
      <CommonAppBar title="微信设置" />
      <ScrollConfiguration behavior={behavior} style={{ flex: 1, minHeight: 0, paddingBottom: pt(30) }}>
        <div style={{ ...CARD, height: pt(80), display: "flex", flexDirection: "column", justifyContent: "center" }}>
          <div style={{ ...TITLE, display: "flex", alignItems: "center", gap: pt(6) }}>
            <img alt="" src={asset(assets.mine.icon_mine_wechat)} style={{ width: pt(22), height: pt(22) }} />
            微信号
          </div>
          <Locked locked={locked}>
            <CommonTextField
              controller={controllers.weChatNoController}
              hint="请输入微信号"
              height={pt(40)}
              maxLength={20}
              fontSize={20}
              enabled={!locked}
              showRightIcon={false}
              testId="wechat-no-input"
            />
          </Locked>
        </div>
        <div style={{ ...CARD, height: pt(155), display: "flex", flexDirection: "column", justifyContent: "center" }}>
          <div style={TITLE}>解锁微信号价格</div>
          <div style={{ display: "flex", alignItems: "center" }}>
            <Locked locked={locked}>
              <CommonTextField
                controller={controllers.priceController}
                hint="请输入价格"
                height={pt(50)}
                maxLength={9}
                fontSize={30}
                inputType="number"
                inputFormat={[(_old, next) => next.replace(/\D/g, "")]}
                enabled={!locked}
                showRightIcon={false}
                onChanged={(t) => dispatch(A.updateGold(parsePrice(t)))}
                testId="wechat-price-input"
              />
            </Locked>
            <span style={{ fontSize: sp(15), color: "#333333" }}>金币</span>
          </div>
          <div
            data-testid="wechat-yuan"
            style={{ fontSize: sp(12), color: "#F53F3F", minHeight: sp(18), visibility: yuan === null ? "hidden" : "visible" }}
          >
            {yuan ?? ""}
          </div>
          <div style={{ borderTop: "1px solid #EEEEEE", marginTop: pt(8), paddingTop: pt(6), fontSize: sp(12), color: "#999999" }}>
            注：100金币=1元
          </div>
        </div>
        <Screenshot state={state} dispatch={dispatch} />
        <div style={{ margin: `${pt(15)}px ${pt(15)}px 0`, fontSize: sp(12), color: "#999999", whiteSpace: "pre-wrap", lineHeight: 1.6 }}>
          <span style={{ fontWeight: 700, color: "#333333" }}>温馨提示：</span>
          {
            "\n1.禁止诈骗，一经发现永久封号，并保留追究法律责任的权利。\n2.对方每为您消耗1金币，亲密度增加1℃。\n3.未经您的允许，我们不会将联系方式提供给任何人。\n4.如有疑问请联系"
          }
          <span {...pressable} data-testid="wechat-service" style={{ color: "#3C8CFF" }} onClick={() => openServicePage(ctx.context)}>
            在线客服
          </span>
        </div>
        <div style={{ marginTop: pt(80), display: "flex", justifyContent: "center", opacity: locked && !auditing ? 0.5 : 1 }}>
          {gradientRadiusBtn(pt(49), save, auditing ? "审核中..." : "提交审核", {
            backgroundColor: auditing ? "#D8D8D8" : "#FE765B",
            width: SCREEN_WIDTH() - pt(30),
            testId: "wechat-submit",
          })}
        </div>
      </ScrollConfiguration>
    </div>
  );
}

/**
 * The plain function the page definition takes. It returns an element instead of calling
 * `WeChatSetting` directly, so React treats the form as a component of its own.
 */
export const weChatSettingView = (
  state: WXSettingState,
  dispatch: Dispatch<WXSAction>,
  ctx: ViewContext<WXSettingState, WXSAction>,
): ReactNode => <WeChatSetting state={state} dispatch={dispatch} ctx={ctx} />;
