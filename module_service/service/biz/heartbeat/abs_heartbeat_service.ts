// The 30 s heartbeat report.
import type { AppLifecycleState } from "@platform/ui/lifecycle/app_lifecycle";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";

export abstract class AbsHeartbeatService extends AbsService {
  /** Starts the periodic report unless it is running; the first goes out one period later. */
  abstract startTimer(): void;

  abstract end(): void;

  abstract didChangeAppLifecycleState(state: AppLifecycleState): void;
}

export function heartbeatService(): AbsHeartbeatService {
  return serviceCenter.require(AbsHeartbeatService);
}
