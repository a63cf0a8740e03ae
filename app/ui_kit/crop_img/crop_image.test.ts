/*
 * Checks the crop page's pure arithmetic: picture sizes are in pixels, while the frame and offsets
 * are in points.
 */
import { describe, expect, it } from "vitest";
import { clampView, compressQuality, cropRect } from "./crop_image";

describe("the crop page's arithmetic", () => {
  it.each([
    [1_000, 100],
    [2_097_152, 100],
    [2_097_153, 99],
    [4 * 1_048_576, 50],
  ])("an edited file of %i bytes is compressed at quality %i", (size, quality) => expect(compressQuality(size)).toBe(quality));

  it("starts on the largest centred square of the picture and follows a move and a zoom", () => {
    // The 600-pixel short side fills the 300-point frame, so a point is two pixels; a 150-point
    // move shifts x by 300, unclamped.
    expect(cropRect(800, 600, { frame: 300, zoom: 1, dx: 0, dy: 0 })).toEqual({ x: 100, y: 0, side: 600 });
    // Moving the picture right by 150 points shows what lies left of the centre.
    expect(cropRect(800, 600, { frame: 300, zoom: 1, dx: 150, dy: 0 })).toEqual({ x: -200, y: 0, side: 600 });
    expect(cropRect(800, 600, { frame: 300, zoom: 2, dx: 0, dy: 0 })).toEqual({ x: 250, y: 150, side: 300 });
  });

  it("keeps the frame inside the picture and the zoom between 1 and 8", () => {
    // At zoom 1 the picture covers 400 by 300 points, leaving 50 spare on each side and none
    // vertically.
    expect(clampView(800, 600, { frame: 300, zoom: 1, dx: 150, dy: 40 })).toEqual({ frame: 300, zoom: 1, dx: 50, dy: 0 });
    expect(clampView(800, 600, { frame: 300, zoom: 20, dx: 0, dy: 0 }).zoom).toBe(8);
    expect(clampView(800, 600, { frame: 300, zoom: 0.5, dx: 0, dy: 0 }).zoom).toBe(1);
  });
});
