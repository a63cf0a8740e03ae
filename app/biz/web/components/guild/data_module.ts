// The guild page's own module: two texts that only that page reads and writes, kept across starts.
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import type { IJSModule, JSCallback } from "@app/biz/web/js/js_bridge";
import { textOf, type JsData } from "@app/biz/web/js/js_models";
import { isPageOf, type JsCaller } from "@app/biz/web/js/web_trust";

const K_LAST_ENTER_APPLY = "web_guild_last_enter_apply";
const K_LAST_ENTER_LEAVE = "web_guild_last_enter_leave";
/** Guild texts are short marks; a longer one is not stored. */
const GUILD_TEXT_MAX = 1024;

export class GuildDataModule implements IJSModule {
  readonly moduleName = "guild";

  invoker(method: string | null, data: JsData | null, callback: JSCallback, caller: JsCaller): void {
    if (!isPageOf(caller, "my_guild")) return;
    const kv = KeyValueManager.instance;
    const set = (key: string) => {
      const text = textOf(data, "data");
      if (text !== null && text.length <= GUILD_TEXT_MAX) void kv.setString(key, text);
    };
    switch (method) {
      case "setLastEnterApply":
        return set(K_LAST_ENTER_APPLY);
      case "getLastEnterApply":
        return callback.invoker(kv.stringForKey(K_LAST_ENTER_APPLY) ?? "");
      case "setLastEnterLeave":
        return set(K_LAST_ENTER_LEAVE);
      case "getLastEnterLeave":
        return callback.invoker(kv.stringForKey(K_LAST_ENTER_LEAVE) ?? "");
      default:
    }
  }
}
