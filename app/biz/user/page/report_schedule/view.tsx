// "留言": the report's history as a timeline on one white card, and, while the report is open,
// the bar with "留言" and "撤销投诉", each opening the message sheet.
import type { ReactNode } from "react";
import type { BuildContext, Dispatch, ViewContext } from "@platform/ui";
import type { PbTipOffHistory } from "@module_base/pb/gen/pb_black_house_pb";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { SCREEN_WIDTH, pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { ScrollConfiguration, TransparentOverScrollBehavior } from "@module_base/ui_kit/src/over_scroll_behavior";
import { UserPhoto } from "@module_service/service/biz/user_expand/user_expand_models";
import { showUserPhotos } from "@app/biz/user/page/show_photos/show_photos";
import { ReportDecorationBox } from "@app/biz/user/widget/report_decoration_box";
import { ReportScheduleActionCreator as A, type ReportScheduleAction } from "./action";
import { getOpTipOffReq } from "./effect";
import { showReportFeedbackDialog } from "./reply_widget";
import { ReplyType, ReportBoxTitleType, buildItem, imagesOf, statusText, type ReportScheduleState } from "./state";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Shared by all renders, so the scroll area gets the same object each time.
 */
const behavior = new TransparentOverScrollBehavior();
const BAR_HEIGHT = pt(82.5);
const GREEN = "linear-gradient(to right, #00E3C4, #00E365)";
const RADIUS = pt(10);

/**
 * Draws the thumbnails of one entry and opens the full-screen viewer at the tapped one.
 */
function ImageContent({ context, imgUrls }: { context: BuildContext; imgUrls: string }): ReactNode {
  // Empty items are dropped, so "a,,b" gives two pictures, but a leading one voids the whole text:
  // ",b" gives none.
  const urls = imagesOf(imgUrls);
  if (urls.length === 0) return null;
  // Up to three pictures are drawn at 75; from four on, each shrinks to 37.
  const size = urls.length <= 3 ? 75 : 37;
  // Built from the same list as the tiles, so a tile's index is also its place in the viewer. The
  // tiles' keys include that index because the same address may occur twice.
  const photos = urls.map((u) => new UserPhoto(u));
  return (
    <div data-testid="report-entry-images" style={{ display: "flex", flexWrap: "wrap", gap: pt(6), marginTop: pt(8) }}>
      {urls.map((u, i) => (
        <div
          {...pressable}
          key={`${i}-${u}`}
          data-testid="report-entry-image"
          data-size={size}
          onClick={() => showUserPhotos(context, "", photos, i)}
          style={{ width: pt(size), height: pt(size), borderRadius: pt(5), overflow: "hidden", cursor: "pointer" }}
        >
          <ZKImage url={u} width={size} height={size} fit="cover" />
        </div>
      ))}
    </div>
  );
}

/**
 * A label with its value beside it. Without wrap the value stays on one line and is cut with an
 * ellipsis; minWidth 0 lets it shrink below its text width, which a flex child otherwise refuses.
 * With wrap it may break inside a word, so a long unbroken text stays within the card.
 */
const row = (label: string, value: string, wrap: boolean): ReactNode => (
  <div style={{ display: "flex", fontSize: sp(13), lineHeight: 1.6 }}>
    <span style={{ flexShrink: 0, color: "#999999", marginRight: pt(10) }}>{label}</span>
    <span
      style={{
        color: ThemeColors.bodyText,
        minWidth: 0,
        ...(wrap ? { wordBreak: "break-all" } : { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }),
      }}
    >
      {value}
    </span>
  </div>
);

/**
 * One entry as a slice of the card. Slices follow each other without a gap, so only the outer ones
 * round their corners and add outer padding. The heading and the body sit in separate decoration
 * boxes given the same place, which draw the timeline marks for their part.
 */
function ItemView({
  entry,
  type,
  typeText,
  context,
}: {
  entry: PbTipOffHistory;
  type: ReportBoxTitleType;
  /**
   * Shown only when the entry's place is first; in other places the body holds the content alone.
   */
  typeText: string;
  context: BuildContext;
}): ReactNode {
  // A single entry is top and bottom at once and gets all four corners rounded; a middle one is
  // neither and gets none. With two entries the first rounds only its upper corners and the last
  // only its lower ones.
  const top = type === ReportBoxTitleType.first || type === ReportBoxTitleType.onlyOne;
  const bottom = type === ReportBoxTitleType.last || type === ReportBoxTitleType.onlyOne;
  return (
    <div
      data-testid="report-entry"
      data-place={type}
      data-reply-type={entry.replyType}
      style={{
        margin: `0 ${pt(15)}px`,
        padding: `${top ? pt(20) : 0}px ${pt(15)}px ${bottom ? pt(15) : 0}px`,
        background: "#FFFFFF",
        borderTopLeftRadius: top ? RADIUS : 0,
        borderTopRightRadius: top ? RADIUS : 0,
        borderBottomLeftRadius: bottom ? RADIUS : 0,
        borderBottomRightRadius: bottom ? RADIUS : 0,
      }}
    >
      <ReportDecorationBox heading type={type}>
        <div style={{ display: "flex", alignItems: "center", height: pt(24), fontSize: sp(14) }}>
          <span data-testid="report-entry-role" style={{ fontWeight: 700, color: ThemeColors.bodyText }}>
            {entry.replyRole}
            <span style={{ color: "#00E3C4" }}>{statusText(entry.replyType)}</span>
          </span>
          <span style={{ flex: 1 }} />
          <span data-testid="report-entry-time" style={{ fontSize: sp(12), color: "#999999" }}>
            {DateIntl.timestampWithFormat(entry.ctime, "yyyy/MM/dd HH:mm:ss")}
          </span>
        </div>
      </ReportDecorationBox>
      <ReportDecorationBox heading={false} type={type}>
        <div style={{ padding: `${pt(8)}px 0 ${pt(16)}px` }}>
          <div data-testid="report-entry-body" style={{ background: "#F7F7F7", borderRadius: pt(6), padding: pt(10) }}>
            {type === ReportBoxTitleType.first ? (
              <>
                {row("投诉类型", typeText, false)}
                {row("投诉内容", entry.content, true)}
              </>
            ) : (
              <div style={{ fontSize: sp(13), lineHeight: 1.6, color: ThemeColors.bodyText, wordBreak: "break-all" }}>{entry.content}</div>
            )}
            <ImageContent context={context} imgUrls={entry.imgUrls} />
          </div>
        </div>
      </ReportDecorationBox>
    </div>
  );
}

/**
 * Draws the scrolling timeline and lays the bar over its lower edge. The bar follows isShowBottom,
 * which withData derives from the history, so it disappears once a refetched history holds a
 * withdrawal or a verdict.
 */
export function reportScheduleView(
  state: ReportScheduleState,
  dispatch: Dispatch<ReportScheduleAction>,
  ctx: ViewContext<ReportScheduleState, ReportScheduleAction>,
): ReactNode {
  const count = state.list.length;
  // Both buttons share this path: the sheet hands back text and paths, these become a request, and
  // the opTipOff effect uploads and sends it. The request is built inside the callback, at sending
  // and not at opening, and the kind chosen by the button decides its reply code.
  const open = (title: string, type: ReplyType): void =>
    void showReportFeedbackDialog(
      ctx.context,
      (text, paths) => dispatch(A.opTipOff(getOpTipOffReq(ctx.state, text, paths, type))),
      title,
      type,
    );
  // The amount taken off covers three gaps of 15: left, between the buttons and right. On a screen
  // 375 wide with pt(45) equal to 45, each button is (375 - 45) / 2 = 165 wide.
  const buttonWidth = (SCREEN_WIDTH() - pt(45)) / 2;
  return (
    <div
      data-testid="report-schedule-page"
      data-open={state.isShowBottom ? "true" : "false"}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F6F6F8" }}
    >
      <CommonAppBar title="留言" />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <ScrollConfiguration behavior={behavior} style={{ position: "absolute", inset: 0, paddingTop: pt(10) }}>
          {state.list.map((entry, i) => {
            // Three entries give first, mid and last. The place also controls the spacer: it
            // follows the last entry, about as tall as the bar, so that this entry can be scrolled
            // clear of the bar lying over the list.
            const type = buildItem(i, count);
            return (
              <div key={i}>
                <ItemView entry={entry} type={type} typeText={state.reportTypeText} context={ctx.context} />
                {type === ReportBoxTitleType.last && <div style={{ height: pt(82) }} />}
              </div>
            );
          })}
        </ScrollConfiguration>
        {state.isShowBottom && (
          <div
            data-testid="report-schedule-bar"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: BAR_HEIGHT,
              background: "#FFFFFF",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: pt(15),
            }}
          >
            {gradientRadiusBtn(pt(45), () => open("留言", ReplyType.reply), "留言", {
              gradient: ThemeColors.themeGradient,
              width: buttonWidth,
              testId: "report-schedule-reply",
            })}
            {gradientRadiusBtn(pt(45), () => open("撤销", ReplyType.revoke), "撤销投诉", {
              gradient: GREEN,
              width: buttonWidth,
              testId: "report-schedule-revoke",
            })}
          </div>
        )}
      </div>
    </div>
  );
}
