// An ask-for-gift that came from the other phone is peer input: it is read from its
// number-keyed JSON form, and it is offered for sending only when its receiver is the one who
// asked, its gift is in the catalogue and its count is a positive one the panel could ask for.
// What is shown (name, picture, price) then comes from the catalogue, not from the message.
import { PbAskForGitSchema, type PbAskForGit } from "@module_base/pb/gen/pb_im_chat_pb";
import type { PbGiftInfo } from "@module_base/pb/gen/pb_gift_pb";
import { pbFromNumberKeyedJson, pbToNumberKeyedJson } from "@module_base/pb/pb_json";
import { pbCreate } from "@module_base/pb/pb_message";
import { giftService } from "@module_service/service/biz/gift/abs_gift_service";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { TAG } from "./routine";

const MAX_ASKED_GIFT_NUM = 9999;

export function parseAskForGift(text: string | null | undefined): PbAskForGit | null {
  if (text === null || text === undefined || text === "") return null;
  try {
    return pbFromNumberKeyedJson(PbAskForGitSchema, text);
  } catch (e) {
    logE(TAG, `Parse ask for gift message failed: ${String(e)}`);
    return null;
  }
}

export const askForGiftJson = (ask: PbAskForGit): string => pbToNumberKeyedJson(PbAskForGitSchema, ask);

let catalogue: Promise<readonly PbGiftInfo[]> | null = null;

/** The gifts on sale, asked once; a failed answer is asked again next time. */
export function giftCatalogue(): Promise<readonly PbGiftInfo[]> {
  catalogue ??= giftService()
    .getGift()
    .then((list) => {
      if (list.length === 0) catalogue = null;
      return list;
    })
    .catch(() => {
      catalogue = null;
      return [];
    });
  return catalogue;
}

export function forgetGiftCatalogue(): void {
  catalogue = null;
}

/**
 * The ask as it may be sent: its receiver the sender of the message, its gift in the catalogue,
 * its count allowed; the shown fields from the catalogue. Null (and a log line) for anything else.
 */
export function vetAskForGift(ask: PbAskForGit, sender: bigint, gifts: readonly PbGiftInfo[]): PbAskForGit | null {
  const gift = gifts.find((g) => g.id === ask.giftId);
  const problem =
    ask.receiverUid !== sender
      ? "its receiver is not who asked"
      : gift === undefined
        ? "its gift is not on sale"
        : !Number.isInteger(ask.giftNum) || ask.giftNum < 1 || ask.giftNum > MAX_ASKED_GIFT_NUM
          ? "its count is not allowed"
          : null;
  if (problem !== null || gift === undefined) {
    logE(TAG, `Ask for gift refused: ${problem ?? "no gift"}`);
    return null;
  }
  return pbCreate(PbAskForGitSchema, {
    ...ask,
    giftName: gift.name,
    giftImgUrl: gift.icon,
    giftPrice: gift.currencyAmount,
    priceUnit: gift.currencyName,
  });
}
