// The connectivity watcher: the last known state and the observers told of every change.
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";

/** The last connectivity result; "none" also while nothing was learnt yet. */
export type ConnectivityResult = "wifi" | "mobile" | "none";

export interface INetworkStatusObserver {
  /** The state changed; read it through the service's getters. */
  onNetworkStatusChanged(): void;
}

export abstract class AbsNetworkStatusService extends AbsService {
  abstract get isUsingWiFi(): boolean;
  abstract get isUsingCellularNetwork(): boolean;
  abstract get isReachable(): boolean;
  abstract get isUnreachable(): boolean;
  /** Checks the connectivity once; the start-up calls it after the key-value store is open. */
  abstract init(): Promise<void>;
  /** Asks the platform now; a result other than the state becomes the state and is told. */
  abstract checkNetworkStatus(): Promise<ConnectivityResult>;
  abstract addObserver(observer: INetworkStatusObserver): void;
  abstract removeObservers(observer: INetworkStatusObserver): void;
}

export function connectivity(): AbsNetworkStatusService {
  return serviceCenter.require(AbsNetworkStatusService);
}
