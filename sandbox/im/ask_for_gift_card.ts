// An anchor's ask-for-gift card travels without a chat check, so the back end decides it where it
// travels: it goes only between two users who already chat free and whose intimacy reaches the
// ask threshold, and only for a gift of the catalogue, in a count the gift panel offers, given to
// its sender by its receiver. The card then shows the catalogue's gift and price, never the
// sender's own.
import { create } from "@bufbuild/protobuf";
import type { PbAskForGit } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbAskForGitSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import type { SandboxContext } from "../context";
import { intimacyOf } from "../api/social";
import { chatsFree } from "./chat_charge";
import type { CardVerdict } from "./chat_gate";

/** The most of one gift a single send gives. */
const MAX_ASKED_GIFT_NUM = 9999;
/** The ask threshold when the setting is unset, unreadable or not positive. */
const DEFAULT_ASK_INTIMACY = 3000;

function askForGiftIntimacy(ctx: SandboxContext): number {
  const row = ctx.db.prepare("SELECT value FROM app_conf WHERE key = 'ask_for_gift_intimacy_value'").get() as { value: string } | undefined;
  const n = row === undefined ? NaN : Number.parseInt(row.value.trim(), 10);
  return Number.isSafeInteger(n) && n > 0 ? n : DEFAULT_ASK_INTIMACY;
}

interface CatalogueGift {
  name: string;
  icon: string;
  price: number;
  currency_name: string;
}

export function vetAskForGiftCard(ctx: SandboxContext, sender: bigint, partner: bigint, ask: PbAskForGit): CardVerdict {
  if (ask.receiverUid !== sender || ask.askTo !== partner) return { ok: false, reason: "badCard" };
  if (!Number.isInteger(ask.giftNum) || ask.giftNum < 1 || ask.giftNum > MAX_ASKED_GIFT_NUM) return { ok: false, reason: "badCard" };
  const catalogue = ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'gift'").get() !== undefined;
  const gift = catalogue
    ? (ctx.db.prepare("SELECT name, icon, price, currency_name FROM gift WHERE id = ?").get(ask.giftId) as CatalogueGift | undefined)
    : undefined;
  if (gift === undefined) return { ok: false, reason: "badCard" };
  if (!chatsFree(ctx.db, sender, partner) || intimacyOf(ctx.db, sender, partner) < askForGiftIntimacy(ctx))
    return { ok: false, reason: "notFree" };
  return {
    ok: true,
    ask: create(PbAskForGitSchema, {
      giftName: gift.name,
      giftImgUrl: gift.icon,
      giftNum: ask.giftNum,
      giftPrice: Number(gift.price),
      priceUnit: gift.currency_name,
      giftId: ask.giftId,
      receiverUid: sender,
      askTo: partner,
      scene: ask.scene,
    }),
  };
}
