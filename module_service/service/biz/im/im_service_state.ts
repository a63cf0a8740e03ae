// The shared state of the IM service's parts and the one helper through which every SDK call
// goes: the call code at once, then the callback, turned into one future and logged.
import { SdkCode, type SdkCallback, type SdkEngine } from "../../../../platform/im_sdk/im_sdk";
import { logE, logI } from "../../common/log/abs_log_service";
import type { IIMBarrier, IIMObserver } from "./model/im_chain";
import type { IMSessionTypes } from "./model/im_constants";
import type { IMMessage } from "./model/im_message";
import type { IMSession } from "./model/im_session";

export const IM_TAG = "IM";

export const imLog = (text: string): void => logI(IM_TAG, text);
export const imError = (text: string): void => logE(IM_TAG, text);

/** The outcome of one SDK call: `invoked` false means the call itself was refused (no callback). */
export interface SdkAnswer<T> {
  invoked: boolean;
  code: number;
  value: T | null;
}

export abstract class IMServiceState {
  protected engine: SdkEngine | null = null;
  protected _isConnected = false;
  protected connecting = false;
  protected reconnectCount = 0;
  protected lastReceivedMessageId: string | null = null;
  protected readonly observers: IIMObserver[] = [];
  protected readonly barriers: IIMBarrier[] = [];
  /** The last total told to the observers. */
  totalUnreadCount = 0;
  protected openChatSession: IMSession | null = null;
  protected conversationCursor = 0;
  protected conversationLoading = false;
  protected historyCursor: number | null = null;
  protected historyLoading = false;

  get sdkEngine(): SdkEngine | null {
    return this.engine;
  }

  /** Calls the SDK and waits for its callback; a refused call answers at once. */
  protected sdk<T>(invoke: (engine: SdkEngine, callback: SdkCallback<T>) => number): Promise<SdkAnswer<T>> {
    const engine = this.engine;
    if (engine === null) return Promise.resolve({ invoked: false, code: SdkCode.notInit, value: null });
    return new Promise((resolve) => {
      let code: number;
      try {
        code = invoke(engine, (c, v) => resolve({ invoked: true, code: c, value: v }));
      } catch {
        code = SdkCode.invalidArgument;
      }
      if (code !== SdkCode.success) resolve({ invoked: false, code, value: null });
    });
  }

  // The parts below call one another; these are the ones an earlier part needs of a later one.
  abstract session(type: IMSessionTypes, targetId: string | null): Promise<IMSession | null>;
  abstract deleteLocalMessages(list: readonly IMMessage[] | null): Promise<boolean>;
  abstract closeCurrentChatPage(): void;
}
