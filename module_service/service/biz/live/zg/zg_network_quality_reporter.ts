// Turns repeated bad stream quality into a warning: three bad samples in a row, and at most
// one warning per direction every 20 s.
import { ZegoStreamQualityLevel } from "@platform/rtc/zego_engine";

const BAD_SAMPLES_BEFORE_WARNING = 3;
const WARNING_SPACING_MS = 20_000;

export class ReportData {
  badCount = 0;
  /**
   * Zero stands for no warning so far. Measured against epoch milliseconds, the 20 s spacing is
   * then already met.
   */
  lastReportTime = 0;

  shouldReport(nowMs: number): boolean {
    // The count keeps growing while the spacing holds a warning back. After a warning at 100000
    // ms, a steady bad run warns again on its first sample at or past 120000 ms, provided three
    // have gathered since.
    return this.badCount >= BAD_SAMPLES_BEFORE_WARNING && nowMs - this.lastReportTime >= WARNING_SPACING_MS;
  }
}

function isBad(level: ZegoStreamQualityLevel): boolean {
  return level === ZegoStreamQualityLevel.Bad || level === ZegoStreamQualityLevel.Die || level === ZegoStreamQualityLevel.Unknown;
}

export class ZGNetworkQualityReporter {
  readonly upstream = new ReportData();
  readonly downstream = new ReportData();
  upstreamCallback: (() => void) | null = null;
  downstreamCallback: (() => void) | null = null;

  onUpstreamNetworkReport(level: ZegoStreamQualityLevel, nowMs: number = Date.now()): void {
    this.sample(this.upstream, level, nowMs, this.upstreamCallback);
  }

  onDownstreamNetworkReport(level: ZegoStreamQualityLevel, nowMs: number = Date.now()): void {
    this.sample(this.downstream, level, nowMs, this.downstreamCallback);
  }

  private sample(r: ReportData, level: ZegoStreamQualityLevel, nowMs: number, callback: (() => void) | null): void {
    if (isBad(level)) r.badCount++;
    else r.badCount = 0;
    if (!r.shouldReport(nowMs)) return;
    // Both fields change before the callback and even when it is null, so a warning without a
    // listener still uses up the 20 s.
    r.badCount = 0;
    r.lastReportTime = nowMs;
    callback?.();
  }
}
