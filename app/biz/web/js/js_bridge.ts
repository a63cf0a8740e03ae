// The bridge between the pages in the app's web views and the app: one handler message names a
// module, a method, a callback id and data; the module answers, where it answers, by a call of
// the page's `window.nativeCallback`. Messages from pages that are not trusted are dropped.
import { logI, logW } from "@module_service/service/common/log/abs_log_service";
import type { JsCallNativeBody, JsData } from "./js_models";
import { isTrustedCaller, type JsCaller } from "./web_trust";

/** Runs one script in the host's web view, delivered only while it shows the given origin. */
export type Evaluate = (script: string, origin: string) => void;

export interface IJSModule {
  readonly moduleName: string;
  /** Handles one message; a method the module does not know is ignored. */
  invoker(method: string | null, data: JsData | null, callback: JSCallback, caller: JsCaller): void;
}

const ESCAPES: Readonly<Record<string, string>> = {
  "\\": "\\\\",
  "'": "\\'",
  "\r": "\\r",
  "\n": "\\n",
  "\u2028": "\\u2028",
  "\u2029": "\\u2029",
};

/** A single-quoted JavaScript string literal of the text. */
function jsString(text: string): string {
  return `'${text.replace(/[\\'\r\n\u2028\u2029]/g, (c) => ESCAPES[c]!)}'`;
}

/** The one statement that hands an answer to the page. */
export function answerScript(callbackId: string, data: string): string {
  return `window.nativeCallback({callback: ${jsString(callbackId)}, data: ${jsString(data)}})`;
}

export class JSCallback {
  constructor(
    readonly callbackId: string | null,
    readonly evaluate: Evaluate | null,
    /** The origin the answer may reach. */
    readonly origin: string,
  ) {}

  /** Answers the page; a `quiet` answer (wrapped bytes, identity) is logged by its length only. */
  invoker(data: string | null | undefined, quiet = false): void {
    if (this.callbackId === null || this.evaluate === null) return;
    const text = data ?? "";
    this.evaluate(answerScript(this.callbackId, text), this.origin);
    logI("NativeCallback", `method: ${this.callbackId}, data: ${quiet ? `(${text.length} characters)` : text}`);
  }
}

export class JSBridge {
  readonly modules = new Map<string, IJSModule>();
  evaluate: Evaluate | null = null;

  addJsModule(module: IJSModule): void {
    this.modules.set(module.moduleName, module);
  }

  jsCallNative(body: JsCallNativeBody, caller: JsCaller): void {
    if (!isTrustedCaller(caller)) {
      logW("JSBridge", `dropped a message of an untrusted page: ${caller.origin}`);
      return;
    }
    if (body.module === null) return;
    const callback = new JSCallback(body.callback, this.evaluate, caller.origin);
    const module = this.modules.get(body.module);
    if (module === undefined) return;
    module.invoker(body.method, body.data, callback, caller);
  }
}
