// Fetches the meme types once per chat page and a type's memes on every choice of it; the
// answers come back as the panel's own actions. Two quick choices: the last answer wins.
import { Lifecycle, type EffectMap } from "@platform/ui";
import { MemeService } from "../../service/meme_service";
import { ChatPanelActionCreator, type ChatPanelAction } from "./action";
import type { ChatPanelState } from "./state";

const numberOr0 = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

export const chatPanelEffect: EffectMap<ChatPanelState, ChatPanelAction> = {
  [Lifecycle.initState]: async (_a, ctx) => {
    const types = await new MemeService().fetchBottomMemeList();
    ctx.dispatch(ChatPanelActionCreator.upDateBottomMemeList(types));
  },
  clickBottomMeme: async (a, ctx) => {
    const memes = await new MemeService().fetchBottomGifList(numberOr0(a.payload));
    ctx.dispatch(ChatPanelActionCreator.upDateClickBottomMemeGifList(memes));
  },
  checkBottomPosition: (a, ctx) => {
    ctx.dispatch(ChatPanelActionCreator.upDateCheckBottomPosition(numberOr0(a.payload)));
  },
};
