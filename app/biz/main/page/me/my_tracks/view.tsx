// The visitors page: one row per visit with the visitor's online state and the visit time.
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import type { BrowseRecord } from "@module_service/service/biz/record/browse_record";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { userAgeAndSex, userAvatar } from "@app/biz/user/widget/user_avatar";
import { PagedListView, ToolPage, ToolRow } from "../paged_list/paged_list_view";
import { TracksActionCreator as A, type TracksAction } from "./action";
import { visitTimeText, type TracksState } from "./state";

const ONLINE_DOT = "#00E3C4";
const OFFLINE_DOT = "#C0C0C2";
/**
 * Used both as the height of a row and as the extent given to the list; the two have to agree, or
 * the list would reckon with rows of another size.
 */
const ROW = 70;
const grey = { fontSize: sp(12), color: "#999999" } as const;

function visitRow(r: BrowseRecord, dispatch: Dispatch<TracksAction>): ReactNode {
  const u = r.userInfo;
  // The middle column may shrink and the right one may not, so a long nick is cut with an ellipsis
  // while online state and time stay whole.
  return (
    <ToolRow testId="visit-row" uid={u.uid} onTap={() => dispatch(A.onGoToUserInfo(u.uid))} height={ROW}>
      {userAvatar(u.avatar ?? "", { width: 50, height: 50, circleShape: true })}
      <div style={{ marginLeft: pt(12), minWidth: 0, flex: 1 }}>
        <div style={{ fontSize: sp(15), color: "#20202D", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {u.nick ?? ""}
        </div>
        <div style={{ marginTop: pt(5) }}>{userAgeAndSex(u.age ?? 0, u.sex ?? 2)}</div>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flexShrink: 0 }}>
        <div
          data-testid="visit-online"
          data-online={r.online ? "true" : "false"}
          style={{ display: "flex", alignItems: "center", ...grey }}
        >
          <span
            style={{
              width: pt(6),
              height: pt(6),
              borderRadius: "50%",
              background: r.online ? ONLINE_DOT : OFFLINE_DOT,
              marginRight: pt(4),
            }}
          />
          {r.online ? "在线" : "离线"}
        </div>
        <div data-testid="visit-time" style={{ marginTop: pt(6), ...grey }}>{`${visitTimeText(r.browseTime)} 访问了你`}</div>
      </div>
    </ToolRow>
  );
}

/**
 * Builds the list from the state; pulling to refresh sends loadData with true, and reaching for
 * more sends it with false.
 */
export function tracksView(state: TracksState, dispatch: Dispatch<TracksAction>): ReactNode {
  // The key joins uid and index because one visitor can appear in several rows: uid 42 at rows 0
  // and 3 gives "42:0" and "42:3". The uid alone would then be a duplicate key.
  return (
    <ToolPage title="谁看过我" testId="tracks-page">
      <PagedListView
        testId="tracks-list"
        count={state.records.length}
        build={(i) => visitRow(state.records[i]!, dispatch)}
        keyAt={(i) => `${String(state.records[i]!.userInfo.uid ?? "")}:${i}`}
        extent={ROW}
        empty={{ icon: EmptyViewIcon.data, text: "尚无访问记录喔" }}
        onRefresh={() => dispatch(A.loadData(true))}
        onLoad={() => dispatch(A.loadData(false))}
        hasMore={state.hasMore}
      />
    </ToolPage>
  );
}
