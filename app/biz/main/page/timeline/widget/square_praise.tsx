// The like control of a moment. A tap asks the back end; the answer goes out on the bus, and
// every control showing that moment (this one too) shows the new state from there; the list that
// holds the record takes a changed copy of it, so a row drawn again later shows it too.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import type { PbUserNewsInfo } from "@module_base/pb/gen/pb_user_pb";
import type { Moment } from "../square_utils";
import { UserEvent, type EventMap } from "@module_service/model/event";
import { squaredService } from "@module_service/service/biz/square/abs_square_service";
import { toast } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

export const PRAISE_GUARD_MS = 1500;

type Likes = Pick<PbUserNewsInfo, "likedStatus" | "likedNum">;

/** The likes a like event gives the moment; null when the event is another moment's. */
function likesAfter(news: Moment, likes: Likes, event: EventMap | null | undefined): Likes | null {
  if (event === null || event === undefined || Object.keys(event).length === 0) return null;
  const bizId = event.bizId === undefined || event.bizId === null ? "" : String(event.bizId);
  if (bizId !== news.bizId) return null;
  const status = typeof event.status === "number" ? event.status : -1;
  const likeNum = typeof event.likeNum === "number" ? event.likeNum : 0;
  return { likedStatus: status >= 0 ? status : likes.likedStatus, likedNum: likeNum };
}

/** The moment after a like event: a changed copy when it was this moment's, else the moment itself. */
export function withPraiseEvent<T extends Moment>(news: T, event: EventMap | null | undefined): T {
  const likes = likesAfter(news, news, event);
  return likes === null ? news : { ...news, ...likes };
}

export function SquarePraise({ newsInfo }: { newsInfo: Moment }): ReactNode {
  // The likes heard on the bus since this record was drawn; a new record from the list resets them.
  const [heard, setHeard] = useState<{ readonly of: Moment; readonly likes: Likes } | null>(null);
  const shown: Likes = heard !== null && heard.of === newsInfo ? heard.likes : newsInfo;
  const mounted = useRef(false);
  const lastPraiseTime = useRef(0);
  useEffect(() => {
    mounted.current = true;
    const sub = rxUtil.observer(UserEvent.UserEvent_praise_dynamic).subscribe((e) => {
      if (!mounted.current) return;
      setHeard((prev) => {
        const likes = likesAfter(newsInfo, prev !== null && prev.of === newsInfo ? prev.likes : newsInfo, e);
        return likes === null ? prev : { of: newsInfo, likes };
      });
    });
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, [newsInfo]);

  const oprPraise = async (): Promise<void> => {
    const now = Date.now();
    if (lastPraiseTime.current !== 0 && now - lastPraiseTime.current < PRAISE_GUARD_MS) return;
    const status = shown.likedStatus === 0 ? 1 : 0;
    const resp = await squaredService()
      .praiseDynamic(newsInfo.bizId, status)
      .catch(() => null);
    if (resp?.code !== 200) {
      toast(resp?.getMessage() ?? "操作失败");
      return;
    }
    if (!mounted.current) return;
    const likeNum = resp.bizbody === null ? shown.likedNum : Number(resp.bizbody.likedNum);
    void rxUtil.send(UserEvent.UserEvent_praise_dynamic, { bizId: newsInfo.bizId, status, likeNum });
    lastPraiseTime.current = now;
  };

  const liked = shown.likedStatus === 1;
  return (
    <div
      {...pressable}
      aria-pressed={liked}
      aria-label={`点赞 ${shown.likedNum}`}
      data-testid="square-praise"
      data-liked={liked}
      data-count={shown.likedNum}
      onClick={() => void oprPraise()}
      style={{ display: "flex", alignItems: "center", gap: pt(4), cursor: "pointer" }}
    >
      <img
        alt=""
        src={assetUrl(liked ? assets.square.icon_has_prise : assets.square.icon_un_prise) ?? undefined}
        style={{ width: pt(22), height: pt(22) }}
      />
      <span style={{ fontSize: sp(14), color: "#999999" }}>{shown.likedNum}</span>
    </div>
  );
}
