// The web view in memory, for Node tests: the test plays the page (handler calls, clicks on
// links, finished loads) and sees what the app evaluated and loaded.
import {
  NavigationActionPolicy,
  WebViewHistory,
  originOf,
  type JavaScriptHandler,
  type WebViewCallbacks,
  type WebViewController,
} from "./web_view";

export interface EvaluatedScript {
  readonly source: string;
  readonly origin: string;
}

export class MemoryWebView implements WebViewController {
  readonly history = new WebViewHistory();
  readonly handlers = new Map<string, JavaScriptHandler>();
  readonly evaluated: EvaluatedScript[] = [];
  reloads = 0;
  cacheCleared = 0;
  /** What an evaluation of a script answers; null when not given. */
  answers = new Map<string, unknown>();

  constructor(
    initialUrl: string,
    private readonly callbacks: WebViewCallbacks,
  ) {
    this.history.push(initialUrl);
    callbacks.onWebViewCreated?.(this);
  }

  get currentUrl(): string {
    return this.history.current;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  evaluateJavascript(source: string, origin?: string): Promise<unknown> {
    const target = origin ?? originOf(this.currentUrl) ?? "";
    // As a browser drops a message for another origin, nothing runs in a page of another origin.
    if (target !== originOf(this.currentUrl)) return Promise.resolve(null);
    this.evaluated.push({ source, origin: target });
    return Promise.resolve(this.answers.get(source) ?? null);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack);
  }

  goBack(): Promise<void> {
    if (this.history.back() !== null) this.finishLoad();
    return Promise.resolve();
  }

  reload(): void {
    this.reloads++;
  }

  clearCache(): void {
    this.cacheCleared++;
  }

  loadUrl(url: string): void {
    this.history.push(url);
  }

  // The page's side.

  /** The page calls a handler; its origin is that of the address shown unless it says otherwise. */
  callHandler(name: string, args: readonly unknown[], origin = originOf(this.currentUrl) ?? ""): void {
    this.handlers.get(name)?.(args, { origin, url: this.currentUrl });
  }

  /** The page starts a navigation (a click, a script): the policy decides, then it loads. */
  navigate(url: string): NavigationActionPolicy {
    const policy = this.callbacks.shouldOverrideUrlLoading?.(url) ?? NavigationActionPolicy.allow;
    if (policy === NavigationActionPolicy.allow) {
      this.history.push(url);
      this.finishLoad();
    }
    return policy;
  }

  finishLoad(): void {
    this.callbacks.onLoadStop?.(this.currentUrl);
  }
}
