// The report timeline's marks beside an entry: on an axis 9.5 px from the entry's left edge, a
// line (1.5 px, grey) and a dot at the middle of the heading (grey, or the accent dot with its
// halo on the last entry). Sizes are logical pixels, not scaled.
import type { ReactNode } from "react";
import { ReportBoxTitleType } from "@app/biz/user/page/report_schedule/state";

const AXIS = 9.5;
const GREY = "#CCCCCC";
const ACCENT = "#FE765B";
/** Room the marks take at the entry's left. */
const REPORT_MARK_ROOM = 25;

type Segment = readonly [from: string, to: string];

/** Which part of the axis gets a line, and which dot, for an entry in each mode. */
export function reportMarks(heading: boolean, type: ReportBoxTitleType): { line: Segment | null; dot: "grey" | "accent" | null } {
  if (!heading) return { line: type === ReportBoxTitleType.first || type === ReportBoxTitleType.mid ? ["0%", "100%"] : null, dot: null };
  switch (type) {
    case ReportBoxTitleType.first:
      return { line: ["50%", "100%"], dot: "grey" };
    case ReportBoxTitleType.mid:
      return { line: ["0%", "100%"], dot: "grey" };
    case ReportBoxTitleType.last:
      return { line: ["0%", "50%"], dot: "accent" };
    case ReportBoxTitleType.onlyOne:
      return { line: null, dot: "accent" };
  }
}

export function ReportDecorationBox({
  heading,
  type,
  children,
}: {
  heading: boolean;
  type: ReportBoxTitleType;
  children?: ReactNode;
}): ReactNode {
  const { line, dot } = reportMarks(heading, type);
  return (
    <div
      data-testid={heading ? "report-mark-heading" : "report-mark-line"}
      data-dot={dot ?? ""}
      style={{ position: "relative", paddingLeft: REPORT_MARK_ROOM }}
    >
      <svg aria-hidden style={{ position: "absolute", left: 0, top: 0, width: REPORT_MARK_ROOM, height: "100%", overflow: "visible" }}>
        {line !== null && <line x1={AXIS} x2={AXIS} y1={line[0]} y2={line[1]} stroke={GREY} strokeWidth={1.5} strokeLinecap="square" />}
        {dot === "grey" && <circle cx={AXIS} cy="50%" r={6} fill={GREY} />}
        {dot === "accent" && (
          <>
            <circle cx={AXIS} cy="50%" r={6} fill={ACCENT} />
            <circle cx={AXIS} cy="50%" r={8} fill={ACCENT} fillOpacity={0.26} />
          </>
        )}
      </svg>
      {children}
    </div>
  );
}
