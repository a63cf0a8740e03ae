/*
 * Checks that rewriting a canvas's width with the value it already has clears the picture without
 * reaching the native setter, while a new width does reach it. The native `width` setter is
 * wrapped in a spy on the prototype, and a faked 2D context collects the cleared rectangles.
 */
import { expect, it, vi } from "vitest";
import { keepCanvasSize } from "./svga_player";

it("a canvas under the player changes its size only when the size changes, and a same-size write clears it", () => {
  // The descriptor is a copy, so the spy counts nothing until it is defined back on the prototype.
  const native = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, "width")!;
  const sizeWrites = vi.spyOn(native, "set");
  Object.defineProperty(HTMLCanvasElement.prototype, "width", native);
  const canvas = document.createElement("canvas");
  const clears: number[][] = [];
  vi.spyOn(canvas, "getContext").mockReturnValue({
    setTransform: () => {},
    clearRect: (...r: number[]) => void clears.push(r),
  } as unknown as CanvasRenderingContext2D);
  canvas.width = 60;
  canvas.height = 40;
  keepCanvasSize(canvas);
  // Forgets the write of 60 above, so the counts below start from zero.
  sizeWrites.mockClear();

  // The player clears before each frame by writing the width back.
  for (let i = 0; i < 3; i++) {
    const same = canvas.width;
    canvas.width = same;
  }
  expect(sizeWrites).not.toHaveBeenCalled();
  expect(clears).toEqual([
    [0, 0, 60, 40],
    [0, 0, 60, 40],
    [0, 0, 60, 40],
  ]);
  canvas.width = 90;
  expect(sizeWrites).toHaveBeenCalledTimes(1);
  expect([canvas.width, canvas.height]).toEqual([90, 40]);
  vi.restoreAllMocks();
});
