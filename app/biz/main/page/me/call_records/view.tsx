// The call records page: the month bar with its calendar icon over the month's records.
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import type { PbPrivateCallUserBill } from "@module_base/pb/gen/pb_privatecall_pb";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { userAvatar } from "@app/biz/user/widget/user_avatar";
import { PagedListView, ToolPage } from "../paged_list/paged_list_view";
import { CallRecordsActionCreator as A, type CallRecordsAction } from "./action";
import { durationText, getFormatDateTime, getSelectMonthStr, type CallRecordsState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Height of one row before scaling. The row applies pt to it, while the list gets the bare number
 * as its extent, so both must keep using this constant or the rows and the list's idea of their
 * height drift apart.
 */
const ROW = 71;
/**
 * Shared by the duration and the time. It is spread last in their styles, so a font size or colour
 * set before it there would be overridden.
 */
const grey = { fontSize: sp(12), color: "#999999" } as const;

/**
 * Draws one record from the message alone and keeps no state, which lets the list key its rows by
 * index. A tap on the avatar sends the anchor's uid to the effect, which ignores 0; the rest of
 * the row does not react. A connectTime of 0 leaves the time blank.
 */
function recordRow(r: PbPrivateCallUserBill, dispatch: Dispatch<CallRecordsAction>): ReactNode {
  // The middle column needs minWidth 0 to shrink below its content, and the name needs its width
  // limit together with nowrap and hidden overflow for the ellipsis to appear. The avatar is kept
  // from shrinking, so a long name cannot squeeze it.
  return (
    <div
      data-testid="call-record-row"
      style={{ height: pt(ROW), display: "flex", alignItems: "center", padding: `0 ${pt(15)}px`, borderBottom: "0.5px solid #F2F2F2" }}
    >
      <div
        {...pressable}
        data-testid="call-record-avatar"
        onClick={() => dispatch(A.onGoToUserInfo(r.anchorUid))}
        style={{ cursor: "pointer", flexShrink: 0 }}
      >
        {userAvatar(r.anchorIcon, { width: 50, height: 50, circleShape: true })}
      </div>
      <div style={{ marginLeft: pt(12), minWidth: 0, flex: 1 }}>
        <div
          style={{
            fontSize: sp(15),
            color: "#20202D",
            maxWidth: pt(170),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {r.anchorName}
        </div>
        <div data-testid="call-record-duration" style={{ marginTop: pt(5), ...grey }}>
          {durationText(r.durationTime)}
        </div>
      </div>
      <div data-testid="call-record-time" style={{ alignSelf: "flex-start", marginTop: pt(15), ...grey }}>
        {getFormatDateTime(r.connectTime)}
      </div>
    </div>
  );
}

/**
 * Count and build read the same records array, so every index below the count has a row and the
 * non-null assertion holds. The month label follows the state at once, so after a pick it can show
 * the new month while the old rows still wait for the answer. A date in March 2024 reads 2024年03月
 * here and goes out as 2024_03 in the request.
 */
export function callRecordsView(state: CallRecordsState, dispatch: Dispatch<CallRecordsAction>): ReactNode {
  return (
    <ToolPage title="通话记录" testId="call-records-page">
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <div
          style={{
            height: pt(44),
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${pt(15)}px`,
            background: "#F7F7F9",
          }}
        >
          <span data-testid="call-records-month" style={{ fontSize: sp(15), color: "#20202D" }}>
            {getSelectMonthStr(state)}
          </span>
          <img
            {...pressable}
            aria-label="选择日期"
            data-testid="call-records-calendar"
            src={assets.mine.icon_date}
            alt=""
            onClick={() => dispatch(A.onSelectMonth())}
            style={{ width: pt(20), height: pt(20), cursor: "pointer" }}
          />
        </div>
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <PagedListView
            testId="call-records-list"
            count={state.records.length}
            build={(i) => recordRow(state.records[i]!, dispatch)}
            keyAt={(i) => String(i)}
            extent={ROW}
            empty={{ icon: EmptyViewIcon.data, text: "尚无通话记录喔" }}
            onRefresh={() => dispatch(A.loadData(true))}
            onLoad={() => dispatch(A.loadData(false))}
            hasMore={state.hasMore}
          />
        </div>
      </div>
    </ToolPage>
  );
}
