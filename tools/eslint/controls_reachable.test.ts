import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import { describe, it } from "vitest";
import rule from "./controls_reachable.js";

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

tester.run("controls-reachable", rule, {
  valid: [
    "const a = <button type='button' onClick={f}>登录</button>;",
    "const a = <div {...pressable} onClick={f}>私聊</div>;",
    "const a = <div {...(off ? { role: 'button', 'aria-disabled': true } : pressable)} onClick={f} />;",
    "const a = <div role='button' tabIndex={0} onKeyDown={k} onClick={f} />;",
    "const a = <div role='button' aria-disabled='true' />;",
    // A dialog's barrier: hidden from assistive tools, Escape is its key.
    "const a = <div aria-hidden='true' onClick={close} />;",
    "const a = <div aria-hidden onClick={close} />;",
    // Keeping a tap inside the card from the barrier is no control.
    "const a = <div onClick={(e) => e.stopPropagation()} />;",
    "const a = <Row onClick={f} />;",
    // A row of tabs moves its one stop with the arrows: the others are left out of the order.
    "const a = <div {...keys.tab(i)} onClick={f}>热门</div>;",
    "const a = <div role='tab' tabIndex={i === index ? 0 : -1} onClick={f}>热门</div>;",
    "const a = <div role='option' tabIndex={-1} onClick={f} />;",
    "const a = <button role='tab' onClick={f}>热门</button>;",
  ],
  invalid: [
    { code: "const a = <div onClick={f}>私聊</div>;", errors: [{ messageId: "noRole" }] },
    { code: "const a = <span onClick={f}>协议</span>;", errors: [{ messageId: "noRole" }] },
    { code: "const a = <img alt='' onClick={f} />;", errors: [{ messageId: "noRole" }] },
    { code: "const a = <div role='button' onClick={f}>同意并继续</div>;", errors: [{ messageId: "noTabStop" }] },
    { code: "const a = <div role='button' tabIndex={-1} onClick={f}>登录</div>;", errors: [{ messageId: "noTabStop" }] },
    { code: "const a = <div aria-hidden='false' onClick={f} />;", errors: [{ messageId: "noRole" }] },
    { code: "const a = <div role={f ? 'button' : undefined} onClick={f} />;", errors: [{ messageId: "noTabStop" }] },
    { code: "const a = <div onClick={(e) => { e.stopPropagation(); go(); }} />;", errors: [{ messageId: "noRole" }] },
    // Every interactive role, not only the button, needs its stop.
    ...["tab", "option", "checkbox", "switch", "menuitem", "link"].map((r) => ({
      code: `const a = <div role='${r}' onClick={f}>项</div>;`,
      errors: [{ messageId: "noTabStop" as const }],
    })),
    ...["checkbox", "switch", "link"].map((r) => ({
      code: `const a = <span role='${r}' tabIndex={-1} onClick={f} />;`,
      errors: [{ messageId: "noTabStop" as const }],
    })),
  ],
});
