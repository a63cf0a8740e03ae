import { platformConnectivity } from "@platform/network/platform_connectivity";
import type { Connectivity } from "@platform/network/connectivity";
import { logD, logE } from "../log/abs_log_service";
import type { AbsNetworkStatusService, ConnectivityResult, INetworkStatusObserver } from "./abs_network_status_service";

const TAG = "NetworkStatus";

function resultOf(text: string): ConnectivityResult {
  return text === "wifi" || text === "mobile" ? text : "none";
}

export class NetworkStatusService implements AbsNetworkStatusService {
  private state: ConnectivityResult | null = null;
  private readonly observers: INetworkStatusObserver[] = [];
  private readonly platform: Connectivity;

  constructor(platform: Connectivity = platformConnectivity()) {
    this.platform = platform;
    // Listens for the life of the process, like the service itself.
    this.platform.onConnectivityChanged((text) => {
      const result = resultOf(text);
      logD(TAG, `Connect status change to ${result}`);
      this.update(result);
    });
  }

  private get current(): ConnectivityResult {
    return this.state ?? "none";
  }

  get isUsingWiFi(): boolean {
    return this.current === "wifi";
  }

  get isUsingCellularNetwork(): boolean {
    return this.current === "mobile";
  }

  get isReachable(): boolean {
    return this.isUsingWiFi || this.isUsingCellularNetwork;
  }

  get isUnreachable(): boolean {
    return this.current === "none";
  }

  async init(): Promise<void> {
    await this.checkNetworkStatus();
  }

  async checkNetworkStatus(): Promise<ConnectivityResult> {
    const result = resultOf(await this.platform.checkConnectivity());
    this.update(result);
    return result;
  }

  addObserver(observer: INetworkStatusObserver): void {
    this.observers.push(observer);
  }

  removeObservers(observer: INetworkStatusObserver): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
  }

  private update(result: ConnectivityResult): void {
    if (result === this.current) return;
    this.state = result;
    // A copy, so an observer may add or remove observers while it is told.
    for (const observer of [...this.observers]) {
      try {
        observer.onNetworkStatusChanged();
      } catch (e) {
        logE(TAG, e instanceof Error ? e.message : String(e));
      }
    }
  }
}
