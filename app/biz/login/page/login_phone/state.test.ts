import { describe, expect, it } from "vitest";
import { phoneDigits } from "../widget/phone_textfield";
import { checkInput, checkMsmInput, initLoginPhoneState, type LoginPhoneState } from "./state";

type Step = ["phone" | "code", string, { canLogin: boolean; smsCode?: string | null; phoneValid?: boolean }];
const apply = (s: LoginPhoneState, [field, text]: Step) => (field === "phone" ? checkInput(s, text) : checkMsmInput(s, text));

describe("the phone page's validity and enable rules", () => {
  it.each([
    ["13812345678", true],
    ["19912345678", true],
    ["12812345678", false],
    ["1381234567", false],
    ["23812345678", false],
  ])("number %s valid: %s", (text, valid) => {
    const s = checkInput(initLoginPhoneState(), text);
    expect([s.phoneValid, s.phone]).toEqual([valid, valid ? text : null]);
  });

  it.each<{ what: string; steps: Step[] }>([
    {
      what: "login opens only at a complete code with a valid number, and only six digits are kept",
      steps: [
        ["phone", "13812345678", { canLogin: false }],
        ["code", "12345", { canLogin: false, smsCode: null }],
        ["code", "1234567", { canLogin: true, smsCode: "123456" }],
      ],
    },
    {
      what: "an invalid number closes it; a valid one again does not reopen it until the code changes",
      steps: [
        ["phone", "13812345678", { canLogin: false }],
        ["code", "123456", { canLogin: true }],
        ["phone", "1381234567", { canLogin: false, phoneValid: false }],
        ["phone", "13812345678", { canLogin: false, phoneValid: true }],
        ["code", "123457", { canLogin: true, smsCode: "123457" }],
      ],
    },
    {
      what: "a code before the number keeps login closed",
      steps: [
        ["code", "123456", { canLogin: false, smsCode: null }],
        ["phone", "13812345678", { canLogin: false }],
      ],
    },
  ])("$what", ({ steps }) => {
    let s = { ...initLoginPhoneState(), errorText: "旧的错误" };
    for (const step of steps) {
      s = apply(s, step);
      expect(s.errorText).toBe("");
      expect({
        canLogin: s.canLogin,
        ...("smsCode" in step[2] ? { smsCode: s.smsCode } : {}),
        ...("phoneValid" in step[2] ? { phoneValid: s.phoneValid } : {}),
      }).toEqual(step[2]);
    }
  });

  it.each([
    ["138 1234-5678", "13812345678"],
    ["+8613812345678", "86138123456"],
    ["abc", ""],
  ])("the field lets %j through as %j", (typed, kept) => expect(phoneDigits(typed)).toBe(kept));
});
