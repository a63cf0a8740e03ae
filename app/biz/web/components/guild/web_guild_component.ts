// The guild page's hidden part: the "guild" module, and every secretary notice handed into
// the page. It runs on the page's own web view and bridge, only on the guild page.
import { ImEvent } from "@module_service/model/event";
import { appSetting } from "@module_service/config/app_setting";
import { rxUtil } from "@module_service/util/rx_util";
import { originOf } from "@platform/web_view/web_view";
import type { WebViewController } from "@platform/web_view/web_view";
import { answerScript, type JSBridge } from "@app/biz/web/js/js_bridge";
import { GuildDataModule } from "./data_module";

const GUILD_CALLBACK_PUSH = "__GUILD_CALLBACK_PUSH__";
/** A notice longer than this reaches the page cut. */
const GUILD_NOTICE_MAX = 2000;

/** Whether the page's address is the guild page of the settings. */
export function isGuildPage(url: string): boolean {
  const guild = appSetting.h5URLs?.get("my_guild");
  return guild !== undefined && guild !== "" && url === guild;
}

/** Starts the guild part on the page's bridge; gives the stop. */
export function startWebGuild(
  url: string,
  bridge: JSBridge,
  controller: () => WebViewController | null,
  isOpen: () => boolean,
): () => void {
  const origin = originOf(url);
  const sub = rxUtil.observer(ImEvent.ImEvent_secretaryNotice).subscribe((notice) => {
    const c = controller();
    if (!isOpen() || c === null || origin === null) return;
    void c.evaluateJavascript(answerScript(GUILD_CALLBACK_PUSH, notice.message.slice(0, GUILD_NOTICE_MAX)), origin);
  });
  bridge.addJsModule(new GuildDataModule());
  bridge.evaluate = (script, o) => {
    if (script !== "") void controller()?.evaluateJavascript(script, o);
  };
  return () => sub.unsubscribe();
}
