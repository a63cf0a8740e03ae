// An anchor's quick phrases from a chat: the phrase page picks one and the chat sends it. The
// phrase page comes with the me tools; until then its route may give nothing back.
import type { BuildContext } from "@platform/ui";
import { routerPush } from "@app/common/router/route_pusher";

export const QUICK_CHAT_ROUTE = "/auth/user/quick_chat";

export async function selectAndSendQuickChatMsg(context: BuildContext, _uid: bigint, send: (text: string) => Promise<void>): Promise<void> {
  const picked = await routerPush(context, QUICK_CHAT_ROUTE, { params: { select: true } });
  if (typeof picked === "string" && picked.trim() !== "") await send(picked);
}
