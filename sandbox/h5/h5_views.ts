// What the per-user H5 pages show, built from the sandbox's own records for the user the page's
// wrapped request proved to be. A view is sections of rows; a row may carry one bridge call the
// page makes when it is tapped, after which the page asks for its view again.
import { fromBinary } from "@bufbuild/protobuf";
import {
  PbQueryAnchorTaskPointRespSchema,
  PbQueryDailyTaskPointRespSchema,
  PbQuerySignInReceiveStatusRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import type { SandboxContext } from "../context";
import type { ApiRouter } from "../router";
import { TICKET_HEADER } from "../sessions";
import { rechargedGold, levelOf, setYouthMode, youthModeOn } from "../api/user_prefs";
import { goddessLevelOf } from "../api/anchor_price_gate";
import { userRow } from "../api/user";
import { walletOf } from "../api/finance";
import { vipProducts, vipUntil } from "../api/vip";

interface H5Call {
  readonly module: string;
  readonly method: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** A moment the page writes as a date (with the time of day when `minute`), in the phone's zone. */
interface H5Time {
  /**
   * Milliseconds since the epoch; callBills scales seconds up before it builds one.
   */
  readonly t: number;
  readonly minute?: boolean;
}

/** A text, or the parts of one with dates among them. */
export type H5Text = string | readonly (string | H5Time)[];

export interface H5Row {
  readonly label: string;
  readonly value?: H5Text;
  readonly note?: H5Text;
  readonly button?: { readonly label: string; readonly call: H5Call };
}

export interface H5Section {
  readonly title: string;
  readonly rows: readonly H5Row[];
  /** Shown when there are no rows. */
  readonly empty?: string;
}

/** Digits the user types on the page, sent with the page's request as an action. */
interface H5Field {
  readonly name: string;
  readonly label: string;
  /**
   * The expected length. The server's action has to test the text itself as well, as the
   * youth-mode one does.
   */
  readonly digits: number;
}

interface H5Form {
  readonly title: string;
  readonly note?: string;
  readonly fields: readonly H5Field[];
  /** Names the fields that must hold the same text (a password typed twice). */
  readonly same?: readonly [string, string];
  readonly submit: string;
  /**
   * Must be a key under the page's name in USER_ACTIONS, such as "on" under youth_mode.
   */
  readonly action: string;
  /** The bridge call the page makes once the action succeeded. */
  readonly then?: H5Call;
}

export interface H5View {
  readonly sections: readonly H5Section[];
  readonly form?: H5Form;
  /** A statement the user ticks before any row's button works. */
  readonly consent?: string;
  /** A choice whose value replaces a call's "method" of "$choice" (the payment road). */
  readonly choice?: { readonly label: string; readonly options: readonly { readonly value: number; readonly label: string }[] };
}

/**
 * What each view builder and action receives. The uid is bound into the queries as the owner of
 * the records, so it has to be the proven user and never a value taken from the page's fields.
 */
export interface ViewCall {
  readonly ctx: SandboxContext;
  readonly router: ApiRouter;
  readonly uid: bigint;
  /**
   * Passed on by own, so that an API route sees the same session header as on a call from the app.
   */
  readonly ticket: string;
}

/**
 * A bigint, because the role it is compared with is one: 2 === 2n is false.
 */
const ANCHOR = 2n;
/**
 * The cap for orders, call bills and the item log, each counted on its own. It is written into the
 * SQL text, so it should stay a constant.
 */
const RECORDS = 50;

// The sandbox cannot know the phone's time zone: a date goes to the page as its moment, and the
// page's script writes it in the phone's local time, as the app writes its dates.
const day = (ms: bigint | number): H5Time => ({ t: Number(ms) });
const time = (ms: bigint | number): H5Time => ({ t: Number(ms), minute: true });
/**
 * Rounds up to whole minutes, since bigint division drops the remainder: 61 seconds give 120 / 60
 * = 2, 60 give 119 / 60 = 1, and 0 stays 0.
 */
const minutes = (seconds: bigint): string => `${(seconds + 59n) / 60n}分钟`;
/**
 * A user without a row has an undefined role and counts as no anchor.
 */
const isAnchor = (role: bigint | undefined) => role === ANCHOR || role === 3n;

/** Runs one of the sandbox's own API routes for the user, as the app would call it. */
async function own<T>(c: ViewCall, path: string, read: (bytes: Uint8Array) => T): Promise<T | null> {
  // An unknown path gives null, just like an answer with a code other than 200, so callers cannot
  // tell the two apart and show the section as empty. A handler that throws is not caught here.
  const r = c.router.get(path);
  if (r === undefined) return null;
  const result = await r.handle(new Uint8Array(), c.uid, c.ctx, { [TICKET_HEADER]: c.ticket });
  // A success without a body is read as zero bytes, which protobuf decodes to a message of default
  // values rather than null.
  return result.code === 200 ? read(result.body ?? new Uint8Array()) : null;
}

/**
 * An end of 0 means no membership. Any other value is shown as the end date and turns the buy
 * buttons into renew buttons. Each button carries "$choice" as its payment method, which the page
 * replaces with the value of the picked option.
 */
function vip(c: ViewCall): H5View {
  const until = vipUntil(c.ctx, c.uid);
  // Read without safeIntegers, so type is a plain number and type - 1 works; a bigint minus 1
  // would throw. Type 1 becomes option 0 and type 2 becomes option 1, while other types are left
  // out because the bridge's index has no value for them here.
  const payTypes = c.ctx.db.prepare("SELECT name, type FROM pay_type ORDER BY sort").all() as { name: string; type: number }[];
  return {
    sections: [
      {
        title: "我的会员",
        rows: [{ label: "会员状态", value: until === 0n ? "未开通" : [day(until), "到期"] }],
      },
      {
        title: "会员特权",
        rows: [
          { label: "尊贵标识", note: "昵称与聊天气泡显示会员专属颜色" },
          { label: "隐身特权", note: "可隐藏送礼信息与等级" },
          { label: "勿扰模式", note: "可开启休息状态，不被打扰" },
        ],
      },
      {
        title: "开通会员",
        rows: vipProducts(c.ctx.db).map((p) => ({
          label: p.name,
          value: `¥${p.amount_yuan}`,
          note: p.descr,
          button: {
            label: until === 0n ? "立即开通" : "续费",
            call: { module: "ui", method: "requestPayment", data: { method: "$choice", product: { id: p.id } } },
          },
        })),
      },
    ],
    choice: {
      label: "支付方式",
      // The bridge's payment index: 0 WeChat Pay, 1 Alipay.
      options: payTypes.filter((t) => t.type === 1 || t.type === 2).map((t) => ({ value: t.type - 1, label: t.name })),
    },
  };
}

/**
 * An order's prod_id may name a coin product or a membership, so both tables are joined. They are
 * left joins, which keep an order whose product is in neither; COALESCE then shows the bare id.
 */
function orders(c: ViewCall): H5Section {
  const rows = c.ctx.db
    .prepare(
      `SELECT o.prod_id, o.amount, o.gold, o.state, o.created, COALESCE(p.charge_desc, v.name, o.prod_id) AS name
       FROM charge_order o LEFT JOIN charge_product p ON p.id = o.prod_id LEFT JOIN vip_product v ON v.id = o.prod_id
       WHERE o.uid = ? ORDER BY o.created DESC LIMIT ${RECORDS}`,
    )
    .safeIntegers(true)
    .all(c.uid) as { amount: bigint; gold: bigint; state: string; created: bigint; name: string }[];
  // Any state other than paid and cancelled reads as unpaid, so a newly added state needs its own
  // case.
  const state = (s: string) => (s === "paid" ? "已支付" : s === "cancelled" ? "已取消" : "未支付");
  // A paid recharge says the coins it brought (a first-recharge bonus included), not the product's name.
  const label = (o: (typeof rows)[number]) => (o.state === "paid" && o.gold > 0n ? `${o.gold}金币` : o.name);
  return {
    title: "充值订单",
    rows: rows.map((o) => ({ label: label(o), value: `¥${o.amount}`, note: [time(o.created), ` · ${state(o.state)}`] })),
    empty: "暂无充值订单",
  };
}

/**
 * Lists the same bills from either end of the call: "uid" shows what the user paid in coins,
 * "anchor_uid" what the anchor earned in diamonds. A column name cannot be bound as a parameter,
 * so side goes straight into the SQL; keep its type to these two literals and never pass request
 * text.
 */
function callBills(c: ViewCall, side: "uid" | "anchor_uid"): H5Row[] {
  const rows = c.ctx.db
    .prepare(`SELECT call_type, duration, connect_time, cost, revenue FROM call_bill WHERE ${side} = ? ORDER BY id DESC LIMIT ${RECORDS}`)
    .safeIntegers(true)
    .all(c.uid) as { call_type: bigint; duration: bigint; connect_time: bigint; cost: bigint; revenue: bigint }[];
  // connect_time may be stored in seconds or milliseconds. A value below ten billion is taken as
  // seconds: 1700000000 becomes 1700000000000, while 1700000000000 is kept. Type 2 is a voice call
  // and every other type is shown as video.
  return rows.map((b) => ({
    label: b.call_type === 2n ? "语音通话" : "视频通话",
    value: side === "uid" ? `-${b.cost}金币` : `+${b.revenue}钻石`,
    note: [time(b.connect_time * (b.connect_time < 10_000_000_000n ? 1000n : 1n)), ` · ${minutes(b.duration)}`],
  }));
}

/**
 * orders returns a finished section with its own empty text, whereas callBills returns bare rows,
 * because the pages that use it give them different titles.
 */
function userWallet(c: ViewCall): H5View {
  const w = walletOf(c.ctx.db, c.uid);
  return {
    sections: [
      { title: "我的金币", rows: [{ label: "金币余额", value: String(w.gold) }] },
      orders(c),
      { title: "消费账单", rows: callBills(c, "uid"), empty: "暂无消费记录" },
    ],
  };
}

/**
 * The inner join drops gifts that are no longer in the gift table. There is no limit, unlike the
 * lists capped by RECORDS.
 */
function giftIncome(c: ViewCall): H5Row[] {
  const rows = c.ctx.db
    .prepare("SELECT g.name, r.num FROM gift_recv r JOIN gift g ON g.id = r.gift_id WHERE r.uid = ? ORDER BY r.num DESC")
    .safeIntegers(true)
    .all(c.uid) as { name: string; num: bigint }[];
  return rows.map((g) => ({ label: g.name, value: `×${g.num}` }));
}

/**
 * Takes no look at the user's role; someone who has earned nothing simply gets the empty texts.
 */
function anchorWallet(c: ViewCall): H5View {
  const w = walletOf(c.ctx.db, c.uid);
  return {
    sections: [
      { title: "我的钻石", rows: [{ label: "钻石余额", value: String(w.diamond) }] },
      { title: "通话收益", rows: callBills(c, "anchor_uid"), empty: "暂无通话收益" },
      { title: "收到的礼物", rows: giftIncome(c), empty: "暂未收到礼物" },
    ],
  };
}

function walletIncome(c: ViewCall): H5View {
  const w = walletOf(c.ctx.db, c.uid);
  // SUM over no bills is NULL, which COALESCE turns into 0. The sum covers every bill, while the
  // list below stops at RECORDS, so the listed rows need not add up to it.
  const total = c.ctx.db
    .prepare("SELECT COALESCE(SUM(revenue), 0) AS n FROM call_bill WHERE anchor_uid = ?")
    .safeIntegers(true)
    .get(c.uid) as {
    n: bigint;
  };
  return {
    sections: [
      {
        title: "我的收益",
        rows: [
          { label: "可提现钻石", value: String(w.diamond) },
          { label: "累计通话收益", value: `${total.n}钻石` },
          { label: "金币余额", value: String(w.gold) },
        ],
      },
      { title: "收益明细", rows: callBills(c, "anchor_uid"), empty: "暂无收益" },
    ],
  };
}

/**
 * Three separate reads: what the user holds, what can be worn, and the history. Items used up to 0
 * are left out of the holdings, but their gains and uses stay in the history.
 */
function virtualItems(c: ViewCall): H5View {
  const db = c.ctx.db;
  const items = db
    .prepare(
      "SELECT i.name, i.remark, w.val FROM virtual_item_wallet w JOIN virtual_item i ON i.id = w.item_id WHERE w.uid = ? AND w.val > 0 ORDER BY i.id",
    )
    .safeIntegers(true)
    .all(c.uid) as { name: string; remark: string; val: bigint }[];
  const props = db
    .prepare("SELECT p.name, p.kind, u.wear, u.etime FROM user_prop u JOIN prop p ON p.id = u.prop_id WHERE u.uid = ? ORDER BY p.id")
    .safeIntegers(true)
    .all(c.uid) as { name: string; kind: string; wear: bigint; etime: bigint }[];
  const log = db
    .prepare(
      `SELECT i.name, l.delta, l.reason, l.ctime FROM virtual_item_log l JOIN virtual_item i ON i.id = l.item_id
       WHERE l.uid = ? ORDER BY l.id DESC LIMIT ${RECORDS}`,
    )
    .safeIntegers(true)
    .all(c.uid) as { name: string; delta: bigint; reason: string; ctime: bigint }[];
  // A gain needs its plus sign added, while a negative delta prints its own minus: 3 gives "+3"
  // and -1 gives "-1". For props, an etime of 0 means permanent and anything else is shown as an
  // end date; a kind other than "car" is labelled as an avatar frame.
  return {
    sections: [
      {
        title: "获得与使用",
        rows: log.map((l) => ({
          label: l.name,
          value: l.delta > 0n ? `+${l.delta}` : String(l.delta),
          note: [time(l.ctime), ` · ${l.reason}`],
        })),
        empty: "暂无获得或使用记录",
      },
      { title: "券与钥匙", rows: items.map((i) => ({ label: i.name, value: `×${i.val}`, note: i.remark })), empty: "暂无券与钥匙" },
      {
        title: "装扮道具",
        rows: props.map((p) => ({
          label: p.name,
          value: p.wear === 1n ? "佩戴中" : "未佩戴",
          note: [`${p.kind === "car" ? "座驾" : "头像框"} · `, ...(p.etime === 0n ? ["永久"] : [day(p.etime), "到期"])],
        })),
        empty: "暂无装扮道具",
      },
    ],
  };
}

/**
 * Asks the sandbox's own API routes instead of the tables, so the page shows the same task state
 * as those routes report. The calls run one after another, and a null from one empties its own
 * section without stopping the others.
 */
async function task(c: ViewCall): Promise<H5View> {
  const sign = await own(c, "/nivra-user-service/task/protocolbuf/signIn/status", (b) =>
    fromBinary(PbQuerySignInReceiveStatusRespSchema, b),
  );
  const daily = await own(c, "/nivra-user-service/task/protocolbuf/dailytask/status", (b) =>
    fromBinary(PbQueryDailyTaskPointRespSchema, b),
  );
  const anchor = await own(c, "/nivra-user-service/task/protocolbuf/anchortask/status", (b) =>
    fromBinary(PbQueryAnchorTaskPointRespSchema, b),
  );
  const done = (s: number) => (s === 1 ? "已完成" : "未完成");
  // Today's state is the first sign-in row, followed by one row for each day of the list. Without
  // an answer the rows stay empty and the section's empty text appears.
  const sections: H5Section[] = [
    {
      title: "每日签到",
      rows:
        sign === null
          ? []
          : [
              { label: "今日签到", value: sign.currentDayStatus ? "已签到" : "未签到", note: `今日奖励 ${sign.currentDayPrizeMsg}` },
              ...sign.signInInfoList.map((d) => ({ label: d.dateName, value: d.status === 1 ? "已签到" : "未签到", note: d.prizeMsg })),
            ],
      empty: "暂无签到信息",
    },
    {
      title: "每日任务",
      rows: (daily?.taskList ?? []).map((t) => ({ label: t.title, value: done(t.status), note: `${t.condition} · 奖励${t.integral}积分` })),
      empty: "暂无每日任务",
    },
  ];
  // Added only when the route returned tasks, so other users see no anchor heading at all, not
  // even an empty one.
  if (anchor !== null && anchor.taskList.length > 0)
    sections.push({
      title: "主播任务",
      rows: anchor.taskList.map((t) => ({ label: t.title, value: done(t.status), note: `${t.condition} · 奖励${t.integral}积分` })),
    });
  return { sections };
}

function invite(c: ViewCall): H5View {
  const me = userRow(c.ctx.db, c.uid);
  // Prefers the user's alias number; an alias of 0, or a missing user row, falls back to the uid.
  // With alias 0 and uid 1001 the code is "1001". The link and the share text both use this value,
  // so they agree with the code shown.
  const code = String(me?.alias_no !== undefined && me.alias_no !== 0n ? me.alias_no : c.uid);
  const link = `${c.ctx.origin()}/?invite=${code}`;
  // Sorted by when the friend registered, newest first, with a cap of 100 of its own. An invited
  // user whose row is gone is dropped by the join.
  const invited = c.ctx.db
    .prepare("SELECT u.nick, u.ctime FROM user_inviter i JOIN user u ON u.uid = i.uid WHERE i.inviter = ? ORDER BY u.ctime DESC LIMIT 100")
    .safeIntegers(true)
    .all(c.uid) as { nick: string; ctime: bigint }[];
  return {
    sections: [
      {
        title: "我的邀请",
        rows: [
          { label: "邀请码", value: code },
          {
            label: "邀请链接",
            note: link,
            button: {
              label: "分享给好友",
              call: {
                module: "ui",
                method: "shareUrl",
                data: { title: "邀请好友", content: `我在Velorin等你，注册时填写邀请码${code}`, url: link, asImg: false },
              },
            },
          },
        ],
      },
      {
        title: "已邀请的好友",
        rows: invited.map((u) => ({ label: u.nick === "" ? "新用户" : u.nick, note: [time(u.ctime), " 注册"] })),
        empty: "还没有好友通过你的邀请注册",
      },
    ],
  };
}

/**
 * Serves both user_level and anchor_level. The stored role decides which level is shown, not the
 * page name, so an anchor gets the charm level on either page.
 */
function level(c: ViewCall): H5View {
  const me = userRow(c.ctx.db, c.uid);
  if (isAnchor(me?.role)) {
    const g = goddessLevelOf(c.ctx.db, c.uid);
    const earned = c.ctx.db
      .prepare("SELECT COALESCE(SUM(revenue), 0) AS n FROM call_bill WHERE anchor_uid = ?")
      .safeIntegers(true)
      .get(c.uid) as { n: bigint };
    return {
      sections: [
        {
          title: "魅力等级",
          rows: [
            { label: "当前等级", value: `女神${g}级` },
            { label: "累计收益", value: `${earned.n}钻石` },
            { label: "升级说明", note: "等级越高，可设置的通话价格越高；等级由平台按通话收益评定" },
          ],
        },
      ],
    };
  }
  // The wealth level follows from the coins recharged. With 300 coins and a next step at 500, the
  // row says 200 more are needed and names 500 as the total to reach.
  const exp = rechargedGold(c.ctx.db, c.uid);
  const l = levelOf(exp);
  // levelOf marks the highest level by a next equal to its from. Without this case the page would
  // ask for zero or a negative number of further coins.
  const top = l.next === l.from;
  return {
    sections: [
      {
        title: "财富等级",
        rows: [
          { label: "当前等级", value: `Lv${l.level} ${l.name}` },
          { label: "累计充值", value: `${exp}金币` },
          top
            ? { label: "下一级", value: "已满级" }
            : { label: "下一级", value: `还需${l.next - exp}金币`, note: `累计充值${l.next}金币升级` },
        ],
      },
    ],
  };
}

/** The four-digit password that the youth-mode password dialog asks for to leave the mode. */
const YOUTH_PASSWORD = /^\d{4}$/;

/**
 * Shows one of two states: a button to leave the mode, or the form to enter it. Leaving has no
 * entry in USER_ACTIONS; its button goes to the app through the bridge, which is where the rules
 * text says the password is asked for.
 */
function youthMode(c: ViewCall): H5View {
  const on = youthModeOn(c.ctx.db, c.uid);
  const rules: H5Section = {
    title: "青少年模式说明",
    rows: [
      { label: "开启后", note: "每次打开App都需要输入青少年模式密码，输入正确后退出青少年模式" },
      { label: "忘记密码", note: "可在密码弹窗中联系在线客服" },
    ],
  };
  if (on)
    return {
      sections: [
        {
          title: "青少年模式",
          rows: [
            {
              label: "当前状态",
              value: "已开启",
              button: { label: "关闭", call: { module: "ui", method: "onUpdateParentModeState", data: { parentMode: 0 } } },
            },
          ],
        },
        rules,
      ],
    };
  // The names here are tied to the youth_mode action: it is looked up as "on" and reads the fields
  // passwd and again, so rename both sides together. The then call waits for the action's success,
  // so the password is stored before the app is told to switch the mode on.
  return {
    sections: [{ title: "青少年模式", rows: [{ label: "当前状态", value: "未开启" }] }, rules],
    form: {
      title: "设置密码",
      note: "请设置4位数字密码，关闭青少年模式时需要输入",
      fields: [
        { name: "passwd", label: "密码", digits: 4 },
        { name: "again", label: "确认密码", digits: 4 },
      ],
      same: ["passwd", "again"],
      submit: "开启青少年模式",
      action: "on",
      then: { module: "ui", method: "onUpdateParentModeState", data: { parentMode: 1 } },
    },
  };
}

/**
 * Building this view deletes nothing; the button hands the request to the app through the bridge,
 * and the consent text keeps it from working until ticked. The balances are read here so that the
 * user sees what would be forfeited.
 */
function cancellation(c: ViewCall): H5View {
  const w = walletOf(c.ctx.db, c.uid);
  return {
    sections: [
      {
        title: "注销须知",
        rows: [
          { label: "无法再登录", note: "注销后将立即退出登录，此账号无法再次登录，也无法恢复" },
          { label: "账户余额", value: `${w.gold}金币 · ${w.diamond}钻石`, note: "注销后余额随账号一起作废，不予退还" },
          { label: "手机号", note: "注销后，绑定的手机号可以重新注册新账号" },
        ],
      },
      {
        title: "申请注销",
        rows: [{ label: "注销账号", button: { label: "申请注销", call: { module: "data", method: "cancellation", data: {} } } }],
      },
    ],
    consent: "我已阅读并同意以上注销须知",
  };
}

/** What a page's action does: null when done, else the text the page shows. */
type H5Action = (c: ViewCall, fields: Readonly<Record<string, string>>) => string | null;

/** The actions the pages take with what the user typed, by page name and action. */
export const USER_ACTIONS: Readonly<Record<string, Readonly<Record<string, H5Action>>>> = {
  youth_mode: {
    // Repeats the form's rules on the server, because the fields arrive as sent and may be missing
    // or malformed. The format comes first: "12" typed twice gets the four-digit message, while
    // "1234" and "1243" get the mismatch message.
    on: (c, f) => {
      const passwd = f.passwd ?? "";
      if (!YOUTH_PASSWORD.test(passwd)) return "请输入4位数字密码";
      if (f.again !== passwd) return "两次输入的密码不一致";
      // Reached only after both checks, so a refused attempt leaves the stored mode and password
      // untouched.
      setYouthMode(c.ctx.db, c.uid, passwd);
      return null;
    },
  },
};

/** The view builders of the pages that show the user's own data, by page name. */
export const USER_VIEWS: Readonly<Record<string, (c: ViewCall) => H5View | Promise<H5View>>> = {
  vip,
  user_wallet_record: userWallet,
  anchor_wallet_record: anchorWallet,
  wallet_income: walletIncome,
  virtual_item_record: virtualItems,
  task,
  invite_users: invite,
  user_level: level,
  anchor_level: level,
  youth_mode: youthMode,
  cancellation,
};
