// An IM SDK engine for the IM service's unit tests: every callback-style call is recorded and
// answered by what the test scripted for that method (by default: accepted, code 0, no value).
import { IMSdkGateway } from "../service/biz/im/im_sdk_gateway";
import { blankSdkMessage, SdkConversationType, SdkMessageType, type SdkEngine, type SdkMessage } from "@platform/im_sdk/im_sdk";

/** `invoke` non-zero refuses the call (no callback); otherwise the callback gets `code` and `value`. */
export interface ScriptedAnswer {
  invoke?: number;
  code?: number;
  value?: unknown;
}

export interface ScriptedCall {
  method: string;
  args: unknown[];
}

export class ScriptedImEngine {
  readonly calls: ScriptedCall[] = [];
  delta = 0;
  private readonly answers = new Map<string, (args: unknown[]) => ScriptedAnswer>();
  readonly engine: SdkEngine;

  constructor() {
    const handlers: Record<string, unknown> = {
      getDeltaTime: () => Promise.resolve(this.delta),
      setLogLevel: () => Promise.resolve(0),
      createTextMessage: (type: SdkConversationType, targetId: string, _c: unknown, text: string) =>
        Promise.resolve(textMessage(targetId, text, type)),
    };
    this.engine = new Proxy(handlers, {
      get: (target, prop) => {
        if (typeof prop !== "string") return undefined;
        if (prop in target) return target[prop];
        if (prop.startsWith("on")) return null;
        return (...args: unknown[]) => this.invoke(prop, args);
      },
      set: (target, prop, value) => {
        if (typeof prop === "string") target[prop] = value;
        return true;
      },
    }) as unknown as SdkEngine;
  }

  answer(method: string, fn: ScriptedAnswer | ((args: unknown[]) => ScriptedAnswer)): void {
    this.answers.set(method, typeof fn === "function" ? fn : () => fn);
  }

  called(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  private invoke(method: string, args: unknown[]): number {
    this.calls.push({ method, args });
    const a = this.answers.get(method)?.(args) ?? {};
    if ((a.invoke ?? 0) !== 0) return a.invoke ?? 0;
    const cb = args[args.length - 1];
    if (typeof cb === "function") (cb as (code: number, value: unknown) => void)(a.code ?? 0, a.value ?? null);
    return 0;
  }
}

/** A stored text message of a private chat, as the SDK would hand it over. */
export function textMessage(targetId: string, text: string, type = SdkConversationType.private, sentTime = 0): SdkMessage {
  const raw = blankSdkMessage(type, targetId, SdkMessageType.text);
  raw.text = text;
  raw.sentTime = sentTime;
  return raw;
}

/** A gateway talking to the scripted engine. */
export function gatewayOn(sdk: ScriptedImEngine): IMSdkGateway {
  const gateway = new IMSdkGateway();
  gateway.attach(sdk.engine);
  return gateway;
}
