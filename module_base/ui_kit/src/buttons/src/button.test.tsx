// The app's main button as a keyboard and screen-reader user meets it.
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { gradientRadiusBtn } from "./button";

it("is a named button in the keyboard order that Enter and Space press; without a tap, or drawn not ready, it is announced disabled", async () => {
  const onTap = vi.fn();
  const view = render(
    <>
      {gradientRadiusBtn(40, onTap, "登录")}
      {gradientRadiusBtn(40, null, "同意并继续")}
      {gradientRadiusBtn(40, onTap, "获取验证码", { disabled: true })}
    </>,
    { reactStrictMode: true },
  );
  const user = userEvent.setup();
  await user.tab();
  expect(document.activeElement).toBe(screen.getByRole("button", { name: "登录" }));
  await user.keyboard("{Enter}");
  await user.keyboard(" ");
  expect(onTap).toHaveBeenCalledTimes(2);
  // The one without a tap is skipped; the not-ready one is still reached (its tap may explain why).
  await user.tab();
  expect(document.activeElement).toBe(screen.getByRole("button", { name: "获取验证码" }));
  expect(screen.getByRole("button", { name: "同意并继续" }).getAttribute("aria-disabled")).toBe("true");
  expect(screen.getByRole("button", { name: "获取验证码" }).getAttribute("aria-disabled")).toBe("true");
  expect(screen.getByRole("button", { name: "登录" }).getAttribute("aria-disabled")).toBeNull();
  view.unmount();
});
