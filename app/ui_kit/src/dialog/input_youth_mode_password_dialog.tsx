// The youth-mode password dialog. Its only ways out are the four-digit password that turns
// youth mode off and the close mark that ends the app; a link leads to customer service.
import { useRef, useState, type ReactNode } from "react";
import { showDialog, useBuildContext, useWillPop, type BuildContext } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { appSetting } from "@module_service/config/app_setting";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { channelService } from "@module_service/service/common/channel/abs_channel_service";
import { hideLoading, showLoading, toast } from "@module_service/util/hud_util";
import { routerPush } from "@app/common/router/route_pusher";
import { K_WEB_URL, WEB_ROUTE } from "@app/common/router/router_util";
import { SecondTapGuard } from "../second_tap_guard";
import { assets } from "@module_base/util/asset_catalog";
import { pressable, linkable } from "@module_base/ui_kit/src/pressable";

/**
 * Sets the number of cells, the cut in pinText and the length submit requires. The hint text
 * spells the number out in words, so a change here needs a change there too.
 */
const PIN_LENGTH = 4;
const PIN_HINT = "请输入四位数密码";

/** Resolves when the dialog is closed, that is once the server has turned youth mode off. */
export async function showInputYouthModePasswordDialog(context: BuildContext): Promise<void> {
  // Tapping outside does not close the dialog, and the content refuses the back action as well, so
  // this promise normally stays pending until submit closes the route.
  await showDialog(context, {
    barrierDismissible: false,
    builder: () => <SystemFontSizeIgnoreWidget child={<YouthPasswordContent />} />,
  });
}

/** Digits only, at most four: what the PIN field keeps of what was typed or pasted. */
export function pinText(typed: string): string {
  // Stripping comes before cutting, so separators do not use up places: "1a2b3c4d5" becomes
  // "12345" and then "1234". Cutting first would leave only "12". The pattern keeps just 0 to 9,
  // so full-width digits are dropped too.
  return typed.replace(/\D/g, "").slice(0, PIN_LENGTH);
}

/**
 * Holds the digits and sends them to the server. The pin has already gone through pinText when it
 * is stored, so it contains digits only and its length is the one thing left to check.
 */
function YouthPasswordContent(): ReactNode {
  const context = useBuildContext();
  // Answers a request to pop with a refusal, so going back does not get around the password.
  useWillPop(() => false);
  const [pin, setPin] = useState("");
  // The initializer function runs once per mount, so all renders share one guard. A guard created
  // anew in each render would forget that a request is under way.
  const [busy] = useState(() => new SecondTapGuard());
  // Affects only the button's colours. The button still reacts when the pin is short, which is how
  // the user gets to see the hint from submit.
  const canSubmit = pin.length === PIN_LENGTH;
  const submit = async (): Promise<void> => {
    // Checked before the guard is taken. This return lies outside the try, so a guard begun
    // earlier would never be ended, and later taps would be turned away.
    if (pin.length < PIN_LENGTH) {
      toast(PIN_HINT);
      return;
    }
    // False means an earlier submit is still waiting, so this tap sends no second request and
    // leaves the loading indicator to the first.
    if (!busy.begin()) return;
    showLoading();
    // Assigned only when the service answers. If closeYoungModel throws, the code after the
    // finally block is skipped, so the variable is not read without a value.
    let closed: boolean;
    try {
      closed = await userService().closeYoungModel(pin);
    } finally {
      // In the finally block so that a failed request also removes the loading indicator and frees
      // the guard for another attempt.
      hideLoading();
      busy.end();
    }
    // A refusal keeps the dialog and the digits; the service has said why.
    if (closed) closeOwnRoute(context);
  };
  // Opens the customer-service page without closing this dialog or changing the pin, so youth mode
  // stays as it was.
  const forgot = () => void routerPush(mGlobal.context, WEB_ROUTE, { params: { [K_WEB_URL]: appSetting.h5URLs?.get("service") ?? "" } });
  // Asks the platform side to end the app. The dialog's route is not closed here, so the promise
  // of the opening call does not resolve through this.
  const exitApp = () => void channelService().invokeMethod(PbChannelMethod.exitAPP);
  return (
    <div
      data-testid="youth-password-dialog"
      style={{
        position: "relative",
        width: `calc(100vw - ${pt(120)}px)`,
        height: pt(280),
        background: "#FFFFFF",
        borderRadius: pt(15),
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <img
        {...pressable}
        aria-label="关闭"
        data-testid="youth-password-exit"
        src={assetUrl(assets.common.close_gray) ?? undefined}
        alt=""
        onClick={exitApp}
        style={{ position: "absolute", top: 10, right: 10, width: pt(22), height: pt(22), cursor: "pointer" }}
      />
      <div style={{ fontSize: sp(20), color: "#333333", fontWeight: 400, marginTop: 20, marginBottom: 15 }}>青少年模式</div>
      <PinField value={pin} onChange={setPin} />
      <div style={{ fontSize: sp(13), color: "#666666", marginTop: pt(15) }}>{PIN_HINT}</div>
      <div style={{ marginTop: pt(35), padding: `0 ${pt(37)}px` }}>
        {gradientRadiusBtn(pt(50), () => void submit(), "关闭青少年模式", {
          width: pt(200),
          fontSize: 15,
          textColor: canSubmit ? "#FFFFFF" : "#B7B8BD",
          ...(canSubmit ? { gradient: ThemeColors.themeGradient } : { backgroundColor: "#F2F3F7" }),
          testId: "youth-password-submit",
        })}
      </div>
      <div
        {...linkable}
        data-testid="youth-password-forgot"
        onClick={forgot}
        style={{ fontSize: sp(14), color: "#0077B3", marginTop: 6, marginBottom: 21.5, cursor: "pointer" }}
      >
        忘记密码？
      </div>
    </div>
  );
}

/** Four cells over one hidden numeric field; typed digits show as dots, never as text. */
function PinField({ value, onChange }: { value: string; onChange: (v: string) => void }): ReactNode {
  // Lets a tap on the row put the focus into the input, which lies invisibly over the cells and
  // takes the typing. The cells only mirror the length of value: with two digits entered, the
  // first two show a dot and the others stay empty.
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <div
      {...pressable}
      onClick={() => input.current?.focus()}
      style={{ position: "relative", display: "flex", gap: 8, padding: `0 ${pt(25)}px` }}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <div
          key={i}
          style={{
            width: pt(40),
            height: pt(50),
            borderBottom: `${pt(2)}px solid #989898`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: sp(32),
            color: "#333333",
          }}
        >
          {i < value.length ? "•" : ""}
        </div>
      ))}
      <input
        ref={input}
        data-testid="youth-password-input"
        aria-label="青少年模式密码"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        autoFocus
        value={value}
        onChange={(e) => onChange(pinText(e.target.value))}
        style={{ position: "absolute", inset: 0, opacity: 0, width: "100%", height: "100%", border: "none", caretColor: "transparent" }}
      />
    </div>
  );
}
