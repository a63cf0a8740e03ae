// The web view stand-in, as the web pages use it: one named JavaScript handler, script
// evaluation, a policy asked before every navigation, its own history, reload and load
// callbacks. The browser form is an iframe whose served pages carry the web view's shim; the
// memory form lets Node tests play the page.

/** Who called a handler: the origin the browser stamped on the message and the address shown then. */
export interface WebViewSender {
  readonly origin: string;
  readonly url: string;
}

export type JavaScriptHandler = (args: readonly unknown[], sender: WebViewSender) => void;

export enum NavigationActionPolicy {
  cancel = "cancel",
  allow = "allow",
}

export interface WebViewController {
  /** The address the web view shows; "" before the first load. */
  readonly currentUrl: string;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  /** Runs a script in the page while it shows `origin` (the current one when not given); the result, or null. */
  evaluateJavascript(source: string, origin?: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): void;
  clearCache(): void;
  loadUrl(url: string): void;
}

export interface WebViewCallbacks {
  onWebViewCreated?(controller: WebViewController): void;
  /** Asked before every navigation the page starts; the first address is loaded without asking. */
  shouldOverrideUrlLoading?(url: string): NavigationActionPolicy;
  onLoadStop?(url: string): void;
  onLoadError?(code: number, description: string): void;
  onHttpError?(status: number, description: string): void;
}

/** What a loaded page reports; shared by both forms. */
export class WebViewHistory {
  private readonly entries: string[] = [];
  private index = -1;

  get current(): string {
    return this.entries[this.index] ?? "";
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  push(url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }

  /** The page changed its own address without a load (history API, fragment). */
  replace(url: string): void {
    if (this.index >= 0) this.entries[this.index] = url;
  }

  back(): string | null {
    if (!this.canGoBack) return null;
    this.index--;
    return this.current;
  }
}

export function originOf(url: string): string | null {
  try {
    const o = new URL(url).origin;
    return o === "null" ? null : o;
  } catch {
    return null;
  }
}
