// The youth-mode password dialog: neither a tap outside nor back closes it; the four-digit
// password turns youth mode off, after which it closes itself.
import { useRef, useState, type ReactNode } from "react";
import { showDialog, useBuildContext, useWillPop, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { hideLoading, showLoading, toast } from "@module_service/util/hud_util";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * The submit check, the input's limit and the button colour all read this, so they move together;
 * the toast and the placeholder spell the number out in words and have to be edited by hand.
 */
const DIGITS = 4;

function PasswordContent(): ReactNode {
  const context = useBuildContext();
  const [text, setText] = useState("");
  // A ref and not state, because a second quick tap must see the new value at once, before any
  // re-render.
  const busy = useRef(false);
  useWillPop(() => Promise.resolve(false));
  const submit = async (): Promise<void> => {
    // The grey button still takes taps, so the length is tested here too. With "12" typed the user
    // gets the toast, and neither the loading mark nor the service call starts.
    if (text.length < DIGITS) {
      toast("请输入四位数密码");
      return;
    }
    if (busy.current) return;
    busy.current = true;
    showLoading();
    try {
      // A false answer leaves the dialog open with the typed digits still in the field, ready for
      // another try.
      if (await userService().closeYoungModel(text)) closeOwnRoute(context);
    } finally {
      // Runs after true, false and a thrown error alike. Without it one failed call would leave
      // the loading mark up and the button dead.
      hideLoading();
      busy.current = false;
    }
  };
  // Clicks inside the box stop here and do not reach handlers further out. The input drops
  // non-digits before cutting to length, so "1a2b" is kept as "12".
  return (
    <div
      data-testid="youth-mode-password"
      onClick={(e) => e.stopPropagation()}
      style={{
        margin: `0 ${pt(60)}px`,
        height: pt(280),
        background: "#FFFFFF",
        borderRadius: pt(15),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        boxSizing: "border-box",
        padding: pt(20),
      }}
    >
      <div style={{ fontSize: sp(20), color: "#333333" }}>青少年模式</div>
      <input
        data-testid="youth-mode-password-input"
        inputMode="numeric"
        maxLength={DIGITS}
        value={text}
        placeholder="请输入四位数密码"
        onChange={(e) => setText(e.target.value.replace(/\D/g, "").slice(0, DIGITS))}
        style={{
          marginTop: pt(20),
          width: "100%",
          height: pt(44),
          fontSize: sp(18),
          textAlign: "center",
          border: "1px solid #EEEEEE",
          borderRadius: pt(8),
        }}
      />
      <div
        {...pressable}
        data-testid="youth-mode-password-submit"
        onClick={() => void submit()}
        style={{
          marginTop: pt(35),
          width: pt(200),
          height: pt(50),
          borderRadius: pt(25),
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          fontSize: sp(15),
          cursor: "pointer",
          ...(text.length >= DIGITS
            ? { background: "linear-gradient(to right, #FE5745, #FF7234)", color: "#FFFFFF" }
            : { background: "#F2F3F7", color: "#B7B8BD" }),
        }}
      >
        关闭青少年模式
      </div>
    </div>
  );
}

/** Resolves when the dialog has closed. */
export async function showInputYouthModePasswordDialog(context: BuildContext): Promise<void> {
  // Two separate locks hold the dialog: barrierDismissible covers the tap outside, while the back
  // key is refused by the will-pop handler inside PasswordContent.
  await showDialog(context, { barrierDismissible: false, builder: () => <SystemFontSizeIgnoreWidget child={<PasswordContent />} /> });
}
