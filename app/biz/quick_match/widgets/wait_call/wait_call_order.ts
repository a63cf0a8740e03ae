// The anchor's waiting order: posted with a tap, counted down once a second, withdrawn by the
// anchor, by the end of the countdown, by the app going to the background, by an opening call
// page, or by the button going away while it waits.
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export const ADD_WAITING_CALL = ROUTES.privateCall.addWaitingCall;
export const DEL_WAITING_CALL = ROUTES.privateCall.delWaitingCall;
type WaitRoute = typeof ADD_WAITING_CALL | typeof DEL_WAITING_CALL;
export const NOT_ENTITLED = -10004004;

export interface WaitCallDeps {
  /** The setting "show_wait_call_btn", read at each request. */
  enabled(): boolean;
  post(route: WaitRoute): Promise<HttpResponse<null>>;
  /** The explanation leading to the "recommend_anchor" page; false when that page is not configured. */
  explainNotEntitled(): boolean;
  /** Closes the cancel dialog if it is open. */
  closeDialog(): void;
}

export const defaultPost = (route: WaitRoute): Promise<HttpResponse<null>> => api.request(route);

export class WaitCallOrder {
  isWaiting = false;
  countdown: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly waitSeconds: number,
    private readonly deps: WaitCallDeps,
  ) {
    this.countdown = waitSeconds;
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  async add(): Promise<void> {
    if (!this.deps.enabled() || this.isWaiting) return;
    const resp = await this.deps.post(ADD_WAITING_CALL);
    if (resp.code === 200) {
      toastSuccess("挂单成功");
      this.countdown = this.waitSeconds;
      this.isWaiting = true;
      this.stopTimer();
      this.timer = setInterval(() => this.tick(), 1000);
      this.changed();
      return;
    }
    if (resp.code === NOT_ENTITLED && this.deps.explainNotEntitled()) return;
    toastFailure(resp.getMessage());
  }

  /** Withdraws the order; `always` leaves the waiting state whatever the answer (the countdown's end). */
  async remove(always = false): Promise<void> {
    if (!this.deps.enabled() || !this.isWaiting) return;
    if (always) this.leave();
    const resp = await this.deps.post(DEL_WAITING_CALL);
    if (resp.code === 200) {
      toastSuccess("操作成功");
      this.leave();
    } else toastFailure(resp.getMessage());
  }

  private leave(): void {
    this.stopTimer();
    this.isWaiting = false;
    this.changed();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.countdown > 0 && this.isWaiting) {
      this.countdown -= 1;
      this.changed();
      return;
    }
    this.stopTimer();
    this.deps.closeDialog();
    // The remove sees the order still waiting and withdraws it on the back end.
    void this.remove(true).catch(() => {});
  }

  /** The button goes away: a waiting order is withdrawn rather than left to ring on. */
  dispose(): void {
    this.stopTimer();
    if (this.isWaiting) void this.remove().catch(() => {});
    this.listeners.clear();
  }
}

export interface DockMetrics {
  readonly screenWidth: number;
  readonly screenHeight: number;
}

/** Where a dropped button docks: the nearer side edge, kept on screen vertically (the 50 and 110 unscaled). */
export function estimateTargetPosition(
  drop: { x: number; y: number },
  size: { w: number; h: number },
  horizontalMargin: number,
  metrics: DockMetrics | null,
): { left: number; top: number } {
  if (metrics === null) return { left: 100, top: 100 };
  const { screenWidth: W, screenHeight: H } = metrics;
  const overflow = Math.max(0, drop.y + size.h - H);
  let top = drop.y - overflow;
  top = Math.min(top, H - 110);
  top = Math.max(top, 50);
  const left = drop.x + size.w / 2 <= W / 2 ? horizontalMargin : W - size.w - horizontalMargin;
  return { left, top };
}
