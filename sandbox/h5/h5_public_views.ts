// The explainer pages that hold no one's data but the sandbox's own figures: the call prices,
// the recharge agreement with its products, how to get on the broadcast walls and how to become
// a recommended anchor, and the customer-service answers. They are drawn when they are served.
import type { SandboxContext } from "../context";
import { VIDEO_STEPS, VOICE_STEPS } from "../api/anchor_price_gate";
import { vipProducts } from "../api/vip";
import type { H5Row, H5Section } from "./h5_views";

/**
 * Read again at each call, so an edited setting shows the next time a page is served. The fallback
 * stands in when the key has no row.
 */
const setting = (ctx: SandboxContext, key: string, fallback: string): string =>
  (ctx.db.prepare("SELECT value FROM app_conf WHERE key = ?").get(key) as { value: string } | undefined)?.value ?? fallback;

/**
 * Turns price steps into rows. One number fills both the price and the earnings, which holds only
 * while priceDesc's rule of one diamond per coin does. A step of 0 coins is dropped, being no
 * price to list. For example, coins 100 at level 3 gives "100金币/分钟", "收益100钻石/分钟" and the note
 * "女神等级3级及以上"; at level 1 or below the note says every anchor may set it.
 */
function priceRows(steps: readonly { coins: number; level: number }[]): H5Row[] {
  return steps
    .filter((s) => s.coins > 0)
    .map((s) => ({
      label: `${s.coins}金币/分钟`,
      value: `收益${s.coins}钻石/分钟`,
      note: s.level <= 1 ? "所有主播可设置" : `女神等级${s.level}级及以上`,
    }));
}

/**
 * The steps come from the price gate's own tables, so a changed step moves the page with it; the
 * two billing rules are fixed text and have to be edited by hand.
 */
function priceDesc(): H5Section[] {
  return [
    {
      title: "计费规则",
      rows: [
        { label: "按分钟计费", note: "接通后开始计费，不足一分钟按一分钟计算；免费视频券可抵扣一分钟视频通话" },
        { label: "主播收益", note: "用户每支付1金币，主播获得1钻石" },
      ],
    },
    { title: "视频通话价格", rows: priceRows(VIDEO_STEPS) },
    { title: "语音通话价格", rows: priceRows(VOICE_STEPS) },
  ];
}

function rechargeProtocol(ctx: SandboxContext): H5Section[] {
  // With safeIntegers(true) the integers come back as bigint, which the template prints as plain
  // digits.
  const coins = ctx.db.prepare("SELECT charge_desc, amount_yuan FROM charge_product ORDER BY sort").safeIntegers(true).all() as {
    charge_desc: string;
    amount_yuan: bigint;
  }[];
  return [
    {
      title: "协议条款",
      rows: [
        { label: "一、充值用途", note: "金币仅限在本应用内用于通话、礼物等服务，不可兑换为现金或转让他人" },
        { label: "二、到账", note: "支付成功后金币或会员权益即时到账；如未到账，请联系在线客服" },
        { label: "三、退款", note: "虚拟商品一经售出，除法律规定外不予退款" },
        { label: "四、未成年人", note: "未成年人应在监护人同意后充值" },
      ],
    },
    { title: "金币商品", rows: coins.map((p) => ({ label: p.charge_desc, value: `¥${p.amount_yuan}` })) },
    { title: "会员商品", rows: vipProducts(ctx.db).map((p) => ({ label: p.name, value: `¥${p.amount_yuan}`, note: p.descr })) },
  ];
}

/**
 * The two thresholds are pasted into the sentences as stored text and never parsed as numbers. The
 * 30 records of the last row are fixed wording, not a setting.
 */
function broadcastWall(ctx: SandboxContext): H5Section[] {
  return [
    {
      title: "如何上电视",
      rows: [
        // Every recharge and every gift goes on its wall; the settings' figures only pick the highlighted ones.
        {
          label: "土豪墙",
          note: `每一笔充值都会登上首页土豪墙，单笔充值满${setting(ctx, "broadcast_recharge_criteria", "100")}金币的记录高亮显示`,
        },
        {
          label: "礼物墙",
          note: `每一次送出礼物都会登上礼物墙，价值满${setting(ctx, "broadcast_gift_value_criteria", "1314")}金币的记录高亮显示`,
        },
        { label: "展示时间", note: "最新的30条记录轮流展示，新的记录排在最前" },
      ],
    },
  ];
}

function recommendAnchor(ctx: SandboxContext): H5Section[] {
  // COUNT(*) yields one row even when no user matches, so the result needs no undefined check and
  // the page shows 0位.
  const n = (ctx.db.prepare("SELECT COUNT(*) AS n FROM user WHERE role = 2 AND recommend = 1").get() as { n: number }).n;
  return [
    {
      title: "成为优质女嘉宾",
      rows: [
        { label: "完成实名认证", note: "在“我的-实名认证”中提交本人身份信息" },
        { label: "完成真人认证", note: "上传本人真实头像并通过真人比对" },
        { label: "保持在线与良好评价", note: "经常在线、及时接听，平台会优先推荐" },
        { label: "当前优质女嘉宾", value: `${n}位` },
      ],
    },
  ];
}

/**
 * The button is a description of a bridge call for the page to make; nothing is run while the page
 * is being drawn.
 */
function service(): H5Section[] {
  return [
    {
      title: "常见问题",
      rows: [
        { label: "充值未到账怎么办？", note: "支付成功后一般即时到账，请下拉刷新钱包；仍未到账请在“意见反馈”中留言并附上订单时间" },
        { label: "如何开通会员？", note: "在“我的”页的会员卡片点击“去开通”，选择套餐并完成支付" },
        { label: "通话如何计费？", note: "按分钟计费，不足一分钟按一分钟计算，价格以主播设置为准" },
        { label: "如何注销账号？", note: "在“设置-注销账号”中操作，注销后无法找回" },
      ],
    },
    {
      title: "联系我们",
      rows: [
        {
          label: "意见反馈",
          note: "描述您遇到的问题，我们会尽快处理",
          button: { label: "去反馈", call: { module: "ui", method: "jumpNative", data: { action: "dorvixapp://settings/feedback" } } },
        },
      ],
    },
  ];
}

/** The explainer pages by name. */
export const PUBLIC_VIEWS: Readonly<Record<string, (ctx: SandboxContext) => readonly H5Section[]>> = {
  price_desc: priceDesc,
  recharge_protocol: rechargeProtocol,
  broadcast_wall: broadcastWall,
  recommend_anchor: recommendAnchor,
  service,
};
