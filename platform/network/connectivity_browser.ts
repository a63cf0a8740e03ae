// Connectivity from the browser: offline while `navigator.onLine` is false; online it is
// "mobile" when the browser says the link is cellular and "wifi" otherwise (a desktop's wired
// or unknown link counts as wifi, so a connected browser is never taken for an offline phone).
import type { Connectivity, ConnectivityListener, ConnectivityText } from "./connectivity";

/** The parts of the Network Information API that some browsers have. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface ConnectivityWindow extends EventTarget {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
}

export function connectivityOf(onLine: boolean, connectionType: string | undefined): ConnectivityText {
  if (!onLine || connectionType === "none") return "none";
  return connectionType === "cellular" ? "mobile" : "wifi";
}

export class BrowserConnectivity implements Connectivity {
  constructor(private readonly win: ConnectivityWindow = window as unknown as ConnectivityWindow) {}

  private current(): ConnectivityText {
    return connectivityOf(this.win.navigator.onLine, this.win.navigator.connection?.type);
  }

  checkConnectivity(): Promise<ConnectivityText> {
    return Promise.resolve(this.current());
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    const report = (): void => listener(this.current());
    const connection = this.win.navigator.connection;
    this.win.addEventListener("online", report);
    this.win.addEventListener("offline", report);
    connection?.addEventListener("change", report);
    return () => {
      this.win.removeEventListener("online", report);
      this.win.removeEventListener("offline", report);
      connection?.removeEventListener("change", report);
    };
  }
}
