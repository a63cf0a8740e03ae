// The beauty page's work: the screen held on while it is open, each changed section applied to the
// engine by its category and then stored, and the compare button turning beautification off.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle } from "@platform/ui";
import { screenWake } from "@platform/device/screen_wake";
import { BeautyCategory } from "@module_service/service/biz/live/beauty/beauty_category";
import { BeautySettingSection } from "@module_service/service/biz/live/beauty/beauty_setting";
import type { BeautifyFacialFeature, BeautifyFilter, BeautifySkin } from "@module_base/pb/gen/live_service_plugin_pb";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import { routerPop } from "@app/common/router/route_pusher";
import type { BeautifulAction } from "./action";
import type { BeautifulState } from "./state";

type Ctx = EffectContext<BeautifulState, BeautifulAction>;

async function applySection(section: unknown): Promise<void> {
  if (!(section instanceof BeautySettingSection)) return;
  const engine = liveChatService().liveService;
  const message = section.toPB();
  if (engine === null || message === null) return;
  // The engine's answer is not looked at: the setting is stored either way.
  switch (section.category?.id) {
    case BeautyCategory.skin.id:
      await engine.updateBeautifySkinConfig(message as BeautifySkin);
      break;
    case BeautyCategory.shape.id:
      await engine.updateBeautifyFacialFeatures(message as BeautifyFacialFeature);
      break;
    case BeautyCategory.filter.id:
      await engine.updateBeatifyFilter(message as BeautifyFilter);
      break;
    default:
      return;
  }
  liveChatService().liveService?.beautyCache?.save(section);
}

export const beautifulEffect: EffectMap<BeautifulState, BeautifulAction> = {
  [Lifecycle.initState]: () => screenWake.setKeepOn(true),
  [Lifecycle.dispose]: () => screenWake.setKeepOn(false),
  close: (_a, ctx: Ctx) => routerPop(ctx.context),
  sectionUpdate: (a) => applySection(a.payload),
  showOriginStream: async (a) => {
    await liveChatService().liveService?.setBeautificationOn(!a.payload);
  },
};
