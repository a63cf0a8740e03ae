// The device's connectivity as the platform reports it: a text, "wifi" or "mobile" while a
// network is up and something else ("none") without one. The app asks for the current value
// and listens to every change.

export type ConnectivityText = string;

export type ConnectivityListener = (result: ConnectivityText) => void;

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityText>;
  /** Calls `listener` with each new report until the returned function is called. */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}

/** A connectivity whose value tests set; every `set` is reported, even an unchanged value. */
export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(private value: ConnectivityText = "none") {}

  set(value: ConnectivityText): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  get current(): ConnectivityText {
    return this.value;
  }

  checkConnectivity(): Promise<ConnectivityText> {
    return Promise.resolve(this.value);
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
