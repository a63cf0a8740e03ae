// The web view in the browser: an iframe whose served pages carry the web view's shim. Each
// message is taken only from this iframe's window, with the origin the browser stamped on it;
// scripts go to the frame only while it shows the origin they are meant for. Navigations load
// a fresh frame, so the web view's history is its own and never the browser tab's.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import {
  NavigationActionPolicy,
  WebViewHistory,
  originOf,
  type JavaScriptHandler,
  type WebViewCallbacks,
  type WebViewController,
} from "./web_view";

const TAG = "ovreWebView";
const EVALUATE_TIMEOUT_MS = 1500;
/** The frame loads only web addresses: a "javascript:" or "data:" address would run outside the page's origin. */
const LOADABLE = /^https?:\/\//i;
const UNSUPPORTED_SCHEME = -10;

interface ShimMessage {
  readonly type: string;
  readonly [key: string]: unknown;
}

function shimMessage(data: unknown): ShimMessage | null {
  if (typeof data !== "object" || data === null) return null;
  const m = data as Record<string, unknown>;
  return m[TAG] === 1 && typeof m.type === "string" ? (m as ShimMessage) : null;
}

class BrowserWebViewController implements WebViewController {
  readonly history = new WebViewHistory();
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly pending = new Map<number, (v: unknown) => void>();
  private nextId = 1;
  frame: HTMLIFrameElement | null = null;

  setFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }
  /** The view redraws the frame for a new load. */
  onLoadRequest: ((url: string) => void) | null = null;

  /** The view that draws this controller's loads; null when it goes. */
  setLoadRequestListener(listener: ((url: string) => void) | null): void {
    this.onLoadRequest = listener;
  }

  private callbacks: () => WebViewCallbacks = () => ({});

  constructor(initialUrl: string) {
    this.history.push(initialUrl);
  }

  /** Where the view's latest callbacks are read; set once the view is on screen. */
  setCallbackSource(source: () => WebViewCallbacks): void {
    this.callbacks = source;
  }

  get currentUrl(): string {
    return this.history.current;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  evaluateJavascript(source: string, origin?: string): Promise<unknown> {
    const target = origin ?? originOf(this.currentUrl);
    const win = this.frame?.contentWindow;
    if (target === null || win === null || win === undefined) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(null), EVALUATE_TIMEOUT_MS);
      const finish = (v: unknown) => {
        clearTimeout(timer);
        this.pending.delete(id);
        resolve(v);
      };
      this.pending.set(id, finish);
      win.postMessage({ [TAG]: 1, type: "evaluate", id, script: source }, target);
    });
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack);
  }

  goBack(): Promise<void> {
    const url = this.history.back();
    if (url !== null) this.onLoadRequest?.(url);
    return Promise.resolve();
  }

  reload(): void {
    this.onLoadRequest?.(this.currentUrl);
  }

  clearCache(): void {
    // The browser keeps no cache of its own for the frame that the app could clear; the sandbox's pages are sent uncached.
  }

  loadUrl(url: string): void {
    if (!LOADABLE.test(url)) {
      this.callbacks().onLoadError?.(UNSUPPORTED_SCHEME, `net::ERR_UNKNOWN_URL_SCHEME ${url.split(":")[0] ?? ""}`);
      return;
    }
    this.history.push(url);
    this.onLoadRequest?.(url);
  }

  /** One message of the window; only this frame's are read. */
  onMessage = (e: MessageEvent): void => {
    const win = this.frame?.contentWindow;
    if (win === null || win === undefined || e.source !== win) return;
    const m = shimMessage(e.data);
    if (m === null) return;
    const cb = this.callbacks();
    switch (m.type) {
      case "loaded": {
        const url = typeof m.url === "string" ? m.url : "";
        // A page can tell its own address, never one of another origin.
        if (originOf(url) === e.origin) this.history.replace(url);
        return;
      }
      case "handler": {
        const handler = typeof m.name === "string" ? this.handlers.get(m.name) : undefined;
        const args = Array.isArray(m.args) ? (m.args as unknown[]) : [];
        handler?.(args, { origin: e.origin, url: this.currentUrl });
        return;
      }
      case "navigate": {
        const url = typeof m.url === "string" ? m.url : "";
        const policy = cb.shouldOverrideUrlLoading?.(url) ?? NavigationActionPolicy.allow;
        if (policy === NavigationActionPolicy.allow) this.loadUrl(url);
        return;
      }
      case "result":
        if (typeof m.id === "number") this.pending.get(m.id)?.(m.error === null ? m.value : null);
        return;
      case "httpError":
        cb.onHttpError?.(typeof m.status === "number" ? m.status : 0, typeof m.description === "string" ? m.description : "");
        return;
      default:
    }
  };
}

export interface WebViewProps {
  initialUrl: string;
  callbacks: WebViewCallbacks;
  style?: CSSProperties;
  testId?: string;
}

export function WebView({ initialUrl, callbacks, style, testId }: WebViewProps): ReactNode {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const [controller] = useState(() => new BrowserWebViewController(initialUrl));
  const [load, setLoad] = useState({ url: initialUrl, generation: 0 });
  useLayoutEffect(() => {
    controller.setCallbackSource(() => latest.current);
    controller.setLoadRequestListener((url) => setLoad((l) => ({ url, generation: l.generation + 1 })));
    window.addEventListener("message", controller.onMessage);
    latest.current.onWebViewCreated?.(controller);
    return () => {
      window.removeEventListener("message", controller.onMessage);
      controller.setLoadRequestListener(null);
    };
  }, [controller, latest]);
  return (
    <iframe
      key={load.generation}
      ref={(el) => controller.setFrame(el)}
      title="web"
      data-testid={testId}
      data-url={controller.currentUrl}
      src={LOADABLE.test(load.url) ? load.url : "about:blank"}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      onLoad={() => latest.current.onLoadStop?.(controller.currentUrl)}
      style={{ border: "none", display: "block", width: "100%", height: "100%", ...style }}
    />
  );
}
