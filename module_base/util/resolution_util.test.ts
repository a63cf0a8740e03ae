/*
 * Checks that lengths scale by the window's width over 375, that the first window with a width
 * fixes the factor, and that a later width turns into a document zoom instead. Tests feed widths
 * through a metrics source or the headless width and read the results through functions that share
 * one instance until it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  followingZoom,
  ResolutionUtils,
  SCREEN_WIDTH,
  pt,
  setHeadlessWindowWidth,
  setWindowMetricsSource,
  sp,
  statusBarHeight,
  type WindowMetrics,
} from "./resolution_util";
import { freshProcess } from "@platform/testing/fresh_process";

function windowOf(width: number, extra: Partial<WindowMetrics> = {}): () => WindowMetrics {
  return () => ({ width, height: 800, topInset: 20, devicePixelRatio: 3, ...extra });
}

// The factor stays fixed once an instance is ready, so without this reset a test would inherit the
// scale of the one before it.
afterEach(() => {
  setWindowMetricsSource(null);
  setHeadlessWindowWidth(375);
  freshProcess(ResolutionUtils);
});

describe("scaling", () => {
  it.each([
    [375, 10, 10],
    [414, 10, 11.04],
    [750, 7.5, 15],
  ])("a %d-wide window scales %d to %d", (width, value, expected) => {
    setWindowMetricsSource(windowOf(width));
    expect(pt(value)).toBeCloseTo(expected, 10);
    expect(sp(value)).toBeCloseTo(expected, 10);
  });

  it("Node takes the settable headless width", () => {
    setHeadlessWindowWidth(750);
    expect(pt(10)).toBe(20);
  });

  it("keeps the first scale for the rest of the process", () => {
    let width = 375;
    setWindowMetricsSource(() => windowOf(width)());
    expect(pt(10)).toBe(10);
    width = 750;
    expect(pt(10)).toBe(10);
    expect(ResolutionUtils.getInstance().screenWidth()).toBe(375);
  });
});

describe("before the window has a width", () => {
  it.each([0, NaN])("width %d: pt is the identity until a width shows, then scales", (blank) => {
    let width = blank;
    setWindowMetricsSource(() => windowOf(width)());
    expect(pt(10)).toBe(10);
    // This read stores 0 for good: `??=` replaces only null or undefined, and 0 is neither.
    expect(SCREEN_WIDTH()).toBe(0);
    expect(statusBarHeight()).toBe(0);

    width = 750;
    // Reading the stored status-bar height does not rerun the setup.
    expect(statusBarHeight()).toBe(0);
    // This call reruns the setup: 750 / 375 gives a factor of 2, and the top inset of 20 is stored
    // along with it.
    expect(pt(10)).toBe(20);
    expect(statusBarHeight()).toBe(20);
    // The screen width was fixed at its first read.
    expect(SCREEN_WIDTH()).toBe(0);
    expect(ResolutionUtils.getInstance().screenWidth()).toBe(750);
  });
});

describe("a window resized after start", () => {
  // The threshold is half a pixel: 375.4 differs from 375 by 0.4, so the zoom stays 1.
  it.each([
    ["half as wide (a 200 % zoom)", 375, 187.5, 0.5],
    ["twice as wide", 375, 750, 2],
    ["the same width", 375, 375, 1],
    ["less than half a pixel wider", 375, 375.4, 1],
    ["no first width yet", 0, 375, 1],
    ["a window without a width", 375, 0, 1],
  ])("%s: the document is zoomed by the new width over the first", (_, first, now, zoom) => {
    expect(followingZoom(first, now)).toBeCloseTo(zoom, 10);
  });
});
