// The phrases tab: loads the phrases when it is built and on refresh, opens the add-phrase page,
// deletes, and in selection mode hands the picked phrase back to the chat page.
import { Lifecycle, type EffectContext, type EffectMap } from "@platform/ui";
import { quickChatService } from "@module_service/service/biz/quick_chat/abs_quick_chat_service";
import { routerPush } from "@app/common/router/route_pusher";
import { deleteEntry, loadList } from "../quick_chat_answers";
import { closeWith } from "../quick_chat_nav";
import { ADD_WORDS_ROUTE, picks, type QuickChatPick, type WordsState } from "../state";
import { WAMaker, type WordsAction } from "./action";

type Ctx = EffectContext<WordsState, WordsAction>;

function doRefresh(ctx: Ctx): Promise<void> {
  return loadList(
    () => quickChatService().getQuickChatWords(),
    (body) => body.userQuickChat,
    (list) => ctx.dispatch(WAMaker.onSetData(list)),
  );
}

/** The add page's result asks for a reload when it is a map whose "success" is true or absent. */
export function savedWords(result: unknown): boolean {
  if (typeof result !== "object" || result === null) return false;
  const success = (result as Record<string, unknown>).success;
  return success === undefined || success === true;
}

export const wordsEffect: EffectMap<WordsState, WordsAction> = {
  [Lifecycle.initState]: (_a, ctx) => doRefresh(ctx),
  refresh: (_a, ctx) => doRefresh(ctx),
  add: async (_a, ctx) => {
    if (savedWords(await routerPush(ctx.context, ADD_WORDS_ROUTE))) await doRefresh(ctx);
  },
  del: (a, ctx) =>
    deleteEntry(
      a.payload,
      (id) => quickChatService().delQuickChatWords(id),
      () => ctx.state.words,
      (list) => ctx.dispatch(WAMaker.onSetData(list)),
    ),
  select: (a, ctx) => {
    if (!picks(ctx.state)) return;
    const pick: QuickChatPick = { type: "text", text: a.payload };
    closeWith(ctx.context, pick);
  },
};
