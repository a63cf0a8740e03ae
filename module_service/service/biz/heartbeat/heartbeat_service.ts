import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { PbHeartbeatReportReqSchema, type PbHeartbeatReportReq } from "@module_base/pb/gen/pb_http_req_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { appLifecycle, AppLifecycleState } from "@platform/ui/lifecycle/app_lifecycle";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { authService } from "../auth/abs_auth_service";
import type { AbsHeartbeatService } from "./abs_heartbeat_service";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";
const HEARTBEAT_PERIOD_MS = 30_000;
const TAG = "HeartBeat";

/**
 * The back-end number of the call under way, 0 while none runs. The call service puts its
 * current call record here when it comes; until then no call can be under way.
 */
let currentCallNumber: () => bigint = () => 0n;

export function setCurrentCallNumberSource(source: () => bigint): void {
  currentCallNumber = source;
}

/** A stored coordinate; absent is 0, a text that is not a number is an error. */
function coordinate(key: string): number {
  const text = KeyValueManager.instance.stringForKey(key) ?? "0";
  const value = text.trim() === "" ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) throw new Error(`${key} is not a number: ${text}`);
  return value;
}

export class HeartbeatService implements AbsHeartbeatService {
  private timer: ReturnType<typeof setInterval> | null = null;
  private foreground = true;

  constructor() {
    appLifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
  }

  startTimer(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), HEARTBEAT_PERIOD_MS);
  }

  end(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.foreground = state === AppLifecycleState.resumed;
  }

  private tick(): void {
    if (!authService().hadLogin) return;
    const req = pbCreate(PbHeartbeatReportReqSchema, { callNumber: currentCallNumber(), location: this.foreground });
    fillPosition(req);
    // Nobody waits for the report: a slow back end must not hold up the next one.
    api.request(ROUTES.report.heartbeatReport, req).catch((e: unknown) => logE(TAG, String(e)));
  }
}

// Position fields in their order; a malformed one leaves it and the rest unset.
function fillPosition(req: PbHeartbeatReportReq): void {
  try {
    req.latitude = coordinate("k_lat");
    req.longitude = coordinate("k_lon");
    req.city = KeyValueManager.instance.stringForKey("k_add_string") ?? "";
  } catch (e) {
    logE(TAG, e instanceof Error ? e.message : String(e));
  }
}
