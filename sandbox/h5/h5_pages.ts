// The app's H5 pages as the sandbox serves them on their own origin: the documents the settings'
// "app_urls" name, and a test page that calls every bridge method and shows each answer. Every
// page carries the web view's shim and a small bridge client.

import { FIRST_SEED_ANCHOR } from "../seed/home";
import { H5_CLIENT, H5_STYLE } from "./h5_client";
import type { H5Section } from "./h5_views";

/**
 * The kind field picks the renderer in h5Html. With a kind set, cardsHtml draws the page and uses
 * the title alone, so body, extra and debug have no effect. Without one the page is static: title
 * and body are escaped as plain text, while extra goes in as raw markup and must already be valid
 * HTML.
 */
export interface H5Page {
  readonly title: string;
  /** Paragraphs of text. */
  readonly body: readonly string[];
  /** Extra markup after the text (buttons, lists). */
  readonly extra?: string;
  /** "user": the page loads the user's own data through the bridge; "public": drawn from the sandbox's figures when served. */
  readonly kind?: "user" | "public";
  /** A developer's page: it counts the calls it sent and lists every answer. */
  readonly debug?: boolean;
}

/**
 * The body stays empty because the cards come from the server's answer. Served without sections,
 * the document has no view element, so H5_CLIENT starts with load, which asks for the uid and then
 * posts the wrapped request.
 */
const user = (title: string): H5Page => ({ title, body: [], kind: "user" });
/**
 * Relies on h5Html being given sections. They are embedded in the document and drawn at once, with
 * no bridge call or request. Without them the script would take the load path, just as on a user
 * page.
 */
const explainer = (title: string): H5Page => ({ title, body: [], kind: "public" });

/**
 * Builds a button that hands its arguments to callNative in CLIENT. The onclick attribute is in
 * single quotes because JSON.stringify writes double ones, so no argument may contain an
 * apostrophe. Label and id go in unescaped. The id serves twice: as the test id, "call-getUid" for
 * instance, and as the name under which the answer is listed, data-answer "getUid".
 */
const call = (label: string, id: string, module: string, method: string, data: unknown = {}) =>
  `<button data-testid="call-${id}" onclick='callNative(${JSON.stringify(module)}, ${JSON.stringify(method)}, ${JSON.stringify(data)}, ${JSON.stringify(id)})'>${label}</button>`;

/**
 * Markup strings built once when the module loads and joined into bridge_test. getUid and wrapData
 * are the two methods H5_CLIENT needs before it can fetch a user page, so a failure here explains
 * a failure there.
 */
const DATA_CALLS = [
  call("getUid", "getUid", "data", "getUid"),
  call("isNewUser", "isNewUser", "data", "isNewUser"),
  call("appChannel", "appChannel", "data", "appChannel"),
  call("packageName", "packageName", "data", "packageName"),
  call("getAppVersion", "getAppVersion", "data", "getAppVersion"),
  call("wrapData", "wrapData", "data", "wrapData", { data: "AQID" }),
  call("reportEvent", "reportEvent", "data", "reportEvent", { event: "H5_Test_Click", params: { n: 1 } }),
  call("sendEvent", "sendEvent", "data", "sendEvent", { eventId: 0 }),
];

/**
 * Answers are matched by callback id and not by order, so a call that answers late is still listed
 * under its own name. The uid in buyGuard is a plain number because JSON.stringify throws on a
 * bigint; guard_anchor converts its uid with Number for the same call.
 */
const UI_CALLS = [
  call("setNavigationBar", "setNavigationBar", "ui", "setNavigationBar", {
    title: "桥接测试·改",
    canBack: true,
    menu: [{ text: "规则", jumpNative: "dorvixapp://settings/about" }],
  }),
  call("identity", "identity", "ui", "identity", { verifyToken: "t" }),
  call("share", "share", "ui", "share", { title: "t", content: "c", url: "https://example.com/", image: "" }),
  call("dismiss", "dismiss", "ui", "dismiss", { action: "close" }),
  call("shareUrl", "shareUrl", "ui", "shareUrl", { title: "邀请好友", content: "来玩", url: "https://example.com/invite", asImg: false }),
  call("buyGuard", "buyGuard", "ui", "buyGuard", { uid: 1 }),
  call("showContactQrcode", "showContactQrcode", "ui", "showContactQrcode"),
  call("jumpNative", "jumpNative", "ui", "jumpNative", { action: "dorvixapp://settings/about" }),
];

/**
 * For pages with a kind the key is more than an address: passed to h5Html as name, it becomes
 * data-page, the script sends it as "page", and answerWrapped looks it up in USER_VIEWS. So "task"
 * needs a USER_VIEWS entry called "task", or the answer is a 404. Renaming a user page means
 * changing both. user_level and anchor_level share a title and differ by key alone.
 */
export const H5_PAGES: Readonly<Record<string, H5Page>> = {
  user_protocol: { title: "用户协议", body: ["本页为测试环境中的用户协议示例文本。", "一、请文明使用本应用。"] },
  privacy: { title: "隐私政策", body: ["本页为测试环境中的隐私政策示例文本。"] },
  disclaimer: { title: "免责声明", body: ["本页为测试环境中的免责声明示例文本。"] },
  recharge_protocol: explainer("充值协议"),
  user_wallet_record: user("钱包明细"),
  anchor_wallet_record: user("收益明细"),
  wallet_income: user("我的收益"),
  virtual_item_record: user("道具明细"),
  task: user("任务奖励"),
  invite_users: user("邀请有奖"),
  user_level: user("我的等级"),
  anchor_level: user("我的等级"),
  guard_anchor: {
    title: "守护女神",
    body: ["成为TA的守护，享受专属特权。"],
    extra: call("守护TA", "buyGuard", "ui", "buyGuard", { uid: Number(FIRST_SEED_ANCHOR) }),
  },
  vip: user("会员中心"),
  price_desc: explainer("收费说明"),
  prevent_fraud: { title: "防骗指南", body: ["不要添加陌生人的QQ、微信，不与陌生人发生平台外的钱财来往。"] },
  wechat_unlock_desc: {
    title: "微信解锁提醒",
    body: ["解锁对方微信后，双方在微信上的交流平台概不参与。", "凡是在微信上进行红包、转账等交易，平台概不负责，请谨防诈骗。"],
  },
  penalty_system: { title: "违规处罚制度", body: ["发布违规内容的账号将被限制使用。"] },
  service: explainer("在线客服"),
  broadcast_wall: explainer("如何上电视"),
  recommend_anchor: explainer("优质女嘉宾"),
  youth_mode: user("青少年模式"),
  cancellation: user("注销账号"),
  my_guild: {
    title: "我的公会",
    body: ["公会消息会显示在下方。"],
    extra: `${call("记录申请时间", "setApply", "guild", "setLastEnterApply", { data: "2026-12-26" })}${call("读取申请时间", "getApply", "guild", "getLastEnterApply")}<ul data-testid="guild-notices"></ul>`,
  },
  bridge_test: {
    debug: true,
    title: "桥接测试",
    body: ["逐个调用 data 与 ui 模块的方法，答复显示在下方。"],
    extra:
      `<div>${DATA_CALLS.join("")}</div><div>${UI_CALLS.join("")}</div>` +
      `<p><a data-testid="app-link" href="dorvixapp://settings/about">打开关于页面</a></p>` +
      `<p><a data-testid="dialog-link" href="dorvixdialog://recharge?pageTypeIndex=4">首充链接</a></p>` +
      `<p><a data-testid="backpack-link" href="dorvixapp://auth/user/backpack">我的背包</a></p>`,
  },
};

/**
 * Runs in the head, before the body exists, so it looks up elements only inside its functions. The
 * first tap on getUid stores answers.cb1 = "getUid", and the reply to cb1 is listed as "getUid: "
 * plus its data. Entries are kept, so a repeated reply still finds its label. A callback that was
 * never registered is listed under its own name; the guild push is such a one and goes to the
 * guild-notices list, or to the common list where a page has none.
 */
const CLIENT = `
var answers = {};
var seq = 0;
window.nativeCallback = function (a) {
  var li = document.createElement("li");
  li.setAttribute("data-answer", answers[a.callback] || a.callback);
  li.textContent = (answers[a.callback] || a.callback) + ": " + a.data;
  var list = a.callback === "__GUILD_CALLBACK_PUSH__" ? document.querySelector("[data-testid=guild-notices]") : document.getElementById("answers");
  (list || document.getElementById("answers")).appendChild(li);
};
function callNative(module, method, data, label) {
  var id = "cb" + (++seq);
  answers[id] = label;
  var sent = document.getElementById("sent");
  if (sent) sent.textContent = String(Number(sent.textContent) + 1);
  window.ovreWebView.callHandler("jsCallNative", JSON.stringify({ module: module, method: method, callback: id, data: data }));
}
`;

/**
 * Writes numeric references, "<" becoming "&#60;", in a single pass, so the ampersands it adds are
 * not escaped again. The apostrophe is left alone, so the result belongs in text or in
 * double-quoted attributes.
 */
const esc = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A page of cards: the user's data, loaded by the page, or the sections it is served with. */
function cardsHtml(name: string, page: H5Page, sections: readonly H5Section[] | undefined): string {
  // The view goes in as JSON text that no "<" can end early.
  const view =
    sections === undefined
      ? ""
      : `<script type="application/json" id="view">${JSON.stringify({ sections }).replace(/</g, "\\u003c")}</script>`;
  // The order matters. The shim loads in the head, ahead of the client, which tests
  // window.ovreWebView as soon as it runs. The main element and the view come before the client
  // script, because it looks both up at once and chooses between draw and load by whether the view
  // is there.
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(page.title)}</title>` +
    `<style>${H5_STYLE}</style><script src="/webview_shim.js"></script></head>` +
    `<body data-page="${esc(name)}"><h1>${esc(page.title)}</h1><main id="content" aria-live="polite" aria-label="${esc(page.title)}"></main>${view}<script>${H5_CLIENT}</script></body></html>`
  );
}

/**
 * Which arguments count depends on the page: name and sections reach only pages with a kind,
 * status only static ones.
 */
export function h5Html(page: H5Page, status?: number, name = "", sections?: readonly H5Section[]): string {
  if (page.kind !== undefined) return cardsHtml(name, page, sections);
  const paragraphs = page.body.map((p) => `<p>${esc(p)}</p>`).join("");
  // Puts the given status into the document itself, 404 becoming content="404", where a script in
  // the page can read it; without a status the tag is left out.
  const meta = status === undefined ? "" : `<meta name="ovre-http-status" content="${status}">`;
  // callNative raises this number by one per call and skips it where the element is absent, so
  // pages without debug need no change to the script.
  const counter = page.debug === true ? `<p>已发送 <span id="sent" data-testid="sent">0</span></p>` : "";
  // Tied to extra because the buttons live there: a page without extra sends no calls and needs no
  // list for the replies.
  const answers = page.extra === undefined ? "" : `<ol id="answers" data-testid="answers" class="answers"></ol>`;
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">${meta}` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(page.title)}</title>` +
    `<style>${H5_STYLE}.card button{margin:4px 4px 4px 0}.answers{margin:8px 12px;padding-left:20px;font-size:12px;color:#444}.answers li{word-break:break-all}</style>` +
    `<script src="/webview_shim.js"></script><script>${CLIENT}</script></head>` +
    `<body><h1>${esc(page.title)}</h1><main aria-label="${esc(page.title)}"><section class="card">${paragraphs}${page.extra ?? ""}${counter}</section>${answers}</main>` +
    // In the app the web page's own bar shows the title.
    `<script>if (window.ovreWebView) document.querySelector("h1").hidden = true;</script></body></html>`
  );
}

/**
 * Has no kind, so h5Html draws it as a static page and can stamp a status on it. It stays out of
 * H5_PAGES, so no page name leads to it.
 */
export const NOT_FOUND_PAGE: H5Page = { title: "页面不存在", body: ["您访问的页面不存在。"] };
