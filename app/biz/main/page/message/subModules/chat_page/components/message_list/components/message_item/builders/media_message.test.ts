/*
 * Checks the pure helpers behind photo and GIF rows by direct calls, with nothing rendered: the
 * box arithmetic, the size read from a message's extra, and the filter on picture addresses.
 */
import { describe, expect, it } from "vitest";
import { msg, SdkMessageType } from "../../../list_test_support";
import { gifBox, gifSize, networkUrl } from "./media_message_builders";

describe("GIF box on a window 375 wide (limit 265)", () => {
  it.each([
    [120, 90, 120, 90],
    [300, 200, 265, 200 / 1.5],
    [300, 300, 265, 265],
    [280, 400, 265, 280],
    [0, 0, 0, 0],
  ])("%i x %i is drawn %f x %f", (w, h, width, height) => {
    const box = gifBox(w, h, 375);
    expect(box.width).toBe(width);
    expect(box.height).toBeCloseTo(height, 5);
  });

  it("reads the sender's size from the extra; none gives an empty box", () => {
    expect(gifSize(msg({ kind: SdkMessageType.gif, extra: '{"width":120,"height":90}' }))).toEqual({ width: 120, height: 90 });
    expect(gifSize(msg({ kind: SdkMessageType.gif, extra: "nope" }))).toEqual({ width: 0, height: 0 });
  });
});

describe("picture addresses", () => {
  it.each([
    ["https://cdn.example/a.jpg", "https://cdn.example/a.jpg"],
    ["HTTP://cdn.example/a.jpg", "HTTP://cdn.example/a.jpg"],
    ["ftp://cdn.example/a.jpg", null],
    ["/files/a.jpg", null],
    ["", null],
  ])("%s", (remote, url) => {
    expect(networkUrl(remote)).toBe(url);
  });
});
