// The mainland phone field of the login and binding pages: the fixed "+86" prefix, digits
// only, at most 11, and a clear button while it holds text.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type Ref } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { BARE_INPUT_STYLE, TextEditingController } from "@module_base/ui_kit/src/textfield";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Counts digits, without the "+86" that is drawn beside the input.
 */
const PHONE_MAX_LENGTH = 11;

/** What the field lets through of a typed or pasted text. */
export function phoneDigits(text: string): string {
  // Stripping comes before cutting, so separators in a pasted number use up none of the 11 places:
  // "130 0000-0000" gives "13000000000", while cutting first would leave nine digits. This limits
  // the shape only; isValidPhone decides whether the number qualifies.
  return text.replace(/[^0-9]/g, "").slice(0, PHONE_MAX_LENGTH);
}

/** Digits only, cut to `max` characters: the code fields. */
function codeDigits(text: string, max = 6): string {
  // "12 34-567" becomes "1234567" and then "123456". The default of 6 is a separate literal from
  // SMS_CODE_LENGTH in phone_rules, so the two have to change together.
  return text.replace(/[^0-9]/g, "").slice(0, max);
}

/**
 * Draws prefix, input and clear button from the caller's controller and keeps no copy of the text.
 */
function PhoneField(props: {
  controller: TextEditingController;
  onAreaCodeTap: () => void;
  separator: ReactNode;
  fontSize: number;
  textColor: string;
  fontWeight?: number;
}): ReactNode {
  const { controller } = props;
  // The subscription redraws the input and the clear button when the text changes from outside
  // too, for example when a page calls setText. The snapshot is a string and compared by value, so
  // setting an equal text causes no redraw.
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the number once, after mounting; running it on later builds
  // would pull the focus back from the code field.
  useEffect(() => input.current?.focus(), []);
  // Without a weight the prefix is drawn at 600 and the number at 400; a given weight applies to
  // both.
  const weight = props.fontWeight;
  return (
    <div
      data-testid="phone-textfield"
      style={{ position: "relative", display: "flex", alignItems: "center", width: "100%", height: "100%" }}
    >
      <div
        {...pressable}
        onClick={props.onAreaCodeTap}
        style={{
          display: "flex",
          alignItems: "center",
          fontSize: sp(props.fontSize),
          fontWeight: weight ?? 600,
          color: props.textColor,
          flexShrink: 0,
        }}
      >
        +86
        {props.separator}
      </div>
      <input
        ref={input}
        data-testid="phone-input"
        type="tel"
        inputMode="tel"
        autoComplete="off"
        placeholder="请输入手机号码"
        value={text}
        onChange={(e) => {
          // The input is controlled, so only the filtered text comes back into it: a typed letter
          // or a twelfth digit at the end does not stay.
          controller.setText(phoneDigits(e.currentTarget.value));
        }}
        style={{
          ...BARE_INPUT_STYLE,
          paddingRight: pt(30),
          fontSize: sp(props.fontSize),
          fontWeight: weight ?? 400,
          color: props.textColor,
        }}
      />
      {text !== "" && (
        <button
          type="button"
          aria-label="清除"
          data-testid="phone-clear"
          onClick={() => controller.setText("")}
          // The icon is drawn as before; the tap area reaches past it to 24 by 24.
          style={{
            position: "absolute",
            right: Math.min(0, pt(20) / 2 - 12),
            width: Math.max(pt(20), 24),
            height: Math.max(pt(20), 24),
            border: "none",
            background: "transparent",
            padding: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            alt=""
            src={assetUrl(assets.login.icon_clean_phone) ?? undefined}
            style={{ width: pt(18), height: pt(18), display: "block" }}
          />
        </button>
      )}
    </div>
  );
}

/**
 * Called as a plain function from a page's view, so it uses no hooks itself; those live in
 * PhoneField, which React keeps between builds.
 */
export const phone_textfield = {
  verificationTextField(
    controller: TextEditingController,
    onAreaCodeTap: () => void,
    separator: ReactNode,
    fontSize: number,
    textColor: string,
    options: { fontWeight?: number } = {},
  ): ReactNode {
    return (
      <PhoneField
        controller={controller}
        onAreaCodeTap={onAreaCodeTap}
        separator={separator}
        fontSize={fontSize}
        textColor={textColor}
        fontWeight={options.fontWeight}
      />
    );
  },
};

/** The thin vertical line between the prefix and the number. */
export function phoneSeparator(): ReactNode {
  // An inline span ignores width and height, hence inline-block. The width of 1 is not scaled,
  // unlike the height.
  return <span style={{ display: "inline-block", width: 1, height: pt(14), background: "#DDDDDD", margin: `0 ${pt(10)}px` }} />;
}

/** The digit-only code field of the three pages; every change reaches `onChanged`. */
export function CodeField(props: {
  /**
   * With a controller the page can also read or replace the text; without one it learns the text
   * through `onChanged` alone.
   */
  value?: TextEditingController;
  onChanged: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  fontSize?: number;
}): ReactNode {
  const { value, onChanged, inputRef, fontSize } = props;
  // Without a controller of the page's, the field keeps its own.
  const [own] = useState(() => new TextEditingController());
  // `own` is created once per mount even when a controller is passed, since a hook cannot be
  // skipped conditionally.
  const controller = value ?? own;
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  return (
    <input
      ref={inputRef}
      data-testid="code-input"
      type="text"
      inputMode="numeric"
      autoComplete="one-time-code"
      placeholder="请输入验证码"
      value={text}
      onChange={(e) => {
        // `onChanged` receives the filtered text, never the raw input. A rejected character still
        // reports: "12345a" sends "12345" again.
        const next = codeDigits(e.currentTarget.value);
        // Stored before reporting, so a handler that reads the controller already finds the new
        // text. A setText made by the page does not pass through here and so does not reach
        // `onChanged`.
        controller.setText(next);
        onChanged(next);
      }}
      style={{ ...BARE_INPUT_STYLE, fontSize: sp(fontSize ?? 15), color: "#333333" }}
    />
  );
}
