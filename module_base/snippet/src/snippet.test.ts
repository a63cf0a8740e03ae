/*
 * Checks the inset builders, the corner builders and the epoch clock against exact numbers. Each
 * test runs in a headless window 750 wide, where one design point comes out as two logical pixels,
 * so a builder that forgot to scale, or scaled when it should not, gives a visibly different
 * result. The tables therefore hold functions instead of finished values: the builder has to run
 * inside the test, after the width is set. Width and clock are put back after each test, so none
 * depends on the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResolutionUtils, setHeadlessWindowWidth } from "@module_base/util/resolution_util";
import { borderRadius, borderRadiusStyle, bottomBorderRadius, radius, topBorderRadius } from "./border";
import { secondsSinceEpoch } from "./datetime";
import {
  bottomInset,
  horizontalInsets,
  horizontalInsetsEq,
  insets,
  insetsAll,
  leftInset,
  paddingStyle,
  rightInset,
  symmetricInsets,
  topInset,
  verticalInsets,
  verticalInsetsEq,
} from "./edge_insets";
import { freshProcess } from "@platform/testing/fresh_process";

// A window twice the design width, so scaled and unscaled values differ.
beforeEach(() => {
  freshProcess(ResolutionUtils);
  setHeadlessWindowWidth(750);
});
// Runs after a failed test as well, so neither the wide window nor the fake clock of the last test
// can leak into the next one.
afterEach(() => {
  setHeadlessWindowWidth(375);
  freshProcess(ResolutionUtils);
  vi.useRealTimers();
});

/**
 * Builds an expected value in the order left, top, right, bottom, the same order the builders use.
 */
const e = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

describe("insets", () => {
  // Vitest reads this table while it collects tests, before beforeEach has run. A direct call here
  // would scale with whatever width was set at that moment.
  it.each([
    ["insetsAll(5)", () => insetsAll(5), e(10, 10, 10, 10)],
    ["insets others 8, top 0", () => insets({ others: 8, top: 0 }), e(16, 0, 16, 16)],
    ["insets left only", () => insets({ left: 3 }), e(6, 0, 0, 0)],
    ["symmetricInsets(4, 2)", () => symmetricInsets(4, 2), e(8, 4, 8, 4)],
    ["horizontalInsetsEq(3)", () => horizontalInsetsEq(3), e(6, 0, 6, 0)],
    ["verticalInsetsEq(3)", () => verticalInsetsEq(3), e(0, 6, 0, 6)],
    ["horizontalInsets is unscaled", () => horizontalInsets(10, 4), e(10, 0, 4, 0)],
    ["verticalInsets is unscaled", () => verticalInsets(10, 4), e(0, 10, 0, 4)],
    ["leftInset(1)", () => leftInset(1), e(2, 0, 0, 0)],
    ["topInset(1)", () => topInset(1), e(0, 2, 0, 0)],
    ["topInset(null)", () => topInset(null), e(0, 0, 0, 0)],
    ["rightInset(1)", () => rightInset(1), e(0, 0, 2, 0)],
    ["bottomInset(1)", () => bottomInset(1), e(0, 0, 0, 2)],
  ])("%s", (_name, make, expected) => {
    expect(make()).toEqual(expected);
  });

  it("becomes padding of an inline style", () => {
    expect(paddingStyle(symmetricInsets(4, 2))).toEqual({ paddingLeft: 8, paddingTop: 4, paddingRight: 8, paddingBottom: 4 });
  });
});

describe("corners", () => {
  // The corners go row by row, top pair and then bottom pair, not clockwise as in the CSS
  // border-radius shorthand.
  const c = (topLeft: number, topRight: number, bottomLeft: number, bottomRight: number) => ({
    topLeft,
    topRight,
    bottomLeft,
    bottomRight,
  });
  it.each([
    ["borderRadius(4)", () => borderRadius(4), c(8, 8, 8, 8)],
    ["radius(1, 2)", () => radius(1, 2), c(2, 4, 0, 0)],
    ["radius(1, 2, bl 3, br 4)", () => radius(1, 2, { bl: 3, br: 4 }), c(2, 4, 6, 8)],
    ["topBorderRadius(1, 2)", () => topBorderRadius(1, 2), c(2, 4, 0, 0)],
    ["bottomBorderRadius(1, 2)", () => bottomBorderRadius(1, 2), c(0, 0, 2, 4)],
  ])("%s", (_name, make, expected) => {
    expect(make()).toEqual(expected);
  });

  // The first argument is the left corner: (1, 2) becomes 2 at the bottom left and 4 at the bottom
  // right, and the untouched top corners are written as 0.
  it("becomes corner radii of an inline style", () => {
    expect(borderRadiusStyle(bottomBorderRadius(1, 2))).toEqual({
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      borderBottomLeftRadius: 2,
      borderBottomRightRadius: 4,
    });
  });
});

it("secondsSinceEpoch drops the fraction of a second", () => {
  vi.useFakeTimers();
  // The clock stands 999 ms past a whole second, so rounding to the nearest second would give
  // 1,700,000,001 and fail.
  vi.setSystemTime(1_700_000_000_999);
  expect(secondsSinceEpoch()).toBe(1_700_000_000);
});
