// The one door to the IM SDK: it holds the engine, turns each call's two answers (the call code
// at once, then the callback) into one future, and corrects the local clock to the server's.
import { createSdkEngine } from "@platform/im_sdk/im_engine";
import { SdkCode, SdkLogLevel, type SdkCallback, type SdkEngine, type SdkEngineOptions } from "@platform/im_sdk/im_sdk";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";

const IM_TAG = "IM";

export const imLog = (text: string): void => logI(IM_TAG, text);
export const imError = (text: string): void => logE(IM_TAG, text);

/** The outcome of one SDK call: `invoked` false means the call itself was refused (no callback). */
export interface SdkAnswer<T> {
  invoked: boolean;
  code: number;
  value: T | null;
}

/** The phone makers' push-service credentials come from the build; none are built into the web app. */
interface ImPushCredentials {
  idMI?: string;
  appKeyMI?: string;
  appKeyOPPO?: string;
  appSecretOPPO?: string;
}

// The phone makers' push credentials a phone build would carry; the web app has none.
const pushCredentials: ImPushCredentials = {};

export class IMSdkGateway {
  private current: SdkEngine | null = null;

  /** The engine, once `open` has made it (or a test has attached one). */
  get engine(): SdkEngine | null {
    return this.current;
  }

  attach(engine: SdkEngine | null): void {
    this.current = engine;
  }

  async open(appKey: string): Promise<void> {
    imLog(`RC service init with key: ${appKey}`);
    const options: SdkEngineOptions = {
      kickReconnectDevice: true,
      enablePush: true,
      pushOptions: { ...pushCredentials, enableHWPush: true, enableVIVOPush: true },
    };
    const engine = await createSdkEngine(appKey, options);
    this.current = engine;
    await engine.setLogLevel(SdkLogLevel.none);
  }

  /** Calls the SDK and waits for its callback; a refused call answers at once. */
  call<T>(invoke: (engine: SdkEngine, callback: SdkCallback<T>) => number): Promise<SdkAnswer<T>> {
    const engine = this.current;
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

  /** The SDK's delta plus the time the query took, minus a second. */
  async timeDifference(): Promise<number> {
    const before = Date.now();
    const delta = this.current === null ? 0 : await this.current.getDeltaTime();
    return delta + (Date.now() - before) - 1000;
  }

  /** The local clock corrected to the server's. */
  async correctedNow(): Promise<number> {
    return Date.now() - (await this.timeDifference());
  }
}
