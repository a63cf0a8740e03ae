// The props page's screen: the items on cards with their counts and rule links, or the empty
// placeholder that leads to the VIP page.
import { useState, type ReactNode } from "react";
import type { BuildContext, Dispatch, ViewContext } from "@platform/ui";
import type { PbVirtualItemWallet } from "@module_base/pb/gen/pb_finance_pb";
import { pt, sp, SCREEN_WIDTH } from "@module_base/util/resolution_util";
import { RichTextConfig } from "@module_base/util/rich_text_config";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { ImageQuality } from "@module_base/extensions/src/string/qiniu_url";
import { RefreshHeader } from "@module_base/ui_kit/src/refresh_indicators";
import { RefreshList } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { EmptyPlaceholderView } from "@app/ui_kit/src/widget/empty_view/view";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { routerPop } from "@app/common/router/route_pusher";
import { CouponsActionCreator as A, type CouponsAction } from "./action";
import { couponsControllers, EMPTY_TEXT, ruleOf, ruleText, type CouponsState } from "./state";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Kept outside the component so that each render passes the same header object.
 */
const HEADER = new RefreshHeader();

/** The spans of one item's rules: only that item's, and none for an empty text. */
export function ruleSpans(config: RichTextConfig, text: string): RichTextConfig | null {
  // Null covers both an empty text and one that parseConfig turns down. On an empty text the
  // config is not touched and may still hold the previous item's spans, so callers must use the
  // returned value and not the config they passed in.
  if (text === "" || !config.parseConfig(text)) return null;
  // This is the caller's own object, not a copy, so a later parse into it also changes what this
  // result holds.
  return config;
}

/**
 * Title and text are looked up at each tap, so a changed setting shows in the next dialog. Item 4n
 * gives "金钥匙使用规则" and the golden key text; item 1n gives "未知", an empty text and so a dialog with
 * an empty body. The spans are turned into content here, before another item's text can be parsed
 * into the shared config. Long rules scroll within the height limit, and pre-line keeps their line
 * breaks.
 */
function showRuleDialog(context: BuildContext, config: RichTextConfig, item: PbVirtualItemWallet): void {
  const { title } = ruleOf(item.itemId);
  const parsed = ruleSpans(config, ruleText(item.itemId));
  showOkCancelDialog(context, {
    hideCancel: true,
    submit: "我知道了",
    title,
    titleTopMargin: 20,
    contentWidget: (
      <div
        data-testid="coupon-rule-body"
        style={{
          width: SCREEN_WIDTH() - pt(100),
          maxHeight: pt(240),
          overflowY: "auto",
          whiteSpace: "pre-line",
          maskImage: "linear-gradient(to bottom, #000 85%, transparent)",
        }}
      >
        {parsed?.richText() ?? null}
      </div>
    ),
  });
}

/**
 * One card without state of its own. An empty remark leaves its line out rather than keeping a
 * gap, and only the rule link reacts to a tap, not the whole card. The count is a bigint turned
 * into text, so 3n reads "剩余：3". Name and remark stay on one line each and are cut with an
 * ellipsis, while the count is kept whole.
 */
function CouponsItemWidget({ item, onRule }: { item: PbVirtualItemWallet; onRule: () => void }): ReactNode {
  return (
    <div
      data-testid="coupon-item"
      data-item-id={item.itemId.toString()}
      style={{
        display: "flex",
        alignItems: "center",
        margin: `${pt(10)}px ${pt(15)}px 0`,
        padding: pt(15),
        borderRadius: pt(10),
        background: "#FFFFFF",
      }}
    >
      <div style={{ width: pt(50), height: pt(50), borderRadius: pt(6), overflow: "hidden", background: "#F5F5F5", flexShrink: 0 }}>
        <ZKImage url={item.icon} width={50} height={50} fit="cover" quality={ImageQuality.low} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: pt(12) }}>
        <div
          style={{
            fontSize: sp(15),
            fontWeight: 700,
            color: ThemeColors.bodyText,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {item.name}
        </div>
        {item.remark !== "" && (
          <div
            data-testid="coupon-remark"
            style={{ fontSize: sp(12), color: "#999999", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {item.remark}
          </div>
        )}
        <div
          {...pressable}
          data-testid="coupon-rule"
          onClick={onRule}
          style={{ fontSize: sp(12), color: "#999999", cursor: "pointer", marginTop: pt(4) }}
        >
          使用规则&gt;
        </div>
      </div>
      <div data-testid="coupon-count" style={{ fontSize: sp(14), color: ThemeColors.accent, whiteSpace: "nowrap" }}>
        {`剩余：${item.val.toString()}`}
      </div>
    </div>
  );
}

/**
 * A pull dispatches refresh, the effect loads, and setData brings the items back here. Rule links
 * take a shorter way and open their dialog without an action.
 */
function CouponsView({
  state,
  dispatch,
  ctx,
}: {
  /**
   * An empty list means more than "no items": it is also the state before the first answer and
   * after a failed first load, so the placeholder appears in those cases too.
   */
  state: CouponsState;
  dispatch: Dispatch<CouponsAction>;
  /**
   * The refresh controller is looked up by this context. It has to be the one the effect ends, or
   * the pull's indicator would keep running.
   */
  ctx: ViewContext<CouponsState, CouponsAction>;
}): ReactNode {
  // One config for the page's rule dialogs; each dialog parses its own item's text into it.
  const config = useRuleConfig();
  // The list area takes the height left under the bar, and minHeight 0 lets it stay within that
  // height instead of growing with its cards. Card keys join item id and position, such as "4-1",
  // so two entries of the same kind still have distinct keys.
  return (
    <div
      data-testid="coupons-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F6F6F8" }}
    >
      <CommonAppBar
        title="我的道具"
        leadingCallBack={() => routerPop(ctx.context)}
        rightView={
          <span data-testid="coupons-details" style={{ fontSize: sp(14), color: ThemeColors.bodyText }}>
            明细
          </span>
        }
        rightClick={() => dispatch(A.onViewDetails())}
      />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <RefreshList
          header={HEADER}
          controller={couponsControllers.of(ctx).refreshController}
          onRefresh={() => dispatch(A.refresh())}
          testId="coupons-list"
        >
          {state.items.length === 0 ? (
            <div
              {...pressable}
              data-testid="coupons-empty"
              onClick={() => dispatch(A.goToVip())}
              style={{ height: pt(400), cursor: "pointer" }}
            >
              <EmptyPlaceholderView icon={EmptyViewIcon.data} title={EMPTY_TEXT} />
            </div>
          ) : (
            state.items.map((item, i) => (
              <CouponsItemWidget key={`${item.itemId}-${i}`} item={item} onRule={() => showRuleDialog(ctx.context, config, item)} />
            ))
          )}
        </RefreshList>
      </div>
    </div>
  );
}

function useRuleConfig(): RichTextConfig {
  // The initializer function runs once per mounted page, so renders do not build new configs.
  // Parsing changes the object in place and causes no render.
  const [config] = useState(() => new RichTextConfig());
  return config;
}

/**
 * Hands over to a component because the screen uses a hook, which needs a component to keep its
 * state.
 */
export function couponsView(
  state: CouponsState,
  dispatch: Dispatch<CouponsAction>,
  ctx: ViewContext<CouponsState, CouponsAction>,
): ReactNode {
  return <CouponsView state={state} dispatch={dispatch} ctx={ctx} />;
}
