// Warns once the local or a remote network has stayed poor for five reports in a row.

const POOR_QUALITY = 3;
const POOR_REPORTS_BEFORE_WARNING = 5;

/** @face */
export class _ReportDiagram {
  count = 0;
  check(): void {
    this.count++;
  }
  reset(): void {
    this.count = 0;
  }
  get shouldReport(): boolean {
    return this.count >= POOR_REPORTS_BEFORE_WARNING;
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A quality level; null when it is missing or negative. */
function qualityOf(entry: unknown): number | null {
  if (!isMap(entry)) return null;
  const q = typeof entry.quality === "number" ? entry.quality : -1;
  return q < 0 ? null : q;
}

export class TXNetworkQualityReporter {
  readonly localDiagram = new _ReportDiagram();
  readonly remoteDiagram = new _ReportDiagram();
  localWarning: (() => void) | null = null;
  remoteWarning: (() => void) | null = null;

  onNetworkQualityReport(parameters: unknown): void {
    // A malformed report returns here before either counter is touched, so it neither extends nor
    // ends a run.
    if (!isMap(parameters) || !isMap(parameters.localQuality) || !Array.isArray(parameters.remoteQuality)) return;
    const local = qualityOf(parameters.localQuality);
    const remotes = parameters.remoteQuality.map(qualityOf).filter((q): q is number => q !== null);
    // A missing or negative local level takes the else branch and ends the run like a good one:
    // levels 3, 4, 3, 2 leave the count at 0.
    if (local !== null && local >= POOR_QUALITY) this.localDiagram.check();
    else this.localDiagram.reset();
    // One remote at level 3 or above counts the report, whichever remote it is; an empty list
    // resets.
    if (remotes.some((q) => q >= POOR_QUALITY)) this.remoteDiagram.check();
    else this.remoteDiagram.reset();
    if (this.localDiagram.shouldReport) {
      this.localWarning?.();
      // Restarting from zero means a run that stays poor warns at its 5th report and next at its
      // 10th.
      this.localDiagram.reset();
    }
    if (this.remoteDiagram.shouldReport) {
      this.remoteWarning?.();
      this.remoteDiagram.reset();
    }
  }
}
