// Times one request and reports it; slow or failed requests are reported twice.
import { statisticService } from "../statistic/abs_statistic_service";

const SLOW_MS = 5000;

export class HttpStatisticReporter {
  readonly startTime = Date.now();

  report(success: boolean, params: ReadonlyMap<string, string>): void {
    const elapsed = Date.now() - this.startTime;
    const map = new Map<string, string>([["time", String(elapsed)], ...params]);
    if (!success || elapsed > SLOW_MS) statisticService().reportEvent("HTTP_ERROR_REQUEST", { params: map });
    statisticService().reportEvent("HTTP_REQUEST", { params: map });
  }
}
