// A tappable box as a keyboard user meets it: reached with Tab, pressed with Enter or Space.
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { pressable } from "./pressable";

it("a tappable box is a button in the keyboard order that Enter and Space press, and a key meant for its inner control does not", async () => {
  const onTap = vi.fn();
  const view = render(
    <div {...pressable} aria-label="充值" onClick={onTap}>
      <span {...pressable} aria-label="复制" />
    </div>,
    { reactStrictMode: true },
  );
  const user = userEvent.setup();
  await user.tab();
  expect(document.activeElement).toBe(screen.getByRole("button", { name: "充值" }));
  await user.keyboard("{Enter}");
  await user.keyboard(" ");
  await user.keyboard("a");
  expect(onTap).toHaveBeenCalledTimes(2);
  // The inner control's Enter clicks it; the click bubbles to the box as a tap on the inner one would.
  await user.tab();
  expect(document.activeElement).toBe(screen.getByRole("button", { name: "复制" }));
  await user.keyboard("{Enter}");
  expect(onTap).toHaveBeenCalledTimes(3);
  view.unmount();
});
