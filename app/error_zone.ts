// The one handler for uncaught errors: whatever escapes (a listener, a call nobody waits for, a
// rejected promise) is logged at error level under "onError", and the app goes on.
import { config as rxConfig } from "rxjs";
import { logE } from "@module_service/service/common/log/abs_log_service";

const ON_ERROR_TAG = "onError";

export function reportUncaughtError(error: unknown, stack?: string): void {
  const trace = stack ?? (error instanceof Error ? (error.stack ?? "") : "");
  const text = `obj->${describeError(error)}, stack->${trace}`;
  try {
    logE(ON_ERROR_TAG, text);
  } catch (e) {
    // Logging itself is broken (no host yet): the console is all that is left.
    console.error(`[${ON_ERROR_TAG}] ${text}`, e);
  }
}

/** The toolkit's hook for errors raised while drawing: the same one handler. */
export function reportUiFailure(error: unknown, stack: string): void {
  reportUncaughtError(error, stack);
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return "unprintable error";
  }
}

interface BrowserTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

interface NodeProcessLike {
  on(event: string, listener: (reason: unknown) => void): unknown;
  off(event: string, listener: (reason: unknown) => void): unknown;
}

/** Catches the page's uncaught errors and unhandled rejections; returns the way to undo it. */
export function installBrowserErrorZone(target: BrowserTarget): () => void {
  const onError = (event: Event) => {
    event.preventDefault();
    const e = event as Event & { error?: unknown; message?: string };
    reportUncaughtError(e.error ?? e.message ?? "unknown error");
  };
  const onRejection = (event: Event) => {
    event.preventDefault();
    reportUncaughtError((event as Event & { reason?: unknown }).reason);
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

/** The same for a Node process. */
export function installNodeErrorZone(proc: NodeProcessLike): () => void {
  const onError = (reason: unknown) => reportUncaughtError(reason);
  proc.on("uncaughtException", onError);
  proc.on("unhandledRejection", onError);
  return () => {
    proc.off("uncaughtException", onError);
    proc.off("unhandledRejection", onError);
  };
}

/** Installs the handler for this environment; bus listener errors are routed to it directly. */
export function installErrorZone(): () => void {
  rxConfig.onUnhandledError = reportUncaughtError;
  const undo =
    typeof window !== "undefined" ? installBrowserErrorZone(window) : installNodeErrorZone(process as unknown as NodeProcessLike);
  return () => {
    rxConfig.onUnhandledError = null;
    undo();
  };
}

/** Runs the app's root work so that a throw or a rejection of it is handled the same way. */
export function runInErrorZone(body: () => unknown): void {
  try {
    const result = body();
    if (result instanceof Promise) result.catch(reportUncaughtError);
  } catch (e) {
    reportUncaughtError(e);
  }
}
