// Whether this is the first run of a fresh install: the first start sets one key, the
// second start the other.
import { KeyValueManager } from "@key_value_manager/key_value_manager";

const STARTED_ONCE = "K_APP_HAS_STARTED_ANCHOR";
const STARTED_TWICE = "K_APP_HAS_STARTED";

export class FirstStartMarker {
  private constructor() {}

  static async markStartedUp(): Promise<void> {
    const kv = KeyValueManager.instance;
    if (kv.boolForKey(STARTED_ONCE) !== true) await kv.setBool(STARTED_ONCE, true);
    else await kv.setBool(STARTED_TWICE, true);
  }

  static isFirstStartUp(): boolean {
    return KeyValueManager.instance.boolForKey(STARTED_TWICE) !== true;
  }
}
