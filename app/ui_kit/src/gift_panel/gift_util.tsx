// The gift panel as the chat page opens it. The full panel (tabs, backpack, counts, combos)
// comes with its own part of the app; until then a sheet lists the gifts on sale and sends one.
import { useEffect, useState, type ReactNode } from "react";
import { showModalBottomSheet, useBuildContext, type BuildContext } from "@platform/ui";
import type { PbGiftInfo } from "@module_base/pb/gen/pb_gift_pb";
import { pt, sp } from "@module_base/util/resolution_util";
import { SendGiftScene, SendGiftType } from "@module_service/service/biz/gift/gift_model";
import { giftService } from "@module_service/service/biz/gift/abs_gift_service";
import { toastFailure, toastSuccess } from "@module_service/util/hud_util";

/**
 * Waits for the bottom sheet, so the promise settles with it. Only the receiver and the scene
 * reach the sheet.
 */
export async function showGiftDialog(
  context: BuildContext,
  receiverUid: bigint,
  scene: SendGiftScene,
  _isAnchor: boolean,
  _isVip: boolean,
): Promise<void> {
  await showModalBottomSheet(context, { builder: () => <GiftSheet receiverUid={receiverUid} scene={scene} /> });
}

function GiftSheet({ receiverUid, scene }: { receiverUid: bigint; scene: SendGiftScene }): ReactNode {
  const context = useBuildContext();
  // Empty until the list arrives, so the panel first appears without gifts, and it stays that way
  // if loading fails.
  const [gifts, setGifts] = useState<PbGiftInfo[]>([]);
  // One flag for the whole panel: while a gift is on its way, every gift button is disabled, not
  // just the tapped one.
  const [sending, setSending] = useState(false);
  // The empty dependency list means one fetch per mount. A failed fetch is swallowed without a
  // toast.
  useEffect(() => {
    // Turned off by the cleanup below, so a list that arrives after the sheet has closed is
    // dropped instead of being set on an unmounted component.
    let live = true;
    void giftService()
      .getGift()
      .then((list) => live && setGifts(list))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // Sends one piece of the tapped gift to the single receiver. Code 200 brings a success toast and
  // closes the sheet; any other code shows the response's message and leaves the sheet open for
  // another try.
  const send = async (gift: PbGiftInfo): Promise<void> => {
    if (sending) return;
    setSending(true);
    try {
      const resp = await giftService().sendGift(scene, SendGiftType.SendGiftType_gift, gift.id, 1, [receiverUid]);
      if (resp.code === 200) {
        toastSuccess("赠送成功");
        context.navigator.pop();
      } else toastFailure(resp.getMessage());
    } finally {
      // Runs after a refusal and after a thrown error alike. Without it, one failed request would
      // leave all the buttons disabled.
      setSending(false);
    }
  };
  return (
    <div data-testid="gift-panel" style={{ background: "#1E1E28", padding: pt(12), display: "flex", flexWrap: "wrap", gap: pt(8) }}>
      {gifts.map((g) => (
        <button
          key={String(g.id)}
          disabled={sending}
          onClick={() => void send(g)}
          style={{ width: pt(80), border: "none", background: "transparent", color: "#fff", fontSize: sp(12) }}
        >
          <img alt="" src={g.icon} style={{ width: pt(48), height: pt(48), display: "block", margin: "0 auto" }} />
          <div>{g.name}</div>
          <div style={{ color: "#aaa" }}>{g.currencyAmount}</div>
        </button>
      ))}
    </div>
  );
}
