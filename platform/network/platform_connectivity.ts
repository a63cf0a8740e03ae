// Which connectivity this process uses: the browser's in a page, a settable one elsewhere.
import { MemoryConnectivity, type Connectivity } from "./connectivity";
import { BrowserConnectivity } from "./connectivity_browser";

let chosen: Connectivity | null = null;

export function platformConnectivity(): Connectivity {
  chosen ??= typeof window === "undefined" ? new MemoryConnectivity() : new BrowserConnectivity();
  return chosen;
}

/** For tests: the connectivity that services created from now on take; null to choose again. */
export function setPlatformConnectivity(connectivity: Connectivity | null): void {
  chosen = connectivity;
}
