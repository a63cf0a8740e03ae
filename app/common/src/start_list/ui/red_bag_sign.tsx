// The sign-in request of the red bag and its reward strip, shared by the dialog and the opening
// animation. The day number of the last status answer that opened the dialog is kept here.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { SignInStatistic } from "@app/biz/statistics/sign_in_statistic";
import { assets } from "@module_base/util/asset_catalog";
import { processState } from "@platform/process/process_state";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

/** One reward entry: its description. */
export class RedBagGiftInfo {
  /**
   * The text is shown as it is under the coin icon in redBagGifts, which clips it after two lines.
   */
  constructor(readonly desc: string) {}
}

/**
 * Null until a day is remembered and again after the reset below. It lives in the module and not
 * in a dialog, so it outlasts the dialog that set it.
 */
let rememberedDayNum: number | null = null;

export function rememberDayNum(dayNum: number): void {
  rememberedDayNum = dayNum;
}

/** Signs in for today; the caller shows the message of a failure. */
export async function sigh(): Promise<HttpResponse<null>> {
  const resp = await api.request(ROUTES.user.signIn);
  // One is added to the remembered number: 3 reports day 4, and null counts as 0 and reports day
  // 1. Any code but 200 reports nothing. The number itself is not advanced here, so it stays until
  // rememberDayNum or the reset changes it.
  if (resp.code === 200) SignInStatistic.onSignIn((rememberedDayNum ?? 0) + 1);
  return resp;
}

// The callback puts the remembered day back to null. It is registered under sigh, and the tests
// pass that same function to freshProcess before each case.
processState(sigh, () => {
  rememberedDayNum = null;
});

/**
 * Lays the entries in one centred row inside a box of fixed size, so an empty list still takes up
 * 230 by 130. An entry is 75 wide with a margin of 12 on both sides, 99 in all, so two take 198 of
 * the 230. The icon is the same for each entry and only the text differs.
 */
export function redBagGifts(gifts: readonly RedBagGiftInfo[]): ReactNode {
  return (
    <div
      data-testid="red-bag-gifts"
      style={{ width: pt(230), height: pt(130), display: "flex", justifyContent: "center", alignItems: "center" }}
    >
      <div style={{ display: "flex", flexDirection: "row" }}>
        {gifts.map((g, i) => (
          <div key={i} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <div
              style={{
                width: pt(75),
                height: pt(75),
                margin: `0 ${pt(12)}px`,
                background: "#FFFFFF",
                borderRadius: pt(10),
                display: "flex",
                justifyContent: "center",
                alignItems: "center",
                overflow: "hidden",
              }}
            >
              <img
                alt=""
                src={assetUrl(assets.start_task.icon_gold_icon) ?? undefined}
                style={{ width: pt(70), height: pt(70), objectFit: "cover" }}
              />
            </div>
            <div
              data-testid="red-bag-gift-text"
              style={{
                marginTop: pt(5),
                width: pt(75),
                fontSize: sp(14),
                color: "#555555",
                textAlign: "center",
                overflow: "hidden",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
              }}
            >
              {g.desc}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
