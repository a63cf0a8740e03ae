// The row of a text message: the text with larger emoji runs, a link button from the extra, the
// tip of a WeChat invitation and the safety warnings of a message the risk check marked.
import { useMemo, type ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { toInt } from "@module_base/extensions/src/string/value_parser";
import { mGlobal } from "@module_base/util/global";
import { pt, sp } from "@module_base/util/resolution_util";
import { logD, logE } from "@module_service/service/common/log/abs_log_service";
import { ExtraModel } from "@module_service/service/biz/im/model/im_results";
import { IMSysSessionAccount } from "@module_service/service/biz/im/model/im_session";
import { logText } from "@app/common/router/router_util";
import { handleDorVixDeepLink, LinkSource } from "@app/biz/web/web_jump_util";
import { chatAction, type ChatAction } from "../../../../../action";
import { MessageSenderInfoContainer } from "../frame/message_sender_info_container";
import type { RowBuilder, RowViewService } from "../row_builder";
import type { MessageItemState } from "../state";
import { groupFontSize, textGroups } from "./text_groups";
import { isAnchorRole } from "@module_service/model/user_info";
import { pressable, linkable } from "@module_base/ui_kit/src/pressable";

const TAG = "IM";
/**
 * Shown when the extra names a link but its "urlText" is missing or null.
 */
export const DEFAULT_LINK_TEXT = "点击查看";
export const VIP_TEXT_COLOUR = "#F45E00";
export const TEXT_COLOUR = "#333333";
/**
 * The risk values are bits that may be combined: 2 and 4 mark one risk alone, and 6 marks both.
 * Another risk added here needs a free bit of its own.
 */
const DATING_RISK = 2;
const MONEY_RISK = 4;
export const DATING_WARNING =
  "平台不鼓励以“约”的名义线下见面，谨防上当受骗；定位辨别很重要，请务必确认对方真实地址，严禁以开房、约炮、一夜情为目的约见面，存在极大风险; ";
export const MONEY_WARNING =
  "请警惕“兼职、红包、转账、带你赚钱”等话术，谨防上当受骗，请勿添加平台已认证的微信外的任何联系方式，以免造成财产损失或隐私泄露！";
export const INVITE_SENT_TIP = "⏰已向对方发送解锁微信提醒";

/**
 * There are two ways to fail, and callers rely on the difference: text that is not JSON throws,
 * while valid JSON that is an array, a number or null comes back as null. The null test is needed
 * because typeof null is "object".
 */
function jsonMap(text: string): Record<string, unknown> | null {
  const json: unknown = JSON.parse(text);
  return json !== null && typeof json === "object" && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
}

export interface LinkData {
  readonly urlText: string;
  readonly url: string;
}

/** The link an extra carries in "urlText" and "url"; no link when it does not read. */
export function parseLinkData(extra: string): LinkData {
  const none: LinkData = { urlText: "", url: "" };
  // A cheap look before parsing, so an extra that says nothing of links returns quietly, even if
  // it is not JSON. It searches the raw text, so '{"note":"url"}' passes too; that ends with an
  // empty url, for which the row draws no link.
  if (!extra.includes("urlText") && !extra.includes("url")) return none;
  try {
    const map = jsonMap(extra);
    // Thrown to reach the catch below, so a wrong shape is logged and answered in the same way as
    // broken JSON.
    if (map === null) throw new Error("the extra is not a JSON map");
    // The defaults replace a missing or null entry, not an empty string. They are set before the
    // type check, so a missing entry passes it while a number such as 5 does not.
    const urlText = map.urlText ?? DEFAULT_LINK_TEXT;
    const url = map.url ?? "";
    if (typeof urlText !== "string" || typeof url !== "string") throw new Error("a link entry is not a text");
    // The query of a link may carry tokens: the log shows it without.
    logD(TAG, `Parse link data: ${urlText}: ${logText(url)}`);
    return { urlText, url };
  } catch (e) {
    logE(TAG, e instanceof Error ? e.message : String(e));
    // A broken link must not cost the row its text: the caller gets the empty link and draws the
    // message without a button.
    return none;
  }
}

/** The risk flags of the extra: 0 without one or for one that is not a map, 200 for an entry that does not read. */
export function suspectStatus(extra: string | null | undefined): number {
  // The order of the checks decides the answer: no extra, broken JSON and a non-map give 0 before
  // the entry is looked at. From there on a map is certain, and an unreadable entry gives 200.
  if (extra === null || extra === undefined || extra === "") return 0;
  let map: Record<string, unknown> | null;
  try {
    map = jsonMap(extra);
  } catch {
    return 0;
  }
  if (map === null) return 0;
  const v = map.suspectStatus;
  // The entry is turned into text first, so the number 6 and the string "6" both read as 6. A
  // missing entry becomes "null", which is not a number and so falls to 200.
  const text = v === null || v === undefined ? "null" : typeof v === "object" ? JSON.stringify(v) : String(v as string | number);
  // In binary 200 is 11001000, with neither the bit for 2 nor the one for 4 set. An unreadable
  // status therefore shows no warning, though it still differs from 0.
  return toInt(text, { orElse: 200 }) ?? 200;
}

/**
 * A failure here is not logged; the row just goes without the invitation tip. It is parsed apart
 * from the link, so an extra whose link entry is wrong can still give a model.
 */
export function extraModelOf(extra: string | null | undefined): ExtraModel | null {
  if (extra === null || extra === undefined || extra === "") return null;
  try {
    return ExtraModel.fromJson(jsonMap(extra));
  } catch {
    return null;
  }
}

/** Links from the system accounts are server content; a user's link opens only as a web page, after asking. */
export function linkSourceOf(targetId: string): LinkSource {
  return IMSysSessionAccount.containsID(targetId) ? LinkSource.server : LinkSource.user;
}

function openLink(url: string, targetId: string, viewService: RowViewService | null): void {
  // The navigator's own context comes first and the row's is the fallback. With neither, the
  // options carry no context entry and the link is still handed on.
  const context = mGlobal.navigatorKey.currentContext ?? viewService?.context;
  handleDorVixDeepLink(url, context === undefined ? { source: linkSourceOf(targetId) } : { context, source: linkSourceOf(targetId) });
}

/**
 * Returns an element instead of calling the component as a function, so the useMemo inside belongs
 * to the row and not to whoever calls the builder.
 */
export const textMessageBuilder: RowBuilder = (state, { dispatch, viewService }) => (
  <TextMessageItem itemState={state} dispatch={dispatch} viewService={viewService} />
);

function TextMessageItem({
  itemState,
  dispatch,
  viewService,
}: {
  itemState: MessageItemState;
  dispatch: Dispatch<ChatAction> | null;
  viewService: RowViewService | null;
}): ReactNode {
  const message = itemState.message;
  // A missing extra becomes an empty string, for which the three parsers give no link, no model
  // and status 0.
  const extra = message.textContent?.extra ?? "";
  // Parsed when the row is made and again whenever its message's extra changes.
  const parsed = useMemo(() => ({ link: parseLinkData(extra), model: extraModelOf(extra), suspect: suspectStatus(extra) }), [extra]);
  // The drawn text is the message's digest; textContent serves only for the extra. The groups are
  // split again on each render, unlike the parsed extra.
  const text = message.digest;
  const groups = textGroups(text);
  const colour = itemState.vipStatus.isVipMessage(message) ? VIP_TEXT_COLOUR : TEXT_COLOUR;
  const { link, model, suspect } = parsed;
  // Each flag is tested by itself: a status of 6 shows both warnings with a gap between them, 4
  // shows the money warning alone, and 0 or 200 shows none.
  const dating = (suspect & DATING_RISK) !== 0;
  const money = (suspect & MONEY_RISK) !== 0;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <MessageSenderInfoContainer itemState={itemState} dispatch={dispatch} showBubble>
        <div
          data-testid="message-text"
          style={{ textAlign: text.length === 1 ? "center" : "start", whiteSpace: "pre-wrap", wordBreak: "break-word", lineHeight: 1.35 }}
        >
          {groups.map((g, i) => (
            <span key={i} style={{ color: colour, fontSize: sp(groupFontSize(g)) }}>
              {g.join("")}
            </span>
          ))}
        </div>
        {link.url !== "" && (
          <div
            {...linkable}
            data-testid="message-link"
            onClick={() => openLink(link.url, message.targetId, viewService)}
            style={{
              color: "#2F80ED",
              textDecoration: "underline",
              textAlign: "left",
              fontSize: sp(14),
              marginTop: pt(4),
              cursor: "pointer",
            }}
          >
            {link.urlText}
          </div>
        )}
      </MessageSenderInfoContainer>
      {model?.modelType === 1 && <InviterWeChatTips itemState={itemState} unlockWeChatIntimacy={model.unlockWeChatIntimacy} />}
      {dating && <SuspectRemindWidget remindType={DATING_RISK} dispatch={dispatch} />}
      {dating && money && <div style={{ height: 5 }} />}
      {money && <SuspectRemindWidget remindType={MONEY_RISK} dispatch={dispatch} />}
    </div>
  );
}

/**
 * Shared by the warnings and the invitation tip, which spread it and add their own entries, so a
 * change here alters both.
 */
const greyBox = {
  background: "#EBEBEB",
  color: "#999999",
  fontSize: sp(12),
  borderRadius: pt(6),
  padding: `${pt(6)}px ${pt(10)}px`,
  margin: `0 ${pt(20)}px`,
} as const;

/** @face */
export function SuspectRemindWidget({ remindType, dispatch }: { remindType: number; dispatch: Dispatch<ChatAction> | null }): ReactNode {
  // The dating bit wins when both are set, since one box shows one text. That is why the text row
  // draws two boxes and passes a single bit to each.
  const dating = (remindType & DATING_RISK) !== 0;
  // A value with neither bit draws nothing, rather than falling through to the money warning.
  if (!dating && (remindType & MONEY_RISK) === 0) return null;
  return (
    <div
      {...pressable}
      data-testid="suspect-remind"
      onClick={() => dispatch?.(chatAction("fraudPrevention"))}
      style={{ ...greyBox, cursor: "pointer" }}
    >
      {dating ? DATING_WARNING : MONEY_WARNING}
    </div>
  );
}

/**
 * The wording depends on the role in the row's user info: an anchor reads that the reminder was
 * sent, anyone else reads the intimacy to reach, so a model value of 520 appears as 520 in the
 * sentence.
 */
function InviterWeChatTips({ itemState, unlockWeChatIntimacy }: { itemState: MessageItemState; unlockWeChatIntimacy: number }): ReactNode {
  const role = itemState.userInfo?.role;
  const anchor = isAnchorRole(role);
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <div data-testid="wechat-invite-tip" style={{ ...greyBox, textAlign: "center" }}>
        {anchor ? (
          INVITE_SENT_TIP
        ) : (
          <>
            {`❤️亲密度达到${unlockWeChatIntimacy}即可解锁对方微信，`}
            <span style={{ color: "#FF3B30" }}>送礼、视频聊天</span>
            提升亲密度更快喔！
          </>
        )}
      </div>
    </div>
  );
}
