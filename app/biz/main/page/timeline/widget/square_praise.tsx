// The like control of a moment. A tap asks the back end; the answer goes out on the bus, and
// every control showing that moment (this one too) takes the new state from there into the
// shared record.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import type { PbUserNewsInfo } from "@module_base/pb/gen/pb_user_pb";
import { UserEvent, type EventMap } from "@module_service/model/event";
import { squaredService } from "@module_service/service/biz/square/abs_square_service";
import { toast } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

export const PRAISE_GUARD_MS = 1500;

/** Applies a like event to the record; true when it was this moment's. */
export function applyPraiseEvent(news: PbUserNewsInfo, event: EventMap | null | undefined): boolean {
  if (event === null || event === undefined || Object.keys(event).length === 0) return false;
  const bizId = event.bizId === undefined || event.bizId === null ? "" : String(event.bizId);
  if (bizId !== news.bizId) return false;
  const status = typeof event.status === "number" ? event.status : -1;
  const likeNum = typeof event.likeNum === "number" ? event.likeNum : 0;
  if (status >= 0) news.likedStatus = status;
  news.likedNum = likeNum;
  return true;
}

export function SquarePraise({ newsInfo }: { newsInfo: PbUserNewsInfo }): ReactNode {
  const [, redraw] = useState(0);
  const mounted = useRef(false);
  const lastPraiseTime = useRef(0);
  useEffect(() => {
    mounted.current = true;
    const sub = rxUtil.observer(UserEvent.UserEvent_praise_dynamic).subscribe((e) => {
      if (mounted.current && applyPraiseEvent(newsInfo, e)) redraw((n) => n + 1);
    });
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, [newsInfo]);

  const oprPraise = async (): Promise<void> => {
    const now = Date.now();
    if (lastPraiseTime.current !== 0 && now - lastPraiseTime.current < PRAISE_GUARD_MS) return;
    const status = newsInfo.likedStatus === 0 ? 1 : 0;
    const resp = await squaredService()
      .praiseDynamic(newsInfo.bizId, status)
      .catch(() => null);
    if (resp?.code !== 200) {
      toast(resp?.getMessage() ?? "操作失败");
      return;
    }
    if (!mounted.current) return;
    const likeNum = resp.bizbody === null ? newsInfo.likedNum : Number(resp.bizbody.likedNum);
    void rxUtil.send(UserEvent.UserEvent_praise_dynamic, { bizId: newsInfo.bizId, status, likeNum });
    lastPraiseTime.current = now;
  };

  const liked = newsInfo.likedStatus === 1;
  return (
    <div
      {...pressable}
      aria-pressed={liked}
      aria-label={`点赞 ${newsInfo.likedNum}`}
      data-testid="square-praise"
      data-liked={liked}
      data-count={newsInfo.likedNum}
      onClick={() => void oprPraise()}
      style={{ display: "flex", alignItems: "center", gap: pt(4), cursor: "pointer" }}
    >
      <img
        alt=""
        src={assetUrl(liked ? assets.square.icon_has_prise : assets.square.icon_un_prise) ?? undefined}
        style={{ width: pt(22), height: pt(22) }}
      />
      <span style={{ fontSize: sp(14), color: "#999999" }}>{newsInfo.likedNum}</span>
    </div>
  );
}
